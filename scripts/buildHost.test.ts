import { execFileSync, spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const repoRoot = resolve(fileURLToPath(new URL("..", import.meta.url)));
const TREE = ["common", "main", "platform", "scripts", "package.json", "tsconfig.base.json", "tsconfig.json", "tsconfig.node.json"];
const STAND_IN_MAIN = "platform/windows/programs/standIns/main.ts";
const UNKNOWN_PROGRAM_TEXT = "未知的程序：";

const work = mkdtempSync(join(tmpdir(), "ostrel-build-host-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A checkout of the bundle's sources, sharing this one's packages. */
function checkout(name: string): string {
  const tree = join(work, name);
  for (const entry of TREE) cpSync(join(repoRoot, entry), join(tree, entry), { recursive: true });
  symlinkSync(join(repoRoot, "node_modules"), join(tree, "node_modules"));
  return tree;
}

/** What a start does first: builds the bundle when it is stale. Answers whether it built. */
function startsBuild(tree: string): boolean {
  const script = 'const m = await import(process.argv[1]); if (m.hostBundleIsStale()) { await m.buildHost(); console.log("built"); }';
  const href = pathToFileURL(join(tree, "scripts", "buildHost.mjs")).href;
  return execFileSync(process.execPath, ["--input-type=module", "-e", script, href], { encoding: "utf8" }).includes("built");
}

/** Runs a bundle of the tree with its arguments; answers its error output. */
function runBundle(tree: string, bundle: string, args: string[], env: NodeJS.ProcessEnv = process.env): string {
  return spawnSync(process.execPath, [join(tree, "dist", "host", bundle), ...args], { cwd: tree, env, encoding: "utf8" }).stderr;
}

/** Changes the stand-ins' answer to an unknown program, the way an edit of the sources would. */
function editStandIns(tree: string, from: string, to: string): string {
  const file = join(tree, STAND_IN_MAIN);
  writeFileSync(file, readFileSync(file, "utf8").replace(from, to));
  return file;
}

describe("the host bundle", () => {
  it("is rebuilt from the tree it lies in, whatever the file times, and runs that tree's files", { timeout: 90_000 }, () => {
    const first = checkout("first");
    expect(startsBuild(first)).toBe(true);
    expect(startsBuild(first)).toBe(false);
    expect(runBundle(first, "standIns.mjs", ["nosuch"])).toContain(`${UNKNOWN_PROGRAM_TEXT}nosuch`);

    // An edit in a copy of the checkout.
    const copy = join(work, "copy");
    execFileSync("cp", ["-a", first, copy]);
    editStandIns(copy, UNKNOWN_PROGRAM_TEXT, "没有这个程序：");
    expect(startsBuild(copy)).toBe(true);
    expect(runBundle(copy, "standIns.mjs", ["nosuch"])).toContain("没有这个程序：nosuch");

    // An edit whose file time is older than the build.
    const old = new Date("2001-01-01T00:00:00Z");
    utimesSync(editStandIns(copy, "没有这个程序：", "找不到程序："), old, old);
    expect(startsBuild(copy)).toBe(true);
    expect(runBundle(copy, "standIns.mjs", ["nosuch"])).toContain("找不到程序：nosuch");

    // A moved tree keeps its bundle and reads its own files, not those of the tree it was built in.
    const moved = join(work, "moved");
    execFileSync("cp", ["-a", copy, moved]);
    expect(startsBuild(moved)).toBe(false);
    renameSync(first, join(work, "gone-first"));
    renameSync(copy, join(work, "gone-copy"));
    const home = join(work, "home");
    const hostErrors = runBundle(moved, "index.mjs", [], { ...process.env, OSTREL_HOME: home, OSTREL_CHROMIUM: join(work, "no-chromium") });
    expect(hostErrors).toContain("找不到Chromium浏览器");
    expect(hostErrors).not.toContain("ENOENT");
    for (const bundle of ["index.mjs", "launch.mjs", "standIns.mjs"]) expect(readFileSync(join(moved, "dist", "host", bundle), "utf8")).not.toContain(work);
  });
});
