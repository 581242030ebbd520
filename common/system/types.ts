// Records of the host's system methods: file dialogs, other programs, the clipboard, folders.

/** The shell's well-known folders that IPC `getPath` names. */
export type WellKnownFolder = "userData" | "desktop" | "downloads" | "temp" | "exe";

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface ChooseFileRequest {
  /** "file": pick files; any other value: pick one folder. */
  properties: string;
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  /** Files only; default true. */
  multiSelections?: boolean;
  parentWindow?: string;
}

export interface InstallSoftRequest {
  /** The other program's install key, also its folder name in the program-data folder. */
  installPackageName: string;
  /** Opened in the browser when that program cannot be started. */
  url: string;
}

export interface ClipboardResult {
  success: boolean;
  message: "复制成功" | "复制失败";
  error?: string;
}
