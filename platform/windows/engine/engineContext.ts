// What every scanner of one engine module shares: the sandbox, the pace of its searches and
// the scan database that CNGrobalInstance named.
import { existsSync, readFileSync, statSync } from "node:fs";
import { isAbsolute, join } from "node:path";
import { parseScanDatabase, SCAN_DATABASE_FILE, type ScanDatabase } from "../catalogue";
import type { Sandbox } from "../sandbox";
import type { MonitoringProgram } from "./monitoringProgram";
import { EngineError } from "./scanJob";
import type { ScanPacer } from "./scanPacer";
import { isWithinFolder } from "../../../common/hostPaths/withinFolder";
import { isWindowsDrivePath } from "../../../common/hostPaths/windowsDrivePath";

export class EngineContext {
  private databaseFile: string | null = null;
  private loaded: { stamp: string; database: ScanDatabase } | null = null;

  constructor(
    readonly sandbox: Sandbox,
    readonly pacer: ScanPacer,
    /** Host folders outside the sandbox where the database may lie (the program's own folders). */
    private readonly hostFolders: string[],
    /** The program that loads the engine, which its error monitor reports to. */
    readonly program: MonitoringProgram,
  ) {}

  /** Sets the database from QV_InitGrobal's text: a folder holding dll_scan.db or the file itself. Answers whether the path was taken. */
  initDatabase(text: string): boolean {
    const path = this.resolve(text.trim());
    this.databaseFile = path;
    return path !== null;
  }

  /** The database as it is on disk now: read again whenever the file has changed, so a refreshed file is used by the next search. */
  loadDatabase(): ScanDatabase {
    if (this.databaseFile === null) throw new EngineError("扫描引擎未初始化：没有扫描数据库路径");
    const info = statSync(this.databaseFile, { throwIfNoEntry: false });
    if (!info) throw new EngineError(`扫描数据库不存在：${this.databaseFile}`);
    const stamp = `${this.databaseFile}|${info.mtimeMs}|${info.size}|${info.ino}`;
    if (this.loaded?.stamp !== stamp) this.loaded = { stamp, database: parseScanDatabase(readFileSync(this.databaseFile, "utf8")) };
    return this.loaded.database;
  }

  private resolve(text: string): string | null {
    if (text === "") return null;
    let host: string | null;
    if (isWindowsDrivePath(text)) {
      try {
        host = this.sandbox.paths.toHostPath(text);
      } catch {
        host = null;
      }
    } else {
      host = isAbsolute(text) && this.allowed(text) ? text : null;
    }
    if (host === null) return null;
    const isFolder = existsSync(host) ? statSync(host).isDirectory() : !host.toLowerCase().endsWith(".db");
    return isFolder ? join(host, SCAN_DATABASE_FILE) : host;
  }

  private allowed(hostPath: string): boolean {
    return [this.sandbox.root, ...this.hostFolders].some((folder) => isWithinFolder(folder, hostPath));
  }
}
