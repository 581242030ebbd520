import type { ChooseFileRequest, WellKnownFolder } from "../../../../common/system/types";
import { ProcessMethodNames as M } from "../processMethodNames";
import { invokeMain, invokeMainSync, sendToMain } from "../primitives";

type ChooseFileOptions = Omit<ChooseFileRequest, "properties">;

/** The chosen paths ([] when cancelled); rejects without a reason when no answer comes back. */
export function chooseFiles(properties: string, options: ChooseFileOptions = { parentWindow: "home" }): Promise<string[]> {
  return invokeMain(M.choseFile, { properties, ...options, parentWindow: options.parentWindow || "home" }).then(
    (chosen) => chosen ?? Promise.reject(),
  );
}

export function getAppPath(name: WellKnownFolder): string {
  return invokeMainSync(M.getPath, name);
}

/** The Downloads folder joined with the build name. */
export function getDownloadDir(): string {
  return invokeMainSync(M.getDownloadBaseUrl);
}

/** Shows the file in Explorer; rejects when the host finds no such file. */
export function revealInFolder(path: string): Promise<void> {
  return invokeMain(M.openItemInFolder, path);
}

export function openFolder(path: string): void {
  sendToMain(M.openPath, path);
}
