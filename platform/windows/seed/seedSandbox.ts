// A fresh sandbox becomes a realistic Windows machine with problems to find: damaged and missing
// DLLs, a game that lacks DLLs, stale registry entries, crash and error records, an imperfect
// network, devices with missing and outdated drivers, and in ProgramData the scan database of
// the catalogue and the installer's config.ini.
import { existsSync } from "node:fs";
import { buildScanDatabase, catalogue as defaultCatalogue, SCAN_DATABASE_FILE, type Catalogue } from "../catalogue";
import { writeDevices } from "../devices";
import { seedMachineIdentity, writeFileAtomic, type MachineIdentity, type Sandbox } from "../sandbox";
import { ensureInstallerConfig, writeInstallerConfig } from "./installerConfig";
import { seedFonts, seedHostsFile, seedPrograms, seedSystemFiles } from "./seedFiles";
import { seedEventLogs, seedNetworkState } from "./seedLogsAndNetwork";
import { MACHINE_DEVICES } from "./machineDevices";
import { seedRegistry } from "./seedRegistry";

export interface SeedOptions {
  /** Base address of the stand-in servers, for the database's download addresses ("http://127.0.0.1:PORT/"). */
  downloadBase: string;
  /** The program's build name: the database lies in C:\ProgramData\<buildName>. */
  buildName?: string;
  catalogue?: Catalogue;
  identity?: Partial<MachineIdentity>;
  now?: Date;
}

const SEED_MARK = "seed.json";
const BUILD_NAME = "FerrowinHalvoLy";

export function scanDatabasePath(buildName = BUILD_NAME): string {
  return `C:\\ProgramData\\${buildName}\\${SCAN_DATABASE_FILE}`;
}

export function isSeeded(sandbox: Sandbox): boolean {
  return existsSync(sandbox.machineFile(SEED_MARK));
}

export function seedSandbox(sandbox: Sandbox, options: SeedOptions): void {
  const catalogue = options.catalogue ?? defaultCatalogue;
  const now = options.now ?? new Date();
  sandbox.registry.batch(() => {
    seedMachineIdentity(sandbox, options.identity);
    sandbox.ensureLayout();
    seedSystemFiles(sandbox, catalogue);
    seedPrograms(sandbox);
    seedFonts(sandbox);
    seedHostsFile(sandbox);
    seedRegistry(sandbox, catalogue, sandbox.settings.user);
  });
  seedEventLogs(sandbox, now);
  seedNetworkState(sandbox);
  writeDevices(sandbox, MACHINE_DEVICES);
  writeScanDatabase(sandbox, options.downloadBase, { buildName: options.buildName, catalogue });
  writeInstallerConfig(sandbox, options.buildName ?? BUILD_NAME);
  writeFileAtomic(sandbox.machineFile(SEED_MARK), JSON.stringify({ seededAt: now.toISOString(), downloadBase: options.downloadBase }, null, 1));
}

/** A machine seeded by an earlier run: its database follows the servers' new address, and a config.ini its seed did not have yet is added. */
export function refreshSeededMachine(sandbox: Sandbox, downloadBase: string, options: { buildName?: string } = {}): void {
  writeScanDatabase(sandbox, downloadBase, options);
  ensureInstallerConfig(sandbox, options.buildName ?? BUILD_NAME);
}

/** Writes the machine's scan database for servers at downloadBase (the copy last fetched from them). */
export function writeScanDatabase(sandbox: Sandbox, downloadBase: string, options: { buildName?: string; catalogue?: Catalogue } = {}): void {
  const database = buildScanDatabase(options.catalogue ?? defaultCatalogue, downloadBase);
  writeFileAtomic(sandbox.paths.toHostPath(scanDatabasePath(options.buildName)), JSON.stringify(database));
}
