// The updater's own prompt window, a small window of the shell: a newer version to install now
// (answers true) or later, or the news that the program is up to date (answers false).
import { readFileSync } from "node:fs";
import type { Rect } from "../../../main/platform/shell";
import type { UpdaterPrompt } from "../../windows/addons/updater";
import type { OpenAppWindow } from "../appWindows";
import { pageWithSpec, showSmallWindow } from "../smallWindow";

const UPDATER_PROMPT_SIZE = { width: 380, height: 190 };

const pageSource = readFileSync(new URL("./updaterPrompt.html", import.meta.url), "utf8");

export function showUpdaterPromptWindow(openWindow: OpenAppWindow, prompt: UpdaterPrompt, workArea: Rect): Promise<boolean> {
  return showSmallWindow(openWindow, {
    html: pageWithSpec(pageSource, "__updaterPromptSpec", { kind: prompt.kind, version: String(prompt.version) }),
    size: UPDATER_PROMPT_SIZE,
    workArea,
    answer: { name: "__updaterPromptAnswer", take: (answer) => answer === true },
    closed: false,
  });
}
