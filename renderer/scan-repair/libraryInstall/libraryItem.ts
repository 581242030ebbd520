import { acceleratedFileName } from "../../../common/downloads/acceleratedFileName";
import type { RuntimeLibraryEntry } from "../../shell/api";
import type { DllScanRow } from "../../shell/records/engineRows";
import { installArgumentsOf } from "../../shell/records/scanItem";

// One listed runtime library: a catalogue entry that the engine's search reported.

export const LibraryStatus = { idle: 0, downloading: 1, downloaded: 2, installing: 3 } as const;
export type LibraryStatus = (typeof LibraryStatus)[keyof typeof LibraryStatus];

/** What the scan found: 0 not installed, 1 installed, 2 already downloaded, 3 not supported by this system. */
export const InitStatus = { notInstalled: 0, installed: 1, downloaded: 2, unsupported: 3 } as const;
export type InitStatus = (typeof InitStatus)[keyof typeof InitStatus];

export interface LibraryDownload {
  /** 0 to 100. */
  progress: number;
  /** As the download engine reports it. */
  speed: unknown;
  /** 1 running, 0 paused. */
  status: 0 | 1;
}

export interface LibraryItem {
  id: number;
  name: string;
  /** Bytes. */
  size: number;
  icon: string;
  url: string;
  status: LibraryStatus;
  initStatus: InitStatus;
  installArgs: string[];
  downloadId: string;
  /** The downloaded installer, "" when there is none. */
  downloadPath: string;
  download: LibraryDownload;
}

export const freshDownload = (): LibraryDownload => ({ progress: 0, speed: 0, status: 1 });

/** The whole-number percent of a fraction, at most 100. */
export function percentOf(fraction: unknown): number {
  const percent = Math.trunc(Number(fraction) * 100);
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

export function initStatusOf(row: DllScanRow, downloaded: boolean): InitStatus {
  if (row.SYSSUPPORT === 0) return InitStatus.unsupported;
  if (row.EXIST === 1) return InitStatus.installed;
  return downloaded ? InitStatus.downloaded : InitStatus.notInstalled;
}

/** The file a download of this entry leaves: exactly the name the host gives it, in the tab's folder. */
export function downloadedFileOf(entry: RuntimeLibraryEntry, files: readonly string[]): string {
  const expected = acceleratedFileName(entry.runtime_library_name, entry.runtime_library_url, String(entry.id));
  return files.find((path) => path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1) === expected) ?? "";
}

export function buildLibraryItem(entry: RuntimeLibraryEntry, row: DllScanRow, files: readonly string[]): LibraryItem {
  const downloadPath = downloadedFileOf(entry, files);
  return {
    id: entry.id,
    name: entry.runtime_library_name,
    size: entry.runtime_library_size,
    icon: entry.runtime_library_logo,
    url: entry.runtime_library_url,
    status: LibraryStatus.idle,
    initStatus: initStatusOf(row, downloadPath !== ""),
    installArgs: installArgumentsOf(row.ACTION),
    downloadId: crypto.randomUUID(),
    downloadPath,
    download: freshDownload(),
  };
}

/** The engine row of a catalogue entry: its FILENAME equals the entry's name without regard to letter case. */
export function engineRowOf(entry: RuntimeLibraryEntry, rows: readonly DllScanRow[]): DllScanRow | undefined {
  const name = String(entry.runtime_library_name).toLowerCase();
  return rows.find((row) => String(row.FILENAME).toLowerCase() === name);
}
