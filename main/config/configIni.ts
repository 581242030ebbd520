// config.ini in the product folder: UTF-16LE with a byte-order mark and CR LF line ends, read
// whole and written whole with every section and key it held. A file in another encoding is
// unreadable and is never written over.
import { readFileSync } from "node:fs";
import { parse, stringify } from "ini";
import type { LogOutput } from "../log/log";
import { writeFileAtomic } from "./atomicFile";

type IniData = Record<string, unknown>;

const BOM = Buffer.from([0xff, 0xfe]);

export function encodeConfigIni(data: IniData): Buffer {
  const text = `\uFEFF\r\n${stringify(data).replace(/\r?\n/g, "\r\n")}`;
  return Buffer.from(text, "utf16le");
}

/** The parsed file; null when it is missing or unreadable. */
function decodeConfigIni(bytes: Buffer): IniData | null {
  if (bytes.length < 2 || !bytes.subarray(0, 2).equals(BOM) || bytes.length % 2 !== 0) return null;
  return parse(bytes.subarray(2).toString("utf16le")) as IniData;
}

function appText(data: IniData | null, key: string): string {
  const app = data?.App;
  if (typeof app !== "object" || app === null || !Object.hasOwn(app, key)) return "";
  const value = (app as Record<string, unknown>)[key];
  return value === null || value === undefined ? "" : String(value);
}

export class ConfigIni {
  constructor(
    readonly file: string,
    private readonly log: LogOutput,
  ) {}

  /** The file's sections; null when it is missing or unreadable (written to the log). */
  read(): IniData | null {
    let bytes: Buffer;
    try {
      bytes = readFileSync(this.file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") this.log.error("读取config.ini失败：", error);
      return null;
    }
    const data = decodeConfigIni(bytes);
    if (!data) this.log.error(`config.ini不是UTF-16LE编码，已忽略：${this.file}`);
    return data;
  }

  /** A key of section App; "" when the file, the section or the key is missing. */
  appValue(key: string): string {
    return appText(this.read(), key);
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
    const data = this.read();
    if (!data) {
      this.log.error(`写入config.ini失败：文件不存在或无法读取：${this.file}`);
      return;
    }
    const app = typeof data.App === "object" && data.App !== null ? (data.App as Record<string, unknown>) : {};
    data.App = { ...app, [key]: value };
    try {
      writeFileAtomic(this.file, encodeConfigIni(data));
    } catch (error) {
      this.log.error("写入config.ini失败：", error);
    }
  }
}
