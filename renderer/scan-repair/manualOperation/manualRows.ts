import type { RepairCandidate } from "../../../common/repair/types";
import { safeBaseName } from "../../../common/repair/safeBaseName";
import type { DllScanRow } from "../../shell/records/engineRows";
import { buildScanItem } from "../../shell/records/scanItem";

// The rows of the manual repair page: one per file the engine answered, child rows for the
// candidate files of a download, the state codes and texts, and the recommendation.

export const ManualRowState = {
  missing: 0,
  present: 1,
  repairing: 2,
  repaired: 3,
  failed: 4,
  severalFiles: 5,
  copyRefused: 6,
} as const;

export type ManualRowState = (typeof ManualRowState)[keyof typeof ManualRowState];

export interface ManualCandidateRow {
  fid: string;
  id: string;
  name: string;
  path: string;
  targetPath: string;
  version: string;
  systemDigits: string;
  bit?: 32 | 64;
  state: ManualRowState;
  errorMsg: string;
}

export interface ManualResultRow {
  id: string;
  name: string;
  state: ManualRowState;
  location: string | string[];
  copy: boolean;
  reg: boolean;
  install: boolean;
  installArgs: string[];
  downloadLink: string;
  version: string;
  SystemDigits: string;
  children: ManualCandidateRow[];
  dropDown: boolean;
  recommend: boolean;
  moveErrorPath?: string;
  errorMsg?: string;
}

/** Characters a DLL name may hold: CJK U+4E00 to U+9FA5, digits, Latin letters and _ . - [ ]. */
const NOT_NAME_CHARACTERS = /[^\u4E00-\u9FA50-9A-Za-z_.\-[\]]+/g;

export function cleanDllName(text: string): string {
  return text.replace(NOT_NAME_CHARACTERS, "");
}

const bitsText = (bits: unknown) => (bits === 32 || bits === 64 ? `${bits}位` : "-");

/** The folder of a Windows or host path: everything before its last separator. */
export function folderOf(path: string): string {
  const cut = Math.max(path.lastIndexOf("\\"), path.lastIndexOf("/"));
  return cut < 0 ? "" : path.slice(0, cut);
}

function joinWindowsPath(folder: string, name: string): string {
  return folder.endsWith("\\") ? `${folder}${name}` : `${folder}\\${name}`;
}

/** One row of the engine's answer; with a program chosen, the file goes beside the program. */
export function buildManualResultRow(row: DllScanRow, programPath: string): ManualResultRow {
  const { id, name, location, copy, reg, install, downloadLink } = buildScanItem(row);
  return {
    id,
    name,
    state: row.EXIST === 1 ? ManualRowState.present : ManualRowState.missing,
    location: programPath === "" ? location : [joinWindowsPath(folderOf(programPath), safeBaseName(name, id))],
    copy,
    reg,
    install,
    installArgs: [],
    downloadLink,
    version: row.FILEVERSION || "-",
    SystemDigits: bitsText(row.CURRENT_BITS),
    children: [],
    dropDown: true,
    recommend: false,
  };
}

export function buildCandidateRow(candidate: RepairCandidate, parentId: string): ManualCandidateRow {
  return {
    fid: parentId,
    id: crypto.randomUUID(),
    name: candidate.name,
    path: candidate.path,
    targetPath: candidate.targetPath,
    version: candidate.version || "-",
    systemDigits: bitsText(candidate.bit),
    ...(candidate.bit === undefined ? {} : { bit: candidate.bit }),
    state: ManualRowState.missing,
    errorMsg: "",
  };
}

/**
 * Marks the best match: the first row unless a later one holds the searched name (letter case
 * aside) with a strictly smaller difference in length; with several rows it swaps with the first.
 */
export function recommendRow(rows: ManualResultRow[], searchedName: string): void {
  if (rows.length === 0) return;
  const wanted = searchedName.toLowerCase();
  const difference = (row: ManualResultRow) => Math.abs(row.name.length - searchedName.length);
  let best = 0;
  for (let index = 1; index < rows.length; index++) {
    if (rows[index].name.toLowerCase().includes(wanted) && difference(rows[index]) < difference(rows[best])) best = index;
  }
  rows[best].recommend = true;
  if (best !== 0) [rows[0], rows[best]] = [rows[best], rows[0]];
}

const STATE_TEXTS: Partial<Record<ManualRowState, string>> = { 0: "缺失", 1: "完整", 2: "修复中", 3: "修复成功" };

export function stateText(state: ManualRowState): string {
  return STATE_TEXTS[state] ?? "修复失败";
}

/** Codes 0 and 4 in the warning colour, 1 to 3 in the primary colour. */
export function stateTone(state: ManualRowState): "warning" | "primary" | "" {
  if (state === ManualRowState.missing || state === ManualRowState.failed) return "warning";
  return state <= ManualRowState.repaired ? "primary" : "";
}

/** The folder "打开文件夹" opens: a path with a file extension is cut to its folder. */
export function folderToOpen(path: string | undefined): string {
  if (!path) return "";
  const name = path.slice(Math.max(path.lastIndexOf("\\"), path.lastIndexOf("/")) + 1);
  return name.includes(".") ? folderOf(path) : path;
}
