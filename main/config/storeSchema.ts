// The persistent store's keys of fixed type, with their defaults, in the order of the file.
export type StoreType = "boolean" | "string" | "number" | "object" | "array";

/**
 * How the store checks and fills one key. A value with `fields` passes when each listed field it
 * has fits; missing fields and unlisted ones are accepted. Readers clone `default`, so the objects
 * here stay unchanged.
 */
export interface StoreEntry {
  type: StoreType;
  /** Absent: the key reads as nothing until it is written. */
  default?: unknown;
  /** Typed fields of an object value. */
  fields?: Record<string, StoreEntry>;
}

const text = (value = ""): StoreEntry => ({ type: "string", default: value });
const flag = (value: boolean): StoreEntry => ({ type: "boolean", default: value });
const number = (value = 0): StoreEntry => ({ type: "number", default: value });
/**
 * Has no `fields`, so any object that is not an array fits, whatever it holds.
 */
const record = (): StoreEntry => ({ type: "object", default: {} });

/**
 * Keys not listed here may be stored with any value. A stored value of the wrong type goes back to
 * its default when the store opens; for an entry without one, such as updateInfo, the key is
 * removed instead.
 */
export const STORE_SCHEMA: Record<string, StoreEntry> = {
  allowAnalytics: flag(true),
  version: text("3.4.1"),
  m_id: text(),
  u_id: text(),
  u_dId: text(),
  u_lId: text(),
  webview_type: text(),
  packageName: text("null"),
  versionInfo: text(),
  userInfo: record(),
  dIdUserInfo: record(),
  doLoadInfo: record(),
  adInfo: { type: "array", default: [] },
  token_ly: text(),
  corvaneDeviceID: text(),
  CorvaneStore_CC: text(),
  CorvaneStore_DevID: text(),
  isAlreadyCommented: flag(false),
  updateInfo: { type: "object" },
  ol_token: text(),
  appStartTime: number(),
  network: flag(true),
  session_id: text(),
  setting: {
    type: "object",
    default: { regularScan: true, errorMonitor: true, updateRegularScanTime: 0, regularInterval: 5 },
    fields: { regularScan: flag(true), errorMonitor: flag(true), updateRegularScanTime: number(0), regularInterval: number(5) },
  },
  tasking: flag(false),
  showRuntime: flag(false),
  sendUserDriverTime: number(),
  webUrl: text(),
  courseUrl: text(),
  showDriver: flag(false),
  showAssistant: flag(true),
  nativeWindowHandle: { type: "number" },
  kfurl: text(),
  logpost: { type: "string" },
  installed: { type: "boolean" },
};
