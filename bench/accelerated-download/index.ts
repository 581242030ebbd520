// Throughput of the accelerated downloads (the host's bridge over the stand-in download
// library) beside curl of the same file in the same run; the same with a pause and a resume
// half-way; and how closely the library's one speed limit holds.
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { startStandInServers, testSecrets } from "../../platform/servers";
import { runtimeInstallerUrl } from "../../platform/servers/routes/runtimeInstallers";
import { catalogue } from "../../platform/windows/catalogue";
import { median } from "../median";

const execute = promisify(execFile);
/**
 * Passed as the speed where no limit is wanted; like `LIMIT`, it counts bytes per second.
 */
const NO_LIMIT = 999999999999;
const LIMIT = 10 * 1024 * 1024;
const MB = 1024 * 1024;
const large = catalogue.runtimes.reduce((largest, runtime) => (runtime.size > largest.size ? runtime : largest));
/**
 * At 10 MB/s a file above 20 MB takes more than 2 seconds, long enough for the limited rate to
 * show.
 */
const small = catalogue.runtimes.find((runtime) => runtime.kind === "vc" && runtime.size > 20 * MB)!;
const work = mkdtempSync(join(tmpdir(), "ostrel-bench-accelerated-"));
const servers = await startStandInServers({ secrets: testSecrets });
const script = fileURLToPath(new URL("./libraryDownload.ts", import.meta.url));

/**
 * The JSON that `libraryDownload.ts` prints; the field names must stay the same in both files.
 */
interface Figures {
  state: string;
  bytes: number;
  ms: number;
  maxRssKb: number;
}

/**
 * Each call gets a fresh download root, so no file of an earlier run can be found there, and
 * removes it even when the child process fails.
 */
async function library(url: string, speed: number, pause = false): Promise<Figures> {
  const root = mkdtempSync(join(work, "root-"));
  try {
    const { stdout } = await execute(process.execPath, ["--import", "tsx", script, url, root, String(speed), ...(pause ? ["pause"] : [])], { encoding: "utf8" });
    // The figures are the last line of the output, so anything the child prints before them does
    // no harm.
    return JSON.parse(stdout.trim().split("\n").pop()!) as Figures;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * Keep this odd: `medianRun` looks for a run whose time equals the median, and with 5 runs the
 * middle value is one run's own time.
 */
const RUNS = 5;
/**
 * 50 MB in 500 ms gives 50 / 0.5 = 100 MB/s.
 */
const rate = (bytes: number, ms: number) => bytes / MB / (ms / 1000);
const line = (label: string, figures: Figures) =>
  `${label.padEnd(34)}${figures.state}, ${figures.bytes} bytes, ${figures.ms.toFixed(0)} ms, ${rate(figures.bytes, figures.ms).toFixed(1)} MB/s, peak memory ${(figures.maxRssKb / 1024).toFixed(1)} MB`;
/** The run of median time among runs. */
const medianRun = (runs: Figures[]) => runs.find((run) => run.ms === median(runs.map((each) => each.ms)))!;

try {
  const url = runtimeInstallerUrl(servers.baseUrl, large);
  const wholeRuns: Figures[] = [];
  const pausedRuns: Figures[] = [];
  const curlRuns: number[] = [];
  // The three kinds of download take turns within a round, so a slow spell of the machine does not
  // fall on one kind alone.
  for (let round = 0; round < RUNS; round++) {
    wholeRuns.push(await library(url, NO_LIMIT));
    pausedRuns.push(await library(url, NO_LIMIT, true));
    // This time includes starting curl, whereas the library's `ms` is taken inside its child after
    // the modules have loaded.
    const curlStart = performance.now();
    await execute("curl", ["-s", "-o", join(work, "curl.bin"), url]);
    curlRuns.push(performance.now() - curlStart);
  }
  const whole = medianRun(wholeRuns);
  const curlMs = median(curlRuns);
  const limited = await library(runtimeInstallerUrl(servers.baseUrl, small), LIMIT);

  console.log(`file: ${large.serverFile}, ${(large.size / MB).toFixed(1)} MB`);
  console.log(line(`accelerated (median of ${RUNS}):`, whole));
  console.log(line(`with a pause and resume (median):`, medianRun(pausedRuns)));
  console.log(`${`curl (median of ${RUNS}):`.padEnd(34)}${curlMs.toFixed(0)} ms, ${rate(large.size, curlMs).toFixed(1)} MB/s`);
  // The accelerated rate counts the bytes found on disk, so an incomplete file lowers the ratio;
  // curl's rate takes the catalogue's size.
  console.log(`accelerated/curl throughput ratio: ${(rate(whole.bytes, whole.ms) / rate(large.size, curlMs)).toFixed(2)} (goal ≥ 0.9)`);
  console.log(line(`limit ${(LIMIT / MB).toFixed(0)} MB/s:`, limited));
  // 25 MB in 2.5 s would be 10 MB/s, a ratio of 1.00.
  console.log(`limited rate/limit: ${(rate(limited.bytes, limited.ms) / (LIMIT / MB)).toFixed(2)} (goal 0.9 to 1.1)`);
} finally {
  await servers.close();
  rmSync(work, { recursive: true, force: true });
}
