// A small window of the shell's own (the open-file dialog, the updater's prompt): an app window
// centred on the work area whose page answers once through a function it is given; closing it
// answers the closed value.
import type { Rect } from "../../main/platform/shell";
import type { OpenAppWindow } from "./appWindows";
import { WINDOW_GUARD_SCRIPT } from "./pageScript";
import { centredBounds } from "./windowState";

export interface SmallWindowSpec<T> {
  html: string;
  size: { width: number; height: number };
  workArea: Rect;
  /** The page's function that answers, and how its argument becomes the answer. */
  answer: { name: string; take(value: unknown): T };
  closed: T;
  /** Further functions the page may call, by name. */
  calls?: Record<string, (value: unknown) => unknown>;
}

export async function showSmallWindow<T>(openWindow: OpenAppWindow, spec: SmallWindowSpec<T>): Promise<T> {
  const bounds = centredBounds(spec.size.width, spec.size.height, spec.workArea);
  const { page } = await openWindow({ bounds, hints: null });
  try {
    let settle: (answer: T) => void = () => undefined;
    const answered = new Promise<T>((resolve) => (settle = resolve));
    page.on("close", () => settle(spec.closed));
    await page.exposeFunction(spec.answer.name, (value: unknown) => settle(spec.answer.take(value)));
    for (const [name, call] of Object.entries(spec.calls ?? {})) await page.exposeFunction(name, call);
    // A page set as content runs no new-document script: the guard every window gets goes in its text.
    await page.setContent(withScriptsFirst(spec.html, [WINDOW_GUARD_SCRIPT]));
    await page.bringToFront().catch(() => undefined);
    return await answered;
  } finally {
    await page.close().catch(() => undefined);
  }
}

/** The page with the scripts in front of its own script; a function gives the text, so that no "$" in it reads as a pattern. */
function withScriptsFirst(page: string, scripts: string[]): string {
  return page.replace("<script>", () => `${scripts.map((script) => `<script>${script}</script>\n`).join("")}<script>`);
}

/** The page with a spec in front of its own script, as window[name]; "<" is escaped so no text can end the script. */
export function pageWithSpec(page: string, name: string, spec: unknown): string {
  return withScriptsFirst(page, [`window.${name} = ${JSON.stringify(spec).replace(/</g, "\\u003c")};`]);
}
