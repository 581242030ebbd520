// `LoadUrlFlags`: the remote configuration's "name:value;" text, and the store values it sets.
import { isWebAddress } from "../../common/web/webAddress";

/** Each entry split at its first ":"; entries without a ":" or a name carry nothing; a later name wins. */
export function parseLoadUrlFlags(text: string): Map<string, string> {
  const flags = new Map<string, string>();
  for (const entry of text.split(";")) {
    const at = entry.indexOf(":");
    if (at <= 0) continue;
    flags.set(entry.slice(0, at), entry.slice(at + 1));
  }
  return flags;
}

const shownUnlessOff = (value: string | undefined) => value === undefined || value === "1";
const webAddressOrEmpty = (value: string | undefined) => (isWebAddress(value) ? value : "");

/** The store keys the flags set; links only when they are http or https. */
export function flagStoreValues(flags: ReadonlyMap<string, string>): Record<string, string | boolean> {
  return {
    webUrl: webAddressOrEmpty(flags.get("web")),
    courseUrl: webAddressOrEmpty(flags.get("jcurl")),
    showRuntime: shownUnlessOff(flags.get("runtime")),
    showDriver: shownUnlessOff(flags.get("Driver")),
    showAssistant: flags.get("Assistant") === "1",
  };
}

/** The Corvane edition's store-rating flags. */
export function corvaneStoreValues(flags: ReadonlyMap<string, string>): Record<string, string | number> {
  return {
    CorvaneStore_CC: flags.get("CorvaneStore_CC") ?? "",
    CorvaneStore_DevID: flags.get("CorvaneStore_DevID") ?? "",
    CorvaneStore_STC: flags.get("CorvaneStore_STC") ?? 1,
  };
}
