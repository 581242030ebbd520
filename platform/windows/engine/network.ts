// The machine's network as the network diagnosis sees it: adapter, addresses and Winsock chain
// in a machine file, the hosts file on the drive, the browser proxy and the DHCP service in the
// registry. Eight checks by type, and the repairs of what software can fix.
import { existsSync, readFileSync } from "node:fs";
import { writeFileAtomic } from "../sandbox/atomicFile";
import type { Sandbox } from "../sandbox";
import { commandTarget, hostPathOf, imageBitsAt, SYSTEM_ROOT } from "./machine";
import type { ScanRow, ScanWork } from "./scanJob";

/**
 * The order here is the order of the result rows. The strings, "Broswer" included, are also what
 * rows carry as type and what repairNetwork accepts, so respelling one changes what callers must
 * send.
 */
export const NETWORK_CHECKS = ["Hardware", "NetworkIp", "DHCP", "DNS", "Hosts", "Broswer", "LSP", "Ping"] as const;
export type NetworkCheck = (typeof NETWORK_CHECKS)[number];

export interface NetworkState {
  adapter: { name: string; cableConnected: boolean; enabled: boolean; ipAddress: string; gateway: string; dnsServers: string[] };
  /** The Winsock provider chain, as Windows paths of the provider DLLs. */
  lspProviders: string[];
  /**
   * No packet is sent to this name; the Ping check only looks for it among the hosts file's
   * redirections.
   */
  pingTarget: string;
}

/**
 * Stands in for a missing or unreadable state file and fills the gaps of a partial one. Callers
 * change the state they read, so whole copies are made with structuredClone.
 */
export const DEFAULT_NETWORK_STATE: NetworkState = {
  adapter: {
    name: "Realtek PCIe GbE Family Controller",
    cableConnected: true,
    enabled: true,
    ipAddress: "192.168.1.23",
    gateway: "192.168.1.1",
    dnsServers: ["192.168.1.1"],
  },
  lspProviders: ["%SystemRoot%\\System32\\mswsock.dll"],
  pingTarget: "www.baidu.com",
};

export const HOSTS_FILE = `${SYSTEM_ROOT}\\System32\\drivers\\etc\\hosts`;
export const INTERNET_SETTINGS = "Software\\Microsoft\\Windows\\CurrentVersion\\Internet Settings";
export const DHCP_SERVICE = "SYSTEM\\CurrentControlSet\\Services\\Dhcp";
const SERVICE_DISABLED = 4;
const SERVICE_AUTOMATIC = 2;
const PUBLIC_DNS = "114.114.114.114";
const HOSTS_HEADER = "# Copyright (c) 1993-2009 Microsoft Corp.\r\n#\r\n# This is a sample HOSTS file used by Microsoft TCP/IP for Windows.\r\n";

export const REPAIR_DONE = 0;
export const REPAIR_FAILED = 2;

/**
 * Stored values override the defaults, and adapter is merged field by field: a file holding only
 * {"adapter":{"dnsServers":[]}} keeps the default name, addresses and providers but has no DNS
 * server.
 */
export function readNetworkState(sandbox: Sandbox): NetworkState {
  const file = sandbox.machineFile("network.json");
  if (!existsSync(file)) return structuredClone(DEFAULT_NETWORK_STATE);
  try {
    const stored = JSON.parse(readFileSync(file, "utf8")) as Partial<NetworkState>;
    return { ...structuredClone(DEFAULT_NETWORK_STATE), ...stored, adapter: { ...DEFAULT_NETWORK_STATE.adapter, ...stored.adapter } };
  } catch {
    return structuredClone(DEFAULT_NETWORK_STATE);
  }
}

export function writeNetworkState(sandbox: Sandbox, state: NetworkState): void {
  writeFileAtomic(sandbox.machineFile("network.json"), JSON.stringify(state, null, 1));
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;
/**
 * Addresses starting with 169.254. are the ones Windows assigns itself when DHCP gives none, so
 * they count as having no address.
 */
const usableAddress = (ip: string) => IPV4.test(ip) && ip !== "0.0.0.0" && !ip.startsWith("169.254.");

/**
 * A missing file gives no lines. A final line break gives an empty last line, which keeps that
 * break when the lines are joined again.
 */
function hostsLines(sandbox: Sandbox): string[] {
  const host = hostPathOf(sandbox, HOSTS_FILE);
  if (host === null || !existsSync(host)) return [];
  return readFileSync(host, "utf8").split(/\r?\n/);
}

/** The names other than localhost that one hosts line sends to an address; null for comments and localhost lines. */
function hostsRedirection(line: string): { address: string; names: string[] } | null {
  const [address, ...names] = line.replace(/#.*/, "").trim().split(/\s+/).filter(Boolean);
  const foreign = names.filter((n) => n.toLowerCase() !== "localhost");
  return address && foreign.length > 0 ? { address, names: foreign } : null;
}

function redirections(sandbox: Sandbox): { address: string; names: string[] }[] {
  return hostsLines(sandbox).flatMap((line) => hostsRedirection(line) ?? []);
}

/**
 * The DLL must lie directly in System32 or SysWOW64 and be a valid image on disk.
 * "%SystemRoot%\System32\mswsock.dll" is expanded to C:\Windows\System32\mswsock.dll before the
 * folder is compared.
 */
function normalProvider(sandbox: Sandbox, provider: string): boolean {
  const target = commandTarget(sandbox, provider);
  if (target === null || !/^C:\\Windows\\(System32|SysWOW64)\\[^\\]+$/i.test(target)) return false;
  const host = hostPathOf(sandbox, target);
  return host !== null && imageBitsAt(host) !== null;
}

/** The problem a check finds, or "" when that part of the network is in order. */
export function checkNetwork(sandbox: Sandbox, check: NetworkCheck): string {
  // The state is read afresh on each call, so a change is seen only after writeNetworkState.
  const state = readNetworkState(sandbox);
  const { adapter } = state;
  switch (check) {
    case "Hardware":
      if (!adapter.cableConnected) return "网线未连接";
      return adapter.enabled ? "" : "网卡已被禁用";
    case "NetworkIp":
      if (!usableAddress(adapter.ipAddress)) return `未获取到有效的IP地址（${adapter.ipAddress || "无"}）`;
      return usableAddress(adapter.gateway) ? "" : "默认网关未配置";
    case "DHCP": {
      const start = sandbox.registry.getValue("HKLM", DHCP_SERVICE, "Start");
      if (start === undefined) return "DHCP服务不存在";
      // Only a dword of 4 is a fault; a manual or automatic start passes.
      return start.type === "dword" && start.data === SERVICE_DISABLED ? "DHCP服务已被禁用" : "";
    }
    case "DNS":
      if (adapter.dnsServers.length === 0) return "DNS服务器未配置";
      // One usable server is enough, even when others in the list are invalid.
      return adapter.dnsServers.some(usableAddress) ? "" : `DNS服务器地址无效：${adapter.dnsServers.join(", ")}`;
    case "Hosts": {
      const found = redirections(sandbox);
      return found.length === 0 ? "" : `HOSTS文件中存在被篡改的记录：${found.map((r) => `${r.address} ${r.names.join(" ")}`).join("；")}`;
    }
    case "Broswer": {
      const enabled = sandbox.registry.getValue("HKCU", INTERNET_SETTINGS, "ProxyEnable");
      // A missing value, another type and 0 all mean that no proxy is in use.
      if (enabled?.type !== "dword" || enabled.data === 0) return "";
      const server = sandbox.registry.getValue("HKCU", INTERNET_SETTINGS, "ProxyServer");
      return `浏览器设置了代理服务器：${server?.type === "sz" ? server.data : "未知"}`;
    }
    case "LSP": {
      const odd = state.lspProviders.filter((p) => !normalProvider(sandbox, p));
      if (state.lspProviders.length === 0) return "LSP协议链为空";
      return odd.length === 0 ? "" : `LSP协议链中存在异常模块：${odd.join(", ")}`;
    }
    case "Ping": {
      // Ping is derived from other checks. The recursion ends because none of these three calls
      // checkNetwork again.
      const cut = ["Hardware", "NetworkIp", "DNS"].some((c) => checkNetwork(sandbox, c as NetworkCheck) !== "");
      const target = state.pingTarget.toLowerCase();
      const redirected = redirections(sandbox).some((r) => r.names.some((n) => n.toLowerCase() === target));
      return cut || redirected ? `无法访问网络：${state.pingTarget}` : "";
    }
  }
}

/**
 * Each check runs when its row is pulled, so a later row reflects changes made while the scan is
 * under way.
 */
export function networkWork(sandbox: Sandbox): ScanWork {
  function* units(): Iterator<ScanRow[]> {
    for (const type of NETWORK_CHECKS) {
      const error = checkNetwork(sandbox, type);
      yield [{ type, state: error === "" ? 0 : 1, error }];
    }
  }
  return { total: NETWORK_CHECKS.length, units: units() };
}

function subnetAddress(gateway: string, host: number): string {
  return `${gateway.split(".").slice(0, 3).join(".")}.${host}`;
}

/** Fixes what software can fix for one check (not the cable); answers 0 when the check then passes. */
export function repairNetwork(sandbox: Sandbox, type: string): number {
  // Unknown names are refused before anything is read or written, which also makes the cast below
  // valid.
  if (!(NETWORK_CHECKS as readonly string[]).includes(type)) return REPAIR_FAILED;
  const check = type as NetworkCheck;
  const state = readNetworkState(sandbox);
  const { adapter } = state;
  switch (check) {
    case "Hardware":
      adapter.enabled = true;
      break;
    case "NetworkIp":
      // An address is of no use without a working adapter, so this returns with the state
      // unchanged.
      if (checkNetwork(sandbox, "Hardware") !== "") return REPAIR_FAILED;
      if (!usableAddress(adapter.gateway)) adapter.gateway = DEFAULT_NETWORK_STATE.adapter.gateway;
      // The host part lies between 100 and 199 and is the same on every repair: the default
      // adapter name has 34 characters, giving 134.
      adapter.ipAddress = subnetAddress(adapter.gateway, 100 + (adapter.name.length % 100));
      break;
    case "DHCP":
      sandbox.registry.setValue("HKLM", DHCP_SERVICE, "Start", { type: "dword", data: SERVICE_AUTOMATIC });
      break;
    case "DNS":
      // A new array is assigned instead of editing the old one, since readNetworkState can hand
      // out the default's own list.
      adapter.dnsServers = usableAddress(adapter.gateway) ? [adapter.gateway, PUBLIC_DNS] : [PUBLIC_DNS];
      break;
    case "Hosts": {
      const host = hostPathOf(sandbox, HOSTS_FILE);
      if (host === null) return REPAIR_FAILED;
      // The filter uses the same test as the Hosts check, so no line it keeps can fail that check.
      // A line naming localhost and another host is dropped whole.
      const kept = hostsLines(sandbox).filter((line) => hostsRedirection(line) === null);
      writeFileAtomic(host, kept.length > 0 ? kept.join("\r\n") : HOSTS_HEADER);
      break;
    }
    case "Broswer":
      // Only the switch is cleared; the ProxyServer value stays in the registry.
      sandbox.registry.setValue("HKCU", INTERNET_SETTINGS, "ProxyEnable", { type: "dword", data: 0 });
      break;
    case "LSP":
      state.lspProviders = [...DEFAULT_NETWORK_STATE.lspProviders];
      break;
    // Nothing to change here: the answer depends on whether the faults behind Ping have already
    // been repaired.
    case "Ping":
      break;
  }
  // Must come before the check below, which reads the state from the file and would otherwise
  // judge the old one.
  writeNetworkState(sandbox, state);
  return checkNetwork(sandbox, check) === "" ? REPAIR_DONE : REPAIR_FAILED;
}

