/*
 * Checks what the open dialog may list, start in and answer, using a sandbox drive built on the
 * real file system before each case and removed after it. The fixture holds a game folder with a
 * subfolder, two files and a link that leads off the drive.
 */
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeTestSandbox } from "../../windows/sandbox/testSandbox";
import { checkedAnswer, listDriveFolder, startFolder } from "./driveFolders";

const GAME = "C:\\Program Files (x86)\\Game";

let sandbox: ReturnType<typeof makeTestSandbox>;

beforeEach(() => {
  sandbox = makeTestSandbox();
  const game = join(sandbox.root, "Program Files (x86)", "Game");
  mkdirSync(join(game, "data"), { recursive: true });
  writeFileSync(join(game, "game.exe"), "MZ");
  writeFileSync(join(game, "Readme.txt"), "");
  // This link's own path lies on the drive but its target does not, so it is dropped only because
  // the real paths are compared.
  symlinkSync(tmpdir(), join(game, "outside"));
});
afterEach(() => sandbox.remove());

describe("the open dialog's view of the drive", () => {
  it("lists folders first, then files, and neither the machine's own folder nor links off the drive", () => {
    // The folder comes back with slashes and drive letter normalized, but in the caller's letter
    // case.
    expect(listDriveFolder(sandbox.paths, "c:/program files (x86)/game")).toEqual({
      folder: "C:\\program files (x86)\\game",
      entries: [
        { name: "data", folder: true },
        { name: "game.exe", folder: false },
        { name: "Readme.txt", folder: false },
      ],
    });
    expect(listDriveFolder(sandbox.paths, "C:\\")?.entries.map((e) => e.name)).not.toContain(".machine");
  });

  it.each([["C:\\.machine"], ["C:\\..\\.."], ["D:\\"], [`${GAME}\\game.exe`], [`${GAME}\\outside`], [42]])("lists nothing for %j", (folder) => {
    expect(listDriveFolder(sandbox.paths, folder)).toBeNull();
  });

  // Missing tails are cut one backslash at a time: Game\gone\deeper, then Game\gone, then Game,
  // which exists. A host path off the drive falls back to the root.
  it.each([
    [undefined, "C:\\"],
    [`${GAME}\\game.exe`, GAME],
    [`${GAME}\\gone\\deeper`, GAME],
    ["/home/someone/Desktop", "C:\\"],
    [["Program Files (x86)", "Game", "data"], `${GAME}\\data`],
  ])("opens at the folder of %j", (defaultPath, expected) => {
    const path = Array.isArray(defaultPath) ? join(sandbox.root, ...defaultPath) : defaultPath;
    expect(startFolder(sandbox.paths, path)).toBe(expected);
  });

  // One unfit path empties the whole answer: game.exe passes and none.exe does not, so 1 of 2
  // remain and the result is [].
  it.each([
    [[`${GAME}\\game.exe`], "file", [`${GAME}\\game.exe`]],
    [[GAME], "folder", [GAME]],
    [[GAME], "file", []],
    [[`${GAME}\\game.exe`, `${GAME}\\none.exe`], "file", []],
    [["C:\\.machine\\settings.json"], "file", []],
    [null, "file", []],
  ] as const)("answers %j picked as %s with %j", (paths, pick, expected) => {
    expect(checkedAnswer(sandbox.paths, paths, pick)).toEqual(expected);
  });
});
