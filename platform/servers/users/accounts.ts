// The accounts the stand-in app server and user-status server know, and what a test can script
// of them: device accounts made by the device login, login accounts with the tokens their login
// page handed out, the machines each is logged in on, and a state (valid, expired, logged in
// elsewhere, or restricted with the server's code).
import { randomBytes } from "node:crypto";

export type AccountStatus = "valid" | "expired" | "elsewhere" | "-12" | "-13" | "-14";

export interface StandInAccount {
  u_id: string;
  /** The login page's phone and password; none for a device account. */
  phone?: string;
  password?: string;
  u_name: string;
  head_portrait: string;
  /** Copied into client logs: "0" device login, "1" password login. */
  login_method: string;
  kind: "device" | "login";
  status: AccountStatus;
  /** Login tokens handed out by the login page. */
  tokens: Set<string>;
  /** Machines (m_id) the account is logged in on. */
  machines: Set<string>;
  /** The online token of the latest `onlineTag`; "" before any. */
  olToken: string;
}

/** The user record answer of a valid account. */
export function userRecord(account: StandInAccount) {
  return { result_code: "1", u_id: account.u_id, u_name: account.u_name, head_portrait: account.head_portrait, login_method: account.login_method };
}

const newToken = () => randomBytes(16).toString("hex");

/** The login account every run of the stand-in knows. */
export const DEMO_ACCOUNT = Object.freeze({ u_id: "100001", phone: "13800138000", password: "ostrel123", u_name: "Ostrel用户" });

export interface LoginGrant {
  u_id: string;
  token: string;
}

export class StandInAccounts {
  private readonly byId = new Map<string, StandInAccount>();
  private readonly deviceByMachine = new Map<string, string>();
  private nextDeviceId = 10_001;
  private nextLoginId = Number(DEMO_ACCOUNT.u_id) + 1;

  constructor(private readonly baseUrl: string) {
    Object.assign(this.make("login", DEMO_ACCOUNT.u_id, DEMO_ACCOUNT.u_name), { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password });
  }

  get(id: string): StandInAccount | undefined {
    return this.byId.get(id);
  }

  /** The device account of a machine, made at its first device login. */
  deviceAccount(machineId: string): StandInAccount {
    const known = this.deviceByMachine.get(machineId);
    if (known !== undefined) return this.byId.get(known)!;
    const account = this.make("device", String(this.nextDeviceId++), "游客");
    account.machines.add(machineId);
    this.deviceByMachine.set(machineId, account.u_id);
    return account;
  }

  /** A new login account; a test may give its name. */
  addLoginAccount(name = "测试用户"): StandInAccount {
    return this.make("login", String(this.nextLoginId++), name);
  }

  /** The login page's check: a grant for the right phone and password, else undefined. */
  logInWithPassword(phone: string, password: string): LoginGrant | undefined {
    const account = [...this.byId.values()].find((known) => known.phone !== undefined && known.phone === phone);
    return account && account.password === password ? this.logIn(account.u_id) : undefined;
  }

  /** The register page: a new login account, logged in; undefined when the phone has one. */
  register(phone: string, password: string, name: string): LoginGrant | undefined {
    if ([...this.byId.values()].some((known) => known.phone === phone)) return undefined;
    const account = Object.assign(this.addLoginAccount(name || `用户${phone.slice(-4)}`), { phone, password });
    return this.logIn(account.u_id);
  }

  /** What the login page hands the program: the user id and a fresh token; the account becomes valid again. */
  logIn(id: string): LoginGrant {
    const account = this.byId.get(id);
    if (!account) throw new Error(`no such account: ${id}`);
    const token = newToken();
    account.tokens.add(token);
    account.status = "valid";
    return { u_id: account.u_id, token };
  }

  /** A new online token for the account: the one handed out before no longer holds. */
  issueOnlineToken(account: StandInAccount): string {
    account.olToken = newToken();
    return account.olToken;
  }

  setStatus(id: string, status: AccountStatus): void {
    const account = this.byId.get(id);
    if (!account) throw new Error(`no such account: ${id}`);
    account.status = status;
  }

  private make(kind: StandInAccount["kind"], id: string, name: string): StandInAccount {
    const account: StandInAccount = {
      u_id: id,
      u_name: name,
      head_portrait: `${this.baseUrl}/app/avatars/${id}.svg`,
      login_method: kind === "device" ? "0" : "1",
      kind,
      status: "valid",
      tokens: new Set(),
      machines: new Set(),
      olToken: "",
    };
    this.byId.set(id, account);
    return account;
  }
}
