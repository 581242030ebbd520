// The host's persistent key-value store: one JSON file in the user-data folder, kept by `conf`
// (atomic writes), with the schema's typed defaults and dotted keys that reach into objects.
// Opening only reads: writes are refused until `enableWrites` (after the single-instance lock).
// A damaged file is read as empty, and values of the wrong type as their defaults; a copy of
// the file is kept and the repaired store written once writes are allowed.
import { readFileSync } from "node:fs";
import Conf from "conf";
import { keepDamagedCopy, removeLeftoverTemps } from "./atomicFile";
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

/** The file's record; {} when it is missing, "damaged" when it is not a JSON object. */
function readStoreFile(file: string): StoreRecord | "damaged" {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return {};
    throw error;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : "damaged";
  } catch {
    return "damaged";
  }
}

/** The record with every schema value of the wrong type reset to its default (removed when it has none), and the keys reset. */
function conformToSchema(record: StoreRecord): { conformed: StoreRecord; reset: string[] } {
  const conformed = structuredClone(record);
  const reset: string[] = [];
  for (const [key, entry] of Object.entries(STORE_SCHEMA)) {
    if (!Object.hasOwn(conformed, key)) continue;
    const value = conformed[key];
    if (entry.fields && isRecord(value)) {
      for (const [name, field] of Object.entries(entry.fields)) {
        if (!Object.hasOwn(value, name) || typeMatches(field, value[name])) continue;
        value[name] = structuredClone(field.default);
        reset.push(`${key}.${name}`);
      }
    } else if (!typeMatches(entry, value)) {
      if (entry.default === undefined) delete conformed[key];
      else conformed[key] = structuredClone(entry.default);
      reset.push(key);
    }
  }
  return { conformed, reset };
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
  /** What the store holds in place of the file until the first write: a damaged or wrong-typed file's repair. */
  private replacement: StoreRecord | null = null;

  constructor(options: StoreOptions) {
    this.conf = new Conf<StoreRecord>({
      cwd: options.cwd,
      configName: options.configName ?? "config",
      clearInvalidConfig: true,
      accessPropertiesByDotNotation: false,
    });
    this.file = this.conf.path;
    const fromFile = readStoreFile(this.file);
    if (fromFile === "damaged") {
      this.replacement = {};
      options.log.warn(`设置文件已损坏，使用默认设置启动：${this.file}`);
      return;
    }
    const { conformed, reset } = conformToSchema(fromFile);
    if (reset.length === 0) return;
    this.replacement = conformed;
    options.log.warn(`设置文件中的值类型不符，已恢复默认值：${reset.join("、")}（${this.file}）`);
  }

  /**
   * Allows writes from now on; the first start calls it once it holds the single-instance lock.
   * Temp files of writes that a kill cut short are removed; a repaired file replaces the old one, kept as a copy.
   */
  enableWrites(): void {
    if (this.writable) return;
    this.writable = true;
    removeLeftoverTemps(this.file);
    if (this.replacement === null) return;
    keepDamagedCopy(this.file);
    this.write(this.replacement);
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
    return structuredClone(this.replacement ?? this.conf.store);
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
    this.replacement = null;
  }
}
