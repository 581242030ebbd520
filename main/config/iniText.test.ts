import { describe, expect, it } from "vitest";
import { IniText } from "./iniText";

describe("INI text", () => {
  it.each([
    ["a key of a section, in any letter case", "[App]\r\nsid=300", "app", "SID", "300"],
    ["the first of a key given twice", "[App]\r\nk=1\r\nk=2", "App", "k", "1"],
    ["a quoted value without its quotes", '[App]\r\nk="a b"', "App", "k", "a b"],
    ["a value around which blanks are trimmed", "[App]\r\n k =  v  ", "App", "k", "v"],
    ["nothing for a commented key", "[App]\r\n;k=1", "App", "k", undefined],
    ["nothing for a key of another section", "[A]\r\nk=1\r\n[B]", "B", "k", undefined],
    ["nothing for a missing section", "k=1", "App", "k", undefined],
  ])("reads %s", (_case, text, section, key, value) => {
    expect(IniText.parse(text).value(section, key)).toBe(value);
  });

  it.each([
    ["replaces the value and keeps the key as written", "[App]\r\n UserId = 1\r\n", "[App]\r\n UserId =2\r\n"],
    ["adds the key before the section's trailing blank lines", "[App]\r\na=1\r\n\r\n[B]\r\n", "[App]\r\na=1\r\nuserid=2\r\n\r\n[B]\r\n"],
    ["adds the section at the end", "[B]\r\nx=1\r\n", "[B]\r\nx=1\r\n[App]\r\nuserid=2\r\n"],
    ["writes the section into empty text", "", "[App]\r\nuserid=2\r\n"],
  ])("%s", (_case, before, after) => {
    const ini = IniText.parse(before);
    ini.set("App", "userid", "2");
    expect(ini.toString()).toBe(after);
  });

  it.each([
    ["a value with CR LF", "App", "userid", "7\r\nsid=999"],
    ["a value with LF", "App", "userid", "7\nsid=999"],
    ["a value with NUL", "App", "userid", "7\0"],
    ["a key with a line break", "App", "user\nid", "7"],
    ["a section with a line break", "App]\r\n[X", "userid", "7"],
  ])("refuses %s and keeps the text", (_case, section, key, value) => {
    const ini = IniText.parse("[App]\r\nsid=300\r\nuserid=1\r\n");
    expect(() => ini.set(section, key, value)).toThrow();
    expect(ini.toString()).toBe("[App]\r\nsid=300\r\nuserid=1\r\n");
  });
});

