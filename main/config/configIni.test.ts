import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfigIni } from "./configIni";
import { recordingLog, tempFolder } from "./testSupport";

let folder: ReturnType<typeof tempFolder>;
beforeEach(() => (folder = tempFolder()));
afterEach(() => folder.remove());

/** The bytes the program writes: BOM, CR LF, then the INI lines with CR LF ends, all UTF-16LE. */
const iniBytes = (lines: string[]) => Buffer.from(`\uFEFF\r\n${lines.map((line) => `${line}\r\n`).join("")}`, "utf16le");

const FILE_LINES = ["[App]", "sid=300", "package_name=ferrowin_setup", "userid=", "", "[Other]", "x=1"];

function iniFile(bytes: Buffer | null) {
  const file = join(folder.path, "config.ini");
  if (bytes) writeFileSync(file, bytes);
  const log = recordingLog();
  return { file, log, ini: new ConfigIni(file, log) };
}

describe("config.ini", () => {
  it("reads the App keys of a UTF-16LE file", () => {
    const { ini } = iniFile(iniBytes(FILE_LINES));
    expect([ini.appValue("sid"), ini.appValue("package_name"), ini.readConfigUserId()]).toEqual(["300", "ferrowin_setup", ""]);
  });

  it("writes the user id back byte for byte with BOM, CR LF and every other key and section", () => {
    const { file, ini } = iniFile(iniBytes(FILE_LINES));
    ini.writeConfigUserId("u-88");
    const expected = iniBytes(["[App]", "sid=300", "package_name=ferrowin_setup", "userid=u-88", "", "[Other]", "x=1"]);
    const written = readFileSync(file);
    expect(written.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xfe]));
    expect(written.equals(expected)).toBe(true);
    ini.clearConfigUserId();
    expect(readFileSync(file).equals(iniBytes(FILE_LINES))).toBe(true);
  });

  it("changes only the user id's line, keeping comments, bare lines and values with ; and #", () => {
    const lines = ["; written by the installer", "[app]", "package_name=pkg;v2", "home=https://x.example/#/a", "silent", "UserID=old", "", "[Other]", "k = v # not a comment"];
    const { file, ini } = iniFile(iniBytes(lines));
    expect([ini.appValue("package_name"), ini.appValue("home"), ini.readConfigUserId()]).toEqual(["pkg;v2", "https://x.example/#/a", "old"]);
    ini.writeConfigUserId("u1");
    expect(readFileSync(file).equals(iniBytes(lines.map((line) => (line === "UserID=old" ? "UserID=u1" : line))))).toBe(true);
  });

  it("adds a missing user id at the end of its section", () => {
    const { file, ini } = iniFile(iniBytes(["[App]", "sid=300", "", "[Other]", "x=1"]));
    ini.writeConfigUserId("u-3");
    expect(readFileSync(file).equals(iniBytes(["[App]", "sid=300", "userid=u-3", "", "[Other]", "x=1"]))).toBe(true);
  });

  it("leaves a file without a user id untouched at a clear", () => {
    const { file, ini } = iniFile(iniBytes(["[App]", "sid=300"]));
    ini.clearConfigUserId();
    expect(readFileSync(file).equals(iniBytes(["[App]", "sid=300"]))).toBe(true);
  });

  it("answers empty texts for a missing file, and neither a clear nor a write creates it", () => {
    const { file, ini, log } = iniFile(null);
    expect([ini.appValue("sid"), ini.readConfigUserId()]).toEqual(["", ""]);
    ini.clearConfigUserId();
    ini.writeConfigUserId("u-1");
    expect(existsSync(file)).toBe(false);
    expect(log.lines).toHaveLength(1);
  });

  it.each([
    ["UTF-8", Buffer.from("[App]\r\nsid=300\r\nuserid=7\r\n", "utf8")],
    ["UTF-16LE without a BOM", Buffer.from("[App]\r\nsid=300\r\nuserid=7\r\n", "utf16le")],
  ])("treats a file in %s as unreadable and never writes over it", (_encoding, bytes) => {
    const { file, ini, log } = iniFile(bytes);
    expect(ini.appValue("sid")).toBe("");
    expect(log.lines[0]).toMatch(/不是UTF-16LE编码/);
    ini.writeConfigUserId("u-2");
    expect(readFileSync(file).equals(bytes)).toBe(true);
  });

  it("logs an unreadable file once and keeps one copy of it, however often it is read", () => {
    const bytes = Buffer.from("[App]\r\nsid=300\r\n", "utf8");
    const { ini, log } = iniFile(bytes);
    expect([ini.appValue("sid"), ini.appValue("package_name"), ini.readConfigUserId()]).toEqual(["", "", ""]);
    expect(log.lines.filter((line) => /不是UTF-16LE编码/.test(line))).toHaveLength(1);
    const copies = readdirSync(folder.path).filter((name) => name.startsWith("config.ini.damaged-"));
    expect(copies).toHaveLength(1);
    expect(readFileSync(join(folder.path, copies[0])).equals(bytes)).toBe(true);
  });

  it("removes the temp file of a write that a kill cut short when it is opened", () => {
    writeFileSync(join(folder.path, "config.ini.4194305.1700000000000.tmp"), "half");
    iniFile(iniBytes(FILE_LINES));
    expect(readdirSync(folder.path)).toEqual(["config.ini"]);
  });

  it("keeps the old file for a user id that would add a line", () => {
    const { file, ini, log } = iniFile(iniBytes(FILE_LINES));
    ini.writeConfigUserId("7\r\nsid=999");
    expect(readFileSync(file).equals(iniBytes(FILE_LINES))).toBe(true);
    expect(ini.appValue("sid")).toBe("300");
    expect(log.lines).toHaveLength(1);
  });
});

