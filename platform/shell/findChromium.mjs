// @ts-check
// Finding the Chromium that shows the windows: Debian's chromium on PATH or the one a setting
// names; never a downloaded browser. Kept apart from the launch so that finding it loads
// nothing, and plain Node so that the prerequisite step can ask it too.
import { findExecutable } from "../linux/findExecutable.mjs";

export const CHROMIUM_MISSING_TEXT =
  "未找到可用的 Chromium 浏览器：请安装（apt-get install chromium）或用 OSTREL_CHROMIUM 指定浏览器程序。" +
  " Chromium was not found or cannot start: install it (apt-get install chromium) or set OSTREL_CHROMIUM to the browser binary.";

const PATH_NAMES = ["chromium", "chromium-browser"];

/**
 * The browser binary: OSTREL_CHROMIUM when set (absolute or a name on PATH), else chromium on PATH; null when none.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  const configured = env.OSTREL_CHROMIUM;
  for (const name of configured ? [configured] : PATH_NAMES) {
    const found = findExecutable(name, env);
    if (found !== null) return found;
  }
  return null;
}
