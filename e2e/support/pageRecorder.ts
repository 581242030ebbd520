// Records what the pages of a run show, from inside the pages: a probe runs in each page after
// every change of its document, route, size and visibility, and each answer that differs from the page's last one is sent
// to the test process at once. A page that lives for a moment (the splash) is seen whole, and
// what it showed stays readable after it closed; nothing depends on how fast the test polls.
//
//   const recorder = await recordPages<View>(host, `() => ({ hash: location.hash })`);  // right after startHost
//   const report = await recorder.waitFor("the splash route", (r) => r.value.hash === "#/initiate");
//
// The recorder is installed in the run's Chromium as soon as its debugging port answers: in
// every page created from then on before the page's own scripts run (`fromStart`), and in the
// pages that already exist from the moment it reaches them and in the documents they load after.
import type { Page } from "playwright-core";
import type { HostRun } from "./host";
import { until } from "./wait";

export interface PageReport<T> {
  page: Page;
  value: T;
  /** The recorder ran before the page's own scripts, so the page's reports are complete. */
  fromStart: boolean;
}

export interface PageRecorder<T> {
  /** Every report so far, in the order the pages sent them. */
  readonly reports: PageReport<T>[];
  /** The reports of one page, in order. */
  of(page: Page): PageReport<T>[];
  /** The first report that matches, waiting for it when there is none yet. */
  waitFor(what: string, match: (report: PageReport<T>) => boolean, timeoutMs?: number): Promise<PageReport<T>>;
}

const BINDING = "__e2eRecordPage";
/** The same, given again to each page that was already there (see recordPages). */
const PAGE_BINDING = "__e2eRecordThisPage";

/** The page side: `probe` is the source of a function that answers a JSON-able value. */
function recorderSource(probe: string, fromStart: boolean): string {
  return `(() => {
  if (window.top !== window || window.__e2eRecorder) return;
  window.__e2eRecorder = true;
  const probe = (${probe});
  let last;
  const report = () => {
    let value;
    try { value = probe(); } catch (error) { value = { probeError: String(error) }; }
    const text = JSON.stringify(value);
    if (text === last) return;
    last = text;
    (window[${JSON.stringify(BINDING)}] ?? window[${JSON.stringify(PAGE_BINDING)}])?.(JSON.stringify({ value, fromStart: ${fromStart} }));
  };
  new MutationObserver(report).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  addEventListener("hashchange", report);
  addEventListener("resize", report);
  document.addEventListener("visibilitychange", report);
  report();
})()`;
}

/** Starts recording every page of the run with `probe`; call it right after startHost. */
export async function recordPages<T>(host: HostRun, probe: string): Promise<PageRecorder<T>> {
  const reports: PageReport<T>[] = [];
  const browser = await host.browser();
  // Over CDP every page of the run, whichever context the host made it in, is in the default context.
  const context = browser.contexts()[0];
  const record = ({ page }: { page: Page }, text: string) => {
    const { value, fromStart } = JSON.parse(text) as { value: T; fromStart: boolean };
    reports.push({ page, value, fromStart });
  };
  await context.exposeBinding(BINDING, record);
  await context.addInitScript(recorderSource(probe, true));
  // Pages that were already there: from now on (a no-op where the init script already ran), and
  // in the documents they load next. A page still being attached while the context got its
  // binding and script (a pop-up on its first blank document) gets neither in its next document,
  // so each such page is given both of its own.
  await Promise.all(
    context.pages().map(async (page) => {
      await page.exposeBinding(PAGE_BINDING, record).catch(() => undefined);
      await page.addInitScript(recorderSource(probe, false)).catch(() => undefined);
      await page.evaluate(recorderSource(probe, false)).catch(() => undefined);
    }),
  );

  return {
    reports,
    of: (page) => reports.filter((report) => report.page === page),
    waitFor: (what, match, timeoutMs = 30_000) => until(what, timeoutMs, () => reports.find(match)),
  };
}
