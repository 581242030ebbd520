// Request signing: the host's signer and its IPC methods.
import type { AppConfig } from "../../common/config/appConfig";
import type { Secrets } from "../config/secrets";
import type { IpcStore } from "../ipc/context";
import { createRequestSigner } from "./requestSigner";
import { createSigningHandlers } from "./signingMethods";

export { createRequestSigner, type QueryFields, type RequestSigner } from "./requestSigner";
export { createSigningHandlers, type SigningMethodDeps } from "./signingMethods";
export { fileDigest } from "./md5";

export interface SigningDeps {
  /** Called once, at the first signature. */
  loadSecrets: () => Secrets;
  config: Pick<AppConfig, "isCorvane" | "isHalvoWendrel">;
  store: Pick<IpcStore, "get">;
}

/** The signer for the host's own requests and the handlers of `getWssSign` and `getWssParams`. */
export function createSigning(deps: SigningDeps) {
  const signer = createRequestSigner(deps.loadSecrets, () => deps.config);
  return { signer, handlers: createSigningHandlers({ signer, store: deps.store }) };
}
