// System: browser, files and folders, clipboard, the machine, other programs, the updater.
import type { ChooseFileRequest, ClipboardResult, InstallSoftRequest } from "../../system/types";
import { declareMethod } from "../contract";

export const systemMethods = {
  openExternalUrl: declareMethod<string, void>("local", "bridge"),
  /** true when the folder exists and was opened. */
  openPath: declareMethod<string, boolean>("local"),
  openItemInFolder: declareMethod<string, void>("local"),
  choseFile: declareMethod<ChooseFileRequest, string[]>("local"),
  copyToClipboard: declareMethod<string, ClipboardResult>("local"),
  /** Such as Windows-11-Professional-x64. */
  getSystemData: declareMethod<void, string>("bridge"),
  /** Restart the computer. */
  coincidenceSystem: declareMethod<void, boolean>("local"),
  openInstallSoft: declareMethod<InstallSoftRequest, void>("local"),
  updateApplication: declareMethod<boolean, void>("local"),
};
