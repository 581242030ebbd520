// The app server's accounts of Corvane users: one login account per Corvane account (found by
// its id at Corvane, named as Corvane names it), and one device account per CorvId device id of
// the joint-operation edition.
import type { StandInAccount, StandInAccounts } from "../users/accounts";
import type { CorvIdAccount } from "../../windows/corvId";

export class CorvaneAccounts {
  private readonly byOpenId = new Map<string, string>();

  constructor(private readonly accounts: StandInAccounts) {}

  /** The login account of a Corvane account, made at its first login; it is logged in on the machine. */
  loginAccount(corvane: CorvIdAccount, machineId: string): StandInAccount {
    const known = this.accountOf(corvane.openId);
    const account = known ?? this.accounts.addLoginAccount(corvane.nickname);
    this.byOpenId.set(corvane.openId, account.u_id);
    account.machines.add(machineId);
    return account;
  }

  accountOf(openId: string): StandInAccount | undefined {
    const id = this.byOpenId.get(openId);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /** The device account of a CorvId device id, readable on the machine that asked. */
  deviceAccount(deviceId: string, machineId: string): StandInAccount {
    const account = this.accounts.deviceAccount(`corvid:${deviceId}`);
    account.machines.add(machineId);
    return account;
  }
}
