// The searches that compare the scan database with the machine's files: the system-DLL,
// DirectX and runtime-DLL modules, the search by name and a program's missing imports.
import { readFileSync } from "node:fs";
import type { ScanDatabase, ScanDatabaseBundle, ScanDatabaseFile } from "../catalogue";
import { PeFormatError, readPeInfo, type PeBits } from "../pe";
import { normalizeWindowsPath } from "../sandbox/windowsPath";
import type { EngineContext } from "./engineContext";
import { FolderLookup, hostPathOf, imageBitsAt, systemFolders } from "./machine";
import { EngineError, type ScanRow, type ScanWork } from "./scanJob";

type DllModule = "systemDll" | "directX" | "runtimeLibrary";

function dllRow(entry: ScanDatabaseFile, folder: string, present: boolean): ScanRow {
  return { FILENAME: entry.name, EXIST: present ? 1 : 0, FILEPATH: `${folder}\\${entry.name}`, ACTION: entry.action, DOWNLOAD: entry.download };
}

function* oneRowEach<T>(items: T[], row: (item: T) => ScanRow | null): Iterator<ScanRow[]> {
  for (const item of items) {
    const found = row(item);
    yield found ? [found] : [];
  }
}

/** Every listed file of a module, present (a whole PE image of the listed bitness) or not. */
export function moduleFileWork(ctx: EngineContext, module: DllModule): ScanWork {
  const db = ctx.loadDatabase();
  const folders = systemFolders(ctx.sandbox.settings.bitness);
  const entries = db.files.filter((f) => f.module === module && folders[f.bits] !== undefined);
  const lookup = new FolderLookup(ctx.sandbox);
  return {
    total: entries.length,
    units: oneRowEach(entries, (entry) => {
      const folder = folders[entry.bits] as string;
      const host = lookup.find(folder, entry.name);
      return dllRow(entry, folder, host !== null && imageBitsAt(host) === entry.bits);
    }),
  };
}

function fileVersionAt(hostPath: string): string | null {
  try {
    return readPeInfo(readFileSync(hostPath)).version?.fileVersion ?? null;
  } catch {
    return null;
  }
}

const stemOf = (name: string) => name.toLowerCase().replace(/\.(dll|ocx|exe|sys|drv)$/, "");

/** Whether the folder holds that very build: the name, the bitness and the version. */
function holdsBuild(lookup: FolderLookup, folder: string, name: string, bits: PeBits, version: string): boolean {
  const host = lookup.find(folder, name);
  return host !== null && imageBitsAt(host) === bits && fileVersionAt(host) === version;
}

/** A library file of one bitness, with its version and bitness. */
function libraryRow(lookup: FolderLookup, entry: ScanDatabaseFile, folder: string): ScanRow {
  return {
    FILENAME: entry.name,
    EXIST: holdsBuild(lookup, folder, entry.name, entry.bits, entry.version) ? 1 : 0,
    FILEPATH: `${folder}\\${entry.name}`,
    ACTION: entry.action,
    DOWNLOAD: entry.ref,
    FILEVERSION: entry.version,
    CURRENT_BITS: entry.bits,
  };
}

/** An archive holding both bitnesses, aimed at both system folders: the user picks the file after its download. */
function bundleRow(lookup: FolderLookup, bundle: ScanDatabaseBundle, folders: Record<PeBits, string>): ScanRow {
  const present = ([64, 32] as const).every((bits) => holdsBuild(lookup, folders[bits], bundle.name, bits, bundle.version));
  return {
    FILENAME: bundle.name,
    EXIST: present ? 1 : 0,
    FILEPATH: [`${folders[64]}\\${bundle.name}`, `${folders[32]}\\${bundle.name}`],
    ACTION: ["copy"],
    DOWNLOAD: bundle.ref,
    FILEVERSION: bundle.version,
  };
}

/** The search by name: every file of the library whose name holds the searched name, with its version and bitness. */
export function librarySearchWork(ctx: EngineContext, text: string): ScanWork {
  let search: unknown;
  try {
    search = (JSON.parse(text) as { search?: unknown }).search;
  } catch {
    search = undefined;
  }
  if (typeof search !== "string" || search.trim() === "") throw new EngineError("搜索参数无效：缺少要搜索的文件名");
  const wanted = search.trim().toLowerCase();
  const stem = stemOf(wanted);
  const db = ctx.loadDatabase();
  const folders = systemFolders(ctx.sandbox.settings.bitness);
  const holdsName = (name: string) => name.toLowerCase().includes(stem);
  const seen = new Set<string>();
  const matches = db.files.filter((f) => {
    const key = `${f.name.toLowerCase()}|${f.bits}|${f.version}`;
    if (folders[f.bits] === undefined || !holdsName(f.name) || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  matches.sort((a, b) => Number(b.name.toLowerCase() === wanted) - Number(a.name.toLowerCase() === wanted));
  const bothFolders = folders[32] !== undefined && folders[64] !== undefined ? (folders as Record<PeBits, string>) : null;
  const bundles = bothFolders === null ? [] : (db.bundles ?? []).filter((b) => holdsName(b.name));
  const lookup = new FolderLookup(ctx.sandbox);
  const units: (() => ScanRow)[] = [
    ...matches.map((entry) => () => libraryRow(lookup, entry, folders[entry.bits] as string)),
    ...bundles.map((bundle) => () => bundleRow(lookup, bundle, bothFolders as Record<PeBits, string>)),
  ];
  return { total: units.length, units: oneRowEach(units, (unit) => unit()) };
}

/** The address behind a short reference of the search by name; "" when the library does not know it. */
export function downloadUrlOf(db: ScanDatabase, text: string): string {
  let query: { search?: unknown; id?: unknown };
  try {
    query = JSON.parse(text) as { search?: unknown; id?: unknown };
  } catch {
    return "";
  }
  const ref = typeof query.id === "string" && query.id !== "" ? query.id : query.search;
  return [...db.files, ...(db.bundles ?? [])].find((f) => f.ref === ref)?.download ?? "";
}

const API_SET = /^(api|ext)-ms-/i;

function readIfFile(hostPath: string): Buffer | null {
  try {
    return readFileSync(hostPath);
  } catch {
    return null;
  }
}

/** The program's path as a Windows path: given as one, or as a host path inside the sandbox. */
function programWindowsPath(ctx: EngineContext, text: string): string {
  const path = text.trim().replace(/^"(.*)"$/, "$1");
  try {
    return /^[a-zA-Z]:/.test(path) ? normalizeWindowsPath(path) : ctx.sandbox.paths.toWindowsPath(path);
  } catch {
    throw new EngineError(`程序路径无效：${path}`);
  }
}

/** The DLLs a program imports that are found neither beside it nor in the system folder of its bitness. */
export function programImportWork(ctx: EngineContext, text: string): ScanWork {
  const program = programWindowsPath(ctx, text);
  const host = hostPathOf(ctx.sandbox, program);
  const bytes = host === null ? null : readIfFile(host);
  if (bytes === null) throw new EngineError(`程序文件不存在：${program}`);
  let imports: string[];
  let bits: PeBits | null;
  try {
    ({ imports, bits } = readPeInfo(bytes));
  } catch (error) {
    if (error instanceof PeFormatError) throw new EngineError(`不是有效的程序文件：${program}`);
    throw error;
  }
  if (bits === null) throw new EngineError(`不支持的程序类型：${program}`);
  const imageBits = bits;
  const programFolder = program.slice(0, program.lastIndexOf("\\"));
  const systemFolder = systemFolders(ctx.sandbox.settings.bitness)[imageBits];
  const db = ctx.loadDatabase();
  const lookup = new FolderLookup(ctx.sandbox);
  const names = [...new Map(imports.filter((n) => !API_SET.test(n)).map((n) => [n.toLowerCase(), n])).values()];
  const usable = (folder: string | undefined, name: string) => {
    const found = folder === undefined ? null : lookup.find(folder, name);
    return found !== null && imageBitsAt(found) === imageBits;
  };
  return {
    total: names.length,
    units: oneRowEach(names, (name) => {
      if (usable(programFolder, name) || usable(systemFolder, name)) return null;
      const entry = db.files.find((f) => f.bits === imageBits && f.name.toLowerCase() === name.toLowerCase());
      return {
        FILENAME: entry?.name ?? name,
        EXIST: 0,
        FILEPATH: `${programFolder}\\${entry?.name ?? name}`,
        ACTION: entry?.action ?? ["copy"],
        DOWNLOAD: entry?.download ?? "",
        FILEVERSION: entry?.version ?? "",
        CURRENT_BITS: imageBits,
      };
    }),
  };
}
