// IPC `getWssSign` (the pages' sign of their parameter record, on the synchronous channel) and
// `getWssParams` (the assistant's whole signed record).
import type { SignedParams } from "../../common/session/types";
import { makeNonce } from "../../common/signing";
import { storedText } from "../config/storedText";
import type { IpcStore } from "../ipc/context";
import type { HostHandlers } from "../ipc/handlers";
import type { RequestSigner } from "./requestSigner";

export interface SigningMethodDeps {
  signer: Pick<RequestSigner, "signJson">;
  store: Pick<IpcStore, "get">;
}

/** The fields the host sets itself; a page's extra fields never replace them. */
const HOST_FIELDS = new Set(["nonce_str", "m_id", "version_information", "sign"]);

function parameterRecord(data: unknown): Record<string, string> {
  if (typeof data !== "object" || data === null || Array.isArray(data)) throw new Error("签名参数必须是对象");
  return data as Record<string, string>;
}

export function createSigningHandlers(deps: SigningMethodDeps): Pick<HostHandlers, "getWssSign" | "getWssParams"> {
  return {
    getWssSign: (data) => deps.signer.signJson(parameterRecord(data)),
    getWssParams: (data) => {
      const record: Pick<SignedParams, "nonce_str" | "m_id" | "version_information"> & Record<string, string> = {
        nonce_str: makeNonce(),
        m_id: storedText(deps.store, "m_id"),
        version_information: storedText(deps.store, "versionInfo"),
      };
      for (const [name, value] of Object.entries(parameterRecord(data))) {
        if (!HOST_FIELDS.has(name)) record[name] = value;
      }
      return { ...record, sign: deps.signer.signJson(record) };
    },
  };
}
