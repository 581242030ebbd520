import { describe, expect, it } from "vitest";
import { createSettingsAccess } from "./settingsAccess";
import { memoryStore, TEST_SCHEMA } from "./testContext";

function setUp() {
  const store = memoryStore({
    network: true,
    setting: { regularScan: true, regularInterval: 5 },
    token: "secret",
    ol_token: "online",
    token_ly: "corv",
    extra: { list: [1] },
  });
  return { store, handleSettings: createSettingsAccess(store, TEST_SCHEMA) };
}

describe("handleSettings", () => {
  it("reads a plain key, a dotted key inside an object, and the whole object", () => {
    const { handleSettings } = setUp();
    expect(handleSettings({ method: "get", key: "network" })).toBe(true);
    expect(handleSettings({ method: "get", key: "setting.regularScan" })).toBe(true);
    expect(handleSettings({ method: "get", key: "setting" })).toEqual({ regularScan: true, regularInterval: 5 });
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
    expect(store.get("setting")).toEqual({ regularScan: false, regularInterval: 5 });
  });

  it("lets keys outside the schema take any value", () => {
    const { store, handleSettings } = setUp();
    handleSettings({ method: "set", key: "webviewUrl", value: 12 });
    handleSettings({ method: "set", key: "extra.list", value: "text" });
    expect(store.get("webviewUrl")).toBe(12);
    expect(store.get("extra.list")).toBe("text");
  });

  it.each([
    ["a schema key", "network", "yes"],
    ["a schema object", "setting", [1]],
    ["a dotted schema field", "setting.regularScan", "no"],
    ["a field below a non-object", "setting.regularScan.deeper", true],
    ["a field of a text key", "u_id.length", 3],
  ])("refuses a wrong type for %s", (_label, key, value) => {
    const { store, handleSettings } = setUp();
    const before = structuredClone(store.data);
    expect(() => handleSettings({ method: "set", key, value })).toThrow();
    expect(store.data).toEqual(before);
  });

  it.each(["__proto__", "constructor", "prototype", "setting.__proto__.polluted", "setting.constructor.prototype", "", "setting..regularScan"])(
    "refuses the key %j for reading and writing",
    (key) => {
      const { handleSettings } = setUp();
      expect(() => handleSettings({ method: "get", key })).toThrow();
      expect(() => handleSettings({ method: "set", key, value: { polluted: true } })).toThrow();
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  it.each(["token", "ol_token", "token_ly", "token.x"])("never lets a page read or write the session secret %s", (key) => {
    const { store, handleSettings } = setUp();
    expect(() => handleSettings({ method: "get", key })).toThrow();
    expect(() => handleSettings({ method: "set", key, value: "mine" })).toThrow();
    expect(store.get("token")).toBe("secret");
  });
});
