// The refresh of the scan database and of the driver installer: the API server describes the
// current file with its MD5; a file is replaced only by downloaded bytes that match that MD5,
// by temp file and rename, so a failed or tampered download leaves the old file in place.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { encodeQueryFields, makeNonce } from "../../common/signing";
import { writeFileAtomic } from "../config/atomicFile";
import { answerRecord, downloadBinary, isCode200, textOf } from "../http";
import { fileDigest, md5OfBytes } from "../signing/md5";
import { storedText, versionDigits, type RemoteCallDeps } from "./context";

const TAMPERED = "下载的文件与服务器的MD5不符";

/** m_id, nonce_str, version_information and version in this order, then the sign of the four. */
function describeQuery(deps: RemoteCallDeps): string {
  const fields = { m_id: storedText(deps.store, "m_id"), nonce_str: makeNonce(), version_information: storedText(deps.store, "versionInfo"), version: versionDigits(deps.config) };
  return `${encodeQueryFields(fields)}&sign=${deps.signer.signJson(fields)}`;
}

/** The answer's result when its code is 200 and it has one. */
async function describeFile(deps: RemoteCallDeps, path: string): Promise<Record<string, unknown> | undefined> {
  const answer = answerRecord(await deps.client.request({ url: `${deps.endpoints.WSS_URL}${path}`, data: describeQuery(deps) }));
  if (!isCode200(answer.code) || answer.result === undefined || answer.result === null) return undefined;
  return { ...answerRecord(answer.result) };
}

function matches(bytes: Uint8Array, md5: string): boolean {
  return md5OfBytes(bytes) === md5.toLowerCase();
}

export async function refreshScanDatabase(deps: RemoteCallDeps, file: string): Promise<void> {
  const local = await fileDigest(file);
  const info = await describeFile(deps, "Index/Dll/index");
  if (!info) return;
  mkdirSync(dirname(file), { recursive: true });
  const serverMd5 = textOf(info.file_md5);
  if (serverMd5 === local) return;
  const bytes = await deps.client.request({ url: textOf(info.file_path), responseType: "arraybuffer" });
  try {
    if (!Buffer.isBuffer(bytes)) throw new Error(`下载失败：${JSON.stringify(bytes)}`);
    if (!matches(bytes, serverMd5)) throw new Error(TAMPERED);
    writeFileAtomic(file, bytes);
  } catch (error) {
    deps.consoleLog.error("写数据库文件出错了", error);
  }
}

export async function refreshDriverInstaller(deps: RemoteCallDeps, file: string): Promise<void> {
  const info = await describeFile(deps, "Index/Driver/driverInstaller");
  if (!info) return;
  const log = deps.consoleLog;
  let bytes: Buffer;
  let md5: string;
  try {
    const url = textOf(info.url);
    bytes = await downloadBinary(url);
    const local = await fileDigest(file);
    if (typeof info.md5 !== "string" || info.md5 === "") throw new Error("缺少md5");
    md5 = info.md5.toLowerCase();
    log.info(`${local} ${info.md5} ${url}`);
    if (local === md5) {
      log.info("安装器无变化");
      return;
    }
  } catch (error) {
    log.error("初始化安装器失败", error);
    return;
  }
  try {
    if (!matches(bytes, md5)) throw new Error(TAMPERED);
    writeFileAtomic(file, bytes);
    log.info("更新安装器成功");
  } catch (error) {
    log.error("更新安装器失败", error);
  }
}
