// Which account a user refresh asks for, from the ids the store holds.

export interface StoredIds {
  loginId: string;
  currentId: string;
  deviceId: string;
}

export interface AccountChoice {
  kind: "device" | "login";
  id: string;
  /** The login id to store when it changed ("" clears a login id equal to the device id). */
  storeLoginId?: string;
}

export function chooseAccount({ loginId, currentId, deviceId }: StoredIds): AccountChoice {
  const sameAsDevice = loginId !== "" && loginId === deviceId;
  const login = sameAsDevice ? "" : loginId;
  const cleared = sameAsDevice ? { storeLoginId: "" } : {};
  if (login !== "") return { kind: "login", id: login };
  if (currentId === "" || currentId === deviceId) return { kind: "device", id: deviceId, ...cleared };
  return { kind: "login", id: currentId, storeLoginId: currentId };
}
