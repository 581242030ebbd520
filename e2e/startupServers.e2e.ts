// The start-up sequence against the stand-in servers: the remote configuration and the
// customer-service link reach the store, the scan database and the driver installer are
// refreshed only by copies that match their MD5, and client logs go out only while the
// remote configuration allows them.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { CURRENT_FILES_PATH, type ClientLogUpload } from "../platform/servers";
import { Sandbox } from "../platform/windows/sandbox";
import { scanDatabasePath } from "../platform/windows/seed";
import { removeRunHome, startHost, type HostRun, type StartHostOptions } from "./support/host";
import { until } from "./support/wait";
import { invokeFromPage } from "./support/pageIpc";

/**
 * Parsable but listing no files. One test expects it to be replaced, the other to survive byte for
 * byte.
 */
const STALE_DATABASE = '{"format":"ostrel-dll-scan","version":1,"downloadBase":"","files":[],"runtimes":[]}';
const INSTALLER = "C:\\Program Files (x86)\\FerrowinHalvoLy\\driverInstaller.exe";

const runs: HostRun[] = [];
const homes: string[] = [];
afterEach(async () => {
  await Promise.all(runs.splice(0).map((run) => run.stop()));
});
// Homes stay until the last test is over. Only a home made by a test is listed here; the ones
// startHost makes are removed by stop.
afterAll(() => {
  for (const home of homes) removeRunHome(home);
});

/**
 * The options are spread last, so a test could still turn the servers off.
 */
async function start(options: StartHostOptions): Promise<HostRun> {
  const run = await startHost({ servers: true, ...options });
  runs.push(run);
  return run;
}

/**
 * A file that is missing or cannot be parsed yet reads as an empty store, so callers that poll
 * simply try again.
 */
function storeOf(run: HostRun): Record<string, unknown> {
  try {
    return JSON.parse(readFileSync(join(run.home, "userData", "config.json"), "utf8")) as Record<string, unknown>;
  } catch {
    return {};
  }
}

/**
 * An undefined result means "not yet". The predicate is also called with undefined while the key
 * is absent, so it must reject that itself.
 */
const storedValue = (run: HostRun, key: string, match: (value: unknown) => boolean) =>
  until(`store key ${key}`, 30_000, () => (match(storeOf(run)[key]) ? storeOf(run)[key] : undefined));

const hostFile = (run: HostRun, windowsPath: string) => new Sandbox(run.env.OSTREL_SANDBOX).paths.toHostPath(windowsPath);

/**
 * Fetches the file from the run's own servers, so a test compares the host's copy with the very
 * bytes on offer.
 */
async function servedBytes(run: HostRun, name: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${run.servers!.baseUrl}${CURRENT_FILES_PATH}${name}`)).arrayBuffer());
}

/**
 * Type "1" marks the action logs and "2" the device report.
 */
const ofType = (uploads: ClientLogUpload[], type: string) => uploads.filter((upload) => upload.record.log_type === type);

describe("the start-up sequence against the stand-in servers", () => {
  it("stores the remote configuration and the service link, sends action logs only while logpost allows, and reports the device from the second start", async () => {
    const home = mkdtempSync(join(tmpdir(), "ostrel-startup-servers-"));
    homes.push(home);
    const first = await start({ home, args: ["-cmd=opensetting"] });
    const logs = first.servers!.state.clientLogs;
    expect(await storedValue(first, "kfurl", (value) => value !== "" && value !== undefined)).toBe(`${first.servers!.baseUrl}/site/kefu.html`);
    // "showAssistant" is the last key the remote configuration writes.
    await storedValue(first, "showAssistant", (value) => value === true);
    expect(storeOf(first)).toMatchObject({ logpost: "1", installed: true, showDriver: true, showRuntime: true, updateInfo: { isHighest: 1, forceUpdate: "0", newVersion: "350" } });
    expect(storeOf(first).doLoadInfo).toEqual(first.servers!.state.doLoadInfo);

    const page = await first.pageOf("home");
    // The method name must keep this spelling, since it is sent to the host as it stands. The
    // empty function_module arrives at the server as "other".
    await invokeFromPage(page, "clientAcitonLogs", { event_type: "parameter", function_module: "", trigger_position: "e2e" });
    const action = await until("the action log", 15_000, () => ofType(logs, "1")[0]);
    expect(action.record.log_content).toEqual({ event_type: "parameter", function_module: "other", trigger_position: "e2e" });
    // Looked at only after the action log has arrived, which gave a device report time to show up
    // as well.
    expect(ofType(logs, "2")).toEqual([]);
    // The next start uses the same home; with this host still running, it would hand over its
    // arguments and exit instead.
    await first.stop();

    const second = await start({
      home,
      args: ["-cmd=opensetting"],
      // Set before the host starts, so its first fetch already gets this answer: "logpost:0" ends
      // up as logpost "0" in the store, and "351" as newVersion. The void keeps the assignment's
      // value from being returned.
      beforeStart: ({ servers }) => void (servers!.state.doLoadInfo = { LoadUrl: "logpost:0", OlVersion: "351" }),
    });
    const secondLogs = second.servers!.state.clientLogs;
    const report = await until("the device report", 30_000, () => ofType(secondLogs, "2")[0]);
    expect(report.record.log_content).toMatchObject({ type: "user_device", ext_data: { machine_id: storeOf(second).m_id } });
    // The first run left true in this home's store, so false can only come from the second
    // configuration. As this key is written last, logpost and updateInfo are up to date below.
    await storedValue(second, "showAssistant", (value) => value === false);
    expect(storeOf(second).logpost).toBe("0");
    expect(storeOf(second).updateInfo).toEqual({ forceUpdate: "0", isHighest: 0, newVersion: "351" });
    const secondPage = await second.pageOf("home");
    // Sent while logpost is "0", so it must never reach the server; the next call turns logpost on
    // for the logs that follow.
    await invokeFromPage(secondPage, "clientAcitonLogs", { event_type: "parameter", function_module: "dropped" });
    await invokeFromPage(secondPage, "handleSettings", { method: "set", key: "logpost", value: "1" });
    // Sent again until one passes the host's 400 ms block of the device report's address.
    await until("the allowed action log", 15_000, async () => {
      await invokeFromPage(secondPage, "clientAcitonLogs", { event_type: "parameter", function_module: "sent" });
      return ofType(secondLogs, "1")[0];
    });
    const modules = ofType(secondLogs, "1").map((upload) => (upload.record.log_content as { function_module: string }).function_module);
    // Repeated sends may leave several "sent" logs, so the distinct names are compared. Had the
    // first log slipped through, the set would also hold "dropped".
    expect(new Set(modules)).toEqual(new Set(["sent"]));
    expect(second.servers!.state.refusedClientLogs).toBe(0);
  });

  it("replaces a scan database that differs from the server's and writes the driver installer", async () => {
    // beforeStart runs after the sandbox is seeded and before the host is spawned, so this
    // overwrites the seeded database in time for the start-up check.
    const run = await start({ beforeStart: ({ env }) => writeFileSync(new Sandbox(env.OSTREL_SANDBOX).paths.toHostPath(scanDatabasePath()), STALE_DATABASE) });
    const database = await servedBytes(run, "dll_scan.db");
    await until("the new scan database", 30_000, () => (readFileSync(hostFile(run, scanDatabasePath())).equals(database) ? true : undefined));
    const installer = await servedBytes(run, "driverInstaller.exe");
    // Unlike the database, which beforeStart wrote, the installer may not exist yet; a failed read
    // therefore counts as "not yet" instead of ending the wait.
    await until("the driver installer", 30_000, () => {
      try {
        return readFileSync(hostFile(run, INSTALLER)).equals(installer) ? true : undefined;
      } catch {
        return undefined;
      }
    });
  });

  it("keeps the scan database when the served copy does not match its MD5", async () => {
    const run = await start({
      beforeStart: ({ env, servers }) => {
        // Makes the served copy disagree with its MD5, while the stale file written next gives the
        // host a reason to download it.
        servers!.state.tampered.scanDatabase = true;
        writeFileSync(new Sandbox(env.OSTREL_SANDBOX).paths.toHostPath(scanDatabasePath()), STALE_DATABASE);
      },
    });
    // Once this line is out, the download has been tried and rejected; checking the file earlier
    // would pass even if a replacement were still to come.
    await run.waitForLine(/写数据库文件出错了.*MD5/);
    expect(readFileSync(hostFile(run, scanDatabasePath()), "utf8")).toBe(STALE_DATABASE);
  });
});
