// The host's entry; `npm start` runs its bundle (scripts/buildHost.mjs).
import { hostCodeCache } from "./startup/hostCodeCache";
import { composeHost, launcherHandOver } from "./compose";
import { hostLog } from "./log/log";

/** The code cache is stored once the first window is open, while the splash shows and the host is mostly idle. */
const CODE_CACHE_DELAY_MS = 500;

const handedOverBrowser = await launcherHandOver(process.env);
await composeHost(process.env, process.argv, handedOverBrowser).start();
setTimeout(() => {
  try {
    hostCodeCache.save();
  } catch (error) {
    hostLog.warn("代码缓存未能保存：", error);
  }
}, CODE_CACHE_DELAY_MS).unref();
