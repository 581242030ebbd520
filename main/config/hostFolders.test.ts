import { join } from "node:path";
import { expect, it } from "vitest";
import type { FolderName } from "../platform/shell";
import { createAppConfig } from "./appConfig";
import { hostFolders } from "./hostFolders";

const shellFolders: Record<FolderName, string> = {
  home: "/run/home",
  userData: "/run/home/userData",
  downloads: "/run/home/Downloads",
  desktop: "/run/home/Desktop",
  temp: "/run/home/temp",
  exe: "/opt/ferrowin/main/index.ts",
};
const getPath = (name: FolderName) => shellFolders[name];

it("keeps config.ini, the scan database and the plug-in folder in ALLUSERSPROFILE's product folder", () => {
  const folders = hostFolders({ config: createAppConfig(), getPath, environment: { ALLUSERSPROFILE: "/run/home/sandbox/ProgramData" } });
  const product = "/run/home/sandbox/ProgramData/FerrowinHalvoLy";
  expect(folders).toEqual({
    program: "/opt/ferrowin/main",
    driverInstaller: "/opt/ferrowin/main/driverInstaller.exe",
    programData: "/run/home/sandbox/ProgramData",
    product,
    configIni: join(product, "config.ini"),
    scanDatabase: join(product, "dll_scan.db"),
    plug: join(product, "Plug"),
    userData: "/run/home/userData",
    repairWork: "/run/home/userData/Download",
    downloads: "/run/home/Downloads/FerrowinHalvoLy",
    temp: "/run/home/temp",
  });
});

it("falls back to C:/ProgramData without ALLUSERSPROFILE, and keeps the Microsoft Store edition's database in the temp folder", () => {
  const folders = hostFolders({ config: createAppConfig({ isMicrosoft: true }), getPath, environment: {} });
  expect(folders.product).toBe("C:/ProgramData/FerrowinHalvoLy");
  expect(folders.scanDatabase).toBe("/run/home/temp/dll_scan.db");
});

it("keeps the driver installer in the program's install folder when the run names one", () => {
  const folders = hostFolders({ config: createAppConfig(), getPath, environment: {}, programFolder: "/run/home/sandbox/Program Files (x86)/FerrowinHalvoLy" });
  expect(folders.program).toBe("/run/home/sandbox/Program Files (x86)/FerrowinHalvoLy");
  expect(folders.driverInstaller).toBe("/run/home/sandbox/Program Files (x86)/FerrowinHalvoLy/driverInstaller.exe");
});
