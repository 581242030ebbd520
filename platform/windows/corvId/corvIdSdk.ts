// The CorvId SDK over the sandboxed machine. Init checks the edition's credentials and keeps the
// two callbacks; the login window signs in the machine's Corvane account (or is closed without
// one) and answers through the login callback on a later turn of the event loop, as the native
// module does; the login is remembered on the machine until a logout; the device id is derived
// from the machine code and the app.
import { createHash } from "node:crypto";
import type { CorvIdCredentials } from "../../../common/config/secrets";
import type { CorvIdSdk } from "../../../main/platform/corvId";
import type { Sandbox } from "../sandbox";
import { readMachineHardware } from "../utility/machineInfo";
import { CORVID_RECORDS, readCorvIdState, updateCorvIdState } from "./corvIdMachine";
import { issueCorvIdToken } from "./corvIdToken";

export const CORVID_OK = 0;
export const CORVID_NOT_LOGGED_IN = 1;
export const CORVID_BAD_CONFIG = 1001;
export const CORVID_NOT_STARTED = 1002;
export const CORVID_NO_DEVICE = 1003;

function parseCredentials(config: string): CorvIdCredentials | undefined {
  try {
    const parsed = JSON.parse(config) as Partial<Record<keyof CorvIdCredentials, unknown>>;
    const { appId, appKey, privateKey } = parsed;
    if (typeof appId !== "string" || typeof appKey !== "string" || typeof privateKey !== "string" || !appId || !appKey || !privateKey) return undefined;
    return { appId, appKey, privateKey };
  } catch {
    return undefined;
  }
}

const loginInfo = (token: string, loginstatus: number) => JSON.stringify({ loginInfo: { token, loginstatus } });

export function createCorvIdSdk(sandbox: Sandbox): CorvIdSdk {
  let started: { credentials: CorvIdCredentials; onLogin: (loginJson: string) => void; onLogout: () => void } | undefined;

  const sdk = () => {
    if (!started) throw new Error("柯凡SDK未初始化");
    return started;
  };

  return {
    CorvIdInit(config, onLogin, onLogout) {
      const credentials = parseCredentials(config);
      if (!credentials) return { code: CORVID_BAD_CONFIG };
      started = { credentials, onLogin, onLogout };
      return { code: CORVID_OK };
    },

    CorvIdGetLoginStatus() {
      if (!started) return { code: CORVID_NOT_STARTED, info: "" };
      const { login, loginLost } = readCorvIdState(sandbox);
      if (!login) return { code: CORVID_NOT_LOGGED_IN, info: loginInfo("", 0) };
      return { code: CORVID_OK, info: loginInfo(loginLost ? "null" : login.token, 1) };
    },

    CorvIdLogin(windowHandle) {
      const { credentials, onLogin } = sdk();
      if (!Number.isSafeInteger(windowHandle)) throw new Error("窗口句柄无效");
      sandbox.appendRecord(CORVID_RECORDS, { call: "login", windowHandle });
      setImmediate(() => {
        const account = readCorvIdState(sandbox).signInAccount;
        if (!account) return onLogin(loginInfo("", 0));
        const token = issueCorvIdToken(credentials, account);
        updateCorvIdState(sandbox, { login: { ...account, token }, loginLost: false });
        onLogin(loginInfo(token, 1));
      });
    },

    CorvIdLogout() {
      const { onLogout } = sdk();
      updateCorvIdState(sandbox, { login: null, loginLost: false });
      sandbox.appendRecord(CORVID_RECORDS, { call: "logout" });
      setImmediate(onLogout);
    },

    GetDeviceID(config) {
      const credentials = parseCredentials(config);
      if (!credentials) return { code: CORVID_BAD_CONFIG, deviceID: "" };
      let machineCode: string;
      try {
        machineCode = readMachineHardware(sandbox).machineCode;
      } catch {
        return { code: CORVID_NO_DEVICE, deviceID: "" };
      }
      return { code: CORVID_OK, deviceID: createHash("sha256").update(`${credentials.appId}:${machineCode}`).digest("hex").slice(0, 32).toUpperCase() };
    },
  };
}
