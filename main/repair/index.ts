export { createRepairHandlers, type RepairDeps } from "./repairMethods";
export { extractArchive, type Extraction, type ExtractedFile, type ExtractDeps } from "./extractArchive";
export { hasArchiveSuffix } from "./archivePath";
