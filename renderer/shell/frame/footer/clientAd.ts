// The recommended-software strip: the stored ads and what a click on one opens.
import type { InstallSoftRequest } from "../../../../common/system/types";
import { safeBaseName } from "../../../../common/repair/safeBaseName";
import { isWebAddress } from "../../../../common/web/webAddress";
import { parseAdConfig } from "../../api/adConfig";

/** One ad as the server gave it (store key "adInfo"); the fields the footer reads. */
export interface ClientAd {
  goods_name?: string;
  type?: number | string;
  url?: string;
  config?: string;
  trumpet?: string;
  font_size?: number | string;
  font_color?: string;
  gradient_color?: string;
  fillet?: number | string;
  background_color?: string;
}

export function storedAds(value: unknown): ClientAd[] {
  return Array.isArray(value) ? value.filter((ad): ad is ClientAd => typeof ad === "object" && ad !== null) : [];
}

const isPlainFolderName = (name: string) => name !== "" && safeBaseName(name, "") === name && name !== "..";

/** What a click on the ad opens; undefined for a shown-only ad, one without a usable configurl, or one whose address is not http(s). */
export function adClickRequest(ad: ClientAd): InstallSoftRequest | undefined {
  if (String(ad.type) === "1") return undefined;
  const configurl = parseAdConfig(typeof ad.config === "string" ? ad.config : "").configurl;
  if (!configurl) return undefined;
  const installPackageName = configurl.split("/")[0];
  if (!isPlainFolderName(installPackageName) || !isWebAddress(ad.url)) return undefined;
  return { url: ad.url, installPackageName };
}

const px = (value: unknown) => (value === undefined || value === "" ? undefined : `${Number(value)}px`);

/** The strip's look, from the first ad. */
export function adStripStyle(first: ClientAd) {
  return {
    strip: { background: first.background_color },
    list: { background: first.gradient_color, fontSize: px(first.font_size), color: first.font_color, borderRadius: px(first.fillet) },
  };
}
