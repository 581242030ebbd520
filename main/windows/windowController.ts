// What each window module registers under its name, and what the modules share.
import type { UserInfo } from "../../common/session/types";
import type { ErrorMonitorRecord } from "../../common/windows/hostMessages";
import type { WindowMessageMethod } from "../../common/windows/windowMessages";
import type { WindowName, WindowRequest } from "../../common/windows/windowRequest";
import type { DesktopShell, Rect, ShellWindow } from "../platform/shell";
import type { WindowAddOns } from "./addOns";

/** A window's operations; the ones a window lacks are absent, and calling them by name fails. */
export interface WindowController {
  /** The window's native window while it exists. */
  window(): ShellWindow | undefined;
  /** Answers the window, or nothing when it refuses. */
  open(request?: WindowRequest): ShellWindow | undefined | Promise<ShellWindow | undefined>;
  close?(): void | Promise<void>;
  destroy?(): void;
  min?(): void;
  max?(): void;
  restoreWin?(): void;
  setSize?(width: number, height: number): void;
  showMenu?(bounds?: Partial<Rect>): void;
  /** The error-monitor bar: shows what the monitor reported. */
  showError?(record: ErrorMonitorRecord): void;
}

/** The persistent store as the windows use it (dotted keys). */
export interface WindowStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export interface WindowRegistryDeps {
  shell: DesktopShell;
  store: WindowStore;
  addOns: WindowAddOns;
  /** The user record as IPC `getUserData` answers it. */
  userData(): UserInfo;
  /** The orderly exit. */
  exitAll(): void | Promise<void>;
  /** BASE_URL of the current endpoints: server pages are relative to it and stay on its origin. */
  serverPageBase(): string;
  /** The shared key the assistant page deciphers its settings with; "" when the run has none. */
  assistantKey(): string;
}

/** What a window module gets from the registry: the host's services and its sibling windows. */
export interface WindowContext extends WindowRegistryDeps {
  /** The named window while it exists and is not destroyed. */
  liveWindow(name: WindowName): ShellWindow | undefined;
  open(request: WindowRequest): Promise<ShellWindow | undefined>;
  publicMainProcess(method: WindowMessageMethod, data?: unknown): void;
}
