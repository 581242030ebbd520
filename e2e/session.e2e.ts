// The user session in the real host against the stand-in servers: a login through the login
// page reaches the main window's header, a logout returns to the device account, and a session
// the server revokes shows the login-exception notice at the next check.
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ConfigIni, encodeConfigIni } from "../main/config";
import { IniText } from "../main/config/iniText";
import type { StandInAccount } from "../platform/servers";
import { DEMO_ACCOUNT } from "../platform/servers/users/accounts";
import { readMachineHardware } from "../platform/windows/utility/machineInfo";
import { Sandbox } from "../platform/windows/sandbox";
import { configIniPath, INSTALLER_CHANNEL, installPackageName } from "../platform/windows/seed";
import { removeRunHome, startHost, type HostRun } from "./support/host";
import { until } from "./support/wait";
import { invokeFromPage } from "./support/pageIpc";

/**
 * Each test adds the hosts it starts here, so they are stopped even when an expectation fails
 * halfway.
 */
const runs: HostRun[] = [];
afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test, so no host is
  // carried over and stopped again.
  await Promise.all(runs.splice(0).map((run) => run.stop()));
});

/** A host whose machine is logged in to a login account that config.ini names, as another of the maker's programs leaves it. */
async function startLoggedIn(): Promise<{ run: HostRun; account: StandInAccount; page: Page }> {
  // It is filled in by beforeStart, which has the servers' state and the sandbox at hand before
  // the host runs. The non-null assertion in the return relies on that callback having run once
  // startHost resolves.
  let account: StandInAccount | undefined;
  const run = await startHost({
    servers: true,
    beforeStart: ({ servers, env }) => {
      const sandbox = new Sandbox(env.OSTREL_SANDBOX);
      // The two sides have to agree: the server's account lists this machine's code, and the
      // userid in config.ini is that same account's u_id.
      account = servers!.state.accounts.addLoginAccount("测试用户");
      account.machines.add(readMachineHardware(sandbox).machineCode);
      const ini = IniText.parse(`[App]\r\nsid=098\r\npackage_name=setup_098\r\nuserid=${account.u_id}\r\n`);
      const file = sandbox.paths.toHostPath("C:\\ProgramData\\FerrowinHalvoLy\\config.ini");
      // The folder is created first, since writing the file would fail if its parent did not
      // exist.
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, encodeConfigIni(ini));
    },
  });
  runs.push(run);
  const page = await run.pageOf("home");
  return { run, account: account!, page };
}

/** The login page, as the program opens it. */
async function openLoginPage(run: HostRun, page: Page): Promise<Page> {
  // The address comes from the host's own getUrl and not from a constant, so the tests open the
  // page the program itself would name.
  const url = await invokeFromPage(page, "getUrl", "login");
  await invokeFromPage(page, "openWindow", { windowName: "webviewPage", url });
  return run.pageOf("webviewPage");
}

const settingOf = (page: Page, key: string) => invokeFromPage(page, "handleSettings", { method: "get", key });

/**
 * The header's picture tells the tests which account is in use. The address must match exactly, so
 * this works only while the accounts compared have different portraits.
 */
const avatarIs = (page: Page, address: string) => page.waitForSelector(`img[data-avatar][src="${address}"]`, { timeout: 30_000 });

describe("the user session", () => {
  it("leads a guest from the user centre to the login page, and logs out from the user centre to the device account", async () => {
    const run = await startHost({ servers: true });
    runs.push(run);
    const page = await run.pageOf("home");
    const { accounts } = run.servers!.state;
    // The device account is looked up by the machine code read from the sandbox, so the expected
    // portrait, name and u_id below come from the server's own record.
    const device = accounts.deviceAccount(readMachineHardware(new Sandbox(run.env.OSTREL_SANDBOX)).machineCode);
    await avatarIs(page, device.head_portrait);

    await page.click("img[data-avatar]");
    const guestCentre = await run.pageOf("webviewPage");
    await guestCentre.waitForSelector(`#name:text-is("${device.u_name}")`);
    expect(await guestCentre.locator("button.primary").allInnerTexts()).toEqual(["登录", "注册"]);
    await guestCentre.click("#login");
    // The window is asked for anew on every try, as the user centre may still be the one showing.
    // A query that fails while the page changes counts as 0 matches, which means try again.
    const login = await until("the login page", 30_000, async () => {
      const shown = await run.pageOf("webviewPage");
      return (await shown.locator("form#login").count().catch(() => 0)) > 0 ? shown : undefined;
    });
    await login.fill("#phone", DEMO_ACCOUNT.phone);
    await login.fill("#password", DEMO_ACCOUNT.password);
    await login.click("form#login button[type=submit]");
    await avatarIs(page, accounts.get(DEMO_ACCOUNT.u_id)!.head_portrait);
    // The mask lies over the main window while a server page is open, so it has to be gone before
    // the avatar is clicked again.
    await page.waitForSelector("[data-webpage-mask]", { state: "detached" });

    await page.click("img[data-avatar]");
    // Matching the account's exact name keeps a page left from the earlier steps from being taken
    // for the new user centre.
    const userCentre = await until("the user centre of the login account", 30_000, async () => {
      const shown = await run.pageOf("webviewPage");
      return (await shown.locator(`#name:text-is("${DEMO_ACCOUNT.u_name}")`).count().catch(() => 0)) > 0 ? shown : undefined;
    });
    expect(await userCentre.locator("button.primary").allInnerTexts()).toEqual(["退出登录", "切换账号"]);
    await userCentre.click("#logout");
    await avatarIs(page, device.head_portrait);
    expect(await invokeFromPage(page, "getUserData")).toMatchObject({ u_id: device.u_id, u_name: "游客" });
  });

  it("keeps the login in the installer's config.ini and restores the login account at the next start", async () => {
    // Both starts get this same folder, so the second finds what the first one wrote. The test
    // made it and therefore removes it in the finally block.
    const home = mkdtempSync(join(tmpdir(), "ostrel-session-"));
    try {
      const first = await startHost({ servers: true, home });
      runs.push(first);
      const page = await first.pageOf("home");
      const login = await openLoginPage(first, page);
      await login.fill("#phone", DEMO_ACCOUNT.phone);
      await login.fill("#password", DEMO_ACCOUNT.password);
      await login.click("form#login button[type=submit]");
      const account = first.servers!.state.accounts.get(DEMO_ACCOUNT.u_id)!;
      await avatarIs(page, account.head_portrait);
      const sandbox = new Sandbox(first.env.OSTREL_SANDBOX);
      // A second reader on the same file, reached through the sandbox's host path, checks what is
      // really on disk. Its logger does nothing.
      const configIni = new ConfigIni(sandbox.paths.toHostPath(configIniPath("FerrowinHalvoLy")), { info: () => undefined, warn: () => undefined, error: () => undefined });
      // The new avatar does not prove that the file has been written, so the userid is polled for
      // before the host is stopped.
      await until("the login's userid in config.ini", 10_000, () => (configIni.readConfigUserId() === DEMO_ACCOUNT.u_id ? true : undefined));
      // Saving the userid must leave the installer's other values in place, here the sid and the
      // package name.
      expect(configIni.appValue("sid")).toBe(INSTALLER_CHANNEL);
      expect(await settingOf(page, "packageName")).toBe(installPackageName("FerrowinHalvoLy"));
      // The first host must end before the second starts, because a start on the home of a running
      // program only hands over its arguments and exits.
      await first.stop();

      // The app server still knows the machine's login at the next start.
      const machineCode = readMachineHardware(sandbox).machineCode;
      // The machine code is added on the second run's own servers, before its host starts. The
      // void drops the set that add returns.
      const second = await startHost({ servers: true, home, beforeStart: ({ servers }) => void servers!.state.accounts.get(DEMO_ACCOUNT.u_id)!.machines.add(machineCode) });
      runs.push(second);
      const again = await second.pageOf("home");
      // The expected portrait is read from the second run's servers, not from the account object
      // of the first.
      await avatarIs(again, second.servers!.state.accounts.get(DEMO_ACCOUNT.u_id)!.head_portrait);
      expect(await invokeFromPage(again, "getUserData")).toMatchObject({ u_id: DEMO_ACCOUNT.u_id, u_name: DEMO_ACCOUNT.u_name });
      expect(configIni.readConfigUserId()).toBe(DEMO_ACCOUNT.u_id);
    } finally {
      // Hosts are stopped before their folder is removed, and the emptied list leaves afterEach
      // nothing to do. The first host is still listed after its own stop above, so stop has to
      // bear a second call.
      await Promise.all(runs.splice(0).map((run) => run.stop()));
      removeRunHome(home);
    }
  });

  it("shows the login-exception notice when the server has revoked the session at the next check", async () => {
    const { run, account, page } = await startLoggedIn();
    await avatarIs(page, account.head_portrait);
    // The status changes only after the avatar has shown the restored login, so the notice comes
    // from a session that was accepted and then revoked. The click on the avatar brings on the
    // next check.
    run.servers!.state.accounts.setStatus(account.u_id, "-13");
    await page.click("img[data-avatar]");
    await page.waitForSelector("text=您的账户涉嫌租借账号行为，我们已暂时限制登录，如有异议，请联系客服", { timeout: 30_000 });
    // The notice names the revoked account, even though the header then falls back to the device
    // account, as the last step checks.
    expect(await page.textContent("[data-id]")).toBe(`ID：${account.u_id}`);
    const device = run.servers!.state.accounts.deviceAccount(readMachineHardware(new Sandbox(run.env.OSTREL_SANDBOX)).machineCode);
    await avatarIs(page, device.head_portrait);
  });
});
