/*
 * Runs the rating rule, the registry counters and the rating link against a sandbox registry. The
 * utility module is built on that sandbox, so a test can plant values through `sandbox.registry`,
 * call the code, and read back what it wrote. A plain record stands for the store, and opened
 * addresses are collected in an array. Both are renewed before each test along with the sandbox,
 * so no count carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeTestSandbox } from "../../platform/windows/sandbox/testSandbox";
import { createUtilityModule } from "../../platform/windows/utility";
import type { UtilityModule } from "../platform/utility";
import { createCorvaneCounters, type CorvaneCounters } from "./counters";
import { isRatingDue, storeVersionNumber, type RatingFacts } from "./ratingRule";
import { createStoreRating } from "./storeRating";

/**
 * Its last part must equal the build name given to `createCorvaneCounters` in `beforeEach`;
 * otherwise the tests would read a key the counters never write.
 */
const KEY = "SOFTWARE\\QvCorvaneStore\\FerrowinHalvoLy";
const STORE_KEY = "SOFTWARE\\Wow6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\CorvaneAppStore_is1";
const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

let sandbox: ReturnType<typeof makeTestSandbox>;
let utility: UtilityModule;
let counters: CorvaneCounters;
let stored: Record<string, unknown>;
let opened: string[];

beforeEach(() => {
  sandbox = makeTestSandbox();
  utility = createUtilityModule(sandbox, { homeDir: sandbox.root });
  counters = createCorvaneCounters(utility, "FerrowinHalvoLy", log);
  // These values let the rating be due once the store version and "Run" allow it, so a test needs
  // to change only what it is about.
  stored = { u_id: "100002", CorvaneStore_CC: "rate", CorvaneStore_DevID: "dev-1", CorvaneStore_STC: 1, isAlreadyCommented: false };
  opened = [];
});
afterEach(() => sandbox.remove());

/**
 * Each call builds a new rating, so nothing held in memory passes from one call to the next; what
 * lasts is in the registry and `stored`. `stored` is looked up at each `get`, so changes made
 * inside a test count.
 */
const rating = () => createStoreRating({ store: { get: (key) => stored[key] }, utility, counters, openExternal: async (url) => void opened.push(url) });
const value = (key: string, name: string) => sandbox.registry.getValue("HKCU", key, name);
const setStoreVersion = (version: string) => sandbox.registry.setValue("HKLM", STORE_KEY, "DisplayVersion", { type: "sz", data: version });
const setRuns = (runs: number) => sandbox.registry.setValue("HKCU", KEY, "Run", { type: "dword", data: runs });

describe("the store version number", () => {
  // The bound is strict: "8.7.5" is cut to "8.7", gives 87 and does not prompt, while "8.9.0"
  // gives 89 and does.
  it.each([
    ["8.9.0", 89, true],
    ["9.1.0", 91, true],
    ["8.7.5", 87, false],
    ["10.2.1", 10, false],
    ["", 0, false],
  ])("%s gives %i (prompts: %s)", (version, number, prompts) => {
    expect(storeVersionNumber(version)).toBe(number);
    // Every other fact passes, with `starts` at its lowest passing value, so the version alone
    // decides the result.
    const facts: RatingFacts = { userId: "1", command: "c", devAppId: "d", alreadyCommented: false, storeVersion: version, userRatings: 0, starts: 3 };
    expect(isRatingDue(facts)).toBe(prompts);
  });
});

describe("the rating rule", () => {
  const due: RatingFacts = { userId: "1", command: "c", devAppId: "d", alreadyCommented: false, storeVersion: "8.9.0", userRatings: 0, starts: 3 };

  it.each<[string, Partial<RatingFacts>]>([
    ["no user id", { userId: "" }],
    ["no command flag", { command: "" }],
    ["no devAppId flag", { devAppId: "" }],
    ["the user marked as having rated", { alreadyCommented: true }],
    ["a rating sent by the user", { userRatings: 1 }],
    ["2 starts", { starts: 2 }],
  ])("is not due with %s", (_case, change) => {
    // Checked first so that the false below can come only from the one changed fact.
    expect(isRatingDue(due)).toBe(true);
    expect(isRatingDue({ ...due, ...change })).toBe(false);
  });
});

describe("the registry counters", () => {
  it("are both set to 0 when either cannot be read", () => {
    // Only "Run" exists here. The missing "AppCC" resets the pair, so the 4 is lost too.
    setRuns(4);
    counters.ensure("100002");
    expect(value(KEY, "Run")).toEqual({ type: "dword", data: 0 });
    expect(value(KEY, "AppCC")).toEqual({ type: "dword", data: 0 });
    expect(value(`${KEY}\\100002`, "CC")).toEqual({ type: "dword", data: 0 });
  });

  it("keep the values they have when both can be read", () => {
    setRuns(4);
    sandbox.registry.setValue("HKCU", KEY, "AppCC", { type: "dword", data: 2 });
    counters.ensure("");
    expect([value(KEY, "Run")?.data, value(KEY, "AppCC")?.data]).toEqual([4, 2]);
  });

  it("make no user counter without a user id", () => {
    counters.ensure("");
    expect(sandbox.registry.subkeys("HKCU", KEY)).toEqual([]);
    expect(counters.readUser("")).toBe(0);
  });

  it("read as text and add one as a number: \"2\" + 1 gives 3", () => {
    // Planted as text, the value shows that the sum is numeric, where joining strings would give
    // "21". The write also turns the entry into a dword.
    sandbox.registry.setValue("HKCU", KEY, "Run", { type: "sz", data: "2" });
    counters.bump("add", "Run");
    expect(value(KEY, "Run")).toEqual({ type: "dword", data: 3 });
  });

  it("count an unreadable or unusable value as 0", () => {
    // No `ensure` ran, so "AppCC" is missing: it reads as 0 and the bump writes 1. "abc" below
    // becomes NaN, which `counterValue` also turns into 0.
    counters.bump("add", "AppCC");
    expect(value(KEY, "AppCC")).toEqual({ type: "dword", data: 1 });
    sandbox.registry.setValue("HKCU", KEY, "Run", { type: "sz", data: "abc" });
    expect(counters.read("Run")).toBe(0);
  });
});

describe("the rating prompt and link", () => {
  // Runs after the outer `beforeEach`, which has already made the sandbox and counters. `ensure`
  // leaves "Run", "AppCC" and the user's "CC" at 0.
  beforeEach(() => {
    setStoreVersion("8.9.0");
    counters.ensure("100002");
  });

  it("does not prompt at 2 starts; at 3 it prompts once and sets the starts back to 0", () => {
    setRuns(2);
    expect(rating().corvaneRatingDue()).toBe(false);
    // An answer of false must leave the starts alone, or the count would never reach 3.
    expect(value(KEY, "Run")?.data).toBe(2);
    setRuns(3);
    expect(rating().corvaneRatingDue()).toBe(true);
    expect(value(KEY, "Run")?.data).toBe(0);
    expect(rating().corvaneRatingDue()).toBe(false);
  });

  it("reads the store version from the native view when the 32-bit one is missing", () => {
    sandbox.registry.deleteKey("HKLM", STORE_KEY);
    // Without the "Wow6432Node" part this is the second key `readCorvaneStoreVersion` tries,
    // reached once reading the first one fails.
    sandbox.registry.setValue("HKLM", STORE_KEY.replace("Wow6432Node\\", ""), "DisplayVersion", { type: "sz", data: "9.1.0" });
    setRuns(3);
    expect(rating().corvaneRatingDue()).toBe(true);
  });

  it("opens the store's rating link with every value encoded, and is never due again for that user", async () => {
    // Unencoded, the "&" and "=" in this value would add a parameter of their own to the link.
    stored.CorvaneStore_CC = "rate&x=1";
    stored.CorvaneStore_DevID = "dev id";
    await rating().openCorvaneRatingLink(4);
    expect(opened).toEqual(["corvmart://startup?devAppId=dev%20id&stc=1&command=rate%26x%3D1&score=4"]);
    expect(value(KEY, "AppCC")?.data).toBe(1);
    expect(value(`${KEY}\\100002`, "CC")?.data).toBe(1);
    // 5 starts are enough for a prompt, so the user's "CC" of 1 is what holds it back.
    setRuns(5);
    expect(rating().corvaneRatingDue()).toBe(false);
  });

  it("takes stc 1 when the configuration gave none", async () => {
    delete stored.CorvaneStore_STC;
    await rating().openCorvaneRatingLink(5);
    expect(opened[0]).toContain("&stc=1&");
  });

  // Covers both sides of the range 1 to 5, a fraction, a number sent as text and null.
  it.each([0, 6, 2.5, "5", null])("refuses the score %s and counts nothing", async (score) => {
    await expect(rating().openCorvaneRatingLink(score)).rejects.toThrow("评分无效");
    expect(opened).toEqual([]);
    // `ensure` wrote this 0, so a bump made before the score check would show as 1.
    expect(value(KEY, "AppCC")?.data).toBe(0);
  });
});
