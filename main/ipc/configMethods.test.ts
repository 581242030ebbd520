/*
 * Checks the lookups of configHandlers by calling the handlers directly, without the dispatcher or
 * its sender rules. The contexts come from testContext, whose arguments here replace context
 * fields and fill the store. The getUrl cases cover the three keys that prefer a stored text, the
 * four that the session's pages answer, and keys outside both groups. The remaining cases share
 * one set of handlers, since they only read.
 */
import { describe, expect, it } from "vitest";
import { configHandlers } from "./configMethods";
import type { SessionPageUrls } from "./context";
import { TEST_CONFIG, testContext } from "./testContext";

/**
 * userCenter alone is asynchronous, so awaiting getUrl also checks that its promise is resolved to
 * a plain address.
 */
const sessionPages: SessionPageUrls = {
  feedback: () => "http://127.0.0.1:4100/feedback/?sign=x",
  login: () => "pages/login.html",
  aboutus: () => "pages/about.html",
  userCenter: async () => "pages/user.html",
};

describe("getUrl", () => {
  it.each([
    ["kefu", "kfurl", TEST_CONFIG.dev.KF_URL],
    ["official", "webUrl", TEST_CONFIG.dev.PRODUCK_URL],
    ["support", "courseUrl", TEST_CONFIG.dev.SUPPORT_URL],
  ] as const)("answers %s from the store's %s, or the endpoint when the store holds an empty text", async (key, storeKey, fallback) => {
    // No store values are passed to this context, so the address has to come from the endpoints of
    // the dev environment.
    const empty = configHandlers(testContext().context);
    await expect(empty.getUrl(key)).resolves.toBe(fallback);
    const stored = configHandlers(testContext({}, { [storeKey]: "https://stored.test/page" }).context);
    await expect(stored.getUrl(key)).resolves.toBe("https://stored.test/page");
  });

  it.each([
    ["feedback", "http://127.0.0.1:4100/feedback/?sign=x"],
    ["login", "pages/login.html"],
    ["aboutus", "pages/about.html"],
    ["userCenter", "pages/user.html"],
  ] as const)("answers %s from the session's pages", async (key, address) => {
    const handlers = configHandlers(testContext({ sessionPages }).context);
    await expect(handlers.getUrl(key)).resolves.toBe(address);
  });

  // Even with the session's pages wired these names reach the default branch of the switch;
  // "constructor" and "toString" would be found by a plain property lookup on an object.
  it.each(["constructor", "toString", "unknown", ""])("answers an empty text for the key %j", async (key) => {
    const handlers = configHandlers(testContext({ sessionPages }).context);
    await expect(handlers.getUrl(key as never)).resolves.toBe("");
  });
});

describe("configuration lookups", () => {
  const handlers = configHandlers(testContext().context);

  it("answers a field of the configuration, and nothing for a name that is not a field", () => {
    expect(handlers.getConfig("isMicrosoft")).toBe(false);
    expect(handlers.getConfig("constructor" as never)).toBeUndefined();
    expect(handlers.getConfig("toString" as never)).toBeUndefined();
  });

  it("answers the current environment, its endpoints and its API address", () => {
    expect(handlers.handleGetEnv()).toBe("dev");
    expect(handlers.getConfigData()).toEqual(TEST_CONFIG.dev);
    expect(handlers.getWssUrl()).toBe("http://127.0.0.1:4100/api/");
  });

  it("answers the well-known folders and fails for a name the shell does not offer", () => {
    expect(handlers.getPath("userData")).toBe("/home/t/userData");
    expect(() => handlers.getPath("home" as never)).toThrow();
    // An object equals no entry of the list of folder names, so the shell is not asked.
    expect(() => handlers.getPath({} as never)).toThrow();
  });

  it("answers the Downloads folder joined with the build name", () => {
    expect(handlers.getDownloadBaseUrl()).toBe("/home/t/Downloads/FerrowinHalvoLy");
  });
});
