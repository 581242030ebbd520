// Where a login page or a bearer key may be sent: https, or plain http only to this machine
// (the stand-in servers listen on the loopback address).

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function isHttpsOrLoopback(address: unknown): boolean {
  if (typeof address !== "string") return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname));
}
