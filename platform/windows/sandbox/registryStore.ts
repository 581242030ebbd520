// The sandbox's registry: keys and value names compared without letter case, text and
// 32-bit number values, kept in one JSON file.
import { existsSync, readFileSync, statSync } from "node:fs";
import { keepDamagedCopy, removeLeftoverTemps, writeFileAtomic } from "./atomicFile";

export type RegistryRoot = "HKLM" | "HKCU" | "HKCR" | "HKU";
export type RegistryValue = { type: "sz"; data: string } | { type: "dword"; data: number };

interface StoredValue {
  name: string;
  value: RegistryValue;
}

interface StoredKey {
  path: string;
  values: Record<string, StoredValue>;
}

interface RegistryFile {
  keys: Record<string, StoredKey>;
}

const ROOT_ALIASES: Record<string, RegistryRoot> = {
  hklm: "HKLM",
  hkey_local_machine: "HKLM",
  hkcu: "HKCU",
  hkey_current_user: "HKCU",
  hkcr: "HKCR",
  hkey_classes_root: "HKCR",
  hku: "HKU",
  hkey_users: "HKU",
};

export class RegistryError extends Error {}

export function registryRoot(root: string): RegistryRoot {
  const found = ROOT_ALIASES[root.toLowerCase()];
  if (!found) throw new RegistryError(`未知的注册表根键：${root}`);
  return found;
}

function fullPath(root: string, keyPath: string): string {
  const parts = keyPath.split("\\").filter(Boolean);
  return [registryRoot(root), ...parts].join("\\");
}

/** Adds the key and any missing parent keys; answers whether any was added. */
function ensureKey(keys: Record<string, StoredKey>, path: string): boolean {
  const parts = path.split("\\");
  let changed = false;
  for (let i = 2; i <= parts.length; i++) {
    const sub = parts.slice(0, i).join("\\");
    if (!Object.hasOwn(keys, sub.toLowerCase())) {
      keys[sub.toLowerCase()] = { path: sub, values: {} };
      changed = true;
    }
  }
  return changed;
}

export class RegistryStore {
  private loaded: RegistryFile = { keys: {} };
  /** mtime and size of the file as last read or written, to see writes of other processes. */
  private stamp = "";
  /** Set when the file on disk could not be read; its copy's path (one copy per damaged content, whoever opens it). */
  damagedCopy: string | null = null;
  /** While a batch runs, its changes go to this copy, written once at its end. */
  private draft: RegistryFile | null = null;
  private unsaved = false;

  constructor(private readonly file: string) {
    removeLeftoverTemps(file);
    this.reload();
  }

  /** The keys as changed so far: the batch's copy, or the file's keys, read again when another process (a stand-in program) has changed the file. */
  private get data(): RegistryFile {
    if (this.draft) return this.draft;
    if (this.fileStamp() !== this.stamp) this.reload();
    return this.loaded;
  }

  private fileStamp(): string {
    try {
      const info = statSync(this.file);
      return `${info.mtimeMs}:${info.size}`;
    } catch {
      return "";
    }
  }

  private reload(): void {
    this.stamp = this.fileStamp();
    if (!existsSync(this.file)) {
      this.loaded = { keys: {} };
      return;
    }
    try {
      const parsed = JSON.parse(readFileSync(this.file, "utf8")) as RegistryFile;
      if (!parsed || typeof parsed.keys !== "object" || parsed.keys === null) throw new Error("no keys");
      this.loaded = parsed;
    } catch {
      this.loaded = { keys: {} };
      this.damagedCopy = keepDamagedCopy(this.file);
    }
  }

  /**
   * Applies a change to a copy of the keys, writes the copy and only then takes it as current, so
   * a failed write (it throws) leaves the keys as they were. Answers what the change answered:
   * whether it changed anything.
   */
  private change(apply: (keys: Record<string, StoredKey>) => boolean): boolean {
    if (this.draft) {
      const changed = apply(this.draft.keys);
      this.unsaved ||= changed;
      return changed;
    }
    const next = structuredClone(this.data);
    if (!apply(next.keys)) return false;
    this.write(next);
    return true;
  }

  private write(next: RegistryFile): void {
    writeFileAtomic(this.file, JSON.stringify(next, null, 1));
    this.loaded = next;
    this.stamp = this.fileStamp();
  }

  hasKey(root: string, keyPath: string): boolean {
    return Object.hasOwn(this.data.keys, fullPath(root, keyPath).toLowerCase());
  }

  createKey(root: string, keyPath: string): void {
    const path = fullPath(root, keyPath);
    this.change((keys) => ensureKey(keys, path));
  }

  /** Removes a key with its subkeys; answers whether it existed. */
  deleteKey(root: string, keyPath: string): boolean {
    const lower = fullPath(root, keyPath).toLowerCase();
    return this.change((keys) => {
      const doomed = Object.keys(keys).filter((k) => k === lower || k.startsWith(`${lower}\\`));
      for (const key of doomed) delete keys[key];
      return doomed.length > 0;
    });
  }

  getValue(root: string, keyPath: string, name: string): RegistryValue | undefined {
    const key = this.data.keys[fullPath(root, keyPath).toLowerCase()];
    if (!key || !Object.hasOwn(key.values, name.toLowerCase())) return undefined;
    return key.values[name.toLowerCase()].value;
  }

  setValue(root: string, keyPath: string, name: string, value: RegistryValue): void {
    if (value.type === "dword" && !(Number.isInteger(value.data) && value.data >= 0 && value.data <= 0xffffffff)) {
      throw new RegistryError(`不是32位无符号整数：${value.data}`);
    }
    const path = fullPath(root, keyPath);
    this.change((keys) => {
      ensureKey(keys, path);
      keys[path.toLowerCase()].values[name.toLowerCase()] = { name, value };
      return true;
    });
  }

  deleteValue(root: string, keyPath: string, name: string): boolean {
    const lower = fullPath(root, keyPath).toLowerCase();
    return this.change((keys) => {
      const key = keys[lower];
      if (!key || !Object.hasOwn(key.values, name.toLowerCase())) return false;
      delete key.values[name.toLowerCase()];
      return true;
    });
  }

  /** Value names of a key as they were written; [] when the key is missing. */
  valueNames(root: string, keyPath: string): string[] {
    const key = this.data.keys[fullPath(root, keyPath).toLowerCase()];
    return key ? Object.values(key.values).map((v) => v.name) : [];
  }

  /** Names of the direct subkeys of a key, as they were written. */
  subkeys(root: string, keyPath: string): string[] {
    const prefix = `${fullPath(root, keyPath).toLowerCase()}\\`;
    const names: string[] = [];
    for (const [lower, key] of Object.entries(this.data.keys)) {
      if (lower.startsWith(prefix) && !lower.slice(prefix.length).includes("\\")) {
        names.push(key.path.split("\\").pop() as string);
      }
    }
    return names;
  }

  /** Runs many changes with one write of the file at the end (for setting up a whole machine). */
  batch(changes: () => void): void {
    if (this.draft) return changes();
    this.draft = structuredClone(this.data);
    this.unsaved = false;
    try {
      changes();
    } finally {
      const draft = this.draft;
      this.draft = null;
      if (this.unsaved) this.write(draft);
    }
  }
}
