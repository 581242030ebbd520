export { bundledPairs, bundleServerFile, catalogue, repairFilePath, repairFileUrl } from "./catalogue";
export {
  buildScanDatabase,
  parseScanDatabase,
  ScanDatabaseError,
  SCAN_DATABASE_FILE,
  SCAN_DATABASE_FORMAT,
  type ScanDatabase,
  type ScanDatabaseBundle,
  type ScanDatabaseFile,
  type ScanDatabaseRuntime,
} from "./scanDatabase";
export type { Catalogue, CatalogueFile, CatalogueModule, CatalogueRuntime, RuntimeKind } from "./types";
