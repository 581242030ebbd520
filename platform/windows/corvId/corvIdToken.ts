// The login tokens of the CorvId stand-in: the signed-in Corvane account and the app it was
// issued to, with an HMAC over both made with the app's private key, so that the app server
// (which holds the app's credentials) can tell a real token from a made-up one.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { CorvIdCredentials } from "../../../common/config/secrets";

/** A Corvane account: its id at Corvane and the name it shows. */
export interface CorvIdAccount {
  openId: string;
  nickname: string;
}

const PREFIX = "ct1";

const mac = (credentials: CorvIdCredentials, payload: string) => createHmac("sha256", credentials.privateKey).update(payload).digest("base64url");

export function issueCorvIdToken(credentials: CorvIdCredentials, account: CorvIdAccount): string {
  const payload = Buffer.from(JSON.stringify({ appId: credentials.appId, openId: account.openId, nickname: account.nickname, nonce: randomBytes(8).toString("hex") })).toString("base64url");
  return `${PREFIX}.${payload}.${mac(credentials, payload)}`;
}

/** The account of a token issued to this app, or undefined. */
export function verifyCorvIdToken(credentials: CorvIdCredentials, token: string): CorvIdAccount | undefined {
  const [prefix, payload, sign, ...rest] = token.split(".");
  if (prefix !== PREFIX || !payload || !sign || rest.length > 0) return undefined;
  const expected = Buffer.from(mac(credentials, payload));
  const given = Buffer.from(sign);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as Record<string, unknown>;
    if (claims.appId !== credentials.appId || typeof claims.openId !== "string" || typeof claims.nickname !== "string") return undefined;
    return { openId: claims.openId, nickname: claims.nickname };
  } catch {
    return undefined;
  }
}
