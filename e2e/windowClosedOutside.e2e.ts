/*
 * Closes a window's page through the browser connection and then asks the fixture host, over its
 * test channel, what became of its windows. Every test launches its own host through `start`,
 * which notes it in `runs` so that afterEach stops it even when the test fails.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { startHost, type HostRun } from "./support/host";
import { invokeChannel } from "./support/pageIpc";
import { until } from "./support/wait";

// Windows whose browser window the person closes (here: their page closed from outside the
// host): the host's close handling runs as for any other close.

const runs: HostRun[] = [];
afterEach(async () => {
  await Promise.all(runs.splice(0).map((run) => run.stop()));
});

async function start(args: string[]): Promise<HostRun> {
  const run = await startHost({ entry: "e2e/fixtures/windows-host.ts", args });
  runs.push(run);
  return run;
}

/**
 * The message travels through a page, so the one passed in must still be open; the splash test
 * therefore asks through the main window.
 */
const test = (page: Page, message: unknown) => invokeChannel(page, "windows-test", message);
const sentTo = async (page: Page, window: string) => (await test(page, { op: "sent", window })) as { channel: string; data: unknown }[];

describe("a window closed outside the host", () => {
  it("keeps the main window, gives it its page back and asks it to confirm", async () => {
    const run = await start(["-cmd=OpenSetting"]);
    const first = await run.pageOf("home");
    await first.close();
    // Compares with the closed page, so that an answer which is still the old page doesn't end the
    // wait.
    const again = await until("the main window's page again", 30_000, async () => {
      const page = await run.pageOf("home");
      return page !== first ? page : undefined;
    });
    expect(await test(again, { op: "state", window: "home" })).toMatchObject({ visible: true });
    await until("setHomeWindowClose", 15_000, async () =>
      (await sentTo(again, "home")).some((m) => (m.data as { method?: string } | undefined)?.method === "setHomeWindowClose") ? true : undefined,
    );
  });

  it("hands a splash closed outside over to the main window", async () => {
    const run = await start([]);
    const splash = await run.pageOf("initiate");
    await splash.close();
    const home = await run.pageOf("home");
    // The `|| undefined` turns a false `visible` into "keep polling", since `until` would take
    // false as an answer.
    await until("the main window shown", 15_000, async () => ((await test(home, { op: "state", window: "home" })) as { visible: boolean } | null)?.visible || undefined);
  });
});
