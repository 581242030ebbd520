// The run's keys and passwords, from the JSON file named by OSTREL_SECRETS. They are handed to
// the code that signs, deciphers or extracts, and never reach the configuration, the store,
// the pages or a log: the record prints as "[secrets]".
import { readFileSync } from "node:fs";
import { inspect } from "node:util";
import type { CorvIdCredentials, Secrets } from "../../common/config/secrets";

export type { CorvIdCredentials, Secrets };

const SECRET_KEYS = [
  "editionSignKey",
  "corvaneSignKey",
  "microsoftSignKey",
  "defaultSignKey",
  "sharedKey",
  "archivePassword",
] as const satisfies readonly (keyof Secrets)[];

const CORVID_FIELDS = ["appId", "appKey", "privateKey"] as const satisfies readonly (keyof CorvIdCredentials)[];

export class SecretsError extends Error {}

/** The CorvId credentials when the file gives all of them; a partial record is refused. */
function corvIdCredentials(value: unknown): CorvIdCredentials | undefined {
  if (value === undefined) return undefined;
  const record = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const missing = CORVID_FIELDS.filter((field) => typeof record[field] !== "string" || record[field] === "");
  if (missing.length > 0) throw new SecretsError(`密钥文件的corvIdSdk缺少：${missing.join("、")}`);
  return Object.freeze(Object.fromEntries(CORVID_FIELDS.map((field) => [field, record[field]])) as unknown as CorvIdCredentials);
}

export function loadSecrets(environment: NodeJS.ProcessEnv = process.env): Secrets {
  const file = environment.OSTREL_SECRETS;
  if (!file) throw new SecretsError("未设置密钥文件（OSTREL_SECRETS）");
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
  } catch {
    throw new SecretsError(`无法读取密钥文件：${file}`);
  }
  const missing = SECRET_KEYS.filter((key) => typeof parsed?.[key] !== "string" || parsed[key] === "");
  if (missing.length > 0) throw new SecretsError(`密钥文件缺少：${missing.join("、")}`);
  const secrets = Object.fromEntries(SECRET_KEYS.map((key) => [key, parsed[key]])) as unknown as Secrets;
  const corvIdSdk = corvIdCredentials(parsed.corvIdSdk);
  if (corvIdSdk) secrets.corvIdSdk = corvIdSdk;
  const hidden = () => "[secrets]";
  Object.defineProperties(secrets, {
    toJSON: { value: hidden },
    toString: { value: hidden },
    [inspect.custom]: { value: hidden },
  });
  return Object.freeze(secrets);
}

/** The JSON text the CorvId SDK is started with; the Corvane edition fails to start it without credentials. */
export function corvIdConfigText(secrets: Secrets): string {
  if (!secrets.corvIdSdk) throw new SecretsError("密钥文件缺少：corvIdSdk");
  return JSON.stringify(secrets.corvIdSdk);
}
