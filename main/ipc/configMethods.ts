// The settings, configuration and address methods: lookups in the store, the built-in
// configuration and the shell's folders.
import type { ServiceUrlKey } from "../../common/session/types";
import type { WellKnownFolder } from "../../common/system/types";
import { currentEndpoints } from "../config/appConfig";
import type { IpcHostContext } from "./context";
import type { HostHandlers } from "./handlers";
import { createSettingsAccess } from "./settingsAccess";

/**
 * The folder names a page may ask for; getPath checks against this list at run time because the
 * type does not bind what arrives in a message.
 */
const WELL_KNOWN_FOLDERS: readonly WellKnownFolder[] = ["userData", "desktop", "downloads", "temp", "exe"];

/**
 * A stored text wins over the fallback. A missing value, an empty text or a non-text such as 12
 * yields the fallback, so callers get a string whatever the store holds.
 */
function storedOr(context: IpcHostContext, key: string, fallback: string): string {
  const stored = context.store.get(key);
  return typeof stored === "string" && stored !== "" ? stored : fallback;
}

async function serviceUrl(context: IpcHostContext, key: ServiceUrlKey): Promise<string> {
  const endpoints = currentEndpoints(context.config);
  const pages = context.sessionPages;
  switch (key) {
    case "kefu":
      return storedOr(context, "kfurl", endpoints.KF_URL);
    case "official":
      return storedOr(context, "webUrl", endpoints.PRODUCK_URL);
    case "support":
      return storedOr(context, "courseUrl", endpoints.SUPPORT_URL);
    case "feedback":
      // Without sessionPages the optional call gives undefined, which becomes an empty text; the
      // three cases below work the same way.
      return pages?.feedback() ?? "";
    case "login":
      return pages?.login() ?? "";
    case "aboutus":
      return pages?.aboutus() ?? "";
    case "userCenter":
      return (await pages?.userCenter()) ?? "";
    // Reached only by a key outside ServiceUrlKey, which a message can still carry; it gets an
    // empty text instead of a failure.
    default:
      return "";
  }
}

export function configHandlers(context: IpcHostContext) {
  const handleSettings = createSettingsAccess(context.store);
  return {
    handleSettings: (request) => handleSettings(request),
    // hasOwn keeps inherited names out: "constructor" can be read from a plain object but is no
    // field of its own, so it answers undefined.
    getConfig: (field) => (typeof field === "string" && Object.hasOwn(context.config, field) ? context.config[field] : undefined),
    getConfigData: () => currentEndpoints(context.config),
    handleGetEnv: () => context.config.env,
    getWssUrl: () => currentEndpoints(context.config).WSS_URL,
    getPath: (name) => {
      if (!WELL_KNOWN_FOLDERS.includes(name)) throw new Error(`未知的文件夹：${String(name)}`);
      return context.shell.getPath(name);
    },
    getDownloadBaseUrl: () => context.downloadBaseDir,
    getUrl: (key) => serviceUrl(context, key),
  } satisfies Partial<HostHandlers>;
}
