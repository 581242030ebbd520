export { createRepairHandlers, type RepairDeps } from "./repairMethods";
export { extractArchive, type Extraction, type ExtractedFile } from "./extractArchive";
