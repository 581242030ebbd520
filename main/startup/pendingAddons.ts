// Stand-ins for the concerns that are not wired yet: each call is recorded and written to the
// console, and does nothing else.
import type { LogOutput } from "../log/log";

export interface PendingCall {
  name: string;
  args: unknown[];
}

export interface PendingAddons {
  calls: PendingCall[];
  /** The session's user refresh at start. */
  syncUserInfo: () => void;
}

export function createPendingAddons(log: LogOutput): PendingAddons {
  const calls: PendingCall[] = [];
  const record = (name: string, ...args: unknown[]) => {
    calls.push({ name, args });
    log.info(`${name}: ${JSON.stringify(args)}`);
  };
  return {
    calls,
    syncUserInfo: () => record("syncUserInfo"),
  };
}
