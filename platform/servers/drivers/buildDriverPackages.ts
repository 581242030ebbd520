// The driver archives the servers hand out, packed by real 7-Zip with the archive password:
// each holds a setup information file for the driver's device id with its driver files, flat,
// inside one nested archive, or inside nested archives for Windows 10 and Windows 7. Built once
// per catalogue and password into the servers' cache.
import { randomUUID } from "node:crypto";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { dirname, extname, join } from "node:path";
import { infText } from "../../windows/devices";
import { cachedBuild } from "../cachedBuild";
import { packArchive } from "../repairFiles/sevenZipPack";
import type { CatalogueDriver } from "./driverCatalogue";

/** Raised when what the builder writes changes, so old caches are not reused. */
const LAYOUT_VERSION = 1;

const stemOf = (file: string) => file.slice(0, file.length - extname(file).length).replace(/-\d[\d.]*$/, "");

async function writeDriverFiles(folder: string, driver: CatalogueDriver): Promise<string[]> {
  const stem = stemOf(driver.file);
  const files: Record<string, string> = {
    [`${stem}.inf`]: infText({ className: driver.infClass, provider: driver.provider, deviceName: driver.name, date: driver.date, version: driver.version, hardwareIds: [driver.device_id] }),
    [`${stem}.sys`]: `MZ ${driver.name} ${driver.version}`,
    [`${stem}.cat`]: `${driver.provider} ${driver.version}`,
  };
  await mkdir(folder, { recursive: true });
  for (const [name, text] of Object.entries(files)) await writeFile(join(folder, name), text);
  return Object.keys(files);
}

async function packFlat(archive: string, staging: string, driver: CatalogueDriver, password: string): Promise<void> {
  const folder = join(staging, randomUUID());
  await mkdir(dirname(archive), { recursive: true });
  await packArchive(archive, folder, await writeDriverFiles(folder, driver), password);
}

async function packPackage(archive: string, staging: string, driver: CatalogueDriver, password: string): Promise<void> {
  if (driver.layout === "flat") return packFlat(archive, staging, driver, password);
  const folder = join(staging, randomUUID());
  const inner = `${stemOf(driver.file)}.zip`;
  const entries = driver.layout === "nested" ? [inner] : [`WIN10/${inner}`, `WIN7/${inner}`];
  for (const entry of entries) await packFlat(join(folder, entry), staging, driver, password);
  await packArchive(archive, folder, entries, password);
}

async function build(drivers: readonly CatalogueDriver[], password: string, target: string): Promise<void> {
  const staging = join(target, ".staging");
  const packed = new Set<string>();
  for (const driver of drivers) {
    if (packed.has(driver.file)) continue;
    packed.add(driver.file);
    await packPackage(join(target, driver.file), staging, driver, password);
  }
  await rm(staging, { recursive: true, force: true });
}

/** The folder holding every package of the catalogue by its file name, built when the cache lacks it. */
export function buildDriverPackages(drivers: readonly CatalogueDriver[], password: string, cacheDir: string): Promise<string> {
  return cachedBuild(cacheDir, "drivers", { LAYOUT_VERSION, drivers, password }, (folder) => build(drivers, password, folder));
}
