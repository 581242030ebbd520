// config.ini in the product folder: UTF-16LE with a byte-order mark and CR LF line ends, read
// whole and written whole with every line it held. A file in another encoding is unreadable
// and is never written over; it is logged and kept as a copy once.
import { readFileSync } from "node:fs";
import type { LogOutput } from "../log/log";
import { keepDamagedCopy, removeLeftoverTemps, writeFileAtomic } from "./atomicFile";
import { IniText } from "./iniText";

const BOM = Buffer.from([0xff, 0xfe]);
/** What the program writes before the INI text: U+FEFF, then CR LF. */
const HEAD = "\uFEFF\r\n";

export function encodeConfigIni(ini: IniText): Buffer {
  return Buffer.from(`${HEAD}${ini.toString()}`, "utf16le");
}

/** The INI text; null when the file is not UTF-16LE with its byte-order mark. */
function decodeConfigIni(bytes: Buffer): IniText | null {
  if (bytes.length < 2 || !bytes.subarray(0, 2).equals(BOM) || bytes.length % 2 !== 0) return null;
  const text = bytes.subarray(2).toString("utf16le");
  return IniText.parse(text.startsWith("\r\n") ? text.slice(2) : text);
}

export class ConfigIni {
  private damageNoted = false;

  constructor(
    readonly file: string,
    private readonly log: LogOutput,
  ) {
    removeLeftoverTemps(file);
  }

  /** The file's text; null when it is missing or unreadable (written to the log). */
  read(): IniText | null {
    let bytes: Buffer;
    try {
      bytes = readFileSync(this.file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") this.log.error("读取config.ini失败：", error);
      return null;
    }
    const data = decodeConfigIni(bytes);
    if (!data && !this.damageNoted) {
      this.damageNoted = true;
      this.log.error(`config.ini不是UTF-16LE编码，已忽略，原文件已保留：${keepDamagedCopy(this.file)}`);
    }
    return data;
  }

  /** A key of section App; "" when the file, the section or the key is missing. */
  appValue(key: string): string {
    return this.read()?.value("App", key) ?? "";
  }

  readConfigUserId(): string {
    return this.appValue("userid");
  }

  writeConfigUserId(id: string): void {
    this.updateApp("userid", id);
  }

  clearConfigUserId(): void {
    if (this.readConfigUserId() !== "") this.updateApp("userid", "");
  }

  private updateApp(key: string, value: string): void {
    const ini = this.read();
    if (!ini) {
      this.log.error(`写入config.ini失败：文件不存在或无法读取：${this.file}`);
      return;
    }
    try {
      ini.set("App", key, value);
    } catch (error) {
      this.log.error("写入config.ini失败：", error);
      return;
    }
    this.write(ini);
  }

  /** Writes the text back in the program's form; false when that failed (written to the log). */
  write(ini: IniText): boolean {
    try {
      writeFileAtomic(this.file, encodeConfigIni(ini));
      return true;
    } catch (error) {
      this.log.error("写入config.ini失败：", error);
      return false;
    }
  }
}
