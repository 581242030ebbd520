import { linkPath } from "../../../common/downloads/acceleratedFileName";
import { safeBaseName } from "../../../common/repair/safeBaseName";

// Names and places of the files a module page downloads.

/** The last part of the link's path, as a safe file name. */
export function linkFileName(link: string, fallback: string): string {
  const path = linkPath(link);
  let name = path.slice(path.lastIndexOf("/") + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // keep the encoded text
  }
  return safeBaseName(name, fallback);
}

/** The extension of the link's path (".zip"), or "" when it has none. */
export function linkExtension(link: string): string {
  const name = linkFileName(link, "");
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : "";
}

/** The name a present file is saved under: the row's name followed by the link's extension, unless it already ends with it. */
export function savedFileName(name: string, link: string, fallback: string): string {
  const extension = linkExtension(link);
  const saved = extension === "" || name.toLowerCase().endsWith(extension.toLowerCase()) ? name : name.replace(extension, "") + extension;
  return safeBaseName(saved, fallback);
}

/** Joins a host folder with further parts, with the folder's own separator. */
export function joinPath(folder: string, ...parts: string[]): string {
  const separator = folder.includes("\\") && !folder.includes("/") ? "\\" : "/";
  const base = folder.endsWith(separator) ? folder.slice(0, -1) : folder;
  return [base, ...parts].join(separator);
}
