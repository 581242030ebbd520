// The name of an accelerated download's file: the page's file name as a safe name, followed by
// the extension of the address's path. The host names the file so; a page finds it by that name.
import { safeBaseName } from "../repair/safeBaseName";

/** The path of an address, or the text before its query when it is no address. */
export function linkPath(link: string): string {
  try {
    return new URL(link).pathname;
  } catch {
    return link.split(/[?#]/)[0];
  }
}

/** From the last "." of the path's last segment to its end; "" when that segment has none. */
export function urlExtension(url: string): string {
  const path = linkPath(url);
  const segment = path.slice(path.lastIndexOf("/") + 1);
  const dot = segment.lastIndexOf(".");
  return dot < 0 ? "" : segment.slice(dot);
}

export function acceleratedFileName(fileName: string, url: string, fallback: string): string {
  const base = safeBaseName(fileName, fallback);
  return safeBaseName(`${base}${urlExtension(url)}`, base);
}
