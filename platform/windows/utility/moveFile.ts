// File moves on the sandboxed machine, answered with the codes of the Windows call. Sources and
// destinations are Windows paths on drive C: or host paths inside the program's home folder;
// nothing outside those two places is ever touched.
import { lstatSync, readFileSync, realpathSync, renameSync, rmSync, statSync } from "node:fs";
import { dirname, isAbsolute, resolve } from "node:path";
import type { MoveFileCode } from "../../../main/platform/utility";
import { writeFileAtomic } from "../sandbox/atomicFile";
import type { Sandbox } from "../sandbox/sandbox";
import { normalizeWindowsPath } from "../sandbox/windowsPath";
import { isWithinFolder } from "../../../common/hostPaths/withinFolder";

export const MOVE_OK = 0;
export const MOVE_FILE_NOT_FOUND = 2;
export const MOVE_PATH_NOT_FOUND = 3;
export const MOVE_ACCESS_DENIED = 5;
export const MOVE_NOT_SAME_DEVICE = 17;
export const MOVE_FILE_EXISTS = 80;
export const MOVE_INVALID_NAME = 123;
export const MOVE_FAILED = 1627;

interface MovePath {
  host: string;
  /** The path on drive C:, for the machine's denied list; null for host folders outside the sandbox. */
  windows: string | null;
}

const WINDOWS_DRIVE = /^([a-zA-Z]):[\\/]/;

function realFolder(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
}

export class MoveFileService {
  constructor(
    private readonly sandbox: Sandbox,
    private readonly homeDir: string,
  ) {}

  move(source: string, destination: string, failIfExists: boolean): MoveFileCode {
    const code = this.tryMove(source, destination, failIfExists);
    this.sandbox.appendRecord("moves", { source, destination, code });
    return code;
  }

  private tryMove(source: string, destination: string, failIfExists: boolean): MoveFileCode {
    const from = this.resolvePath(source);
    if (typeof from === "number") return from;
    const to = this.resolvePath(destination);
    if (typeof to === "number") return to;
    // Files leave the program's own folders only for the machine, never the other way.
    if (to.windows === null) return MOVE_ACCESS_DENIED;
    if ((from.windows && this.sandbox.isDenied(from.windows)) || (to.windows && this.sandbox.isDenied(to.windows))) {
      return MOVE_ACCESS_DENIED;
    }
    if (!this.allowedFolder(dirname(from.host)) || !this.allowedFolder(dirname(to.host))) return MOVE_ACCESS_DENIED;
    if (!exists(from.host)) return isFolder(dirname(from.host)) ? MOVE_FILE_NOT_FOUND : MOVE_PATH_NOT_FOUND;
    if (!isFolder(dirname(to.host))) return MOVE_PATH_NOT_FOUND;
    if (exists(to.host)) {
      if (failIfExists) return MOVE_FILE_EXISTS;
      if (!isFile(to.host)) return MOVE_ACCESS_DENIED;
    }
    const acrossDevices = this.sandbox.settings.driveOnOtherDevice && (from.windows === null) !== (to.windows === null);
    return rename(from.host, to.host, acrossDevices);
  }

  /** A host path and its Windows path, or the code that refuses it. */
  private resolvePath(path: string): MovePath | MoveFileCode {
    const drive = WINDOWS_DRIVE.exec(path);
    if (drive) {
      if (drive[1].toUpperCase() !== "C") return MOVE_PATH_NOT_FOUND;
      try {
        return { host: this.sandbox.paths.toHostPath(path), windows: normalizeWindowsPath(path) };
      } catch {
        return MOVE_ACCESS_DENIED;
      }
    }
    if (!isAbsolute(path) || /^[a-zA-Z]:/.test(path)) return MOVE_INVALID_NAME;
    const host = resolve(path);
    if (isWithinFolder(this.sandbox.root, host)) {
      try {
        return { host, windows: this.sandbox.paths.toWindowsPath(host) };
      } catch {
        return MOVE_ACCESS_DENIED;
      }
    }
    return isWithinFolder(this.homeDir, host) ? { host, windows: null } : MOVE_ACCESS_DENIED;
  }

  /** Symbolic links must not lead a move out of the sandbox or the home folder. */
  private allowedFolder(folder: string): boolean {
    const real = realFolder(folder);
    return isWithinFolder(realFolder(this.sandbox.root), real) || isWithinFolder(realFolder(this.homeDir), real);
  }
}

function exists(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

function isFile(path: string): boolean {
  try {
    return lstatSync(path).isFile();
  } catch {
    return false;
  }
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** Renames, or replaces by copy when the two paths are on different file systems. */
function rename(from: string, to: string, acrossDevices: boolean): MoveFileCode {
  if (!acrossDevices) {
    try {
      renameSync(from, to);
      return MOVE_OK;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== "EXDEV") return errorCode(code);
    }
  }
  return replaceAcrossDevices(from, to);
}

/**
 * A file cannot be renamed onto another file system: it is copied beside the destination, flushed
 * and renamed over it, then the source is removed. As on Windows, a source that cannot be removed
 * stays and the move still succeeds; folders do not move across devices.
 */
function replaceAcrossDevices(from: string, to: string): MoveFileCode {
  try {
    if (!lstatSync(from).isFile()) return MOVE_NOT_SAME_DEVICE;
    writeFileAtomic(to, readFileSync(from));
  } catch (error) {
    return errorCode((error as NodeJS.ErrnoException).code);
  }
  try {
    rmSync(from);
  } catch {
    // the copy is in place
  }
  return MOVE_OK;
}

function errorCode(code: string | undefined): MoveFileCode {
  switch (code) {
    case "EACCES":
    case "EPERM":
    case "EBUSY":
    case "EROFS":
      return MOVE_ACCESS_DENIED;
    case "ENOENT":
    case "ENOTDIR":
      return MOVE_PATH_NOT_FOUND;
    case "EEXIST":
    case "ENOTEMPTY":
      return MOVE_FILE_EXISTS;
    default:
      return MOVE_FAILED;
  }
}
