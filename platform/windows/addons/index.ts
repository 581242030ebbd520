export { createTessarinModule, type TessarinOptions } from "./tessarin";
export { createHotPlugModule, PLUG_SERVER_RECORDS, type HotPlugOptions, type PlugServerRecord } from "./hotPlug";
export { createUpdaterModule, UPDATER_RECORDS, type UpdaterPrompt } from "./updater";
