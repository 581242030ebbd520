// Waits in the page for a text, so that waiting costs the page nothing between its changes
// (polling from outside would make it lay itself out every few milliseconds).
import type { Page } from "playwright-core";

/** Resolves once the first element the selector finds has a text that starts with the prefix; answers the time then. */
export async function waitForText(page: Page, selector: string, prefix: string): Promise<number> {
  // A text, not a function: the bench's loader would add helpers of its own to a function's body.
  await page.evaluate(`new Promise((done) => {
    const selector = ${JSON.stringify(selector)};
    const prefix = ${JSON.stringify(prefix)};
    const matches = () => (document.querySelector(selector)?.textContent ?? "").trim().startsWith(prefix);
    if (matches()) return done();
    const observer = new MutationObserver(() => {
      if (!matches()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  })`);
  return performance.now();
}
