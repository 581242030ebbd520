// `decryptResponse`: opens an enciphered settings answer with the shared key and the nonce of
// the request it answers. Anything that does not open answers undefined.
import { md5 } from "js-md5";
import { cipherIvBytes, cipherKeyBytes } from "../../common/assistant/cipherKey";

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function decryptResponse(data: string, timestamp: number | string, nonce: string, sharedKey: string): Promise<unknown> {
  try {
    if (!sharedKey) throw new Error("没有共享密钥");
    const key = await crypto.subtle.importKey("raw", cipherKeyBytes(sharedKey), "AES-CBC", false, ["decrypt"]);
    const plain = await crypto.subtle.decrypt({ name: "AES-CBC", iv: cipherIvBytes(nonce, timestamp, md5) }, key, base64Bytes(data));
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plain));
  } catch (error) {
    console.error("解密失败:", error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
