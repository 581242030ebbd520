/*
 * Checks how the launcher completes a run's environment and how it gives up when Chromium is
 * unusable. Each test gets a fresh temporary home, which is deleted afterwards.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { launch, prepareRun } from "./launch";

describe("launcher", () => {
  let home: string;
  beforeEach(() => void (home = mkdtempSync(join(tmpdir(), "ostrel-launch-"))));
  afterEach(() => rmSync(home, { recursive: true, force: true }));

  it("fills in the settings of a run from OSTREL_HOME", async () => {
    const run = await prepareRun({ OSTREL_HOME: home, PATH: "/usr/bin" }, { servers: false });
    expect(run.env).toMatchObject({
      OSTREL_HOME: home,
      OSTREL_SANDBOX: join(home, "sandbox"),
      OSTREL_ENV: "dev",
      OSTREL_HEADLESS: "1",
      ALLUSERSPROFILE: join(home, "sandbox", "ProgramData"),
    });
    // The home started out empty, so `prepareRun` must have created this folder.
    expect(existsSync(run.env.ALLUSERSPROFILE)).toBe(true);
    // Closes the run before the hook deletes its home.
    await run.close();
  });

  it("keeps the settings it is given", async () => {
    const sandbox = join(home, "machine");
    const run = await prepareRun({ OSTREL_HOME: home, OSTREL_SANDBOX: sandbox, OSTREL_ENV: "prod", OSTREL_HEADLESS: "0" }, { servers: true });
    expect(run.env).toMatchObject({ OSTREL_SANDBOX: sandbox, OSTREL_ENV: "prod", OSTREL_HEADLESS: "0", ALLUSERSPROFILE: join(sandbox, "ProgramData") });
    // A "prod" run gets no endpoints, even with `servers: true`.
    expect(run.env.OSTREL_ENDPOINTS).toBeUndefined();
    await run.close();
  });

  it.each([
    ["cannot be found", () => join(home, "no-chromium")],
    ["cannot start", () => "/bin/false"],
  ])("ends with one line saying what to install when Chromium %s", async (_case, chromium) => {
    // `launch` is given no environment here, so the settings are placed in the process's own.
    vi.stubEnv("OSTREL_HOME", home);
    vi.stubEnv("OSTREL_CHROMIUM", chromium());
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      // The given command would exit with 9, so a result of 1 comes from the launcher itself.
      expect(await launch([], [process.execPath, "-e", "process.exit(9)"])).toBe(1);
      // Matches the full call list: exactly one message with one argument.
      expect(errors.mock.calls).toEqual([[expect.stringMatching(/apt-get install chromium.*OSTREL_CHROMIUM/)]]);
    } finally {
      // Undone in `finally`, so a failed expectation does not leave the console silenced or the
      // variables set for later tests.
      errors.mockRestore();
      vi.unstubAllEnvs();
    }
  });
});
