// @ts-check
// `npm start`: hands its arguments over when the program already runs on this home; else
// installs what the machine lacks, bundles the host when its sources changed, then runs the
// launcher with the extra arguments, ending with the host's exit code. Plain Node until the
// packages are there.
import { pathToFileURL } from "node:url";
import { enterLaunch } from "./launchGate.mjs";
import { ensureThisMachine } from "./prerequisites.mjs";

const launchLock = await enterLaunch(process.env, process.argv);
if (launchLock === null) {
  console.log("程序已在运行，启动参数已交给它。");
  process.exit(0);
}
process.once("exit", () => launchLock.release());
const prepared = await ensureThisMachine();
if (prepared !== 0) process.exit(prepared);
const { buildHost, hostBundleIsStale, HOST_BUNDLE, LAUNCHER_BUNDLE } = await import("./buildHost.mjs");
if (hostBundleIsStale()) await buildHost();
/** @type {{ launch(args: string[], host: string[]): Promise<number> }} */
const launcher = await import(pathToFileURL(LAUNCHER_BUNDLE).href);
process.exit(await launcher.launch(process.argv.slice(2), [process.execPath, HOST_BUNDLE]));
