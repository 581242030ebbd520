// @ts-check
// Bundles the host, the launcher and the stand-in programs into dist/host, so that a start (and
// every start of a stand-in program) loads plain JavaScript instead of compiling every
// TypeScript module on the way. The packages stay outside the
// bundle; each module keeps its own `import.meta.url`, so files beside the sources (pages'
// scripts, the engine thread, the stand-in programs) are found where they are.
import { randomUUID } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
export const HOST_BUNDLE_DIR = join(ROOT, "dist", "host");
/** The host's entry in the bundle. */
export const HOST_BUNDLE = join(HOST_BUNDLE_DIR, "index.mjs");
/** The launcher's entry in the bundle. */
export const LAUNCHER_BUNDLE = join(HOST_BUNDLE_DIR, "launch.mjs");
/** The stand-in programs' entry in the bundle; the bundled host starts them from it. */
const STAND_INS_BUNDLE = join(HOST_BUNDLE_DIR, "standIns.mjs");
/** When the last build began and the sources it read, written after the bundles. */
const INPUTS_FILE = join(HOST_BUNDLE_DIR, "inputs.json");
const THIS_SCRIPT = fileURLToPath(import.meta.url);

/** @type {import("esbuild").Plugin} */
const ownModuleUrls = {
  name: "own-module-urls",
  setup(plugin) {
    plugin.onLoad({ filter: /\.[cm]?[jt]s$/ }, (args) => {
      if (args.path.includes("/node_modules/")) return undefined;
      const source = readFileSync(args.path, "utf8");
      const loader = args.path.endsWith("ts") ? "ts" : "js";
      return { contents: source.replaceAll("import.meta.url", JSON.stringify(pathToFileURL(args.path).href)), loader };
    });
  },
};

/** @param {string} path */
function modifiedAt(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return Infinity;
  }
}

/** True when a bundle or its list of sources is missing, or a source (or this script) changed since the build began. */
export function hostBundleIsStale() {
  /** @type {{ startedAt: number; inputs: string[] }} */
  let last;
  try {
    last = JSON.parse(readFileSync(INPUTS_FILE, "utf8"));
  } catch {
    return true;
  }
  if ([HOST_BUNDLE, LAUNCHER_BUNDLE, STAND_INS_BUNDLE].some((bundle) => !Number.isFinite(modifiedAt(bundle)))) return true;
  return [THIS_SCRIPT, ...last.inputs].some((input) => modifiedAt(input) > last.startedAt);
}

/** @param {string} path @param {string | Uint8Array} contents */
function replaceFile(path, contents) {
  const partial = join(HOST_BUNDLE_DIR, `.${basename(path)}.${randomUUID()}`);
  writeFileSync(partial, contents);
  renameSync(partial, path);
}

/** Builds the bundles; each file replaces the old one at once, so a start running beside it never reads half a file. */
export async function buildHost() {
  const startedAt = Date.now();
  const { build } = await import("esbuild");
  const result = await build({
    entryPoints: {
      index: join(ROOT, "main", "index.ts"),
      launch: join(ROOT, "scripts", "launch.ts"),
      standIns: join(ROOT, "platform", "windows", "programs", "standIns", "main.ts"),
    },
    outdir: HOST_BUNDLE_DIR,
    outExtension: { ".js": ".mjs" },
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    write: false,
    metafile: true,
    define: { __OSTREL_STAND_INS_BUNDLE__: JSON.stringify(STAND_INS_BUNDLE) },
    logLevel: "warning",
    plugins: [ownModuleUrls],
  });
  mkdirSync(HOST_BUNDLE_DIR, { recursive: true });
  for (const file of result.outputFiles) replaceFile(file.path, file.contents);
  const inputs = Object.keys(result.metafile.inputs).map((input) => resolve(ROOT, input));
  replaceFile(INPUTS_FILE, JSON.stringify({ startedAt, inputs }));
}
