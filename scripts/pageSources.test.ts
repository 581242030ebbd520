/*
 * Checks when built pages count as out of date, first with hand-written records and then with real
 * vite builds. The trees are small temporary folders holding a few of the page sources, with a
 * record in dist/pages. A test changes a tree and asks pagesAreStale, which compares the recorded
 * digest with a fresh one.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { build } from "vite";
import { pageSourcesDigest, pageSourcesRecord, pagesAreStale, recordPageSources } from "./pageSources.mjs";

/**
 * Every temporary tree is listed here as soon as it exists, so that it is removed even when its
 * test fails halfway.
 */
const trees: string[] = [];
afterEach(() => {
  for (const tree of trees.splice(0)) rmSync(tree, { recursive: true, force: true });
});

/** A tree with a few page sources and pages built from them. */
function builtTree(): string {
  const tree = mkdtempSync(join(tmpdir(), "ostrel-pages-"));
  trees.push(tree);
  mkdirSync(join(tree, "renderer", "shell"), { recursive: true });
  writeFileSync(join(tree, "renderer", "shell", "main.ts"), "export const page = 1;\n");
  writeFileSync(join(tree, "vite.config.ts"), "export default {};\n");
  mkdirSync(join(tree, "dist", "pages"), { recursive: true });
  // No build runs here: the digest is recorded directly. Page sources that the tree lacks are
  // skipped by the walk, so two files are enough.
  recordPageSources(join(tree, "dist", "pages"), pageSourcesDigest(tree));
  return tree;
}

describe("the built pages' sources", () => {
  it("are current right after the build, and in a copy of the tree elsewhere", () => {
    const tree = builtTree();
    expect(pagesAreStale(tree, join(tree, "dist", "pages"))).toBe(false);
    const copy = mkdtempSync(join(tmpdir(), "ostrel-pages-copy-"));
    trees.push(copy);
    // The copy brings the record along in dist/pages. The digest names files by paths relative to
    // the tree, so it comes out the same under another root.
    cpSync(tree, copy, { recursive: true, preserveTimestamps: true });
    expect(pagesAreStale(copy, join(copy, "dist", "pages"))).toBe(false);
  });

  // Each case makes one change to a tree that is current. The first three alter the digest, the
  // empty new file by its path alone; the last makes reading the record throw, which also counts
  // as stale.
  it.each([
    ["an edit dated before the build", (tree: string) => {
      const file = join(tree, "renderer", "shell", "main.ts");
      writeFileSync(file, "export const page = 2;\n");
      // With the file dated 2001, a comparison of modification times would take the pages for
      // current; only the contents give the edit away.
      utimesSync(file, new Date("2001-01-01"), new Date("2001-01-01"));
    }],
    ["a new source file", (tree: string) => writeFileSync(join(tree, "renderer", "shell", "extra.ts"), "")],
    ["a removed source file", (tree: string) => rmSync(join(tree, "vite.config.ts"))],
    ["no record of a build", (tree: string) => rmSync(join(tree, "dist", "pages", "sources.json"))],
  ])("are out of date after %s", (_case, change) => {
    const tree = builtTree();
    change(tree);
    expect(pagesAreStale(tree, join(tree, "dist", "pages"))).toBe(true);
  });
});

describe("the page build's record", () => {
  /** Builds the tree's one page with the recording plugin, as the page build does. */
  const buildPages = (tree: string) =>
    build({
      root: tree,
      configFile: false,
      logLevel: "silent",
      plugins: [pageSourcesRecord(tree, join(tree, "dist", "pages"))],
      build: { outDir: join(tree, "dist", "pages"), emptyOutDir: true, rollupOptions: { input: join(tree, "renderer", "index.html") } },
    });

  it("is written by a build that wrote the pages, and by none that failed", async () => {
    const tree = builtTree();
    writeFileSync(join(tree, "renderer", "index.html"), '<script type="module" src="./shell/main.ts"></script>');
    // The missing value is a syntax error: the build fails after buildStart has taken the digest
    // but before writeBundle could record it.
    writeFileSync(join(tree, "renderer", "shell", "main.ts"), "export const page = ;\n");
    await expect(buildPages(tree)).rejects.toThrow();
    // A record left by builtTree cannot match either, since index.html was added and main.ts
    // changed after it. Only a record written by the failed build would make this false.
    expect(pagesAreStale(tree, join(tree, "dist", "pages"))).toBe(true);

    writeFileSync(join(tree, "renderer", "shell", "main.ts"), "export const page = 3;\n");
    await buildPages(tree);
    // The digest taken at this build's start covers index.html and the repaired main.ts, so it
    // equals the one computed now.
    expect(pagesAreStale(tree, join(tree, "dist", "pages"))).toBe(false);
  });
});
