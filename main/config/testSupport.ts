// Helpers of the configuration tests: a temp folder, a store on it, a log that keeps its lines,
// and config.ini files in the program's form.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { LogOutput } from "../log/log";
import { encodeConfigIni } from "./configIni";
import { IniText } from "./iniText";
import { PersistentStore } from "./persistentStore";

export interface RecordingLog extends LogOutput {
  lines: string[];
}

export function recordingLog(): RecordingLog {
  const lines: string[] = [];
  const line = (text: string, ...details: unknown[]) =>
    void lines.push([text, ...details.map((d) => (d instanceof Error ? d.message : String(d)))].join(""));
  return { lines, info: line, warn: line, error: line };
}

export function tempFolder(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), "ostrel-config-"));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export function writableStore(folder: string, log: LogOutput = recordingLog()): PersistentStore {
  const store = new PersistentStore({ cwd: folder, log });
  store.enableWrites();
  return store;
}

/** A config.ini in the program's form holding these sections and keys. */
export function configIniBytes(sections: Record<string, Record<string, string>>): Buffer {
  const lines = Object.entries(sections).flatMap(([name, keys]) => [`[${name}]`, ...Object.entries(keys).map(([key, value]) => `${key}=${value}`)]);
  return encodeConfigIni(IniText.parse(`${lines.join("\r\n")}\r\n`));
}
