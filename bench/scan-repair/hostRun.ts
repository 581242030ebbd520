// The system-DLL page of a real host repairing 50 missing DLLs, beside curl, 7z and cp doing
// the same files in one shell script; three rounds, each figure their median.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { runProcessesAlive, startHost } from "../../e2e/support/host";
import { idleMainWindow } from "../../e2e/support/mainWindow";
import { until } from "../../e2e/support/wait";
import { median } from "../median";
import { waitForText } from "../pageText";
import { testSecrets } from "../../platform/servers/testSecrets";
import { systemFolders } from "../../platform/windows/engine";
import { Sandbox } from "../../platform/windows/sandbox";
import { FILE_PROBLEMS, scanDatabasePath } from "../../platform/windows/seed";

const MISSING = 50;
const ROUNDS = 3;
const RATIO_GOAL = 1.3;

interface DatabaseFile {
  name: string;
  module: string;
  bits: 32 | 64;
  download: string;
  action: string[];
}

/** The time the system-DLL page's top line starts with the text. */
export const waitForTop = (page: Page, text: string): Promise<number> => waitForText(page, '[data-page="systemDll"] [data-top]', text);

/** Removes MISSING system files (the seeded problems among them) from the machine; answers them. */
function removeSystemFiles(sandbox: Sandbox): DatabaseFile[] {
  const database = JSON.parse(readFileSync(sandbox.paths.toHostPath(scanDatabasePath()), "utf8")) as { files: DatabaseFile[] };
  const folders = systemFolders(sandbox.settings.bitness);
  const seeded = (file: DatabaseFile) => FILE_PROBLEMS.some((problem) => problem.name === file.name && problem.bits === file.bits);
  const named = (file: DatabaseFile) => FILE_PROBLEMS.some((problem) => problem.name === file.name);
  const removable = database.files.filter((file) => file.module === "systemDll" && !named(file) && !file.action.some((a) => a.includes("install")));
  const problems = database.files.filter((file) => file.module === "systemDll" && seeded(file));
  const missing = [...problems, ...removable.slice(0, MISSING - problems.length)];
  for (const file of missing) rmSync(sandbox.paths.toHostPath(`${folders[file.bits]}\\${file.name}`), { force: true });
  return missing;
}

/** curl, 7z and cp of the same files in one script; answers its wall time in ms. The servers run in this process, so the script runs beside it. */
async function shellBaseline(files: DatabaseFile[]): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), "ostrel-bench-"));
  const target = join(work, "target");
  const lines = ["set -e", `mkdir -p "${target}"`];
  for (const [index, file] of files.entries()) {
    const archive = join(work, `${index}.zip`);
    const out = join(work, String(index));
    lines.push(`curl -s -o "${archive}" "${file.download}"`);
    lines.push(`7z x -y -bd -p"${testSecrets.archivePassword}" -o"${out}" -- "${archive}" >/dev/null || cp "${archive}" "${out}.dll"`);
    lines.push(`cp -r "${out}"* "${target}/" 2>/dev/null || true`);
  }
  const script = join(work, "baseline.sh");
  writeFileSync(script, lines.join("\n"));
  const started = performance.now();
  await once(spawn("bash", [script], { stdio: "ignore" }), "exit");
  const elapsed = performance.now() - started;
  rmSync(work, { recursive: true, force: true });
  return elapsed;
}

interface Round {
  scanMs: number;
  repairMs: number;
  shellMs: number;
  found: string;
  result: string;
}

/** Resolves once no outside program the repair started (regsvr32 goes on after the answer) still runs. */
function programsEnded(home: string): Promise<true> {
  const runsProgram = (pid: number) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, "utf8").includes("standIns");
    } catch {
      return false;
    }
  };
  return until("the repair's programs to end", 30_000, () => (runProcessesAlive(home).some(runsProgram) ? undefined : true));
}

/** One scan and repair of the MISSING files on the page, then the shell doing the same files on the settled machine. */
async function repairRound(page: Page, sandbox: Sandbox, home: string): Promise<Round> {
  const missing = removeSystemFiles(sandbox);
  await page.click('[data-page="systemDll"] [data-rescan]');
  const scanStarted = performance.now();
  await waitForTop(page, "扫描中");
  const scanEnded = await waitForTop(page, "扫描完成");
  const found = await page.locator('[data-page="systemDll"] [data-option-header]').innerText();

  await page.click('[data-page="systemDll"] .scan-status-bar .action');
  const repairStarted = performance.now();
  const repairEnded = await waitForTop(page, "修复完成");
  const result = await page.locator('[data-page="systemDll"] [data-bottom]').innerText();
  await programsEnded(home);
  return { scanMs: scanEnded - scanStarted, repairMs: repairEnded - repairStarted, shellMs: await shellBaseline(missing), found, result };
}

export async function benchHostRepair(): Promise<void> {
  const host = await startHost({ servers: true });
  try {
    const sandbox = new Sandbox(join(host.home, "sandbox"));
    const page = await idleMainWindow(host);
    await page.evaluate("location.hash = '#/systemDll'");
    await page.waitForSelector('[data-page="systemDll"]');
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) rounds.push(await repairRound(page, sandbox, host.home));

    const of = (pick: (round: Round) => number) => median(rounds.map(pick));
    const repairMs = of((round) => round.repairMs);
    const shellMs = of((round) => round.shellMs);
    const each = (pick: (round: Round) => number) => rounds.map((round) => pick(round).toFixed(0)).join(", ");
    console.log(`scan to scanComplete (${rounds[0].found}): ${of((round) => round.scanMs).toFixed(0)} ms (median of ${ROUNDS}: ${each((round) => round.scanMs)})`);
    console.log(`repair to repairComplete (${rounds[0].result}): ${repairMs.toFixed(0)} ms (median of ${ROUNDS}: ${each((round) => round.repairMs)})`);
    console.log(`curl + 7z + cp of the same ${MISSING} files: ${shellMs.toFixed(0)} ms (median of ${ROUNDS}: ${each((round) => round.shellMs)})`);
    console.log(`repair / shell ratio: ${(repairMs / shellMs).toFixed(2)} (goal ≤ ${RATIO_GOAL})`);
  } finally {
    await host.stop();
  }
}
