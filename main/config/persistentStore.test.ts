/*
 * Runs the store against a real temp folder and checks both what `get` returns and what lies on
 * disk. Tests of defaults, dotted keys and refusals go through `writableStore`, which has already
 * called `enableWrites`. The opening tests build `PersistentStore` directly, so the stage before
 * that call, in which the store reads but must not touch the folder, can be observed. `folder` is
 * shared by all tests and renewed for each one, so no config.json carries over.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PersistentStore, StoreError } from "./persistentStore";
import { recordingLog, tempFolder, writableStore } from "./testSupport";

let folder: ReturnType<typeof tempFolder>;
beforeEach(() => (folder = tempFolder()));
afterEach(() => folder.remove());

/**
 * A function, not a constant: `folder` is assigned only in `beforeEach`, so the path has to be
 * worked out while a test runs. The name follows from the store's default `configName`, "config".
 */
const storeFile = () => join(folder.path, "config.json");

describe("defaults and dotted keys", () => {
  // "setting.regularInterval" takes its 5 from the field's own entry, not from the default of
  // `setting`. The three undefined rows differ in cause: updateInfo and nativeWindowHandle are in
  // the schema without a default, notInSchema is not there at all.
  it.each([
    ["version", "3.4.1"],
    ["packageName", "null"],
    ["network", true],
    ["adInfo", []],
    ["setting", { regularScan: true, errorMonitor: true, updateRegularScanTime: 0, regularInterval: 5 }],
    ["setting.regularInterval", 5],
    ["updateInfo", undefined],
    ["nativeWindowHandle", undefined],
    ["notInSchema", undefined],
  ])("reads %s as its default before anything is stored", (key, value) => {
    expect(writableStore(folder.path).get(key)).toEqual(value);
  });

  it("reads a deleted key back as its default", () => {
    const store = writableStore(folder.path);
    store.set("u_id", "42");
    store.delete("u_id");
    expect(store.get("u_id")).toBe("");
  });

  it("writes a field inside an object and keeps the other fields", () => {
    const store = writableStore(folder.path);
    // Nothing is stored yet, so `set` first puts the whole default of `setting` into the record
    // and then changes the one field; otherwise the file would hold regularScan alone and
    // `get("setting")` would lose the other three.
    store.set("setting.regularScan", false);
    expect(store.get("setting")).toEqual({ regularScan: false, errorMonitor: true, updateRegularScanTime: 0, regularInterval: 5 });
    expect(JSON.parse(readFileSync(storeFile(), "utf8")).setting.regularScan).toBe(false);
  });

  it("sets every field of a record as a key, and keys outside the schema take any value", () => {
    const store = writableStore(folder.path);
    store.set({ token: "t", installed: true, tasking: true });
    expect([store.get("token"), store.get("installed"), store.get("tasking")]).toEqual(["t", true, true]);
  });

  it("hands out copies of defaults, never the schema's own objects", () => {
    const store = writableStore(folder.path);
    (store.get("setting") as Record<string, unknown>).regularScan = false;
    expect(store.get("setting.regularScan")).toBe(true);
  });
});

describe("refused writes", () => {
  // "version.major" fails because the default text "3.4.1" is put in first and a text cannot hold
  // a field. A field such as "setting.regularScan" is checked by matching the whole `setting`
  // object after the change. NaN is refused because numbers must be finite.
  it.each([
    ["tasking", "yes"],
    ["appStartTime", "1"],
    ["setting", "on"],
    ["setting.updateRegularScanTime", "tomorrow"],
    ["setting.regularScan", 1],
    ["adInfo", {}],
    ["userInfo", []],
    ["version.major", 3],
    ["nativeWindowHandle", Number.NaN],
  ])("refuses %s = %j, which does not match the schema", (key, value) => {
    const store = writableStore(folder.path);
    expect(() => store.set(key, value)).toThrow(StoreError);
    // The check throws before the write, so not even an empty file appears.
    expect(existsSync(storeFile())).toBe(false);
  });

  // "a..b" has an empty segment between its dots. Reads split keys by the same rule as writes, so
  // `get` throws too instead of returning a default.
  it.each(["__proto__", "setting.__proto__.polluted", "constructor", "userInfo.prototype", "a..b", ""])("refuses the key %j", (key) => {
    const store = writableStore(folder.path);
    expect(() => store.set(key, true)).toThrow(StoreError);
    expect(() => store.get(key)).toThrow(StoreError);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("refuses a whole record when one of its fields is wrong, and writes none of it", () => {
    const store = writableStore(folder.path);
    // u_id is valid and applied first, but to a copy of the record; tasking then throws before the
    // single write, and the copy is dropped.
    expect(() => store.set({ u_id: "1", tasking: "no" })).toThrow(StoreError);
    expect(store.get("u_id")).toBe("");
  });
});

describe("opening", () => {
  it("only reads: a store that is not yet writable creates no file and refuses writes", () => {
    const store = new PersistentStore({ cwd: folder.path, log: recordingLog() });
    expect(store.get("m_id")).toBe("");
    expect(() => store.set("m_id", "x")).toThrow(StoreError);
    expect(existsSync(storeFile())).toBe(false);
  });

  it("leaves an existing file untouched when opened", () => {
    writeFileSync(storeFile(), '{"m_id":"abc"}');
    const store = new PersistentStore({ cwd: folder.path, log: recordingLog() });
    expect(store.get("m_id")).toBe("abc");
    // Compares the exact text, so a rewrite with the same values in another layout would fail as
    // well.
    expect(readFileSync(storeFile(), "utf8")).toBe('{"m_id":"abc"}');
  });

  // Only the first text is broken JSON; the other two parse, but a list or a text is no record and
  // counts as damaged too.
  it.each(["{broken", "[1,2]", '"text"'])("starts on defaults from a damaged file %j, logs one line and keeps a copy before writing", (text) => {
    writeFileSync(storeFile(), text);
    const log = recordingLog();
    const store = new PersistentStore({ cwd: folder.path, log });
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/设置文件已损坏/);
    expect(store.get("setting.regularInterval")).toBe(5);
    expect(readdirSync(folder.path)).toEqual(["config.json"]);
    // This call already makes the copy and writes the empty repair; the `set` after it adds m_id
    // to that.
    store.enableWrites();
    store.set("m_id", "new");
    const copy = readdirSync(folder.path).find((name) => name.startsWith("config.json.damaged-")) as string;
    expect(readFileSync(join(folder.path, copy), "utf8")).toBe(text);
    expect(JSON.parse(readFileSync(storeFile(), "utf8"))).toEqual({ m_id: "new" });
  });

  const defaultSetting = { regularScan: true, errorMonitor: true, updateRegularScanTime: 0, regularInterval: 5 };

  // The reported keys follow the order of the schema, not of the file: m_id comes before setting
  // although the file has them the other way round. updateInfo has no default and is removed,
  // adInfo becomes [], and token, which is outside the schema, keeps its 5.
  it.each([
    ['{"setting":"x","m_id":5}', { setting: defaultSetting, m_id: "" }, "m_id、setting"],
    ['{"setting":{"regularScan":"yes","regularInterval":9},"u_id":"7"}', { setting: { regularScan: true, regularInterval: 9 }, u_id: "7" }, "setting.regularScan"],
    ['{"updateInfo":[1],"adInfo":{},"token":5}', { adInfo: [], token: 5 }, "adInfo、updateInfo"],
  ])("reads the values of %s that do not fit the schema as defaults, logs them once and writes the repair over a kept copy", (text, repaired, keys) => {
    writeFileSync(storeFile(), text);
    const log = recordingLog();
    const store = new PersistentStore({ cwd: folder.path, log });
    expect(log.lines).toEqual([expect.stringContaining(`设置文件中的值类型不符，已恢复默认值：${keys}`)]);
    expect(store.get("setting.regularScan")).toBe(true);
    expect(store.get("m_id")).toBe("");
    expect(readdirSync(folder.path)).toEqual(["config.json"]);
    store.enableWrites();
    // No `set` has run yet: `enableWrites` alone keeps the copy and writes the repair.
    const copy = readdirSync(folder.path).find((name) => name.startsWith("config.json.damaged-")) as string;
    expect(readFileSync(join(folder.path, copy), "utf8")).toBe(text);
    expect(JSON.parse(readFileSync(storeFile(), "utf8"))).toEqual(repaired);
    store.set("setting.regularScan", false);
    expect(store.get("setting.regularScan")).toBe(false);
  });

  it("removes the temp files of writes that a kill cut short once writes are allowed, and no others", () => {
    const names = {
      library: "config.json.tmp-1234567890abcdef",
      deadWriter: "config.json.4194305.1700000000000.tmp",
      liveWriter: `config.json.${process.ppid}.1700000000000.tmp`,
      otherFile: "other.json.tmp-1234567890abcdef",
    };
    for (const name of Object.values(names)) writeFileSync(join(folder.path, name), "{");
    const store = new PersistentStore({ cwd: folder.path, log: recordingLog() });
    expect(readdirSync(folder.path)).toHaveLength(4);
    store.enableWrites();
    // config.json is absent from the list because a store without a repair writes nothing here.
    // Both sides are sorted since the folder's listing order is not relied on.
    expect(readdirSync(folder.path).sort()).toEqual([names.liveWriter, names.otherFile].sort());
  });
});
