// The open-file dialog of this machine: a small window of the shell's own that browses the
// drive and answers the chosen Windows paths; closing or cancelling it answers none.
import { readFileSync } from "node:fs";
import type { OpenAppWindow } from "../appWindows";
import type { OpenDialogOptions, Rect } from "../../../main/platform/shell";
import { centredBounds } from "../windowState";
import { checkedAnswer, listDriveFolder, startFolder, type DialogDrive, type DialogPick } from "./driveFolders";

export const FILE_DIALOG_SIZE = { width: 640, height: 460 };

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
  const pick: DialogPick = properties.includes("openDirectory") && !properties.includes("openFile") ? "folder" : "file";
  return {
    title: options.title || (pick === "folder" ? "选择文件夹" : "打开"),
    pick,
    multi: pick === "file" && properties.includes("multiSelections"),
    filters: (options.filters ?? []).map((filter) => ({ name: String(filter.name), extensions: filter.extensions.map(String) })),
    start: startFolder(drive, options.defaultPath),
  };
}

/** The page with its spec in front of its own script; "<" is escaped so no text can end the script. */
function pageWithSpec(spec: FileDialogSpec): string {
  const specScript = `<script>window.__fileDialogSpec = ${JSON.stringify(spec).replace(/</g, "\\u003c")};</script>`;
  return pageSource.replace("<script>", `${specScript}\n<script>`);
}

export async function showFileDialogWindow(openWindow: OpenAppWindow, drive: DialogDrive, options: OpenDialogOptions, workArea: Rect): Promise<string[]> {
  const spec = fileDialogSpec(drive, options);
  const bounds = centredBounds(FILE_DIALOG_SIZE.width, FILE_DIALOG_SIZE.height, workArea);
  const { page } = await openWindow({ bounds, hints: null });
  try {
    let settle: (paths: string[]) => void = () => undefined;
    const answered = new Promise<string[]>((resolve) => (settle = resolve));
    page.on("close", () => settle([]));
    await page.exposeFunction("__fileDialogAnswer", (paths: unknown) => settle(checkedAnswer(drive, paths, spec.pick)));
    await page.exposeFunction("__fileDialogList", (folder: unknown) => listDriveFolder(drive, folder));
    await page.setContent(pageWithSpec(spec));
    await page.bringToFront().catch(() => undefined);
    return await answered;
  } finally {
    await page.close().catch(() => undefined);
  }
}
