// The driver archives the servers hand out, packed by real 7-Zip with the archive password:
// each holds a setup information file for the driver's device id with its driver files, flat,
// inside one nested archive, or inside nested archives for Windows 10 and Windows 7. The driver
// binary is a few MB that do not compress, as a real one's bytes barely do. Built once per
// catalogue and password into the servers' cache.
import { createCipheriv, createHash, randomUUID } from "node:crypto";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { dirname, extname, join } from "node:path";
import { infText } from "../../windows/devices";
import { cachedBuild } from "../cachedBuild";
import { packArchive } from "../repairFiles/sevenZipPack";
import type { CatalogueDriver } from "./driverCatalogue";

/** Raised when what the builder writes changes, so old caches are not reused. */
const LAYOUT_VERSION = 2;

const MIB = 1024 * 1024;
/** Driver binaries weigh 2 MiB and up to 6 MiB more, by their package's name. */
const BINARY_SIZE = { least: 2 * MIB, spread: 6 * MIB };

const stemOf = (file: string) => file.slice(0, file.length - extname(file).length).replace(/-\d[\d.]*$/, "");

/** The same bytes for the same package at every build: an AES-CTR stream keyed by the package's name. */
function driverBinary(driver: CatalogueDriver): Buffer {
  const seed = createHash("sha256").update(driver.file).digest();
  const size = BINARY_SIZE.least + (seed.readUInt32BE(0) % BINARY_SIZE.spread);
  const head = Buffer.from(`MZ ${driver.name} ${driver.version}\n`);
  const body = createCipheriv("aes-256-ctr", seed, Buffer.alloc(16)).update(Buffer.alloc(size - head.length));
  return Buffer.concat([head, body]);
}

async function writeDriverFiles(folder: string, driver: CatalogueDriver): Promise<string[]> {
  const stem = stemOf(driver.file);
  const files: Record<string, string | Buffer> = {
    [`${stem}.inf`]: infText({ className: driver.infClass, provider: driver.provider, deviceName: driver.name, date: driver.date, version: driver.version, hardwareIds: [driver.device_id] }),
    [`${stem}.sys`]: driverBinary(driver),
    [`${stem}.cat`]: `${driver.provider} ${driver.version}`,
  };
  await mkdir(folder, { recursive: true });
  for (const [name, content] of Object.entries(files)) await writeFile(join(folder, name), content);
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
