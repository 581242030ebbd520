/*
 * Drives the accelerated-download host through its `xlDownload` handler with a recording native
 * module, and checks both the answers and the exact native calls behind them. Each test builds a
 * fresh host with `host()`, which returns the call log beside a `call` helper, while the folders
 * are real ones under a temporary root that is new for each test. Creating a host already logs one
 * QV_Project call, so tests that look at a method's own calls skip the first entry or read the
 * last one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AcceleratedDownloadRequest } from "../../common/downloads/accelerated";
import type { AcceleratedDownloadModule } from "../platform/acceleratedDownload";
import { createAcceleratedDownloadHost } from ".";

/**
 * One logged call: the method's name first, then its arguments, so a whole log can be compared
 * with toEqual.
 */
type Call = [string, ...unknown[]];

/** Records the module's calls; answers queries with `status`, and throws from the commands in `failing`. */
function recordingModule(status = "{}", failing: string[] = []) {
  const calls: Call[] = [];
  const command =
    (name: string) =>
    (...args: unknown[]) => {
      // Logged before the throw, so a command named in `failing` still shows up in `calls`.
      calls.push([name, ...args]);
      if (failing.includes(name)) throw new Error(`${name} failed`);
    };
  const module: AcceleratedDownloadModule = {
    QV_Project: command("QV_Project"),
    QV_SetSpeed: command("QV_SetSpeed"),
    QV_StartTask: command("QV_StartTask"),
    // The comma expression logs the query first and then answers `status`; a QV_QueryTask listed
    // in `failing` throws before the answer is reached.
    QV_QueryTask: (task) => (command("QV_QueryTask")(task), status),
    QV_StopTask: command("QV_StopTask"),
    QV_EndTask: command("QV_EndTask"),
    QV_EndALLTask: command("QV_EndALLTask"),
    QV_UnInit: command("QV_UnInit"),
  };
  return { module, calls };
}

let root: string;

beforeEach(() => {
  // Only the parent folder exists at this point. The root itself is left uncreated, so a start has
  // to make the whole path.
  root = join(mkdtempSync(join(tmpdir(), "ostrel-xl-")), "FerrowinHalvoLy");
});

// Removes the parent that mkdtempSync made, one level above the root, so nothing stays behind even
// when a test never created the root.
afterEach(() => rmSync(join(root, ".."), { recursive: true, force: true }));

function host(status?: string, failing?: string[]) {
  const recording = recordingModule(status, failing);
  const { handlers, setDownloadSpeed } = createAcceleratedDownloadHost({ module: recording.module, downloadRoot: root, buildName: "FerrowinHalvoLy" });
  // Calling the handler inside `then` turns a synchronous throw, such as the one for an unknown
  // method, into a rejection, so `rejects` works for plain and async members alike. The handler
  // takes only the call, so the sender can stay undefined.
  const call = (method: string, data?: unknown) => Promise.resolve().then(() => handlers.xlDownload({ method, data }, { sender: undefined as never }));
  return { ...recording, call, setDownloadSpeed };
}

const request = (own: Partial<AcceleratedDownloadRequest> = {}): AcceleratedDownloadRequest => ({
  downloadId: "id-1",
  url: "http://127.0.0.1:1/runtimeLibrary/vc_redist.x64.exe",
  saveDir: "cLibrary",
  fileName: "vc",
  speed: 999999999999,
  ...own,
});

describe("accelerated downloads", () => {
  it("prepares the library once with the build name", () => {
    expect(host().calls).toEqual([["QV_Project", "FerrowinHalvoLy"]]);
  });

  it("starts a task in <root>/<saveDir> with the address's extension and answers the file's path", async () => {
    const { call, calls } = host();
    expect(await call("xlStartDownload", request())).toBe(join(root, "cLibrary", "vc.exe"));
    const spec = { TASKID: "id-1", URL: request().url, SAVEDIR: join(root, "cLibrary"), FILENAME: "vc.exe" };
    expect(calls.slice(1)).toEqual([
      ["QV_SetSpeed", 999999999999],
      ["QV_StartTask", JSON.stringify(spec)],
    ]);
    // The start created the folder, but the recording module writes no file, so the list is empty.
    expect(await call("xlGetDownloadList", { saveDir: "cLibrary" })).toEqual([]);
  });

  // Each case changes one field. The dot in `token=1.2` must not count as an extension,
  // `..\..\evil` keeps only `evil`, and a name of `..` leaves nothing, so the download id takes
  // its place and gives `id-1.exe`.
  it.each([
    ["a last segment without a dot", { url: "http://h/files/vcredist" }, "vc"],
    ["a query after the file", { url: "http://h/a/setup.msi?token=1.2" }, "vc.msi"],
    ["a name with separators and dots", { fileName: "..\\..\\evil" }, "evil.exe"],
    ["a name that is nothing but dots", { fileName: ".." }, "id-1.exe"],
    ["reserved characters in the extension", { url: "http://h/a.e:x*e" }, "vc.exe"],
  ])("names the file safely for %s", async (_case, own, fileName) => {
    const { call } = host();
    expect(await call("xlStartDownload", request(own))).toBe(join(root, "cLibrary", fileName));
  });

  // Separators and dots are dropped, not resolved: `../outside` becomes `outside` and `a/b`
  // becomes `ab`, both directly below the root.
  it.each([
    ["a folder up", "../outside", join("outside")],
    ["a nested path", "a/b", "ab"],
  ])("keeps the folder of %s inside the download root", async (_case, saveDir, folder) => {
    const { call } = host();
    expect(await call("xlStartDownload", request({ saveDir }))).toBe(join(root, folder, "vc.exe"));
  });

  it.each(["..", "", "/"])("refuses the folder %j", async (saveDir) => {
    const { call, calls } = host();
    await expect(call("xlStartDownload", request({ saveDir }))).rejects.toThrow("下载目录无效");
    // The folder is checked while the task's spec is built, before the speed is set, so a refused
    // start reaches the module with nothing.
    expect(calls.map(([name]) => name)).toEqual(["QV_Project"]);
  });

  it("lists the full paths of the entries of a saveDir, and nothing for a missing one", async () => {
    const { call } = host();
    mkdirSync(join(root, "cLibrary"), { recursive: true });
    writeFileSync(join(root, "cLibrary", "vc.exe"), "x");
    expect(await call("xlGetDownloadList", { saveDir: "cLibrary" })).toEqual([join(root, "cLibrary", "vc.exe")]);
    expect(await call("xlGetDownloadList", { saveDir: "netLibrary" })).toEqual([]);
  });

  it.each([
    ["JSON", '{"TASKID":"id-1","PERCENT":0.5,"SPEED":10,"STATE":"RUNNING"}', { TASKID: "id-1", PERCENT: 0.5, SPEED: 10, STATE: "RUNNING" }],
    ["other text", "busy", "busy"],
  ])("answers a status of %s as it parses", async (_case, status, answer) => {
    const { call, calls } = host(status);
    expect(await call("xlGetDownloadStatus", { downloadId: "id-1" })).toEqual(answer);
    expect(calls.at(-1)).toEqual(["QV_QueryTask", '{"TASKID":"id-1"}']);
  });

  // A resume is a second QV_StartTask that carries only the TASKID, without the address or folder
  // of the first start.
  it.each([
    ["xlPauseDownloadTask", { downloadId: "id-1" }, [["QV_StopTask", '{"TASKID":"id-1"}']]],
    ["xlResumeDownloadTask", { downloadId: "id-1" }, [["QV_StartTask", '{"TASKID":"id-1"}']]],
    ["xlEndDownloadTask", { downloadId: "id-1" }, [["QV_EndTask", '{"TASKID":"id-1"}']]],
    ["xlEndALLDownloadTask", undefined, [["QV_EndALLTask"], ["QV_UnInit"]]],
    ["lxSetDownloadSpeed", 1024, [["QV_SetSpeed", 1024]]],
  ])("%s makes its native calls", async (member, data, nativeCalls) => {
    const { call, calls } = host();
    expect(await call(member, data)).toBeUndefined();
    expect(calls.slice(1)).toEqual(nativeCalls);
  });

  // A pause catches and logs the module's error, so its caller sees success; a resume lets the
  // error through.
  it("swallows a failed pause and fails a failed resume", async () => {
    const { call } = host("{}", ["QV_StopTask", "QV_StartTask"]);
    await expect(call("xlPauseDownloadTask", { downloadId: "id-1" })).resolves.toBeUndefined();
    await expect(call("xlResumeDownloadTask", { downloadId: "id-1" })).rejects.toThrow("QV_StartTask failed");
  });

  // `constructor` and `toString` are inherited from Object.prototype, so a check with `in` would
  // accept them. QV_StartTask belongs to the native module and must not be reachable by name.
  it.each(["constructor", "toString", "xlStartDownloads", "QV_StartTask"])("fails a call of %s, which is no member", async (member) => {
    await expect(host().call(member, request())).rejects.toThrow("加速下载方法不存在");
  });

  it("sets the library's speed for the user refresh", () => {
    const { setDownloadSpeed, calls } = host();
    setDownloadSpeed(999999999999);
    expect(calls.at(-1)).toEqual(["QV_SetSpeed", 999999999999]);
  });
});
