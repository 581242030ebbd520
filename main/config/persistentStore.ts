// The host's persistent key-value store: one JSON file in the user-data folder, kept by `conf`
// (atomic writes), with the schema's typed defaults and dotted keys that reach into objects.
// Opening only reads: writes are refused until `enableWrites` (after the single-instance lock).
// A damaged file is read as empty and a copy of it is kept before the first write replaces it.
import { readFileSync } from "node:fs";
import Conf from "conf";
import { keepDamagedCopy } from "./atomicFile";
import type { LogOutput } from "../log/log";
import { STORE_SCHEMA, type StoreEntry } from "./storeSchema";

export class StoreError extends Error {}

type StoreRecord = Record<string, unknown>;

const FORBIDDEN_SEGMENTS = new Set(["__proto__", "prototype", "constructor"]);

function segmentsOf(key: string): string[] {
  if (typeof key !== "string" || key === "") throw new StoreError("存储键为空");
  const segments = key.split(".");
  for (const segment of segments) {
    if (segment === "" || FORBIDDEN_SEGMENTS.has(segment)) throw new StoreError(`不允许的存储键：${key}`);
  }
  return segments;
}

function isRecord(value: unknown): value is StoreRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function typeMatches(entry: StoreEntry, value: unknown): boolean {
  switch (entry.type) {
    case "array":
      return Array.isArray(value);
    case "object":
      return isRecord(value) && Object.entries(entry.fields ?? {}).every(([name, field]) => !Object.hasOwn(value, name) || typeMatches(field, value[name]));
    case "number":
      return typeof value === "number" && Number.isFinite(value);
    default:
      return typeof value === entry.type;
  }
}

function schemaEntry(key: string): StoreEntry | undefined {
  return Object.hasOwn(STORE_SCHEMA, key) ? STORE_SCHEMA[key] : undefined;
}

/** The default of a key or of a field inside a schema object. */
function defaultOf(segments: string[]): unknown {
  let entry = schemaEntry(segments[0]);
  for (const segment of segments.slice(1)) entry = entry?.fields && Object.hasOwn(entry.fields, segment) ? entry.fields[segment] : undefined;
  return entry?.default === undefined ? undefined : structuredClone(entry.default);
}

/** The file is damaged when it exists and is not a JSON object. */
function fileIsDamaged(file: string): boolean {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return false;
    throw error;
  }
  try {
    return !isRecord(JSON.parse(text));
  } catch {
    return true;
  }
}

export interface StoreOptions {
  /** The folder of the file (the shell's user-data folder). */
  cwd: string;
  configName?: string;
  log: LogOutput;
}

export class PersistentStore {
  readonly file: string;
  private readonly conf: Conf<StoreRecord>;
  private writable = false;
  private damaged: boolean;

  constructor(options: StoreOptions) {
    this.conf = new Conf<StoreRecord>({
      cwd: options.cwd,
      configName: options.configName ?? "config",
      clearInvalidConfig: true,
      accessPropertiesByDotNotation: false,
    });
    this.file = this.conf.path;
    this.damaged = fileIsDamaged(this.file);
    if (this.damaged) options.log.warn(`设置文件已损坏，使用默认设置启动：${this.file}`);
  }

  /** Allows writes from now on; the first start calls it once it holds the single-instance lock. */
  enableWrites(): void {
    if (this.writable) return;
    if (this.damaged) keepDamagedCopy(this.file);
    this.writable = true;
  }

  get<T = unknown>(key: string): T | undefined {
    const segments = segmentsOf(key);
    let value: unknown = this.stored();
    for (const segment of segments) {
      if (typeof value !== "object" || value === null || !Object.hasOwn(value, segment)) return defaultOf(segments) as T | undefined;
      value = (value as StoreRecord)[segment];
    }
    return value as T;
  }

  set(key: string, value: unknown): void;
  set(record: StoreRecord): void;
  set(keyOrRecord: string | StoreRecord, value?: unknown): void {
    const changes: [string, unknown][] = typeof keyOrRecord === "string" ? [[keyOrRecord, value]] : Object.entries(keyOrRecord);
    const next = this.stored();
    for (const [key, changed] of changes) this.apply(next, key, changed);
    this.write(next);
  }

  delete(key: string): void {
    const segments = segmentsOf(key);
    const next = this.stored();
    const parent = segments.length === 1 ? next : this.container(next, segments, false);
    if (!parent || !Object.hasOwn(parent, segments[segments.length - 1])) return;
    delete parent[segments[segments.length - 1]];
    this.write(next);
  }

  private stored(): StoreRecord {
    return this.damaged ? {} : structuredClone(this.conf.store);
  }

  private apply(store: StoreRecord, key: string, value: unknown): void {
    const segments = segmentsOf(key);
    if (value === undefined || typeof value === "function" || typeof value === "symbol" || typeof value === "bigint") {
      throw new StoreError(`存储值无效：${key}`);
    }
    const top = segments[0];
    const entry = schemaEntry(top);
    if (segments.length === 1) {
      if (entry && !typeMatches(entry, value)) throw new StoreError(`存储值类型错误：${key}`);
      store[top] = structuredClone(value);
      return;
    }
    if (!Object.hasOwn(store, top) && entry?.default !== undefined) store[top] = structuredClone(entry.default);
    const parent = this.container(store, segments, true);
    if (!parent) throw new StoreError(`存储键不是对象：${key}`);
    parent[segments[segments.length - 1]] = structuredClone(value);
    if (entry && !typeMatches(entry, store[top])) throw new StoreError(`存储值类型错误：${key}`);
  }

  /** The object that holds the last segment; made on the way when `create`. */
  private container(store: StoreRecord, segments: string[], create: boolean): StoreRecord | null {
    let current: StoreRecord = store;
    for (const segment of segments.slice(0, -1)) {
      if (!Object.hasOwn(current, segment)) {
        if (!create) return null;
        current[segment] = {};
      }
      const next = current[segment];
      if (typeof next !== "object" || next === null) return null;
      current = next as StoreRecord;
    }
    return current;
  }

  private write(next: StoreRecord): void {
    if (!this.writable) throw new StoreError("设置尚不可写入");
    this.conf.store = next;
    this.damaged = false;
  }
}
