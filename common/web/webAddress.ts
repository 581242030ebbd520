/** Whether an address may be opened in the system browser: http and https only. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== "string") return false;
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
