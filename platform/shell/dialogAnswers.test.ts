/*
 * Runs the queued answers against a real file in a temporary home, made anew before each case and
 * deleted after it. Cases write the queue as JSON, ask for an answer and compare it; some also
 * look at what is left, since taking an entry rewrites the file.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DIALOG_ANSWERS_FILE, queuedMessageBoxResponse, queuedOpenDialogAnswer } from "./dialogAnswers";

describe("queued dialog answers", () => {
  let home: string;
  const queue = (entries: unknown) => writeFileSync(join(home, DIALOG_ANSWERS_FILE), JSON.stringify(entries));
  beforeEach(() => void (home = mkdtempSync(join(tmpdir(), "ostrel-dialogs-"))));
  afterEach(() => rmSync(home, { recursive: true, force: true }));

  it("takes the first answer of each kind and leaves the others queued", () => {
    queue([{ openDialog: ["/a"] }, { messageBox: 2 }, { messageBox: 0 }]);
    // The entry at index 0 is of the other kind, so the search takes index 1. Its answer 2 is the
    // highest that three buttons allow; with two buttons the result would be 0.
    expect(queuedMessageBoxResponse(home, { message: "m", buttons: ["a", "b", "c"] })).toBe(2);
    expect(JSON.parse(readFileSync(join(home, DIALOG_ANSWERS_FILE), "utf8"))).toEqual([{ openDialog: ["/a"] }, { messageBox: 0 }]);
    expect(queuedOpenDialogAnswer(home)).toEqual({ canceled: false, filePaths: ["/a"] });
  });

  it.each([
    ["no file", undefined, { cancelId: 1, defaultId: 0 }, 1],
    ["no file and no cancelId", undefined, { defaultId: 2 }, 2],
    ["an answer past the buttons", [{ messageBox: 5 }], { cancelId: 1 }, 1],
    ["a file that is not JSON", "garbage", { cancelId: 0 }, 0],
  ])("answers the cancel or default button with %s", (_case, entries, ids, expected) => {
    if (entries === "garbage") writeFileSync(join(home, DIALOG_ANSWERS_FILE), "{");
    else if (entries) queue(entries);
    expect(queuedMessageBoxResponse(home, { message: "m", buttons: ["a", "b", "c"], ...ids })).toBe(expected);
  });

  it("cancels an open dialog queued with null, and has no answer once the queue is empty", () => {
    queue([{ openDialog: null }]);
    expect(queuedOpenDialogAnswer(home)).toEqual({ canceled: true, filePaths: [] });
    // The first call left an empty array behind, so undefined means nothing queued, while null was
    // a cancel.
    expect(queuedOpenDialogAnswer(home)).toBeUndefined();
  });
});
