// Finding the Chromium that shows the windows: Debian's chromium on PATH or the one a setting
// names; never a downloaded browser. Kept apart from the launch so that finding it loads nothing.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";

export const CHROMIUM_MISSING_TEXT =
  "未找到可用的 Chromium 浏览器：请安装（apt-get install chromium）或用 OSTREL_CHROMIUM 指定浏览器程序。" +
  " Chromium was not found or cannot start: install it (apt-get install chromium) or set OSTREL_CHROMIUM to the browser binary.";

const PATH_NAMES = ["chromium", "chromium-browser"];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The browser binary: OSTREL_CHROMIUM when set (absolute or a name on PATH), else chromium on PATH; null when none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.OSTREL_CHROMIUM;
  const names = configured ? [configured] : PATH_NAMES;
  for (const name of names) {
    if (isAbsolute(name)) {
      if (isExecutable(name)) return name;
      continue;
    }
    for (const dir of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}
