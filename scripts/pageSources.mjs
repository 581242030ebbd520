// @ts-check
// The sources the built pages come from, and a digest of their contents: the page build records
// it beside the pages, and a start rebuilds the pages when the sources are no longer what that
// build read, whatever the files' times or the tree's place.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { digestOf } from "./sourceDigest.mjs";

const PAGE_SOURCES = ["renderer", "assistant", "bridge", "common", "resources", "vite.config.ts", "package.json"];

/** The record of the last page build, in the pages' folder. */
const RECORD = "sources.json";

/**
 * Every file of the page sources below the tree, by its path relative to the tree, in a fixed order.
 * @param {string} root
 */
function sourceFiles(root) {
  /** @type {string[]} */
  const files = [];
  /** @param {string} path */
  const walk = (path) => {
    if (!existsSync(path)) return;
    if (!statSync(path).isDirectory()) return void files.push(relative(root, path).split(sep).join("/"));
    for (const name of readdirSync(path).sort()) walk(join(path, name));
  };
  for (const source of PAGE_SOURCES) walk(join(root, source));
  return files;
}

/**
 * The digest of the page sources: each file's path and contents.
 * @param {string} root
 */
export function pageSourcesDigest(root) {
  return digestOf(sourceFiles(root), (file) => readFileSync(join(root, file)));
}

/**
 * Records the digest the build began with beside the built pages.
 * @param {string} pagesDir @param {string} digest
 */
export function recordPageSources(pagesDir, digest) {
  writeFileSync(join(pagesDir, RECORD), JSON.stringify({ digest }));
}

/**
 * True when the pages were never built here, or their sources changed since the build.
 * @param {string} root @param {string} pagesDir
 */
export function pagesAreStale(root, pagesDir) {
  try {
    /** @type {{ digest: string }} */
    const record = JSON.parse(readFileSync(join(pagesDir, RECORD), "utf8"));
    return record.digest !== pageSourcesDigest(root);
  } catch {
    return true;
  }
}

/**
 * The page build's plugin that records the digest of the sources it began with, once it has
 * written the pages: not at the bundle's close, which a failed build reaches too.
 * @param {string} root @param {string} pagesDir
 * @returns {import("vite").Plugin}
 */
export function pageSourcesRecord(root, pagesDir) {
  let digest = "";
  return {
    name: "ostrel-page-sources",
    apply: "build",
    buildStart() {
      digest = pageSourcesDigest(root);
    },
    writeBundle() {
      recordPageSources(pagesDir, digest);
    },
  };
}
