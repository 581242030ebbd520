// The remote start-up configuration: one signed GET whose flags the host copies into store keys,
// with the update record and, when the flags ask for it, the ads.
import { encodeQueryFields, makeNonce } from "../../common/signing";
import { answerRecord, textOf } from "../http";
import { fetchClientAds } from "./clientAds";
import { storedText, versionDigits, type RemoteCallDeps } from "./context";
import { corvaneStoreValues, flagStoreValues, parseLoadUrlFlags } from "./loadUrlFlags";

/** Store key "updateInfo". */
export interface UpdateInfo {
  forceUpdate: string;
  /** 0 when the server's version is newer, 1 otherwise. */
  isHighest: 0 | 1;
  newVersion: string;
}

/** Newer when `OlVersion` as a number is above the version's digits as a number. */
export function updateInfoOf(olVersion: string, forceUpdate: string | undefined, appVersion: string): UpdateInfo {
  if (Number(olVersion) > Number(versionDigits({ version: appVersion }))) return { forceUpdate: forceUpdate ?? "0", isHighest: 0, newVersion: olVersion };
  return { isHighest: 1, forceUpdate: "0", newVersion: olVersion };
}

export interface RemoteConfigDeps extends RemoteCallDeps {
  /** The Microsoft Store edition's badge reset at every start until the first successful fetch. */
  resetShortcutBadge(): void;
}

function storeAll(deps: RemoteCallDeps, values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) deps.store.set(key, value);
}

export async function loadRemoteConfig(deps: RemoteConfigDeps, packageName: string): Promise<void> {
  const { store, consoleLog } = deps;
  const install = store.get("installed") === true ? 1 : 2;
  if (deps.config.isMicrosoft && install === 2) deps.resetShortcutBadge();
  const identity = { m_id: storedText(store, "m_id"), version_information: storedText(store, "versionInfo") };
  const fields = { m_id: identity.m_id, nonce_str: makeNonce(), version_information: identity.version_information, package_name: packageName, install: String(install) };
  consoleLog.info(encodeQueryFields(fields));
  const answer = answerRecord(await deps.api("getDoLoadInfo", { data: deps.signer.signQuery(fields) }));
  if (answer.errno !== "1000") {
    consoleLog.error(`doloadInfo接口报错: ${JSON.stringify(answer)}`);
    return;
  }
  const res = answerRecord(answer.res);
  const flags = parseLoadUrlFlags(typeof res.LoadUrl === "string" ? res.LoadUrl : "");
  store.set("doLoadInfo", res);
  const olVersion = textOf(res.OlVersion);
  if (olVersion === "") store.set("version", "1.0.0");
  store.set("updateInfo", updateInfoOf(olVersion, flags.get("ForceUpdate"), deps.config.version));
  store.set("logpost", flags.get("logpost") ?? "0");
  if (flags.get("ad") === "1") fetchClientAds(deps, identity).catch((error: unknown) => consoleLog.error("获取广告失败：", error));
  else store.set("adInfo", []);
  if (install === 2) store.set("installed", true);
  if (deps.config.isCorvane) storeAll(deps, corvaneStoreValues(flags));
  storeAll(deps, flagStoreValues(flags));
}
