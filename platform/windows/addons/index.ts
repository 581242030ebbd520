export { createTessarinModule, type TessarinOptions } from "./tessarin";
export { createHotPlugModule, PLUG_SERVER_RECORDS, type HotPlugOptions, type PlugServerRecord } from "./hotPlug";
export { createUpdaterModule, setUpdaterAnswer, UPDATER_RECORDS } from "./updater";
