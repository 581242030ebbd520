// The system methods: the browser, Explorer, file dialogs, the clipboard, the machine's name,
// the restart, other programs, and whether the main window is shown.
import type { ChooseFileRequest, ClipboardResult } from "../../common/system/types";
import { getWindowsName, systemBitsText } from "../config/identity";
import { hostLog } from "../log/log";
import type { OpenDialogOptions, ShellWindow } from "../platform/shell";
import type { IpcHostContext } from "./context";
import type { HostHandlers } from "./handlers";
import { openInstallSoft } from "./installSoft";
import { isWebAddress } from "../../common/web/webAddress";

const RESTART_COMMAND = "Start-Process -FilePath 'shutdown.exe' -ArgumentList '/r /f /t 0' -Verb RunAs";

function openWindowNamed(context: IpcHostContext, name: string): ShellWindow | undefined {
  return context.shell.getAllWindows().find((w) => w.name === name && !w.isDestroyed());
}

function dialogProperties(request: ChooseFileRequest): OpenDialogOptions["properties"] {
  if (request.properties !== "file") return ["openDirectory"];
  return request.multiSelections === false ? ["openFile"] : ["openFile", "multiSelections"];
}

async function choseFile(context: IpcHostContext, request: ChooseFileRequest): Promise<string[]> {
  const parent = openWindowNamed(context, request.parentWindow ?? "home");
  if (parent === undefined) return [];
  const { canceled, filePaths } = await context.shell.showOpenDialog(parent, {
    title: request.title,
    defaultPath: request.defaultPath,
    filters: request.filters,
    properties: dialogProperties(request),
  });
  return canceled ? [] : filePaths;
}

function copyToClipboard(context: IpcHostContext, text: string): ClipboardResult {
  try {
    context.shell.clipboard.writeText(String(text));
    return { success: true, message: "复制成功" };
  } catch (error) {
    return { success: false, message: "复制失败", error: error instanceof Error ? error.message : String(error) };
  }
}

function getSystemData(context: IpcHostContext): string {
  const name = getWindowsName(context.utility, hostLog).replace(/\s/g, "-");
  return `${name}-${systemBitsText(context.utility)}`;
}

function openItemInFolder(context: IpcHostContext, path: string): void {
  const kind = typeof path === "string" ? context.pathKind(path) : undefined;
  if (kind === undefined) throw new Error(`路径不存在：${String(path)}`);
  if (kind === "file") hostLog.info(`打开路径：${path}`);
  context.programs
    .run("explorer", [kind === "file" ? "/select," : "/root,", path])
    .then((run) => {
      if (run.exitCode !== 0) hostLog.error("打开资源管理器失败：", run.startError ?? run.stderr);
    })
    .catch((error: unknown) => hostLog.error("打开资源管理器失败：", error));
}

/** True only when PowerShell ran the restart and exited with 0. */
async function coincidenceSystem(context: IpcHostContext): Promise<boolean> {
  try {
    const run = await context.programs.run("powershell", [RESTART_COMMAND]);
    if (run.startError === undefined && run.exitCode === 0) return true;
    hostLog.error("重启电脑失败：", run.startError ?? run.exitCode, run.stderr);
  } catch (error) {
    hostLog.error("重启电脑失败：", error);
  }
  return false;
}

export function systemHandlers(context: IpcHostContext) {
  return {
    openExternalUrl: async (url) => {
      if (!isWebAddress(url)) throw new Error(`只能打开 http 或 https 地址：${String(url)}`);
      await context.shell.openExternal(url);
    },
    openPath: (path) => {
      if (typeof path !== "string" || context.pathKind(path) !== "folder") return false;
      context.shell.openPath(path).catch((error: unknown) => hostLog.error("打开文件夹失败：", error));
      return true;
    },
    openItemInFolder: (path) => openItemInFolder(context, path),
    choseFile: (request) => choseFile(context, request),
    copyToClipboard: (text) => copyToClipboard(context, text),
    getSystemData: () => getSystemData(context),
    coincidenceSystem: () => coincidenceSystem(context),
    openInstallSoft: (request) => openInstallSoft(context, request),
    homeIsShow: () => openWindowNamed(context, "home")?.isVisible() ?? false,
    cancelReminder: () => undefined,
  } satisfies Partial<HostHandlers>;
}
