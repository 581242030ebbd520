// IPC `openInstallSoft`: start another of the maker's programs, handing it the logged-in
// user through its config.ini, or open its page when it cannot be started.
import { join } from "node:path";
import type { InstallSoftRequest } from "../../common/system/types";
import { ConfigIni } from "../config/configIni";
import { hostLog } from "../log/log";
import type { IpcHostContext } from "./context";
import { isWebAddress } from "../../common/web/webAddress";

/** A folder name of its own: no separators, no drive, not "." or "..". */
function isPlainFolderName(name: unknown): name is string {
  return typeof name === "string" && name !== "" && name !== "." && name !== ".." && !/[\\/:\0]/.test(name);
}

function installedProgram(context: IpcHostContext, installKey: string): string {
  try {
    return context.utility.QV_getAppInstallInfo(installKey, "DisplayIcon");
  } catch {
    return "";
  }
}

/** Gives the other program the user id when its config.ini has none; false when that file cannot be used. */
function handOverUser(context: IpcHostContext, installKey: string, userId: string): boolean {
  const config = new ConfigIni(join(context.programDataDir, installKey, "config.ini"), hostLog);
  const ini = config.read();
  if (ini === null || !ini.hasSection("App")) return false;
  if (ini.value("App", "userid")) return true;
  try {
    ini.set("App", "userid", userId);
  } catch (error) {
    hostLog.error("写入config.ini失败：", error);
    return false;
  }
  return config.write(ini);
}

export async function openInstallSoft(context: IpcHostContext, request: InstallSoftRequest): Promise<void> {
  if (!isPlainFolderName(request.installPackageName)) throw new Error("软件安装名称无效");
  const openPage = async () => {
    if (isWebAddress(request.url)) await context.shell.openExternal(request.url);
  };
  const program = installedProgram(context, request.installPackageName);
  hostLog.info(`软件安装路径：${program}`);
  if (program === "") return openPage();
  const userId = context.store.get("u_id");
  if (typeof userId === "string" && userId !== "" && !handOverUser(context, request.installPackageName, userId)) {
    return openPage();
  }
  context.programs.runFile(program, []).catch((error: unknown) => hostLog.error("启动软件失败：", error));
}
