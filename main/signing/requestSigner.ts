// The host's signer: the three signing forms with the run's keys. The keys are read on first
// use and kept for the run; no key leaves this module except the edition key that the native
// plug-in server is handed at its start.
import type { AppConfig } from "../../common/config/appConfig";
import { encodeQueryFields, logRecordSign, sortedJsonSign, sortedQuerySign } from "../../common/signing";
import type { Secrets } from "../config/secrets";
import { md5Hex } from "./md5";

type SigningSecrets = Pick<Secrets, "editionSignKey" | "corvaneSignKey" | "defaultSignKey" | "sharedKey">;

/** Query fields by name; values are percent-encoded before they are sorted and signed. */
export type QueryFields = Readonly<Record<string, string>>;

export interface RequestSigner {
  /** The encoded, sorted query followed by "&sign=" and its sign with the edition key. */
  signQuery(fields: QueryFields): string;
  /** The same with the shared key. */
  signQueryWithSharedKey(fields: QueryFields): string;
  /** The sign of a parameter record, with the shared key. */
  signJson(record: Readonly<Record<string, unknown>>): string;
  /** The sign of a client log in its own field order, with the edition key. */
  signLogRecord(record: Readonly<Record<string, unknown>>): string;
  /** The edition's key: Halvo Wendrel before Corvane before the default. */
  getSigningKey(): string;
}

export function createRequestSigner(loadSecrets: () => SigningSecrets, editions: () => Pick<AppConfig, "isCorvane" | "isHalvoWendrel">): RequestSigner {
  let secrets: SigningSecrets | undefined;
  const keys = () => (secrets ??= loadSecrets());

  function getSigningKey(): string {
    const { isHalvoWendrel, isCorvane } = editions();
    if (isHalvoWendrel) return keys().editionSignKey;
    if (isCorvane) return keys().corvaneSignKey;
    return keys().defaultSignKey;
  }

  return {
    signQuery: (fields) => sortedQuerySign(encodeQueryFields(fields), getSigningKey(), md5Hex),
    signQueryWithSharedKey: (fields) => sortedQuerySign(encodeQueryFields(fields), keys().sharedKey, md5Hex),
    signJson: (record) => sortedJsonSign(record, keys().sharedKey, md5Hex),
    signLogRecord: (record) => logRecordSign(record, getSigningKey(), md5Hex),
    getSigningKey,
  };
}
