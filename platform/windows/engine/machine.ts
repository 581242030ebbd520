// What the scanners need to know of the sandboxed machine: its system folders, files looked up
// without letter case, PE images on disk, its Windows build and its environment folders.
import { closeSync, existsSync, fstatSync, openSync, readdirSync, readSync } from "node:fs";
import { sep } from "node:path";
import { peImageBits, type PeBits } from "../pe";
import type { Sandbox } from "../sandbox";
import { normalizeWindowsPath } from "../sandbox/windowsPath";

export const SYSTEM_ROOT = "C:\\Windows";

/** The system folder that holds images of each bitness on this machine. */
export function systemFolders(bitness: 32 | 64): Partial<Record<PeBits, string>> {
  return bitness === 64 ? { 64: `${SYSTEM_ROOT}\\System32`, 32: `${SYSTEM_ROOT}\\SysWOW64` } : { 32: `${SYSTEM_ROOT}\\System32` };
}

/** The host path of a Windows path, or null when it cannot be on the sandbox's drive. */
export function hostPathOf(sandbox: Sandbox, windowsPath: string): string | null {
  try {
    return sandbox.paths.toHostPath(windowsPath);
  } catch {
    return null;
  }
}

export function windowsPathExists(sandbox: Sandbox, windowsPath: string): boolean {
  const host = hostPathOf(sandbox, windowsPath);
  return host !== null && existsSync(host);
}

/** Bytes read from the start of an image: the headers and section table of any usual DLL. */
const HEADER_BYTES = 4096;
const header = Buffer.alloc(HEADER_BYTES);

/** Bitness of the whole PE image at a host path; null when it is missing or not a valid image. */
export function imageBitsAt(hostPath: string): PeBits | null {
  let fd: number;
  try {
    fd = openSync(hostPath, "r");
  } catch {
    return null;
  }
  try {
    const read = readSync(fd, header, 0, HEADER_BYTES, 0);
    // A short read is the end of the file, so the header read alone tells a small image's size.
    const size = read < HEADER_BYTES ? read : fstatSync(fd).size;
    const bits = peImageBits(header.subarray(0, read), size);
    if (bits !== null || size <= HEADER_BYTES) return bits;
    const whole = Buffer.allocUnsafe(size);
    return peImageBits(whole.subarray(0, readSync(fd, whole, 0, size, 0)), size);
  } catch {
    return null;
  } finally {
    closeSync(fd);
  }
}

/** Finds files in folders without letter case, listing each folder once. */
export class FolderLookup {
  private readonly listings = new Map<string, { host: string; names: Map<string, string> } | null>();

  constructor(private readonly sandbox: Sandbox) {}

  /** The host path of name in the Windows folder, or null when it is not there. */
  find(windowsFolder: string, name: string): string | null {
    const listing = this.listing(windowsFolder);
    const actual = listing?.names.get(name.toLowerCase());
    return listing && actual ? `${listing.host}${sep}${actual}` : null;
  }

  private listing(windowsFolder: string) {
    const key = windowsFolder.toLowerCase();
    if (!this.listings.has(key)) {
      const host = hostPathOf(this.sandbox, windowsFolder);
      let listing: { host: string; names: Map<string, string> } | null = null;
      if (host !== null) {
        try {
          listing = { host, names: new Map(readdirSync(host).map((n) => [n.toLowerCase(), n])) };
        } catch {
          listing = null;
        }
      }
      this.listings.set(key, listing);
    }
    return this.listings.get(key) ?? null;
  }
}

const CURRENT_VERSION = "SOFTWARE\\Microsoft\\Windows NT\\CurrentVersion";

/** The Windows build number from the registry; null when the machine does not say. */
export function windowsBuild(sandbox: Sandbox): number | null {
  const value = sandbox.registry.getValue("HKLM", CURRENT_VERSION, "CurrentBuild");
  const build = value ? Number.parseInt(String(value.data), 10) : Number.NaN;
  return Number.isFinite(build) ? build : null;
}

/** %VARIABLES% of the machine's environment that registry paths use. */
export function expandEnvironment(sandbox: Sandbox, text: string): string {
  const profile = `C:\\Users\\${sandbox.settings.user}`;
  const variables: Record<string, string> = {
    systemroot: SYSTEM_ROOT,
    windir: SYSTEM_ROOT,
    systemdrive: "C:",
    programfiles: "C:\\Program Files",
    "programfiles(x86)": "C:\\Program Files (x86)",
    programw6432: "C:\\Program Files",
    commonprogramfiles: "C:\\Program Files\\Common Files",
    "commonprogramfiles(x86)": "C:\\Program Files (x86)\\Common Files",
    programdata: "C:\\ProgramData",
    allusersprofile: "C:\\ProgramData",
    userprofile: profile,
    appdata: `${profile}\\AppData\\Roaming`,
    localappdata: `${profile}\\AppData\\Local`,
    temp: `${profile}\\AppData\\Local\\Temp`,
    tmp: `${profile}\\AppData\\Local\\Temp`,
  };
  return text.replace(/%([^%]+)%/g, (whole, name: string) => variables[name.toLowerCase()] ?? whole);
}

const EXECUTABLE = /^(.*?\.(?:exe|dll|ocx|sys|cpl|com|scr|bat|cmd|msc))(?:[\s,]|$)/i;

/**
 * The file a registry command or path names: quotes and arguments dropped, variables expanded,
 * "\SystemRoot\" and folder-relative names resolved. Null when nothing path-like is left.
 */
export function commandTarget(sandbox: Sandbox, command: string): string | null {
  let text = expandEnvironment(sandbox, command.trim());
  if (text.startsWith('"')) {
    const end = text.indexOf('"', 1);
    text = end > 0 ? text.slice(1, end) : text.slice(1);
  } else {
    const match = EXECUTABLE.exec(text);
    if (match) text = match[1];
  }
  text = text.replace(/^\\\?\?\\/, "").replace(/^\\SystemRoot\\/i, `${SYSTEM_ROOT}\\`);
  if (text === "") return null;
  if (/^[a-zA-Z]:/.test(text)) return safeNormalize(text);
  if (/^system32\\/i.test(text)) return safeNormalize(`${SYSTEM_ROOT}\\${text}`);
  if (!text.includes("\\")) {
    for (const folder of [`${SYSTEM_ROOT}\\System32`, SYSTEM_ROOT]) {
      const candidate = `${folder}\\${text}`;
      if (windowsPathExists(sandbox, candidate)) return candidate;
    }
    return `${SYSTEM_ROOT}\\System32\\${text}`;
  }
  return null;
}

function safeNormalize(path: string): string | null {
  try {
    return normalizeWindowsPath(path);
  } catch {
    return null;
  }
}
