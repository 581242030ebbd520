// What the host's own IPC methods need of the rest of the host; the composition root fills it.
import type { AppConfig } from "../../common/config/appConfig";
import type { ProgramRunner } from "../platform/programs";
import type { DesktopShell } from "../platform/shell";
import type { UtilityModule } from "../platform/utility";
import type { PathKind } from "./pathKind";

/**
 * The persistent store as the IPC methods use it: dotted keys reach into objects; both refuse
 * "__proto__", "prototype" and "constructor" segments, and set throws for a value of the wrong type.
 */
export interface IpcStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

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
  config: AppConfig;
  /** ALLUSERSPROFILE, or "C:/ProgramData" when it is unset (a host path). */
  programDataDir: string;
  /** <Downloads>/<build name>, where the pages save files for the user. */
  downloadBaseDir: string;
  utility: UtilityModule;
  programs: ProgramRunner;
  /** What a path (a host path, or a Windows path of the machine) names, or undefined when nothing is there. */
  pathKind(path: string): PathKind;
  /** Absent until the session is wired; its keys of `getUrl` then answer "". */
  sessionPages?: SessionPageUrls;
}
