// Answers for dialogs when nobody can click (headless runs): a queue in
// <OSTREL_HOME>/dialog-answers.json, a JSON array such as
//   [{ "messageBox": 1 }, { "openDialog": ["/home/u/a.dll"] }, { "openDialog": null }]
// Each dialog takes the first entry of its kind and removes it; "openDialog": null cancels.
// With no entry, a message box answers its cancelId (else defaultId, else 0) and an open
// dialog shows its window.
import { readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { MessageBoxOptions } from "../../main/platform/shell";

export const DIALOG_ANSWERS_FILE = "dialog-answers.json";

type Entry = { messageBox: number } | { openDialog: string[] | null };

export interface OpenDialogAnswer {
  canceled: boolean;
  filePaths: string[];
}

function takeEntry(homeDir: string, kind: "messageBox" | "openDialog"): Entry | undefined {
  const file = join(homeDir, DIALOG_ANSWERS_FILE);
  let entries: unknown;
  try {
    entries = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
  if (!Array.isArray(entries)) return undefined;
  const index = entries.findIndex((entry) => typeof entry === "object" && entry !== null && kind in entry);
  if (index < 0) return undefined;
  const [entry] = entries.splice(index, 1);
  writeFileSync(`${file}.tmp`, JSON.stringify(entries));
  renameSync(`${file}.tmp`, file);
  return entry as Entry;
}

export function defaultMessageBoxResponse(options: MessageBoxOptions): number {
  return options.cancelId ?? options.defaultId ?? 0;
}

export function queuedMessageBoxResponse(homeDir: string, options: MessageBoxOptions): number {
  const entry = takeEntry(homeDir, "messageBox");
  const response = entry && "messageBox" in entry ? entry.messageBox : undefined;
  const buttons = Math.max(options.buttons?.length ?? 1, 1);
  return Number.isInteger(response) && (response as number) >= 0 && (response as number) < buttons ? (response as number) : defaultMessageBoxResponse(options);
}

/** The queued answer; undefined when none is queued. */
export function queuedOpenDialogAnswer(homeDir: string): OpenDialogAnswer | undefined {
  const entry = takeEntry(homeDir, "openDialog");
  if (entry === undefined || !("openDialog" in entry)) return undefined;
  const paths = entry.openDialog;
  if (!Array.isArray(paths) || paths.length === 0 || !paths.every((p) => typeof p === "string")) return { canceled: true, filePaths: [] };
  return { canceled: false, filePaths: paths };
}
