// What the CorvId SDK keeps on the sandboxed machine, and what a test sets of it: the Corvane
// account that signs in when the SDK's login window is shown (none: the window is closed without
// signing in), the login the SDK remembers between runs, and whether Corvane has since refused
// that login (the SDK then reports its token as "null").
import { existsSync, readFileSync } from "node:fs";
import { writeFileAtomic, type Sandbox } from "../sandbox";
import type { CorvIdAccount } from "./corvIdToken";

export const CORVID_RECORDS = "corvId";
const STATE_FILE = "corvIdState.json";

export interface CorvIdLogin extends CorvIdAccount {
  token: string;
}

export interface CorvIdMachineState {
  signInAccount: CorvIdAccount | null;
  login: CorvIdLogin | null;
  loginLost: boolean;
}

/** The account the machine's user signs in with unless a test says otherwise. */
export const DEFAULT_CORVID_ACCOUNT: CorvIdAccount = Object.freeze({ openId: "corv_20001", nickname: "柯凡用户" });

const DEFAULT_STATE: CorvIdMachineState = { signInAccount: DEFAULT_CORVID_ACCOUNT, login: null, loginLost: false };

export function readCorvIdState(sandbox: Sandbox): CorvIdMachineState {
  const file = sandbox.machineFile(STATE_FILE);
  if (!existsSync(file)) return { ...DEFAULT_STATE };
  try {
    return { ...DEFAULT_STATE, ...(JSON.parse(readFileSync(file, "utf8")) as Partial<CorvIdMachineState>) };
  } catch {
    return { ...DEFAULT_STATE };
  }
}

export function updateCorvIdState(sandbox: Sandbox, change: Partial<CorvIdMachineState>): void {
  writeFileAtomic(sandbox.machineFile(STATE_FILE), JSON.stringify({ ...readCorvIdState(sandbox), ...change }, null, 1));
}

/** Who signs in at the next login window; null closes it without signing in. */
export function setCorvIdSignInAccount(sandbox: Sandbox, account: CorvIdAccount | null): void {
  updateCorvIdState(sandbox, { signInAccount: account });
}

/** Corvane refuses the remembered login from now on. */
export function loseCorvIdLogin(sandbox: Sandbox): void {
  updateCorvIdState(sandbox, { loginLost: true });
}
