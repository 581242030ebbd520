// dll_scan.db: what the scan engine compares the machine with. Our format is JSON; every
// download address in it is absolute, on the servers the database was built for.
import { bundledPairs, bundleServerFile, repairFileUrl } from "./catalogue";
import type { Catalogue, CatalogueFile, CatalogueModule, CatalogueRuntime, RuntimeKind } from "./types";

export const SCAN_DATABASE_FORMAT = "ostrel-dll-scan";
export const SCAN_DATABASE_FILE = "dll_scan.db";

export interface ScanDatabaseFile {
  name: string;
  module: CatalogueModule;
  bits: 32 | 64;
  version: string;
  /** The engine row's ACTION: ["copy"], ["copy", "reg"] or one install command. */
  action: string[];
  download: string;
  /** The short reference the search by name hands out instead of the address. */
  ref: string;
}

/** One archive holding both bitnesses of a library file; the user picks one after its download. */
export interface ScanDatabaseBundle {
  name: string;
  version: string;
  download: string;
  ref: string;
}

export interface ScanDatabaseRuntime {
  id: number;
  name: string;
  kind: RuntimeKind;
  bits: 32 | 64 | null;
  version: string;
  displayName: string;
  uninstallKey: string;
  minBuild?: number;
  maxBuild?: number;
  action: string[];
  download: string;
}

export interface ScanDatabase {
  format: typeof SCAN_DATABASE_FORMAT;
  version: 1;
  downloadBase: string;
  files: ScanDatabaseFile[];
  /** Absent in databases written before bundles were offered. */
  bundles?: ScanDatabaseBundle[];
  runtimes: ScanDatabaseRuntime[];
}

export class ScanDatabaseError extends Error {}

function installAction(runtime: CatalogueRuntime): string[] {
  return [["install", "-args", ...runtime.args].join(" ")];
}

export function buildScanDatabase(catalogue: Catalogue, downloadBase: string): ScanDatabase {
  const runtimeById = new Map(catalogue.runtimes.map((r) => [r.id, r]));
  const fileEntry = (file: CatalogueFile): ScanDatabaseFile => {
    const installer = file.installer === undefined ? undefined : runtimeById.get(file.installer);
    const serverFile = installer?.serverFile ?? file.serverFile;
    return {
      name: file.name,
      module: file.module,
      bits: file.bits,
      version: file.version,
      action: installer ? installAction(installer) : file.register ? ["copy", "reg"] : ["copy"],
      download: repairFileUrl(downloadBase, serverFile),
      ref: serverFile,
    };
  };
  return {
    format: SCAN_DATABASE_FORMAT,
    version: 1,
    downloadBase,
    files: catalogue.files.map(fileEntry),
    bundles: bundledPairs(catalogue).map(([file]) => ({
      name: file.name,
      version: file.version,
      download: repairFileUrl(downloadBase, bundleServerFile(file)),
      ref: bundleServerFile(file),
    })),
    runtimes: catalogue.runtimes.map((runtime) => ({
      id: runtime.id,
      name: runtime.name,
      kind: runtime.kind,
      bits: runtime.bits,
      version: runtime.version,
      displayName: runtime.displayName,
      uninstallKey: runtime.uninstallKey,
      ...(runtime.minBuild === undefined ? {} : { minBuild: runtime.minBuild }),
      ...(runtime.maxBuild === undefined ? {} : { maxBuild: runtime.maxBuild }),
      action: installAction(runtime),
      download: repairFileUrl(downloadBase, runtime.serverFile),
    })),
  };
}

const isText = (v: unknown): v is string => typeof v === "string";
const isBits = (v: unknown) => v === 32 || v === 64;
const isTextList = (v: unknown) => Array.isArray(v) && v.every(isText);

/** Parses the database text; throws ScanDatabaseError when it is not a whole database of ours. */
export function parseScanDatabase(text: string): ScanDatabase {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ScanDatabaseError("扫描数据库已损坏：不是有效的数据");
  }
  const db = parsed as Partial<ScanDatabase> | null;
  if (!db || db.format !== SCAN_DATABASE_FORMAT || !Array.isArray(db.files) || !Array.isArray(db.runtimes) || !isText(db.downloadBase)) {
    throw new ScanDatabaseError("扫描数据库已损坏：格式不符");
  }
  const badFile = db.files.find((f) => !f || !isText(f.name) || !isBits(f.bits) || !isText(f.module) || !isText(f.download) || !isTextList(f.action));
  const badRuntime = db.runtimes.find((r) => !r || !isText(r.name) || !isText(r.kind) || !isText(r.download) || !isTextList(r.action));
  const badBundles = db.bundles !== undefined && (!Array.isArray(db.bundles) || db.bundles.some((b) => !b || !isText(b.name) || !isText(b.version) || !isText(b.download) || !isText(b.ref)));
  if (badFile || badRuntime || badBundles) throw new ScanDatabaseError("扫描数据库已损坏：条目不完整");
  return db as ScanDatabase;
}
