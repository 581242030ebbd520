// Throughput of a 200 MB download through the host's download job beside curl of the same
// file in the same run, and the host side's peak memory while it runs.
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { startStandInServers, testSecrets } from "../../platform/servers";
import { median } from "../median";

const execute = promisify(execFile);
const SIZE = 200 * 1024 * 1024;
const work = mkdtempSync(join(tmpdir(), "ostrel-bench-download-"));
const servers = await startStandInServers({ secrets: testSecrets });
/**
 * The server is asked for 209,715,200 bytes through the `size` parameter.
 */
const url = `${servers.baseUrl}/bench/blob.bin?size=${SIZE}`;
const mb = SIZE / (1024 * 1024);

const RUNS = 5;

try {
  // The child allows downloads under the folder two levels above its output file, which is
  // "Download" here, so the file needs this extra "bench" folder.
  const folder = join(work, "Download", "bench");
  mkdirSync(folder, { recursive: true });
  const script = fileURLToPath(new URL("./hostDownload.ts", import.meta.url));
  const hostRuns: { status: number; ms: number; maxRssKb: number }[] = [];
  const curlRuns: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Each run starts without the file of the run before; the last run's file stays for the size
    // printed below.
    rmSync(join(folder, "host.bin"), { force: true });
    // A new process for each run keeps the peak memory of one run out of the next.
    const { stdout } = await execute(process.execPath, ["--import", "tsx", script, url, join(folder, "host.bin")], { encoding: "utf8" });
    hostRuns.push(JSON.parse(stdout.trim().split("\n").pop()!) as { status: number; ms: number; maxRssKb: number });
    const curlStart = performance.now();
    await execute("curl", ["-s", "-o", join(folder, "curl.bin"), url]);
    curlRuns.push(performance.now() - curlStart);
  }
  const hostMs = median(hostRuns.map((run) => run.ms));
  const curlMs = median(curlRuns);
  // 200 MB in 2000 ms gives 100 MB/s.
  const hostRate = mb / (hostMs / 1000);
  const curlRate = mb / (curlMs / 1000);
  // Status and file size are printed for the last run alone, while the time beside them is the
  // median of all runs.
  const last = hostRuns[hostRuns.length - 1];
  console.log(`host download (median of ${RUNS}): status ${last.status}, ${statSync(join(folder, "host.bin"), { throwIfNoEntry: false })?.size ?? 0} bytes, ${hostMs.toFixed(0)} ms, ${hostRate.toFixed(1)} MB/s`);
  console.log(`curl (median of ${RUNS}):          ${curlMs.toFixed(0)} ms, ${curlRate.toFixed(1)} MB/s`);
  console.log(`host/curl throughput ratio: ${(hostRate / curlRate).toFixed(2)} (goal ≥ 0.9)`);
  // Memory is reported as the worst run, not the median; `maxRSS` is in kilobytes, hence the
  // division by 1024.
  console.log(`host side peak memory (max RSS): ${(Math.max(...hostRuns.map((run) => run.maxRssKb)) / 1024).toFixed(1)} MB`);
} finally {
  // The servers close first, then the folder with both downloads goes, also when a run has thrown.
  await servers.close();
  rmSync(work, { recursive: true, force: true });
}
