// The open-file dialog of this machine: a small window of the shell's own that browses the
// drive and answers the chosen Windows paths; closing or cancelling it answers none.
import { readFileSync } from "node:fs";
import type { OpenAppWindow } from "../appWindows";
import type { OpenDialogOptions, Rect } from "../../../main/platform/shell";
import { pageWithSpec, showSmallWindow } from "../smallWindow";
import { checkedAnswer, listDriveFolder, startFolder, type DialogDrive, type DialogPick } from "./driveFolders";

/**
 * Turns the caller's options into a spec for the dialog page, shows the page in a small window and
 * answers the chosen Windows paths. The page asks for folder listings through one named function
 * and hands over its choice through another, and both run the drive's checks on whatever the page
 * sends.
 */
export const FILE_DIALOG_SIZE = { width: 640, height: 460 };

/**
 * Read once when the module loads and located relative to the module, so the working directory
 * does not matter; a missing page fails the import.
 */
const pageSource = readFileSync(new URL("./fileDialog.html", import.meta.url), "utf8");

export interface FileDialogSpec {
  title: string;
  pick: DialogPick;
  multi: boolean;
  filters: { name: string; extensions: string[] }[];
  start: string;
}

export function fileDialogSpec(drive: DialogDrive, options: OpenDialogOptions): FileDialogSpec {
  const properties = options.properties ?? ["openFile"];
  // With both openFile and openDirectory given, files win. Multiple selection counts only for
  // files, so a folder pick is single.
  const pick: DialogPick = properties.includes("openDirectory") && !properties.includes("openFile") ? "folder" : "file";
  return {
    title: options.title || (pick === "folder" ? "选择文件夹" : "打开"),
    pick,
    multi: pick === "file" && properties.includes("multiSelections"),
    filters: (options.filters ?? []).map((filter) => ({ name: String(filter.name), extensions: filter.extensions.map(String) })),
    start: startFolder(drive, options.defaultPath),
  };
}

export function showFileDialogWindow(openWindow: OpenAppWindow, drive: DialogDrive, options: OpenDialogOptions, workArea: Rect): Promise<string[]> {
  const spec = fileDialogSpec(drive, options);
  return showSmallWindow(openWindow, {
    html: pageWithSpec(pageSource, "__fileDialogSpec", spec),
    size: FILE_DIALOG_SIZE,
    workArea,
    answer: { name: "__fileDialogAnswer", take: (paths) => checkedAnswer(drive, paths, spec.pick) },
    closed: [],
    calls: { __fileDialogList: (folder) => listDriveFolder(drive, folder) },
  });
}
