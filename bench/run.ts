// `npm run bench`: runs every bench/<name>/index.ts in turn; each prints its own figures.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const benchDir = fileURLToPath(new URL(".", import.meta.url));
/**
 * Names on the command line narrow the run to directories of exactly that name; with no names, all
 * benches run.
 */
const only = process.argv.slice(2);
const benches = readdirSync(benchDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(benchDir, entry.name, "index.ts")))
  .map((entry) => entry.name)
  .filter((name) => only.length === 0 || only.includes(name))
  .sort();

for (const name of benches) {
  console.log(`\n== bench ${name}`);
  // The call blocks until the child exits, so two benches never compete for the machine while
  // either is timing.
  const result = spawnSync(process.execPath, ["--import", "tsx", join(benchDir, name, "index.ts")], { stdio: "inherit" });
  // A child killed by a signal has a null status, so the signal's name is printed instead; the
  // loop then goes on to the next bench.
  if (result.status !== 0) console.log(`== bench ${name}: did not finish (exit ${result.status ?? result.signal})`);
}
