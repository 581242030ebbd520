// Records of the repair methods (`dllRepair`, `dllRegistration`, `runLibInstall`) and of the
// host's HTTP downloads (`download`), shared by host and pages.

export interface RepairType {
  copy: boolean;
  reg: boolean;
  install: boolean;
}

export interface RepairRequest {
  repairType: RepairType;
  /** The downloaded file: an archive, a DLL or an installer. */
  filePath: string;
  targetPathArr: string[];
  name: string;
  targetBit?: 32 | 64;
  installArgs: string[];
  /** Further fields (the pages send type and id) come back unchanged. */
  [field: string]: unknown;
}

export interface RepairCandidate {
  name: string;
  path: string;
  targetPath: string;
  version: string;
  bit?: 32 | 64;
}

/** A move refused with code 5: where the file came from and where it should go. */
export interface AccessDeniedInfo {
  code: 1;
  data: { from: string; to: string };
}

/** 2 repaired, 4 repaired with a restart needed, 3 the user must choose a candidate, 0 failed, 1 while running. */
export type RepairStatus = 0 | 1 | 2 | 3 | 4;

export interface RepairResult extends RepairRequest {
  status: RepairStatus;
  errorMsg: string;
  childrenArr: RepairCandidate[];
  errorObj?: AccessDeniedInfo;
}

export interface DllRegistrationRequest {
  id: string;
  fId: string;
  filePath: string;
  targetPath: string;
}

export interface DllRegistrationResult extends DllRegistrationRequest {
  status: boolean;
  errorMsg: string;
  errorObj?: AccessDeniedInfo;
}

export interface RuntimeInstallRequest {
  path: string;
  args: string[];
}

/** 1 installed, 2 installed with a restart needed, 0 failed. */
export interface RuntimeInstallResult {
  status: 0 | 1 | 2;
  msg: string;
}

/** Repair error codes and the texts the pages show. */
export const RepairErrorCode = {
  1000: "修复失败",
  1001: "下载失败",
  1002: "解压失败",
  1003: "DLL资源解析失败",
  1004: "该dll文件正在被占用，请解除占用后重试",
  1005: "该dll文件不可修复，需要重装系统",
  1006: "安装失败",
  2: "系统找不到指定的文件",
  3: "系统找不到指定的路径",
  5: "访问被拒绝",
  80: "文件已存在",
} as const;

/** 0 new, 1 running, 2 done, 3 cancelled, 4 failed. */
export type DownloadStatus = 0 | 1 | 2 | 3 | 4;

export interface DownloadTask {
  id: string;
  downloadUrl: string;
  outPutUrl: string;
  progress: number;
  status: DownloadStatus;
  /** The main window's channel on which copies of the task arrive. */
  receiveEvents: string;
  /** Further fields the page adds are echoed in every copy. */
  [field: string]: unknown;
}

/** type "download" starts the task; any other type cancels the task whose id is data. */
export type DownloadCommand = { type: "download"; data: DownloadTask } | { type: string; data: string };
