/*
 * Drives a fixture host's windows through a test channel called from the home page: it opens the
 * assistant, maximises it, presses Escape in its page and reads the state back. The shell changes
 * a window some time after the call, so the test polls for each state before it goes on.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { startHost, type HostRun } from "./support/host";
import { invokeChannel } from "./support/pageIpc";
import { until } from "./support/wait";

// The assistant window over the real shell: a bridge window whose page gets its channel, and
// whose "Esc" restores it from maximised.

describe("assistant window", () => {
  let run: HostRun;
  let home: Page;
  const test = (message: unknown) => invokeChannel(home, "windows-test", message);
  // A null state gives undefined, which is neither true nor false, so a window that is gone never
  // counts as restored.
  const maximized = async () => ((await test({ op: "state", window: "aiChat" })) as { maximized: boolean } | null)?.maximized;

  beforeAll(async () => {
    run = await startHost({ entry: "e2e/fixtures/windows-host.ts", args: ["-cmd=scan"] });
    home = await run.pageOf("home");
  });
  afterAll(() => run.stop());

  it("restores the maximised assistant on Esc", async () => {
    await test({ op: "registry", method: "operateAIWindow", args: ["open"] });
    const assistant = await run.pageOf("aiChat");
    await test({ op: "registry", method: "operateAIWindow", args: ["max"] });
    // Escape must wait for this, or the final check could pass on a window that was never
    // maximised.
    await until("the maximised assistant", 15_000, async () => ((await maximized()) === true ? true : undefined));
    await assistant.keyboard.press("Escape");
    await until("the restored assistant", 15_000, async () => ((await maximized()) === false ? true : undefined));
  });
});
