// The event logs and network state of the seeded machine: crashes of a game that lacks DLLs and
// of other programs, service and disk errors, and a network with a bad DNS setting, a hijacked
// hosts file, a browser proxy and a foreign module in the Winsock chain.
import { DEFAULT_NETWORK_STATE, writeEventLog, writeNetworkState, type EventLogRecord } from "../engine";
import type { Sandbox } from "../sandbox";
import { BROKEN_PROGRAM } from "./machineProblems";

/**
 * Pads each part to two digits so that the text sorts in time order, which records relies on.
 * getMonth counts from 0, hence the + 1: 5 March 2024, 7:08:09 becomes "2024-03-05 07:08:09".
 */
function localTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * One event with the ages, in hours, at which it happened, in place of a single time.
 */
type Occurrence = Omit<EventLogRecord, "time"> & { hoursAgo: number[] };

/**
 * Makes one record per age and sorts them oldest first, across all sources. hoursAgo is split off
 * so that it does not end up in the stored record. With [50, 51] an event yields two records, the
 * one 51 hours back first; an empty list yields none.
 */
function records(now: Date, occurrences: Occurrence[]): EventLogRecord[] {
  return occurrences
    .flatMap(({ hoursAgo, ...record }) => hoursAgo.map((h) => ({ ...record, time: localTime(new Date(now.getTime() - h * 3_600_000)) })))
    .sort((a, b) => a.time.localeCompare(b.time));
}

const crash = (program: string, module: string, hoursAgo: number[]): Occurrence => ({
  source: "Application Error",
  program,
  level: "Error",
  eventId: 1000,
  message: `错误应用程序名称: ${program}，错误模块名称: ${module}`,
  hoursAgo,
});

/**
 * The ages count back from now, so the logs look recent whenever the machine is seeded. The five
 * ages of the broken program's crash are what the seeding test expects as SIZE 5.
 */
export function seedEventLogs(sandbox: Sandbox, now: Date): void {
  writeEventLog(
    sandbox,
    "Application",
    records(now, [
      crash(BROKEN_PROGRAM.exe, "d3dx9_43.dll", [2, 5, 26, 49, 73]),
      crash("QQMusic.exe", "ntdll.dll", [30, 122, 260]),
      crash("WeChat.exe", "KERNELBASE.dll", [8]),
      { source: "MsiInstaller", level: "Warning", eventId: 1015, message: "无法连接到安装源。", hoursAgo: [50, 51] },
      { source: "Winlogon", level: "Information", eventId: 6000, message: "已成功登录。", hoursAgo: [1, 25, 49] },
    ]),
  );
  writeEventLog(
    sandbox,
    "System",
    records(now, [
      { source: "Service Control Manager", level: "Error", eventId: 7000, message: "FunshionService 服务因下列错误而无法启动: 系统找不到指定的文件。", hoursAgo: [1, 25, 49, 73] },
      { source: "Microsoft-Windows-Kernel-Power", level: "Error", eventId: 41, message: "系统已在未先正常关机的情况下重新启动。", hoursAgo: [100, 340] },
      { source: "disk", level: "Error", eventId: 7, message: "设备 \\Device\\Harddisk0\\DR0 有一个不正确的区块。", hoursAgo: [200] },
      { source: "DistributedCOM", level: "Warning", eventId: 10016, message: "应用程序特定权限设置并未授予本地激活权限。", hoursAgo: [3, 27, 51] },
      { source: "Microsoft-Windows-Time-Service", level: "Information", eventId: 35, message: "时间服务正在与时间源同步。", hoursAgo: [4] },
    ]),
  );
}

export function seedNetworkState(sandbox: Sandbox): void {
  // The adapter is spread separately because naming it replaces the whole default adapter, not
  // just its DNS list. The new arrays and objects leave the shared defaults unchanged, and the
  // foreign provider goes after the default ones.
  writeNetworkState(sandbox, {
    ...DEFAULT_NETWORK_STATE,
    adapter: { ...DEFAULT_NETWORK_STATE.adapter, dnsServers: ["0.0.0.0"] },
    lspProviders: [...DEFAULT_NETWORK_STATE.lspProviders, "C:\\Program Files (x86)\\NetSpeedBooster\\nsplsp.dll"],
  });
}
