// The host's start as a user's machine sees it: one instance with its lock and named mutex, a
// second start handing over its arguments, and a damaged store file.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { removeRunHome, startHost, type HostRun } from "./support/host";
import { sleep } from "./support/wait";

/**
 * Relative to a run's home; the JSON in it carries the pid that mutexHolder returns.
 */
const MUTEX_FILE = join("sandbox", ".machine", "mutex-MUTEX_FerrowinHalvoLy.json");

/**
 * Filled by start and freshHome and emptied by afterEach through splice(0), so no test sees the
 * runs or homes of the one before.
 */
const runs: HostRun[] = [];
const homes: string[] = [];
afterEach(async () => {
  // Runs end before homes go: stop leaves a home that was passed in to startHost, and two runs may
  // share one, so it is removed here once both have ended.
  await Promise.all(runs.splice(0).map((run) => run.stop()));
  for (const home of homes.splice(0)) removeRunHome(home);
});

function freshHome(): string {
  const home = mkdtempSync(join(tmpdir(), "ostrel-startup-"));
  homes.push(home);
  return home;
}

/**
 * Resolves once the process is spawned, not once the host is ready, so each test still waits for
 * the mutex or an output line.
 */
async function start(options: Parameters<typeof startHost>[0]): Promise<HostRun> {
  const run = await startHost(options);
  runs.push(run);
  return run;
}

/**
 * Looks for the file every 50 ms and serves as the tests' sign that the host is up. The deadline
 * is checked after the look, so even a timeout of 0 looks once.
 */
async function mutexHolder(home: string, timeoutMs = 30_000): Promise<number> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const file = join(home, MUTEX_FILE);
    if (existsSync(file)) return (JSON.parse(readFileSync(file, "utf8")) as { pid: number }).pid;
    if (Date.now() > end) throw new Error("the mutex was never created");
    await sleep(50);
  }
}

describe("the host's start", () => {
  it("takes the lock and the mutex; a second start with -cmd=scan ends with 0 and the first routes its arguments to the main window", async () => {
    const home = freshHome();
    const first = await start({ home });
    // The second start has to wait for this; started together, either process could win the lock.
    const pid = await mutexHolder(home);
    expect(existsSync(join(home, "userData", "instance.sock"))).toBe(true);

    const second = await start({ home, args: ["-cmd=scan"], noAutomation: true });
    expect(await second.waitForExit()).toBe(0);
    expect(second.stdout).toEqual(expect.arrayContaining([expect.stringMatching(/^requestSingleInstanceLock: \d+$/)]));

    // Built from the mutex holder's pid, so a line naming another process does not match.
    await first.waitForLine(new RegExp(`^second-instance: ${pid}$`));
    expect(await first.pageOf("home")).toBeDefined();
    // The same pid as before the second start shows that the mutex did not change hands.
    expect(await mutexHolder(home)).toBe(pid);
    expect(first.process.exitCode).toBeNull();
  });

  it("keeps running on defaults with a damaged store file, and keeps a copy of it beside the new one", async () => {
    const home = freshHome();
    // A fresh home has no userData yet, and the broken file must lie there before the host first
    // reads its store.
    mkdirSync(join(home, "userData"), { recursive: true, mode: 0o700 });
    writeFileSync(join(home, "userData", "config.json"), "{not json");
    const run = await start({ home });
    await mutexHolder(home);
    // waitForLine searches the lines already collected from both streams, so a message printed
    // before the mutex appeared is still found.
    await run.waitForLine(/设置文件已损坏/);
    const copies = readdirSync(join(home, "userData")).filter((name) => name.startsWith("config.json.damaged-"));
    expect(copies).toHaveLength(1);
    expect(readFileSync(join(home, "userData", copies[0]), "utf8")).toBe("{not json");
    expect(run.process.exitCode).toBeNull();
  });

  it("resets the store's values of the wrong type, removes a killed write's temp file and renews the scheduled scan", async () => {
    const home = freshHome();
    const userData = join(home, "userData");
    mkdirSync(userData, { recursive: true, mode: 0o700 });
    // Parses as JSON, but setting is a string where an object belongs and m_id a number where a
    // string belongs.
    writeFileSync(join(userData, "config.json"), '{"setting":"x","m_id":5}');
    writeFileSync(join(userData, "config.json.tmp-1234567890abcdef"), '{"setting');
    const run = await start({ home });
    await run.waitForLine(/设置文件中的值类型不符，已恢复默认值：m_id、setting/);
    // Reads the file anew on each poll. While setting is still "x", updateRegularScanTime comes
    // out undefined, which fails the comparison and is polled again.
    const stored = () => JSON.parse(readFileSync(join(userData, "config.json"), "utf8")) as { m_id: unknown; setting: { updateRegularScanTime: number } };
    await expect.poll(() => typeof stored().m_id).toBe("string");
    await expect.poll(() => stored().setting.updateRegularScanTime).toBeGreaterThan(0);
    const names = readdirSync(userData);
    expect(names).not.toContain("config.json.tmp-1234567890abcdef");
    const copies = names.filter((name) => name.startsWith("config.json.damaged-"));
    expect(copies).toHaveLength(1);
    expect(readFileSync(join(userData, copies[0]), "utf8")).toBe('{"setting":"x","m_id":5}');
  });

  it("says once at start that Chinese text cannot be shown, and what to install, when no CJK font is installed", async () => {
    const home = freshHome();
    const noFonts = join(home, "no-fonts.conf");
    // A fontconfig file that names no font folder, so the host finds no fonts whatever the machine
    // has installed.
    writeFileSync(noFonts, '<?xml version="1.0"?>\n<fontconfig></fontconfig>\n');
    const run = await start({ home, env: { FONTCONFIG_FILE: noFonts } });
    await run.waitForLine(/未找到中文字体，窗口中的中文将无法显示.*apt-get install -y fonts-noto-cjk/);
    await mutexHolder(home);
    expect([...run.stdout, ...run.stderr].filter((line) => line.includes("未找到中文字体"))).toHaveLength(1);
  });

  it("says nothing of fonts when a CJK font is installed", async () => {
    const home = freshHome();
    const run = await start({ home });
    await mutexHolder(home);
    // A missing message proves something only after the start has got far enough, hence the wait
    // for the main window's page first. The test needs a CJK font on the machine that runs it.
    expect(await run.pageOf("home")).toBeDefined();
    expect([...run.stdout, ...run.stderr].filter((line) => line.includes("未找到中文字体"))).toEqual([]);
  });
});
