// Helpers of the configuration tests: a temp folder, a store on it, and a log that keeps its lines.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { LogOutput } from "../log/log";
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
