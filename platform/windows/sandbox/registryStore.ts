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

export class RegistryStore {
  private loaded: RegistryFile = { keys: {} };
  /** mtime and size of the file as last read or written, to see writes of other processes. */
  private stamp = "";
  /** Set when the file on disk could not be read; its copy's path (one copy per damaged content, whoever opens it). */
  damagedCopy: string | null = null;
  /** While a batch runs, changes are kept in memory and written once at its end. */
  private batching = false;
  private unsaved = false;

  constructor(private readonly file: string) {
    removeLeftoverTemps(file);
    this.reload();
  }

  /** The keys, read again when another process (a stand-in program) has changed the file. */
  private get data(): RegistryFile {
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

  hasKey(root: string, keyPath: string): boolean {
    return Object.hasOwn(this.data.keys, fullPath(root, keyPath).toLowerCase());
  }

  createKey(root: string, keyPath: string): void {
    const path = fullPath(root, keyPath);
    const parts = path.split("\\");
    let changed = false;
    for (let i = 2; i <= parts.length; i++) {
      const sub = parts.slice(0, i).join("\\");
      if (!Object.hasOwn(this.data.keys, sub.toLowerCase())) {
        this.data.keys[sub.toLowerCase()] = { path: sub, values: {} };
        changed = true;
      }
    }
    if (changed) this.save();
  }

  /** Removes a key with its subkeys; answers whether it existed. */
  deleteKey(root: string, keyPath: string): boolean {
    const lower = fullPath(root, keyPath).toLowerCase();
    const doomed = Object.keys(this.data.keys).filter((k) => k === lower || k.startsWith(`${lower}\\`));
    for (const key of doomed) delete this.data.keys[key];
    if (doomed.length > 0) this.save();
    return doomed.length > 0;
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
    this.createKey(root, keyPath);
    const key = this.data.keys[fullPath(root, keyPath).toLowerCase()];
    key.values[name.toLowerCase()] = { name, value };
    this.save();
  }

  deleteValue(root: string, keyPath: string, name: string): boolean {
    const key = this.data.keys[fullPath(root, keyPath).toLowerCase()];
    if (!key || !Object.hasOwn(key.values, name.toLowerCase())) return false;
    delete key.values[name.toLowerCase()];
    this.save();
    return true;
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
    if (this.batching) return changes();
    this.batching = true;
    try {
      changes();
    } finally {
      this.batching = false;
      if (this.unsaved) this.save();
    }
  }

  private save(): void {
    if (this.batching) {
      this.unsaved = true;
      return;
    }
    this.unsaved = false;
    writeFileAtomic(this.file, JSON.stringify(this.loaded, null, 1));
    this.stamp = this.fileStamp();
  }
}
