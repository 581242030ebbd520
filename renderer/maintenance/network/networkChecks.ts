import browserIcon from "./pictures/browser.svg";
import dhcpIcon from "./pictures/dhcp.svg";
import dnsIcon from "./pictures/dns.svg";
import hardwareIcon from "./pictures/hardware.svg";
import hostsIcon from "./pictures/hosts.svg";
import lspIcon from "./pictures/lsp.svg";
import networkIpIcon from "./pictures/networkIp.svg";
import pingIcon from "./pictures/ping.svg";

// The eight network checks of the page, in table order, and what a row's status means.

/** 0 not diagnosed, 1 diagnosing, 2 normal, 3 repairing, 4 problem found, 5 repair failed, 6 repaired. */
export const NetworkCheckStatus = {
  notDiagnosed: 0,
  diagnosing: 1,
  normal: 2,
  repairing: 3,
  problem: 4,
  repairFailed: 5,
  repaired: 6,
} as const;

export type NetworkCheckStatus = (typeof NetworkCheckStatus)[keyof typeof NetworkCheckStatus];

/** The check types, wire values shared with the engine. */
export type NetworkCheckType = "Hardware" | "NetworkIp" | "DHCP" | "DNS" | "Hosts" | "Broswer" | "LSP" | "Ping";

export interface NetworkCheckItem {
  id: number;
  type: NetworkCheckType;
  icon: string;
  title: string;
  introduce: string;
  status: NetworkCheckStatus;
  error: string;
}

const CHECKS: Omit<NetworkCheckItem, "status" | "error">[] = [
  { id: 0, type: "Hardware", icon: hardwareIcon, title: "网络硬件配置", introduce: "检查网线是否插好，网卡电源及驱动是否正常工作等" },
  { id: 1, type: "NetworkIp", icon: networkIpIcon, title: "网络连接配置", introduce: "检查网卡相关设普是否正确，IP地址是否配置正确" },
  { id: 2, type: "DHCP", icon: dhcpIcon, title: "DHCP服务", introduce: "检查DHCP服务是否正常工作" },
  { id: 3, type: "DNS", icon: dnsIcon, title: "DNS服务", introduce: "如果您能上QQ，但打不开网页，往往是DNS服务出现问题" },
  { id: 4, type: "Hosts", icon: hostsIcon, title: "HOSTS", introduce: "如果有些网页无法打开，往往是HOSTS出现问题" },
  { id: 5, type: "Broswer", icon: browserIcon, title: "浏览器配置", introduce: "检查浏览器代理、Flash插件等配置问题" },
  { id: 6, type: "LSP", icon: lspIcon, title: "LSP协议", introduce: "检查LSP是否正确，避免LSP协议被劫持" },
  { id: 7, type: "Ping", icon: pingIcon, title: "电脑能否上网", introduce: "检查您的电脑是否可以访问网页，网络是否连通。" },
];

export function createNetworkCheckItems(): NetworkCheckItem[] {
  return CHECKS.map((check) => ({ ...check, status: NetworkCheckStatus.notDiagnosed, error: "" }));
}

/** Problems the page only reports: the cable and the reach of the internet. */
export function isRepairableCheck(item: NetworkCheckItem): boolean {
  return item.type !== "Hardware" && item.type !== "Ping";
}

/** Highest status first; rows of equal status keep their order. */
export function sortByStatus(items: NetworkCheckItem[]): NetworkCheckItem[] {
  return [...items].sort((a, b) => b.status - a.status);
}
