/*
 * Checks, on a real store in a temp folder, that the user record handed out takes its u_id from
 * the store's own key.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PersistentStore } from "./persistentStore";
import { tempFolder, writableStore } from "./testSupport";
import { currentUserRecord } from "./userRecord";

let folder: ReturnType<typeof tempFolder>;
let store: PersistentStore;
beforeEach(() => {
  folder = tempFolder();
  store = writableStore(folder.path);
});
afterEach(() => folder.remove());

describe("the current user's record", () => {
  it("is the stored record with the store's u_id put in", () => {
    store.set("userInfo", { u_id: "old", u_name: "小明", result_code: "1" });
    store.set("u_id", "42");
    expect(currentUserRecord(store)).toEqual({ u_id: "42", u_name: "小明", result_code: "1" });
    // The id is put into a new object, so the stored record keeps "old".
    expect(store.get("userInfo")).toEqual({ u_id: "old", u_name: "小明", result_code: "1" });
  });

  it("holds only an empty u_id when nobody is known", () => {
    // Both parts come from schema defaults: {} for userInfo and "" for u_id.
    expect(currentUserRecord(store)).toEqual({ u_id: "" });
  });
});
