import type { RepairRequest } from "../../../common/repair/types";
import type { DllScanRow } from "./engineRows";

// Row states of DLL rows and registry entries.
export const ScanItemState = {
  found: 0,
  present: 1,
  repairing: 2,
  repaired: 3,
  failed: 4,
  restartNeeded: 5,
} as const;

export type ScanItemState = (typeof ScanItemState)[keyof typeof ScanItemState];

/** The user's download of a file the scan found present: status 0 none, 1 downloading, 2 downloaded. */
export interface PresentFileDownload {
  status: 0 | 1 | 2;
  progress: number;
  filePath: string;
}

export interface ScanItem {
  id: string;
  name: string;
  state: ScanItemState;
  selected: boolean;
  location: string | string[];
  copy: boolean;
  reg: boolean;
  install: boolean;
  installArgs: string[];
  downloadLink: string;
  download: PresentFileDownload;
  errorMsg?: string;
}

const INSTALL_WORD = "install";
const ARGS_WORD = "-args";

/** The installer's arguments of the first ACTION entry that contains "install": its pieces without every one that contains "install" or "-args". */
export function installArgumentsOf(actions: readonly string[] | undefined): string[] {
  const command = actions?.find((entry) => entry.includes(INSTALL_WORD));
  if (command === undefined) return [];
  return command
    .split(/\s+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "" && !piece.includes(INSTALL_WORD) && !piece.includes(ARGS_WORD));
}

export function buildScanItem(row: DllScanRow): ScanItem {
  const actions = row.ACTION ?? [];
  const install = actions.some((entry) => entry.includes(INSTALL_WORD));
  return {
    id: crypto.randomUUID(),
    name: row.FILENAME,
    state: row.EXIST === 0 ? ScanItemState.found : ScanItemState.present,
    selected: row.EXIST === 0,
    location: row.FILEPATH ?? "",
    copy: actions.includes("copy") || install,
    reg: actions.includes("reg"),
    install,
    installArgs: installArgumentsOf(actions),
    downloadLink: row.DOWNLOAD,
    download: { status: 0, progress: 0, filePath: "" },
  };
}

/** The repair's target paths: a single text becomes a list; no path gives an empty list. */
export function targetPathList(location: string | string[]): string[] {
  const paths = Array.isArray(location) ? location : [location];
  return paths.filter((path) => path !== "");
}

/** What the host's repair is asked for a downloaded file of a row: its targets, name and actions. */
export function repairRequestOf(
  row: Pick<ScanItem, "id" | "name" | "location" | "copy" | "reg" | "install" | "installArgs">,
  type: unknown,
  filePath: string,
): RepairRequest {
  return {
    type,
    id: row.id,
    filePath,
    targetPathArr: targetPathList(row.location),
    name: row.name,
    installArgs: [...row.installArgs],
    repairType: { copy: row.copy, reg: row.reg, install: row.install },
  };
}
