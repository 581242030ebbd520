// The machine's files are written the way the host writes its own.
export { keepDamagedCopy, writeFileAtomic } from "../../../main/config/atomicFile";
