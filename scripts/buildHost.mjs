// @ts-check
// Bundles the host, the launcher and the stand-in programs into dist/host, so that a start (and
// every start of a stand-in program) loads plain JavaScript instead of compiling every
// TypeScript module on the way. The packages stay outside the bundle, but for the few small ones
// every start loads (with what they import), which Node reads far faster as part of one file
// than module by module. Each module's
// `import.meta.url` becomes its source's place relative to the bundle, so files beside the
// sources (pages' scripts, the engine thread, the stand-in programs) are found in the tree the
// bundle lies in, wherever that tree was copied or moved.
import { randomUUID } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { basename, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { digestOf } from "./sourceDigest.mjs";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
export const HOST_BUNDLE_DIR = join(ROOT, "dist", "host");
/** The host's entry in the bundle. */
export const HOST_BUNDLE = join(HOST_BUNDLE_DIR, "index.mjs");
/** The launcher's entry in the bundle. */
export const LAUNCHER_BUNDLE = join(HOST_BUNDLE_DIR, "launch.mjs");
/** The stand-in programs' entry in the bundle; the bundled host starts them from it. */
const STAND_INS_BUNDLE = join(HOST_BUNDLE_DIR, "standIns.mjs");
/** The sources the last build read, relative to the tree, and a digest of their contents; written after the bundles. */
const INPUTS_FILE = join(HOST_BUNDLE_DIR, "inputs.json");
const THIS_SCRIPT = relative(ROOT, fileURLToPath(import.meta.url));

/** @param {string} from @param {string} to A relative URL from one folder to a file. */
const relativeUrl = (from, to) => relative(from, to).split(sep).map(encodeURIComponent).join("/");

/** The packages bundled in, with everything they import. */
const INLINED = new Set(["axios", "conf", "ws"]);

/** @param {string} input */
const readInput = (input) => readFileSync(join(ROOT, input));

/** True when a bundle or the record of its sources is missing, or a source (or this script) is not what the build read. */
export function hostBundleIsStale() {
  try {
    /** @type {{ inputs: string[]; digest: string }} */
    const last = JSON.parse(readFileSync(INPUTS_FILE, "utf8"));
    if (![HOST_BUNDLE, LAUNCHER_BUNDLE, STAND_INS_BUNDLE].every((bundle) => existsSync(bundle))) return true;
    return digestOf(last.inputs, readInput) !== last.digest;
  } catch {
    return true;
  }
}

/** @param {string} path @param {string | Uint8Array} contents */
function replaceFile(path, contents) {
  const partial = join(HOST_BUNDLE_DIR, `.${basename(path)}.${randomUUID()}`);
  writeFileSync(partial, contents);
  renameSync(partial, path);
}

/** Builds the bundles; each file replaces the old one at once, so a start running beside it never reads half a file. */
export async function buildHost() {
  const { build } = await import("esbuild");
  /** What the build read of each source, by its path relative to the tree. */
  const read = new Map([[THIS_SCRIPT, readInput(THIS_SCRIPT)]]);
  /** @type {import("esbuild").Plugin} */
  const ownModuleUrls = {
    name: "own-module-urls",
    setup(plugin) {
      plugin.onLoad({ filter: /\.[cm]?[jt]s$/ }, (args) => {
        if (args.path.includes("/node_modules/")) return undefined;
        const source = readFileSync(args.path);
        read.set(relative(ROOT, args.path), source);
        const moduleUrl = `new URL(${JSON.stringify(relativeUrl(HOST_BUNDLE_DIR, args.path))}, import.meta.url).href`;
        return { contents: source.toString("utf8").replaceAll("import.meta.url", moduleUrl), loader: args.path.endsWith("ts") ? "ts" : "js" };
      });
    },
  };
  /** @type {import("esbuild").Plugin} */
  const inlinedPackages = {
    name: "inlined-packages",
    setup(plugin) {
      plugin.onResolve({ filter: /^[^./]/ }, (args) => {
        const name = args.path.split("/").slice(0, args.path.startsWith("@") ? 2 : 1).join("/");
        if (args.path.startsWith("node:") || INLINED.has(name) || args.importer.includes("/node_modules/")) return undefined;
        return { path: args.path, external: true };
      });
    },
  };
  const result = await build({
    entryPoints: {
      index: join(ROOT, "main", "index.ts"),
      launch: join(ROOT, "scripts", "launch.ts"),
      standIns: join(ROOT, "platform", "windows", "programs", "standIns", "main.ts"),
    },
    absWorkingDir: ROOT,
    outdir: HOST_BUNDLE_DIR,
    outExtension: { ".js": ".mjs" },
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    write: false,
    metafile: true,
    define: {
      __OSTREL_BUNDLE_URL__: "import.meta.url",
      __OSTREL_STAND_INS_BUNDLE__: JSON.stringify(relativeUrl(HOST_BUNDLE_DIR, STAND_INS_BUNDLE)),
    },
    logLevel: "warning",
    plugins: [ownModuleUrls, inlinedPackages],
    // The bundled CommonJS code requires Node's own modules.
    banner: { js: 'import { createRequire as __ostrelCreateRequire } from "node:module";\nconst require = __ostrelCreateRequire(import.meta.url);' },
  });
  mkdirSync(HOST_BUNDLE_DIR, { recursive: true });
  // Until the new record is written, a start that finds the bundles half replaced builds them again.
  rmSync(INPUTS_FILE, { force: true });
  for (const file of result.outputFiles) replaceFile(file.path, file.contents);
  const inputs = [THIS_SCRIPT, ...Object.keys(result.metafile.inputs).map((input) => relative(ROOT, resolve(ROOT, input)))];
  const digest = digestOf(inputs, (input) => read.get(input) ?? readInput(input));
  replaceFile(INPUTS_FILE, JSON.stringify({ inputs, digest }));
}
