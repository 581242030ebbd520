// The machine's files are written the way the host writes its own.
export { keepDamagedCopy, removeLeftoverTemps, writeFileAtomic } from "../../../main/config/atomicFile";
