// @ts-check
// The fonts the pages need from fontconfig; without them Chromium draws empty boxes: a CJK font
// for the Chinese text, a colour emoji font for the pictographs such as the code-copy button's.
import { execFile } from "node:child_process";

/** @typedef {{ name: string; debianPackage: string; pattern: string; drawn: string }} FontNeed */

/** @type {FontNeed} */
export const CJK_FONT = { name: "中文字体", debianPackage: "fonts-noto-cjk", pattern: ":lang=zh", drawn: "窗口中的中文" };

/** @type {FontNeed} */
export const EMOJI_FONT = { name: "彩色表情字体", debianPackage: "fonts-noto-color-emoji", pattern: ":charset=1f4cb:color=true", drawn: "窗口中的表情符号" };

export const FONT_NEEDS = [CJK_FONT, EMOJI_FONT];

/**
 * Whether fontconfig lists a font that matches the need; false when fontconfig itself is missing.
 * @param {FontNeed} font
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Promise<boolean>}
 */
export function hasFont(font, env = process.env) {
  return new Promise((done) => {
    execFile("fc-list", [font.pattern, "family"], { encoding: "utf8", env, timeout: 10_000 }, (error, stdout) => done(!error && stdout.trim() !== ""));
  });
}

/**
 * The start-up warning of a missing font.
 * @param {FontNeed} font
 */
export function fontMissingText(font) {
  return `未找到${font.name}，${font.drawn}将无法显示（显示为方框）：请安装 ${font.debianPackage}（sudo apt-get install -y ${font.debianPackage}）。`;
}
