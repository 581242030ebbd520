// Round trips of the shell's page channel: awaited calls (WebSocket) and synchronous calls
// (synchronous XHR), timed in the page against the shell fixture host. Prints figures only.
import { startHost } from "../../e2e/support/host";

const AWAITED_CALLS = 10_000;
const SYNC_CALLS = 2_000;

interface Figures {
  median: number;
  p99: number;
  mean: number;
}

const host = await startHost({ entry: "e2e/fixtures/shell-host.ts" });
try {
  await host.waitForLine(/shell-host ready/);
  const page = await host.pageOf("home");
  const measure = (kind: "awaited" | "sync", count: number) =>
    page.evaluate(
      async ([kind, count]) => {
        const ipc = (globalThis as unknown as { ipcRenderer: { invoke(c: string, m: unknown): Promise<unknown>; sendSync(c: string, m: unknown): unknown } }).ipcRenderer;
        const times: number[] = [];
        for (let i = 0; i < count; i++) {
          const start = performance.now();
          if (kind === "awaited") await ipc.invoke("echo", i);
          else ipc.sendSync("sync-echo", i);
          times.push(performance.now() - start);
        }
        times.sort((a, b) => a - b);
        return { median: times[Math.floor(count / 2)], p99: times[Math.floor(count * 0.99)], mean: times.reduce((a, b) => a + b, 0) / count };
      },
      [kind, count] as const,
    );
  const print = (label: string, count: number, f: Figures) =>
    console.log(`${label.padEnd(16)} ${String(count).padStart(6)} calls  median ${f.median.toFixed(3)} ms  p99 ${f.p99.toFixed(3)} ms  mean ${f.mean.toFixed(3)} ms`);
  await measure("awaited", 200);
  print("awaited (invoke)", AWAITED_CALLS, await measure("awaited", AWAITED_CALLS));
  print("sync (sendSync)", SYNC_CALLS, await measure("sync", SYNC_CALLS));
} finally {
  await host.stop();
}
