// The Corvane edition in the real host against the stand-in servers and the CorvId SDK stand-in:
// a click on the header's avatar logs in through the SDK and the header shows the user, the next
// start restores that login, and a due store rating shows its prompt, whose stars open the
// store's rating link.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_CORVID_ACCOUNT, setCorvIdSignInAccount } from "../platform/windows/corvId";
import { Sandbox } from "../platform/windows/sandbox";
import { removeRunHome, startHost, type HostRun, type StartHostOptions } from "./support/host";
import { untilShellRequest } from "./support/shellRequests";
import { until } from "./support/wait";

const CORVANE = { OSTREL_EDITION: "corvane" };
const STORE_APP = "SOFTWARE\\Wow6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\CorvaneAppStore_is1";
const COUNTERS = "SOFTWARE\\QvCorvaneStore\\FerrowinHalvoLy";

/**
 * The runs still to be stopped. `splice(0)` empties the list as it reads it, so a test may stop
 * its own runs early and `afterEach` then finds none left.
 */
const runs: HostRun[] = [];
afterEach(async () => {
  await Promise.all(runs.splice(0).map((run) => run.stop()));
});

async function startCorvane(options: StartHostOptions = {}): Promise<{ run: HostRun; page: Page }> {
  // `env` comes after the spread options, so a test's own variables are added to the edition's
  // instead of replacing them.
  const run = await startHost({ servers: true, ...options, env: { ...CORVANE, ...options.env } });
  // Noted before the page is awaited, so that a run whose page never comes is stopped too.
  runs.push(run);
  const page = await run.pageOf("home");
  return { run, page };
}

/** The avatar of the login account the stand-in app server made for the machine's Corvane account. */
async function corvaneUserAvatar(run: HostRun): Promise<string> {
  // The account exists only after the login has reached the app server, hence the wait.
  const account = await until("the Corvane user's account", 30_000, () => run.servers!.state.corvaneAccounts.accountOf(DEFAULT_CORVID_ACCOUNT.openId));
  expect(account.u_name).toBe(DEFAULT_CORVID_ACCOUNT.nickname);
  return account.head_portrait;
}

/**
 * Matches the exact image address, so the avatar shown before the login does not count.
 */
const avatarIs = (page: Page, address: string) => page.waitForSelector(`img[data-avatar][src="${address}"]`, { timeout: 30_000 });

describe("the Corvane edition", () => {
  it("logs in through the CorvId SDK from the header's avatar, and the next start restores the login", async () => {
    // Both starts share this home directory, which carries the login from the first to the second.
    const home = mkdtempSync(join(tmpdir(), "ostrel-e2e-corvane-"));
    try {
      const { run, page } = await startCorvane({ home });
      await page.click("img[data-avatar]");
      await avatarIs(page, await corvaneUserAvatar(run));
      // Ends the first program before the second opens the same home. The run stays in `runs`, so
      // `stop` must bear a second call.
      await run.stop();

      const next = await startCorvane({ home });
      // Nobody clicks the avatar in this run, so the picture can only come from the restored
      // login.
      await avatarIs(next.page, await corvaneUserAvatar(next.run));
    } finally {
      // `finally` runs before `afterEach`, and the programs must have ended before their home is
      // removed.
      await Promise.all(runs.splice(0).map((run) => run.stop()));
      removeRunHome(home);
    }
  });

  it("switches to another Corvane account from the user centre, which opens again for that account", async () => {
    const { run, page } = await startCorvane();
    await page.click("img[data-avatar]");
    await avatarIs(page, await corvaneUserAvatar(run));
    // With a user logged in, the same click opens the user centre instead of the login.
    await page.click("img[data-avatar]");
    const userCentre = await run.pageOf("webviewPage");
    await userCentre.waitForSelector(`#name:text-is("${DEFAULT_CORVID_ACCOUNT.nickname}")`);

    const other = { openId: "corv_20002", nickname: "柯凡新用户" };
    // The test and the host meet in the sandbox directory: the account written here is the one the
    // next SDK sign-in gives, so it must be set before the switch is clicked.
    setCorvIdSignInAccount(new Sandbox(run.env.OSTREL_SANDBOX), other);
    await userCentre.click("#switch");
    const account = await until("the other account", 30_000, () => run.servers!.state.corvaneAccounts.accountOf(other.openId));
    await avatarIs(page, account.head_portrait);
    // The old page has to be gone first, or `pageOf` could hand it back as the reopened one.
    await until("the old user centre closed", 30_000, () => (userCentre.isClosed() ? true : undefined));
    const reopened = await run.pageOf("webviewPage");
    await reopened.waitForSelector(`#name:text-is("${other.nickname}")`, { timeout: 30_000 });
  });

  it("asks for the store rating after a login once it is due, and sends the chosen stars to the Corvane store", async () => {
    const { run, page } = await startCorvane({
      // The registry is filled before the program starts, so it finds the store entry and the
      // counters that make the rating due.
      beforeStart: ({ env }) => {
        const sandbox = new Sandbox(env.OSTREL_SANDBOX);
        sandbox.registry.setValue("HKLM", STORE_APP, "DisplayVersion", { type: "sz", data: "8.9.0" });
        sandbox.registry.setValue("HKCU", COUNTERS, "Run", { type: "dword", data: 2 });
        sandbox.registry.setValue("HKCU", COUNTERS, "AppCC", { type: "dword", data: 0 });
      },
    });
    await page.click("img[data-avatar]");
    await page.waitForSelector(".comment", { timeout: 30_000 });
    // The fourth star, which returns as score=4 in the link below.
    await page.click(".comment .el-rate__item:nth-child(4)");
    await page.waitForSelector(".comment", { state: "detached" });
    // The filter passes over web addresses and takes only a request for the store's own scheme.
    const link = await untilShellRequest(run.home, "openExternal", 10_000, ({ url }) => url.startsWith("corvmart:"));
    expect(link.url).toBe("corvmart://startup?devAppId=9NOSTRELDLL1&stc=1&command=appcomment&score=4");
    const sandbox = new Sandbox(run.env.OSTREL_SANDBOX);
    // Rating raises `AppCC` from 0 to 1; it is polled, as the write may follow the link.
    await until("the rating counted", 10_000, () => (sandbox.registry.getValue("HKCU", COUNTERS, "AppCC")?.data === 1 ? true : undefined));
    // `Run` goes from 2 back to 0. It is read once without waiting, so the program must reset it
    // no later than it raises `AppCC`.
    expect(sandbox.registry.getValue("HKCU", COUNTERS, "Run")?.data).toBe(0);
  });
});
