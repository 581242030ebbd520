/*
 * Checks the catalogue's own consistency, then the scan database built from it for a local server
 * address. The database is built once and only read by the tests, which look up single entries,
 * send the whole through JSON and back, and feed the parser damaged variants.
 */
import { describe, expect, it } from "vitest";
import { buildScanDatabase, catalogue, parseScanDatabase, ScanDatabaseError } from "./index";

describe("catalogue", () => {
  it("names every server file once, so each address serves one file", () => {
    // Files and runtimes go into one list because a name shared between the two would clash as
    // well.
    const names = [...catalogue.files.map((f) => f.serverFile), ...catalogue.runtimes.map((r) => r.serverFile)];
    expect(new Set(names).size).toBe(names.length);
    // Only word characters, dots, slashes and hyphens are allowed, so a name can go into an
    // address without escaping.
    expect(names.every((n) => /^[\w./-]+$/.test(n))).toBe(true);
  });

  it("points every installer-repaired file at a runtime that installs it", () => {
    for (const file of catalogue.files.filter((f) => f.installer !== undefined)) {
      const runtime = catalogue.runtimes.find((r) => r.id === file.installer);
      // Name and bitness must both match; an installer id without a runtime leaves undefined here,
      // which fails the expectation too.
      expect(runtime?.installs).toContainEqual({ name: file.name, bits: file.bits });
    }
  });

  it("holds a few hundred system files in both bitnesses", () => {
    const system = catalogue.files.filter((f) => f.module === "systemDll");
    expect(system.length).toBeGreaterThan(250);
    expect(new Set(system.map((f) => f.bits))).toEqual(new Set([32, 64]));
  });
});

describe("scan database", () => {
  const db = buildScanDatabase(catalogue, "http://127.0.0.1:4567");

  it("gives absolute addresses under repair/ on the given servers", () => {
    const aclui = db.files.find((f) => f.name === "aclui.dll" && f.bits === 32);
    expect(aclui).toMatchObject({ download: "http://127.0.0.1:4567/repair/aclui_x86.zip", ref: "aclui_x86.zip", action: ["copy"] });
    expect(db.runtimes.every((r) => r.download.startsWith("http://127.0.0.1:4567/repair/installers/"))).toBe(true);
  });

  it("turns registration and installers into the row actions", () => {
    expect(db.files.find((f) => f.name === "jscript.dll")?.action).toEqual(["copy", "reg"]);
    const d3dx = db.files.find((f) => f.name === "d3dx9_43.dll" && f.module === "directX");
    // A file repaired by an installer gets the install action alone, without "copy", and its
    // download is the installer itself.
    expect(d3dx?.action).toEqual(["install -args /silent"]);
    expect(d3dx?.download).toMatch(/directx_Jun2010_redist\.exe$/);
  });

  it("serves each library file of both bitnesses also as one archive", () => {
    expect(db.bundles?.find((b) => b.name === "openal32.dll")).toEqual({
      name: "openal32.dll",
      version: "6.14.357.24",
      download: "http://127.0.0.1:4567/repair/bundles/openal32_6.14.357.24.zip",
      ref: "bundles/openal32_6.14.357.24.zip",
    });
  });

  it("reads back what it wrote", () => {
    expect(parseScanDatabase(JSON.stringify(db))).toEqual(db);
  });

  // The first two texts are not JSON and the next two have the wrong shape. The last two spread a
  // valid database and spoil one list, so only the check of its entries can refuse them.
  it.each(["", "{", "[]", '{"format":"other"}', JSON.stringify({ ...db, files: [{ name: 1 }] }), JSON.stringify({ ...db, bundles: [{ name: "a.dll" }] })])("refuses a damaged database %#", (text) => {
    expect(() => parseScanDatabase(text)).toThrow(ScanDatabaseError);
  });
});
