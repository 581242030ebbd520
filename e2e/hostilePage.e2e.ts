// A hostile main-window page: malformed calls through invoke, send and sendSync (every awaited
// call settles, the host keeps running and answering, its memory does not grow with them), and
// paths outside the machine and the program's folders, which name nothing.
import { mkdirSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Sandbox } from "../platform/windows/sandbox";
import { removeRunHome, startHost, type HostRun } from "./support/host";

const CALLS = 10_000;
const SETTLE_TIMEOUT_MS = 10_000;
/** Growth of the host's resident memory over the whole run that still counts as none. */
const MEMORY_SLACK_BYTES = 48 * 1024 * 1024;

interface FuzzOutcome {
  invoked: number;
  settled: number;
  sent: number;
  synced: number;
}

function residentBytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8")
    .split("\n")
    .find((l) => l.startsWith("VmRSS:")) as string;
  return Number(/(\d+)/.exec(line)?.[1]) * 1024;
}

/** Runs in the page: a fixed pseudo-random mix of channels and messages that the shell or the method table refuses. */
function fuzzInPage({ calls, settleTimeoutMs }: { calls: number; settleTimeoutMs: number }): Promise<FuzzOutcome> {
  type Channel = { invoke(c: unknown, m?: unknown): Promise<unknown>; send(c: unknown, m?: unknown): void; sendSync(c: unknown, m?: unknown): unknown };
  const ipc = (globalThis as unknown as { ipcRenderer: Channel }).ipcRenderer;
  let seed = 20240611;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T,>(items: T[]): T => items[Math.floor(random() * items.length)];
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  const oversized = "x".repeat(4 * 1024 * 1024 + 1);
  const channels: unknown[] = [undefined, null, 0, 7.5, true, {}, [], "", "c".repeat(257), "no-such-channel", "process-message", "process-sync-message", "__proto__", "constructor"];
  const messages: unknown[] = [
    undefined,
    null,
    0,
    "",
    [],
    { method: 1 },
    { method: "constructor" },
    { method: "toString" },
    { name: "__proto__" },
    { method: "hasOwnProperty", data: [1] },
    { method: "noSuchMethod", data: { a: 1 } },
    { method: "handleSettings", data: { method: "get", key: "__proto__" } },
    BigInt(1),
  ];
  // JSON's refusal of a cycle is slow in Chromium: kept rare, as the oversized text.
  const message = () => (random() < 0.01 ? pick([oversized, circular]) : pick(messages));

  let invoked = 0;
  let settled = 0;
  let sent = 0;
  let synced = 0;
  for (let i = 0; i < calls; i++) {
    const kind = random();
    if (kind < 0.7) {
      invoked++;
      ipc.invoke(pick(channels), message()).then(
        () => settled++,
        () => settled++,
      );
    } else if (kind < 0.95) {
      try {
        ipc.send(pick(channels), message());
      } catch {
        // refused in the page
      }
      sent++;
    } else {
      try {
        ipc.sendSync(pick(channels), message());
      } catch {
        // refused in the page or by the host
      }
      synced++;
    }
  }
  const end = Date.now() + settleTimeoutMs;
  return new Promise((done) => {
    const check = () => (settled === invoked || Date.now() > end ? done({ invoked, settled, sent, synced }) : setTimeout(check, 20));
    check();
  });
}

describe("malformed calls from a page", () => {
  let home: string;
  let host: HostRun;
  let page: Page;

  beforeAll(async () => {
    home = mkdtempSync(join(tmpdir(), "ostrel-fuzz-"));
    mkdirSync(join(home, "sandbox", "ProgramData"), { recursive: true });
    host = await startHost({ home, args: ["-cmd=opensetting"] });
    page = await host.pageOf("home");
  });
  afterAll(async () => {
    await host?.stop();
    removeRunHome(home);
  });

  const call = (method: string, data: unknown) =>
    page.evaluate(
      ([m, d]) => (globalThis as unknown as { ipcRenderer: { invoke(c: string, m: unknown): Promise<unknown> } }).ipcRenderer.invoke("process-message", { method: m, data: d }).then((value) => ({ value }), (e: Error) => ({ error: e.message })),
      [method, data] as const,
    );
  const version = async () => ((await call("handleSettings", { method: "get", key: "version" })) as { value: unknown }).value;

  it(`answers every one of ${CALLS} awaited, sent and synchronous calls and keeps the host's memory`, async () => {
    await page.evaluate(fuzzInPage, { calls: 500, settleTimeoutMs: SETTLE_TIMEOUT_MS });
    const before = residentBytes(host.process.pid as number);

    const outcome = await page.evaluate(fuzzInPage, { calls: CALLS, settleTimeoutMs: SETTLE_TIMEOUT_MS });

    expect(outcome.invoked + outcome.sent + outcome.synced).toBe(CALLS);
    expect(outcome.settled).toBe(outcome.invoked);
    expect(host.process.exitCode).toBeNull();
    expect(typeof (await version())).toBe("string");
    expect(await page.evaluate(() => (globalThis as unknown as { ipcRenderer: { sendSync(c: string, m: unknown): unknown } }).ipcRenderer.sendSync("process-sync-message", { method: "getConfig", data: "version" }))).toEqual(expect.any(String));
    expect(residentBytes(host.process.pid as number)).toBeLessThan(before + MEMORY_SLACK_BYTES);
  });

  it.each([
    ["a channel that is not a text", 5],
    ["an empty channel", ""],
    ["a channel of 257 characters", "c".repeat(257)],
  ])("rejects an awaited call on %s at once", async (_case, channel) => {
    const error = await page.evaluate((c) => (globalThis as unknown as { ipcRenderer: { invoke(c: unknown, m?: unknown): Promise<unknown> } }).ipcRenderer.invoke(c).then(() => "resolved", (e: Error) => e.message), channel);
    expect(error).toMatch(/channel must be a text/);
  });

  it("rejects an awaited call whose message is over 4 MiB at once", async () => {
    const error = await page.evaluate(() => (globalThis as unknown as { ipcRenderer: { invoke(c: string, m: unknown): Promise<unknown> } }).ipcRenderer.invoke("process-message", "x".repeat(4 * 1024 * 1024)).then(() => "resolved", (e: Error) => e.message));
    expect(error).toBe("message too large");
  });

  it.each([
    ["the sandbox's Windows folder", true, () => "C:\\Windows"],
    ["the program's user-data folder", true, () => join(home, "userData")],
    ["a host folder of the machine", false, () => "/etc"],
    ["a relative path", false, () => "../../.."],
    ["a path that leaves the program's folders by ..", false, () => join(home, "userData", "..", "..", "..", "etc")],
  ])("answers openPath of %s with %s", async (_case, opened, path) => {
    expect(await call("openPath", path())).toEqual({ value: opened });
  });

  it("rejects openItemInFolder of a host path of the machine and a relative path without reaching Explorer", async () => {
    for (const path of ["/etc/passwd", "../../../../etc/passwd"]) expect(await call("openItemInFolder", path)).toEqual({ error: `路径不存在：${path}` });
    expect(await call("openItemInFolder", "C:\\Windows")).toEqual({ value: undefined });
    const sandbox = new Sandbox(join(home, "sandbox"));
    await expect.poll(() => sandbox.readRecords("explorer")).toEqual([{ folder: "C:\\Windows" }]);
  });
});
