// The icon of the program's desktop shortcut, whose index shows how many problems are left.
import { join } from "node:path";
import { APPLICATION_TITLE } from "../../common/product";
import type { ShortcutIconSpec } from "../engine";

export interface ShortcutBridge {
  setLnkIcon(spec: ShortcutIconSpec): unknown;
}

export interface ShortcutBadgeDeps {
  executablePath(): string;
  desktopFolder(): string;
  /** The host's scanner for the shortcut, made on first need and kept; undefined when it cannot be made. */
  shortcutBridge(): ShortcutBridge | undefined;
}

export function shortcutIconSpec(executablePath: string, desktopFolder: string, index: number, isFirst: boolean): ShortcutIconSpec {
  return {
    ExePath: executablePath,
    LnkPath: join(desktopFolder, `${APPLICATION_TITLE}.lnk`),
    IconPath: executablePath,
    Index: index,
    IsFirst: isFirst,
  };
}

export function createShortcutBadge(deps: ShortcutBadgeDeps) {
  /** Throws when the engine call fails. */
  function setShortcutIcon(index = 1, isFirst = false): void {
    const spec = shortcutIconSpec(deps.executablePath(), deps.desktopFolder(), index, isFirst);
    deps.shortcutBridge()?.setLnkIcon(spec);
  }
  return { setShortcutIcon };
}

export type ShortcutBadge = ReturnType<typeof createShortcutBadge>;
