// The current user's record as the host hands it out (IPC getUserData, refreshUserInfo, the
// small windows): the stored user record with its u_id set to the store's u_id.
import type { UserInfo } from "../../common/session/types";
import type { PersistentStore } from "./persistentStore";

export function currentUserRecord(store: Pick<PersistentStore, "get">): UserInfo {
  const stored = store.get("userInfo");
  const record = typeof stored === "object" && stored !== null && !Array.isArray(stored) ? (stored as UserInfo) : {};
  const userId = store.get("u_id");
  return { ...record, u_id: typeof userId === "string" ? userId : "" };
}
