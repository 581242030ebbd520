/*
 * Runs the prerequisite step against machines made up of plain values, so no package is installed.
 * A table of cases goes through runStep, which turns a machine into fake probes and actions and
 * returns the exit code, the commands run and the lines said. The last test calls the real system
 * probes instead.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ensurePrerequisites, missingSystemNeeds } from "./prerequisites.mjs";

const ROOT = "/repo";
const CHROMIUM = { name: "Chromium", debianPackage: "chromium" };
const FONT = { name: "中文字体", debianPackage: "fonts-noto-cjk" };

interface Machine {
  /**
   * Null stands for a missing node_modules; leaving the field out gives the default stamp.
   */
  installedAt?: number | null;
  lockedAt?: number;
  missing?: { name: string; debianPackage: string }[];
  debianLike?: boolean;
  root?: boolean;
  /**
   * The whole command line that is to fail, its words joined by single spaces.
   */
  failing?: string;
}

async function runStep(machine: Machine) {
  // The defaults describe a machine that lacks nothing: installed at 2000, after the lock file's
  // 1000. A case names only what differs, and an explicit null survives because defaults replace
  // undefined alone.
  const { installedAt = 2000, lockedAt = 1000, missing = [], debianLike = true, root = true, failing } = machine;
  const runs: string[] = [];
  const lines: string[] = [];
  // The keys are joined just as ensurePrerequisites joins them; a path not listed here reads as
  // missing.
  const stamps: Record<string, number | null> = { [join(ROOT, "node_modules", ".package-lock.json")]: installedAt, [join(ROOT, "package-lock.json")]: lockedAt };
  const code = await ensurePrerequisites(
    ROOT,
    { modifiedAt: (file) => stamps[file] ?? null, missingSystemNeeds: async () => missing, isDebianLike: () => debianLike, isRoot: () => root },
    {
      run: (command, args) => {
        const line = [command, ...args].join(" ");
        runs.push(line);
        // With failing set to "apt-get update", that command answers 100, the install after it is
        // skipped, and the step returns 1 with 100 quoted in its message.
        return line === failing ? 100 : 0;
      },
      say: (line) => void lines.push(line),
    },
  );
  return { code, runs, lines };
}

describe("the prerequisite step", () => {
  it.each<[string, Machine, { code: number; runs: string[]; line?: RegExp }]>([
    ["everything present: nothing is run", {}, { code: 0, runs: [] }],
    ["node_modules missing", { installedAt: null }, { code: 0, runs: ["npm ci"] }],
    ["package-lock.json newer than node_modules", { installedAt: 1000, lockedAt: 2000 }, { code: 0, runs: ["npm ci"] }],
    ["npm ci failing", { installedAt: null, failing: "npm ci" }, { code: 1, runs: ["npm ci"], line: /npm ci 退出码 100.*运行 npm ci/ }],
    ["Chromium missing as root", { missing: [CHROMIUM] }, { code: 0, runs: ["apt-get update", "apt-get install -y chromium"] }],
    ["Chromium and the font missing as root", { missing: [CHROMIUM, FONT] }, { code: 0, runs: ["apt-get update", "apt-get install -y chromium fonts-noto-cjk"] }],
    ["apt-get failing", { missing: [CHROMIUM], failing: "apt-get update" }, { code: 1, runs: ["apt-get update"], line: /apt-get 退出码 100.*apt-get install -y chromium/ }],
    ["Chromium missing as another user", { missing: [CHROMIUM], root: false }, { code: 1, runs: [], line: /^缺少Chromium：请运行 sudo apt-get install -y chromium，然后重试。$/ }],
    ["the font missing on another system", { missing: [FONT], debianLike: false }, { code: 1, runs: [], line: /^缺少中文字体：本机不是 Debian 或 Ubuntu.*sudo apt-get install -y fonts-noto-cjk/ }],
  ])("%s", async (_case, machine, expected) => {
    const outcome = await runStep(machine);
    expect(outcome.code).toBe(expected.code);
    expect(outcome.runs).toEqual(expected.runs);
    if (expected.line) expect(outcome.lines.at(-1)).toMatch(expected.line);
    // Progress lines begin with 正在. Apart from those, a failed step must say exactly one line, the
    // one naming the command to run.
    if (expected.code !== 0) expect(outcome.lines.filter((line) => !line.startsWith("正在"))).toHaveLength(1);
  });

  it("finds Chromium, 7-Zip, both fonts, Xvfb and Openbox missing where PATH holds none of them", async () => {
    // The result keeps the order of SYSTEM_NEEDS, where the fonts stand between 7-Zip and Xvfb, so
    // reordering that list breaks this expectation.
    expect((await missingSystemNeeds({ PATH: "" })).map((need) => need.debianPackage)).toEqual(["chromium", "p7zip-full", "fonts-noto-cjk", "fonts-noto-color-emoji", "xvfb", "openbox"]);
  });
});
