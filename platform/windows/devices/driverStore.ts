// The machine's driver store (C:\Windows\System32\DriverStore\FileRepository): installing a
// folder's drivers copies each .inf with the files beside it into a store folder of its own and
// gives the driver to every device that answers to one of its hardware ids.
import { createHash } from "node:crypto";
import { cpSync, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import type { Sandbox } from "../sandbox";
import { deviceHasId, readDevices, writeDevices } from "./deviceList";
import { parseInf, type InfDriver } from "./infFile";

export const DRIVER_STORE = "C:\\Windows\\System32\\DriverStore\\FileRepository";

export interface StoredDriver {
  /** The store folder's Windows path. */
  storeFolder: string;
  inf: string;
  driver: InfDriver;
  /** Names of the devices that now use it. */
  devices: string[];
}

function infFilesBelow(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((entry) => entry.toLowerCase().endsWith(".inf"))
    .map((entry) => join(folder, entry))
    .filter((path) => statSync(path).isFile())
    .sort();
}

function storeFolderName(infPath: string, bytes: Buffer): string {
  const hash = createHash("sha256").update(bytes).digest("hex").slice(0, 16);
  return `${basename(infPath).toLowerCase()}_amd64_${hash}`;
}

/** Throws when the folder does not exist; answers the drivers it stored, none when it holds no .inf file. */
export function installDriverFolder(sandbox: Sandbox, folder: string): StoredDriver[] {
  if (!existsSync(folder) || !statSync(folder).isDirectory()) throw new Error(`驱动目录不存在：${folder}`);
  const devices = readDevices(sandbox);
  const stored: StoredDriver[] = [];
  for (const infPath of infFilesBelow(folder)) {
    const bytes = readFileSync(infPath);
    const driver = parseInf(bytes.toString("utf8"));
    const storeFolder = `${DRIVER_STORE}\\${storeFolderName(infPath, bytes)}`;
    cpSync(dirname(infPath), sandbox.paths.toHostPath(storeFolder), { recursive: true });
    const users = devices.filter((device) => deviceHasId(device, driver.hardwareIds));
    for (const device of users) Object.assign(device, { driverVersion: driver.version, date: driver.date, problemCode: 0, driverStoreFolder: storeFolder });
    stored.push({ storeFolder, inf: basename(infPath), driver, devices: users.map((device) => device.name) });
  }
  if (stored.some((driver) => driver.devices.length > 0)) writeDevices(sandbox, devices);
  return stored;
}

/** The .inf files in the store, one per store folder. */
export function readDriverStore(sandbox: Sandbox): { storeFolder: string; inf: string; driver: InfDriver }[] {
  const root = sandbox.paths.toHostPath(DRIVER_STORE);
  if (!existsSync(root)) return [];
  return readdirSync(root).flatMap((name) =>
    readdirSync(join(root, name))
      .filter((file) => file.toLowerCase().endsWith(".inf"))
      .map((inf) => ({ storeFolder: `${DRIVER_STORE}\\${name}`, inf, driver: parseInf(readFileSync(join(root, name, inf), "utf8")) })),
  );
}
