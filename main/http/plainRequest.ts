// The plain HTTP request of the file transfers: no base address, no request steps, no
// duplicate block, and a failure rejects.
import axios from "axios";

/** The bytes at a full http or https address; no time-out unless one is given. */
export async function downloadBinary(url: string, options: { timeoutMs?: number } = {}): Promise<Buffer> {
  if (!/^https?:\/\//i.test(url)) throw new Error(`下载地址无效：${url}`);
  const answer = await axios.get<ArrayBuffer>(url, { responseType: "arraybuffer", timeout: options.timeoutMs ?? 0, decompress: true });
  return Buffer.from(answer.data);
}
