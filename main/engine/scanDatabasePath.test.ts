import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { scanDatabasePath } from "./scanDatabasePath";

describe("scanDatabasePath", () => {
  const folders = { programDataDir: "/data/ProgramData", buildName: "FerrowinHalvoLy", exeDir: "/opt/ferrowin" };

  it("is the product folder under the program-data folder", () => {
    expect(scanDatabasePath({ ...folders, isMicrosoft: false, tempDir: "/t" })).toBe("/data/ProgramData/FerrowinHalvoLy");
  });

  it("is the temp folder's database in the Microsoft Store edition, else the one beside the executable", () => {
    const tempDir = mkdtempSync(join(tmpdir(), "scan-db-"));
    expect(scanDatabasePath({ ...folders, isMicrosoft: true, tempDir })).toBe("/opt/ferrowin/dll_scan.db");
    writeFileSync(join(tempDir, "dll_scan.db"), "");
    expect(scanDatabasePath({ ...folders, isMicrosoft: true, tempDir })).toBe(join(tempDir, "dll_scan.db"));
    rmSync(tempDir, { recursive: true });
  });
});
