// The whole check: lint, type checks, unit and component tests, page build, end-to-end tests.
// Ends with one "N passed, N failed" line that totals every test it ran.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

/**
 * The fields read from vitest's JSON report. The cast to this type checks nothing at run time.
 */
interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: { name: string; status: string; message: string; assertionResults: { fullName: string; status: string }[] }[];
}

/**
 * A fresh directory for each run, so a report found in it can't be left over from an earlier one.
 */
const reportDir = mkdtempSync(join(tmpdir(), "ostrel-test-"));
let passed = 0;
let failed = 0;
let skipped = 0;
/**
 * Kept apart from the test counts, because lint, a type check or a build can fail without adding a
 * failed test.
 */
let stepFailed = false;
const failedNames: string[] = [];

/**
 * Waits for the command to end, its output going straight to the console. A command killed by a
 * signal has a null status, so it counts as failed and the signal is printed instead. A failure is
 * recorded here, so callers may ignore the result.
 */
function run(title: string, command: string, args: string[]): boolean {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: process.env });
  const ok = result.status === 0;
  if (!ok) {
    console.log(`== ${title}: failed (exit ${result.status ?? result.signal})`);
    stepFailed = true;
  }
  return ok;
}

/**
 * Runs one suite and adds its report to the totals. The report is read even when the run failed,
 * since failing tests also give a non-zero exit code.
 */
function vitest(title: string, config: string, extra: string[] = []): void {
  const out = join(reportDir, `${title}.json`);
  run(title, "npx", ["vitest", "run", "--config", config, "--reporter=default", "--reporter=json", `--outputFile.json=${out}`, "--passWithNoTests", ...extra]);
  try {
    const report = JSON.parse(readFileSync(out, "utf8")) as VitestJson;
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    skipped += report.numPendingTests + report.numTodoTests;
    for (const file of report.testResults) {
      const path = relative(process.cwd(), file.name);
      const failedTests = file.assertionResults.filter((test) => test.status === "failed");
      for (const test of failedTests) failedNames.push(`${path} > ${test.fullName}`);
      // A file whose set-up failed fails with no failed test: its tests are skipped.
      if (file.status === "failed" && failedTests.length === 0) failedNames.push(`${path}: ${file.message.split("\n")[0]}`);
    }
  } catch {
    console.log(`== ${title}: no report was written`);
    stepFailed = true;
  }
}

run("lint", "npx", ["eslint", "."]);
run("typecheck (host)", "npx", ["tsc", "--noEmit", "-p", "tsconfig.node.json"]);
run("typecheck (pages)", "npx", ["vue-tsc", "--noEmit", "-p", "tsconfig.web.json"]);
vitest("unit", "vitest.config.ts");
if (run("build pages", "npx", ["vite", "build", "--logLevel", "warn"])) {
  vitest("e2e", "vitest.e2e.config.ts");
}
// Must come before process.exit, which ends the script at once; the totals are already in memory.
rmSync(reportDir, { recursive: true, force: true });

if (failedNames.length) console.log(`\nFailed:\n${failedNames.map((name) => `  ${name}`).join("\n")}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
// With 40 passed and 0 failed, a lint error still gives exit code 1.
process.exit(stepFailed || failed > 0 ? 1 : 0);
