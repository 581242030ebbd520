// The app server's user accounts that the login and register pages check, with the login token
// each successful login gets.
import { randomBytes } from "node:crypto";

export interface LoginAccount {
  u_id: string;
  phone: string;
  password: string;
  u_name: string;
}

export interface LoginGrant {
  u_id: string;
  token: string;
}

/** The account every run of the stand-in knows. */
export const DEMO_ACCOUNT: Readonly<LoginAccount> = Object.freeze({ u_id: "100001", phone: "13800138000", password: "ostrel123", u_name: "Ostrel用户" });

const FIRST_NEW_ID = 100002;

export function createLoginAccounts() {
  const byPhone = new Map<string, LoginAccount>([[DEMO_ACCOUNT.phone, { ...DEMO_ACCOUNT }]]);
  const tokens = new Map<string, string>();
  let nextId = FIRST_NEW_ID;

  function grant(account: LoginAccount): LoginGrant {
    const token = randomBytes(16).toString("hex");
    tokens.set(account.u_id, token);
    return { u_id: account.u_id, token };
  }

  return {
    /** A grant for the right phone and password, else undefined. */
    login(phone: string, password: string): LoginGrant | undefined {
      const account = byPhone.get(phone);
      return account && account.password === password ? grant(account) : undefined;
    },
    /** A new account, logged in; undefined when the phone has one. */
    register(phone: string, password: string, name: string): LoginGrant | undefined {
      if (byPhone.has(phone)) return undefined;
      const account = { u_id: String(nextId++), phone, password, u_name: name || `用户${phone.slice(-4)}` };
      byPhone.set(phone, account);
      return grant(account);
    },
  };
}

export type LoginAccounts = ReturnType<typeof createLoginAccounts>;
