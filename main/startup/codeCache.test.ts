import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { transformSync } from "esbuild";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

/** One start: installs the cache, requires the file, calls what it exports (so that its code is compiled), stores the cache; prints the answers. */
const START = `
const [cacheModule, cacheDir, file] = process.argv.slice(1);
const { installCodeCache } = await import(cacheModule);
const { createRequire } = await import("node:module");
const cache = installCodeCache(cacheDir);
const loaded = createRequire(file)(file);
const answers = typeof loaded === "object" ? { answer: loaded.answer(), dir: loaded.dir, sibling: loaded.sibling } : loaded;
cache.save();
console.log(JSON.stringify(answers));
`;

/** A modification time in whole seconds, so that a rewritten file can be given exactly the same one. */
const SOME_TIME = 1_700_000_000;

describe("code cache of required packages", () => {
  let root: string;
  let cacheDir: string;
  let packageFile: string;
  /** The module as plain JavaScript: the starts run on Node alone, as the bundled host does, with no loader of TypeScript in between. */
  let cacheModule: string;

  const writePackage = (answer: string) => {
    writeFileSync(packageFile, `module.exports = { answer: () => "${answer}", dir: __dirname, sibling: require("./sibling") };`);
    utimesSync(packageFile, SOME_TIME, SOME_TIME);
  };
  /** A start in a process of its own, as the host's starts are. */
  const start = (file = packageFile): unknown =>
    JSON.parse(execFileSync(process.execPath, ["--input-type=module", "-e", START, cacheModule, cacheDir, file], { encoding: "utf8" }));
  const stored = () => readdirSync(cacheDir).sort();
  const storedTimes = () => stored().map((name) => statSync(join(cacheDir, name)).mtimeMs);

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "ostrel-code-cache-"));
    cacheDir = join(root, "cache");
    mkdirSync(join(root, "node_modules", "answer"), { recursive: true });
    packageFile = join(root, "node_modules", "answer", "index.js");
    writeFileSync(join(root, "node_modules", "answer", "sibling.js"), 'module.exports = "sibling";');
    writePackage("one");
    const source = readFileSync(fileURLToPath(new URL("./codeCache.ts", import.meta.url)), "utf8");
    const compiled = join(root, "codeCache.mjs");
    writeFileSync(compiled, transformSync(source, { loader: "ts", format: "esm" }).code);
    cacheModule = pathToFileURL(compiled).href;
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("runs package files as CommonJS, stores their code once, and reads it back at the next start", () => {
    expect(start()).toEqual({ answer: "one", dir: join(root, "node_modules", "answer"), sibling: "sibling" });
    const files = stored();
    expect(files).toHaveLength(2);
    const written = storedTimes();

    expect(start()).toEqual({ answer: "one", dir: join(root, "node_modules", "answer"), sibling: "sibling" });
    // V8 took the stored code: nothing was compiled anew, so nothing was written again.
    expect(stored()).toEqual(files);
    expect(storedTimes()).toEqual(written);
  });

  it("never runs the stored code of a file rewritten with the same size and modification time", () => {
    start();
    writePackage("two");
    expect(start()).toMatchObject({ answer: "two" });
    // The entry of the old contents was replaced, not kept beside the new one.
    expect(stored()).toHaveLength(2);
  });

  it("compiles a file whose stored code V8 refuses, and stores it anew", () => {
    start();
    for (const name of stored()) writeFileSync(join(cacheDir, name), "not code");
    expect(start()).toMatchObject({ answer: "one" });
    expect(stored().every((name) => statSync(join(cacheDir, name)).size > "not code".length)).toBe(true);
  });

  it("leaves files outside the packages to the loader", () => {
    const own = join(root, "own.cjs");
    writeFileSync(own, 'module.exports = "own";');
    expect(start(own)).toBe("own");
    expect(() => readdirSync(cacheDir)).toThrow();
  });
});
