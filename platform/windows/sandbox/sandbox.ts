// The sandboxed Windows machine: a folder standing for drive C:, its registry, and the
// machine's own settings (bitness, user, files the system refuses to touch).
import { appendFileSync, existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { writeFileAtomic } from "./atomicFile";
import { RegistryStore } from "./registryStore";
import { WindowsPathMapper, normalizeWindowsPath } from "./windowsPath";

export interface SandboxSettings {
  bitness: 32 | 64;
  /** The Windows user whose profile is C:\Users\<user>. */
  user: string;
  /** Windows paths that are locked or denied: moves onto or from them answer "access denied". */
  deniedPaths: string[];
  /** Drive C: lies on another file system than the program's home folder: moves between them cannot rename. */
  driveOnOtherDevice: boolean;
}

const DEFAULT_SETTINGS: SandboxSettings = { bitness: 64, user: "Ostrel", deniedPaths: [], driveOnOtherDevice: false };

/** Files of the machine that are not on drive C: (registry, records of the stand-ins). */
const MACHINE_FOLDER = ".machine";

export class Sandbox {
  readonly paths: WindowsPathMapper;
  readonly registry: RegistryStore;

  constructor(readonly root: string) {
    mkdirSync(join(root, MACHINE_FOLDER), { recursive: true });
    this.paths = new WindowsPathMapper(root, [MACHINE_FOLDER]);
    this.registry = new RegistryStore(this.machineFile("registry.json"));
  }

  /** A file of the machine outside drive C: (records that tests and stand-ins share). */
  machineFile(name: string): string {
    return join(this.root, MACHINE_FOLDER, name);
  }

  get settings(): SandboxSettings {
    const file = this.machineFile("settings.json");
    if (!existsSync(file)) return { ...DEFAULT_SETTINGS };
    try {
      return { ...DEFAULT_SETTINGS, ...(JSON.parse(readFileSync(file, "utf8")) as Partial<SandboxSettings>) };
    } catch {
      return { ...DEFAULT_SETTINGS };
    }
  }

  updateSettings(change: Partial<SandboxSettings>): void {
    writeFileAtomic(this.machineFile("settings.json"), JSON.stringify({ ...this.settings, ...change }, null, 1));
  }

  isDenied(windowsPath: string): boolean {
    const wanted = normalizeWindowsPath(windowsPath).toLowerCase();
    return this.settings.deniedPaths.some((p) => normalizeWindowsPath(p).toLowerCase() === wanted);
  }

  /** The drive's standard folders. */
  ensureLayout(): void {
    const { user } = this.settings;
    for (const folder of [
      "Windows/System32",
      "Windows/SysWOW64",
      "ProgramData",
      "Program Files",
      "Program Files (x86)",
      `Users/${user}/Desktop`,
      `Users/${user}/Downloads`,
      `Users/${user}/AppData/Local/Temp`,
    ]) {
      mkdirSync(join(this.root, folder), { recursive: true });
    }
  }

  /** Appends one record to a log of the machine (what outside programs were asked, and so on): one JSON line each, so stand-ins in several processes can append at once. */
  appendRecord(log: string, record: object): void {
    appendFileSync(this.machineFile(`${log}.jsonl`), `${JSON.stringify(record)}\n`);
  }

  readRecords<T = Record<string, unknown>>(log: string): T[] {
    let text: string;
    try {
      text = readFileSync(this.machineFile(`${log}.jsonl`), "utf8");
    } catch {
      return [];
    }
    return text.split("\n").flatMap((line) => {
      try {
        return line === "" ? [] : [JSON.parse(line) as T];
      } catch {
        return [];
      }
    });
  }
}
