// The module pages' main road: a real host repairing 50 missing DLLs beside a shell script,
// and the page's responsiveness with 5,000 result rows. Prints figures only.
import { benchHostRepair } from "./hostRun";
import { benchPageRows } from "./pageRows";

await benchHostRepair();
await benchPageRows();
