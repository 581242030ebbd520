// The side navigation of the main window: its entries, the two that settings add, the badges.
import { fullScanBadgeCount, type ErrorCountModule, type ModuleErrorCounts } from "../records/moduleErrorCounts";

export type BadgeKey = ErrorCountModule | "totalDll";

export interface NavMenuEntry {
  name: string;
  icon: string;
  activeIcon: string;
  url: string;
  /** The count shown in the badge; absent for no badge. */
  type?: BadgeKey;
  /** The badge's offset inside the entry, in pixels. */
  left: number;
}

const pictures: Record<string, string> = import.meta.glob("../../../resources/pictures/frame/nav/*.svg", { query: "?url", import: "default", eager: true });

function picture(name: string): string {
  return pictures[`../../../resources/pictures/frame/nav/${name}.svg`];
}

function entry(name: string, url: string, type: BadgeKey | undefined, left: number): NavMenuEntry {
  const key = url.slice(1);
  return { name, url, type, left, icon: picture(key), activeIcon: picture(`${key}-active`) };
}

/** The ten entries every main window shows. */
export function fixedNavEntries(): NavMenuEntry[] {
  return [
    entry("全面扫描", "/totalScan", "totalDll", 120),
    entry("系统DLL修复", "/systemDll", "systemDll", 144),
    entry("游戏修复", "/directX", "directX", 120),
    entry("运行库修复", "/runtimeLibrary", "runtimeLibrary", 134),
    entry("软件异常", "/appException", "appException", 120),
    entry("系统异常", "/systemException", "systemException", 120),
    entry("注册表修复", "/registry", "registry", 134),
    entry("网络修复", "/network", undefined, 0),
    entry("错误类型修复", "/errorType", undefined, 0),
    entry("手动修复", "/manualOperation", undefined, 0),
  ];
}

export const driverNavEntry = () => entry("驱动修复", "/driver", "driver", 120);
export const libraryInstallNavEntry = () => entry("运行库安装", "/libraryInstall", undefined, 0);

/** Puts the entry right before the one named; nothing changes when that one is missing. */
export function insertBefore(entries: NavMenuEntry[], beforeName: string, added: NavMenuEntry): void {
  const at = entries.findIndex((candidate) => candidate.name === beforeName);
  if (at >= 0) entries.splice(at, 0, added);
}

/** The module counts with the full scan's sum under "totalDll". */
export function badgeCounts(counts: ModuleErrorCounts): Record<BadgeKey, number> {
  return { ...counts, totalDll: fullScanBadgeCount(counts) };
}

/** "" for no badge. */
export function badgeText(count: number): string {
  if (!count) return "";
  return count > 9999 ? "9999+" : String(count);
}

export function isActiveEntry(routePath: string, entryUrl: string): boolean {
  return routePath.includes(entryUrl);
}
