// What an installer's exit code means to the repair pages: the answer's status and its text.
import type { RuntimeInstallResult } from "./types";

/** Exit codes with a meaning of their own; any other code counts as installed. */
export const INSTALLER_EXIT_RESULTS: Readonly<Record<number, RuntimeInstallResult>> = {
  1603: { status: 0, msg: "安装过程中发生致命错误" },
  1618: { status: 0, msg: "已有其他安装程序正在运行" },
  1402: { status: 0, msg: "无法打开注册表项" },
  1935: { status: 0, msg: "安装程序集失败" },
  2147942405: { status: 0, msg: "权限不足" },
  1467: { status: 2, msg: "必须重启此应用程序" },
};

/** The user cancelled the installer: nothing was installed. */
export const INSTALLER_USER_CANCELLED = 1602;
