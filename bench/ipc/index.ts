// Round trips of the shell's page channel, timed in the page against the shell fixture host:
// awaited calls (the window's WebSocket) and synchronous calls (the worker's socket, waited on
// through shared memory), beside a bare synchronous XHR to a trivial loopback server, the floor
// of the XHR that carries a page's synchronous calls until its worker's socket is open.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { startHost } from "../../e2e/support/host";
import { median } from "../median";

const AWAITED_CALLS = 10_000;
const SYNC_CALLS = 2_000;
const RUNS = 3;

type Kind = "awaited" | "sync" | "bare";

/** What the timed loops use of the page (the bench is compiled without the DOM's types). */
interface PageGlobals {
  ipcRenderer: { invoke(channel: string, message: unknown): Promise<unknown>; sendSync(channel: string, message: unknown): unknown };
  XMLHttpRequest: new () => { open(method: string, url: string, async: boolean): void; send(body: string): void };
}

interface Figures {
  median: number;
  p99: number;
  mean: number;
}

function measure(page: Page, kind: Kind, count: number, bareUrl: string): Promise<Figures> {
  return page.evaluate(
    async ([kind, count, bareUrl]) => {
      const globals = globalThis as unknown as PageGlobals;
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        if (kind === "awaited") {
          await globals.ipcRenderer.invoke("echo", i);
        } else if (kind === "sync") {
          globals.ipcRenderer.sendSync("sync-echo", i);
        } else {
          const xhr = new globals.XMLHttpRequest();
          xhr.open("POST", bareUrl, false);
          xhr.send(JSON.stringify(i));
        }
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return { median: times[Math.floor(count / 2)], p99: times[Math.floor(count * 0.99)], mean: times.reduce((a, b) => a + b, 0) / count };
    },
    [kind, count, bareUrl] as const,
  );
}

/** The median of each figure over the runs. */
async function measureRuns(page: Page, kind: Kind, count: number, bareUrl: string): Promise<Figures> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await measure(page, kind, count, bareUrl));
  return { median: median(runs.map((f) => f.median)), p99: median(runs.map((f) => f.p99)), mean: median(runs.map((f) => f.mean)) };
}

/** Synchronous calls with the page's event loop running between them, as a page makes them, until its worker's socket is open. */
function warmUpSync(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const globals = globalThis as unknown as PageGlobals;
    for (let i = 0; i < 100; i++) {
      globals.ipcRenderer.sendSync("sync-echo", i);
      await new Promise((done) => setTimeout(done, 1));
    }
  });
}

const bareServer = createServer((req, res) => {
  req.resume().on("end", () => res.writeHead(200, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" }).end('{"ok":true}'));
});
await new Promise<void>((done) => bareServer.listen(0, "127.0.0.1", done));
const bareUrl = `http://127.0.0.1:${(bareServer.address() as AddressInfo).port}/`;
const host = await startHost({ entry: "e2e/fixtures/shell-host.ts" });
try {
  await host.waitForLine(/shell-host ready/);
  const page = await host.pageOf("home");
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  const print = (label: string, count: number, f: Figures, goals: { median?: string; p99?: string }) =>
    console.log(
      `${label.padEnd(17)} ${String(count).padStart(6)} calls  median ${ms(f.median)}${goals.median ? ` (goal ${goals.median})` : ""}` +
        `  p99 ${ms(f.p99)}${goals.p99 ? ` (goal ${goals.p99})` : ""}  mean ${ms(f.mean)}`,
    );
  console.log(`median of ${RUNS} runs each`);
  await measure(page, "awaited", 200, bareUrl);
  print("awaited (invoke)", AWAITED_CALLS, await measureRuns(page, "awaited", AWAITED_CALLS, bareUrl), { median: "≤ 0.3 ms", p99: "≤ 1 ms" });
  await warmUpSync(page);
  print("sync (sendSync)", SYNC_CALLS, await measureRuns(page, "sync", SYNC_CALLS, bareUrl), { median: "≤ 1 ms" });
  print("bare sync XHR", SYNC_CALLS, await measureRuns(page, "bare", SYNC_CALLS, bareUrl), {});
  console.log("(bare sync XHR: this Chromium's floor for a synchronous XHR to a trivial loopback server, which carries a page's first synchronous calls)");
} finally {
  await host.stop();
  bareServer.close();
}
