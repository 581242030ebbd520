// V8's code cache for the CommonJS files of the packages the host requires (the windows' driver
// alone is 7 MB of script): a file's compiled code is stored once the run has used it, and the
// next start reads it back instead of compiling the source again. A stored cache that V8 refuses
// (another Node, a changed file) is compiled as usual and stored anew. V8 checks a cache only
// against the source's length: the entry's key (the file's inode, size and times) is what keeps a
// rewritten file from running its old code.
import { createHash, randomUUID } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import Module, { createRequire } from "node:module";
import { dirname, join, sep } from "node:path";
import { Script } from "node:vm";

interface CompilingModule {
  exports: unknown;
}
type Compile = (this: CompilingModule, content: string, filename: string, format?: string) => unknown;
/** The loader's step that compiles and runs one CommonJS file; tools that compile modules their own way hook it the same way. */
const loader = Module as unknown as { prototype: { _compile: Compile }; wrap(source: string): string };

const PACKAGES = `${sep}node_modules${sep}`;
const KEY_LENGTH = 16;

const digest = (text: string) => createHash("sha256").update(text).digest("hex").slice(0, KEY_LENGTH);

export interface CodeCache {
  /** Stores the code of the files compiled without a usable cache, replacing their older entries. */
  save(): void;
}

function readCache(file: string): Buffer | undefined {
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}

/** Hooks the CommonJS loader so that the package files it compiles go through the cache in `cacheDir`. */
export function installCodeCache(cacheDir: string): CodeCache {
  const unsaved = new Map<string, Script>();
  const original = loader.prototype._compile;
  loader.prototype._compile = function (this: CompilingModule, content, filename, format) {
    if ((format !== undefined && format !== "commonjs") || !filename.includes(PACKAGES)) return original.call(this, content, filename, format);
    // The change time moves with every write of the file, whatever its size and modification time say.
    const { ino, size, mtimeMs, ctimeMs } = statSync(filename);
    const name = `${digest(filename)}-${digest([process.version, ino, size, mtimeMs, ctimeMs, content.length].join("\0"))}.code`;
    const cachedData = readCache(join(cacheDir, name));
    const script = new Script(loader.wrap(content), { filename, cachedData });
    if (cachedData === undefined || script.cachedDataRejected) unsaved.set(name, script);
    const wrapper = script.runInThisContext() as (...args: unknown[]) => unknown;
    return wrapper.call(this.exports, this.exports, createRequire(filename), this, filename, dirname(filename));
  };
  return {
    save() {
      if (unsaved.size === 0) return;
      mkdirSync(cacheDir, { recursive: true });
      const stored = readdirSync(cacheDir);
      for (const [name, script] of unsaved) {
        const source = name.slice(0, KEY_LENGTH + 1);
        for (const old of stored) if (old.startsWith(source) && old !== name) rmSync(join(cacheDir, old), { force: true });
        const partial = join(cacheDir, `.${name}.${randomUUID()}`);
        writeFileSync(partial, script.createCachedData());
        renameSync(partial, join(cacheDir, name));
      }
      unsaved.clear();
    },
  };
}
