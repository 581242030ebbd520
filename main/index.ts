// The host's entry; `npm start` runs its bundle (scripts/buildHost.mjs).
import { hostCodeCache } from "./startup/hostCodeCache";
import { takeHandOver } from "../platform/shell";
import { composeHost } from "./compose";
import { hostLog } from "./log/log";

/** The code cache is stored once the first window is open, while the splash shows and the host is mostly idle. */
const CODE_CACHE_DELAY_MS = 500;

const handedOver = takeHandOver(process.env);
if (handedOver) {
  // The launcher started this run's browser early and sends the settings of the run once it has prepared them.
  const settings = await handedOver.settings;
  if (!settings) {
    handedOver.browser.kill();
    process.exit(1);
  }
  Object.assign(process.env, settings);
}
await composeHost(process.env, process.argv, handedOver?.browser).start();
setTimeout(() => {
  try {
    hostCodeCache.save();
  } catch (error) {
    hostLog.warn("代码缓存未能保存：", error);
  }
}, CODE_CACHE_DELAY_MS).unref();
