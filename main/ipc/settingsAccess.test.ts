/*
 * Tests handleSettings over a real PersistentStore in a temporary folder, so that key checks,
 * schema types and stored values act together. Each case sets up its own store, holding a token
 * and an object outside the schema, and calls the handler with a request as a page would send it.
 * The store is then read directly where a case has to show whether a write took effect. Folders
 * are collected as they are made and removed after each case.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { PersistentStore } from "../config/persistentStore";
import { hostLog } from "../log/log";
import { createSettingsAccess } from "./settingsAccess";

const folders: string[] = [];

function setUp() {
  const cwd = mkdtempSync(join(tmpdir(), "settings-"));
  folders.push(cwd);
  const store = new PersistentStore({ cwd, log: hostLog });
  store.enableWrites();
  store.set("token", "secret");
  store.set("extra", { list: [1] });
  return { store, handleSettings: createSettingsAccess(store) };
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("handleSettings", () => {
  it("reads a plain key, a dotted key inside an object, and the whole object", () => {
    const { handleSettings } = setUp();
    // setUp wrote none of the values read here; they are the store's own defaults.
    expect(handleSettings({ method: "get", key: "network" })).toBe(true);
    expect(handleSettings({ method: "get", key: "setting.regularScan" })).toBe(true);
    expect(handleSettings({ method: "get", key: "setting" })).toMatchObject({ regularScan: true, errorMonitor: true, regularInterval: 5 });
  });

  it("answers nothing for a key that holds nothing", () => {
    expect(setUp().handleSettings({ method: "get", key: "nothingHere" })).toBeUndefined();
  });

  it.each(["set", "put"])("writes with method %s and answers an empty text", (method) => {
    const { store, handleSettings } = setUp();
    expect(handleSettings({ method, key: "network", value: false })).toBe("");
    expect(store.get("network")).toBe(false);
  });

  it("writes a dotted key of the right type inside its object", () => {
    const { store, handleSettings } = setUp();
    handleSettings({ method: "set", key: "setting.regularScan", value: false });
    // errorMonitor must survive: a dotted write changes one field and does not replace the object.
    expect(store.get("setting")).toMatchObject({ regularScan: false, errorMonitor: true });
  });

  it("lets keys outside the schema take any value", () => {
    const { store, handleSettings } = setUp();
    handleSettings({ method: "set", key: "webviewUrl", value: 12 });
    // extra.list held an array until now, yet takes a text, because no schema fixes its type.
    handleSettings({ method: "set", key: "extra.list", value: "text" });
    expect(store.get("webviewUrl")).toBe(12);
    expect(store.get("extra.list")).toBe("text");
  });

  // In the last row regularScan is a boolean, so there is no object below it to write into.
  it.each([
    ["a schema key", "network", "yes"],
    ["a schema object", "setting", [1]],
    ["a dotted schema field", "setting.regularScan", "no"],
    ["a field below a non-object", "setting.regularScan.deeper", true],
  ])("refuses a wrong type for %s", (_label, key, value) => {
    const { store, handleSettings } = setUp();
    // Taken before the attempt, to show that a refused write leaves the object as it was.
    const before = store.get("setting");
    expect(() => handleSettings({ method: "set", key, value })).toThrow();
    expect(store.get("setting")).toEqual(before);
    expect(store.get("network")).toBe(true);
  });

  // Empty segments are refused along with the prototype names: "setting..regularScan" has one
  // between its dots, and the empty key is one itself.
  it.each(["__proto__", "constructor", "prototype", "setting.__proto__.polluted", "setting.constructor.prototype", "", "setting..regularScan"])(
    "refuses the key %j for reading and writing",
    (key) => {
      const { handleSettings } = setUp();
      expect(() => handleSettings({ method: "get", key })).toThrow();
      expect(() => handleSettings({ method: "set", key, value: { polluted: true } })).toThrow();
      // A value written onto Object.prototype would show up on this fresh object.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  // token.x shows that the refusal also covers paths below a secret key.
  it.each(["token", "ol_token", "token_ly", "token.x"])("never lets a page read or write the session secret %s", (key) => {
    const { store, handleSettings } = setUp();
    expect(() => handleSettings({ method: "get", key })).toThrow();
    expect(() => handleSettings({ method: "set", key, value: "mine" })).toThrow();
    expect(store.get("token")).toBe("secret");
  });

  // openInstallSoft writes u_id into another program's config.ini, where "7\nsid=999" would end
  // the userid line and start a sid entry of its own.
  it.each(["7\r\nsid=999", "7\nsid=999", "7\0"])("refuses a user id %j that would add lines to config.ini", (value) => {
    const { store, handleSettings } = setUp();
    handleSettings({ method: "set", key: "u_id", value: "7" });
    expect(() => handleSettings({ method: "set", key: "u_id", value })).toThrow();
    expect(store.get("u_id")).toBe("7");
  });
});
