/*
 * Asks the real fc-list about fontconfig files that name only chosen folders, so other fonts on
 * the machine do not affect the result. The one-font cases need the Debian font packages installed
 * in the listed folders.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { CJK_FONT, EMOJI_FONT, fontMissingText, hasFont } from "./fonts.mjs";

const work = mkdtempSync(join(tmpdir(), "fonts-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A fontconfig that knows only the fonts of these folders. */
function fontconfigOf(...folders: string[]): NodeJS.ProcessEnv {
  // The name depends on the folder count alone, so both one-folder cases write fonts-1.conf. That
  // works while cases run one after another, each awaiting its lookups before the next rewrites
  // the file.
  const file = join(work, `fonts-${folders.length}.conf`);
  const dirs = folders.map((folder) => `<dir>${folder}</dir>`).join("");
  writeFileSync(file, `<?xml version="1.0"?><fontconfig>${dirs}<cachedir>${join(work, "cache")}</cachedir></fontconfig>`);
  return { ...process.env, FONTCONFIG_FILE: file };
}

describe("the fonts the pages need", () => {
  it.each([
    ["the CJK font alone", ["/usr/share/fonts/opentype/noto"], { cjk: true, emoji: false }],
    ["the emoji font alone", ["/usr/share/fonts/truetype/noto"], { cjk: false, emoji: true }],
    ["no font", [], { cjk: false, emoji: false }],
  ])("finds what a fontconfig with %s has", async (_case, folders, found) => {
    const env = fontconfigOf(...folders);
    expect({ cjk: await hasFont(CJK_FONT, env), emoji: await hasFont(EMOJI_FONT, env) }).toEqual(found);
  });

  it("names the package of a missing font in its warning", () => {
    expect(fontMissingText(EMOJI_FONT)).toBe("未找到彩色表情字体，窗口中的表情符号将无法显示（显示为方框）：请安装 fonts-noto-color-emoji（sudo apt-get install -y fonts-noto-color-emoji）。");
  });
});
