// What the host's own IPC methods need of the rest of the host; the composition root fills it.
import type { AppConfig } from "../../common/config/appConfig";
import type { ProgramRunner } from "../platform/programs";
import type { DesktopShell } from "../platform/shell";
import type { UtilityModule } from "../platform/utility";

/** The persistent store as the IPC methods use it: dotted keys; set throws for a schema key given a value of another type. */
export interface IpcStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export type StoreValueType = "boolean" | "string" | "number" | "object" | "list";

/** INI sections as read from and written back to a config.ini. */
export type IniSections = Record<string, Record<string, string>>;

/** The server pages' addresses of the user session. */
export interface SessionPageUrls {
  feedback(): string;
  login(): string;
  aboutus(): string;
  userCenter(): Promise<string>;
}

export interface IpcHostContext {
  shell: DesktopShell;
  store: IpcStore;
  /** The store schema's type of each key; keys outside the schema take any value. */
  storeSchema: Readonly<Record<string, StoreValueType>>;
  config: AppConfig;
  /** ALLUSERSPROFILE, or "C:/ProgramData" when it is unset (a host path). */
  programDataDir: string;
  utility: Pick<UtilityModule, "QV_GetSystemBits" | "QV_getAppInstallInfo">;
  programs: ProgramRunner;
  /** Such as "Windows 11 Professional"; throws when it cannot be read. */
  windowsName(): string;
  /** What a path (a host path, or a Windows path of the machine) names, or undefined when nothing is there. */
  pathKind(path: string): "file" | "folder" | undefined;
  /** The other programs' config.ini (UTF-16LE INI); both throw when the file cannot be read or written. */
  readConfigIni(file: string): IniSections;
  writeConfigIni(file: string, sections: IniSections): void;
  /** Absent until the session is wired; its keys of `getUrl` then answer "". */
  sessionPages?: SessionPageUrls;
}
