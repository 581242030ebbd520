import type { RegistryScanRow } from "./engineRows";
import type { ScanPhase } from "./scanPhase";
import { ScanItemState } from "./scanItem";

// The registry categories in table order (the TYPE values of the engine's registry rows).
export const RegistryCategory = {
  FILETYPE: "无效文件类型",
  MUI: "无效MUI缓存",
  MRU: "无效MRU记录",
  UNINSTALL: "无效卸载程序",
  INSTALL: "无效安装程序",
  APIDLL: "冗余动态链接库",
  APPINFO: "无效软件信息",
  APPDIR: "无效应用路径",
  APPRUN: "无效启动程序",
  SHELLMENU: "无效右键菜单",
  FILELINK: "无效文件关联",
  FIREWALLRULES: "无效防火墙设置",
  HELPFILE: "无效帮助文件",
  FONT: "无效字体",
  SERVICES: "无效系统服务",
  CONTEXTMENU: "无效上下文菜单",
  APPEVENT: "无效应用事件",
  ISORUN: "无效映像执行",
} as const;

export type RegistryCategoryKey = keyof typeof RegistryCategory;

export const REGISTRY_CATEGORY_KEYS = Object.keys(RegistryCategory) as RegistryCategoryKey[];

/** The sprite icon shown before a category's label. */
export function registryCategoryIcon(key: RegistryCategoryKey): string {
  return `registry_category_${key.toLowerCase()}`;
}

export function isRegistryCategoryKey(type: string): type is RegistryCategoryKey {
  return Object.hasOwn(RegistryCategory, type);
}

/** The engine's closing row, which is not a finding. */
export function isRegistryEndRow(row: RegistryScanRow): boolean {
  return row.TITLE === "END";
}

export interface RegistryItem {
  id: string;
  name: string;
  index: number;
  type: string;
  state: ScanItemState;
  selected: boolean;
  errorMsg: string;
}

export function createRegistryItem(row: RegistryScanRow): RegistryItem {
  return {
    id: crypto.randomUUID(),
    name: row.TITLE,
    index: row.INDEX,
    type: row.TYPE,
    state: ScanItemState.found,
    selected: true,
    errorMsg: "",
  };
}

/** Group state: 0 findings to clear, 1 nothing found, 2 being cleared, 3 all cleared, 4 some or all failed. */
export type RegistryGroupState = 0 | 1 | 2 | 3 | 4;

export interface RegistryGroup {
  id: string;
  name: string;
  type: string;
  state: RegistryGroupState;
  selected: boolean;
  indeterminate: boolean;
  errorMsg: string;
  list: RegistryItem[];
  status: ScanPhase;
  total: number;
  selectNum: number;
  repairTotal: number;
  repairSuccess: number;
  repairFail: number;
  unfold: boolean;
}

function createRegistryGroup(type: string, findings: RegistryItem[]): RegistryGroup {
  const found = findings.length > 0;
  return {
    id: crypto.randomUUID(),
    name: isRegistryCategoryKey(type) ? RegistryCategory[type] : type,
    type,
    state: found ? 0 : 1,
    selected: found,
    indeterminate: false,
    errorMsg: "",
    list: findings,
    status: found ? "scanning" : "scanComplete",
    total: findings.length,
    selectNum: findings.length,
    repairTotal: 0,
    repairSuccess: 0,
    repairFail: 0,
    unfold: false,
  };
}

/** The group made for the first finding of a category in a scan. */
export function createRegistryGroupForFinding(item: RegistryItem): RegistryGroup {
  return createRegistryGroup(item.type, [item]);
}

/** The group added at the end of a scan for a category without findings. */
export function createEmptyRegistryGroup(key: RegistryCategoryKey): RegistryGroup {
  return createRegistryGroup(key, []);
}

/** A later finding of the same category goes to the head of its group, or to its end when asked. */
export function addFindingToRegistryGroup(group: RegistryGroup, item: RegistryItem, place: "first" | "last" = "first"): void {
  if (place === "first") group.list.unshift(item);
  else group.list.push(item);
  group.total += 1;
  group.selectNum += 1;
}
