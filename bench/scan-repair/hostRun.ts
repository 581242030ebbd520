// The system-DLL page of a real host repairing 50 missing DLLs, beside curl, 7z and cp doing
// the same files in one shell script.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startHost } from "../../e2e/support/host";
import { idleMainWindow } from "../../e2e/support/mainWindow";
import { testSecrets } from "../../platform/servers/testSecrets";
import { systemFolders } from "../../platform/windows/engine";
import { Sandbox } from "../../platform/windows/sandbox";
import { FILE_PROBLEMS, scanDatabasePath } from "../../platform/windows/seed";

const MISSING = 50;

interface DatabaseFile {
  name: string;
  module: string;
  bits: 32 | 64;
  download: string;
  action: string[];
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function waitForTop(page: Page, text: string): Promise<number> {
  for (;;) {
    const top = await page.locator('[data-page="systemDll"] [data-top]').innerText();
    if (top.startsWith(text)) return performance.now();
    await sleep(10);
  }
}

/** Removes system files until the machine lacks MISSING of them; answers every file it lacks. */
function removeSystemFiles(sandbox: Sandbox): DatabaseFile[] {
  const database = JSON.parse(readFileSync(sandbox.paths.toHostPath(scanDatabasePath()), "utf8")) as { files: DatabaseFile[] };
  const folders = systemFolders(sandbox.settings.bitness);
  const seeded = (file: DatabaseFile) => FILE_PROBLEMS.some((problem) => problem.name === file.name && problem.bits === file.bits);
  const named = (file: DatabaseFile) => FILE_PROBLEMS.some((problem) => problem.name === file.name);
  const removable = database.files.filter((file) => file.module === "systemDll" && !named(file) && !file.action.some((a) => a.includes("install")));
  const problems = database.files.filter((file) => file.module === "systemDll" && seeded(file));
  const removed = removable.slice(0, MISSING - problems.length);
  for (const file of removed) rmSync(sandbox.paths.toHostPath(`${folders[file.bits]}\\${file.name}`), { force: true });
  return [...problems, ...removed];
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

export async function benchHostRepair(): Promise<void> {
  const host = await startHost({ servers: true });
  try {
    const sandbox = new Sandbox(join(host.home, "sandbox"));
    const missing = removeSystemFiles(sandbox);
    const page = await idleMainWindow(host);
    await page.evaluate("location.hash = '#/systemDll'");
    await page.waitForSelector('[data-page="systemDll"]');

    await page.click('[data-page="systemDll"] [data-rescan]');
    const scanStarted = performance.now();
    await waitForTop(page, "扫描中");
    const scanEnded = await waitForTop(page, "扫描完成");
    const found = await page.locator('[data-page="systemDll"] [data-option-header]').innerText();

    await page.click('[data-page="systemDll"] .scan-status-bar .action');
    const repairStarted = performance.now();
    const repairEnded = await waitForTop(page, "修复完成");
    const result = await page.locator('[data-page="systemDll"] [data-bottom]').innerText();

    const baseline = await shellBaseline(missing);
    const repairMs = repairEnded - repairStarted;
    console.log(`scan to scanComplete (${found}): ${(scanEnded - scanStarted).toFixed(0)} ms`);
    console.log(`repair to repairComplete (${result}): ${repairMs.toFixed(0)} ms`);
    console.log(`curl + 7z + cp of the same ${missing.length} files: ${baseline.toFixed(0)} ms`);
    console.log(`repair / shell ratio: ${(repairMs / baseline).toFixed(2)}`);
  } finally {
    await host.stop();
  }
}
