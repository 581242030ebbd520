// @ts-check
// Chinese text needs a CJK font that fontconfig knows; without one Chromium draws empty boxes.
import { spawnSync } from "node:child_process";

export const CJK_FONT_PACKAGE = "fonts-noto-cjk";

export const CJK_FONT_MISSING_TEXT = `未找到中文字体，窗口中的中文将无法显示（显示为方框）：请安装 ${CJK_FONT_PACKAGE}（sudo apt-get install -y ${CJK_FONT_PACKAGE}）。`;

/**
 * Whether fontconfig lists a font for Chinese; false when fontconfig itself is missing.
 * @param {NodeJS.ProcessEnv} [env]
 */
export function hasCjkFont(env = process.env) {
  const listed = spawnSync("fc-list", [":lang=zh", "family"], { encoding: "utf8", env, timeout: 10_000 });
  return listed.status === 0 && listed.stdout.trim() !== "";
}
