// The module pages' main road: a real host repairing 50 missing DLLs beside a shell script,
// and the page's responsiveness with the result rows of one poll at each size of the setting
// OSTREL_BENCH_SIZES (5,000 and 50,000 by default). Prints figures only.
import { benchSizes } from "../sizes";
import { benchHostRepair } from "./hostRun";
import { benchPageRows } from "./pageRows";

await benchHostRepair();
await benchPageRows(benchSizes());
