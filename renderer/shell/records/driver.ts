import type { DeviceRecord, DriverVersionRecord } from "../../../common/drivers/types";

// Device rows of the driver lists, their status values and the device classes.

export type DriverType = "公版驱动" | "兼容驱动";

export interface DriverVersionEntry extends DriverVersionRecord {
  id: string;
  driverType: DriverType;
}

export type DriverStatus =
  | "complete"
  | "lack"
  | "waiting"
  | "downloading"
  | "installing"
  | "installSuccess"
  | "installFailed"
  | "downloadFailed";

export interface DriverItem extends DeviceRecord {
  id: string;
  checked: boolean;
  status: DriverStatus;
  versionList: DriverVersionEntry[];
  checkVersion: string;
  checkVersionData?: DriverVersionEntry | { date: string };
  progress: number;
  class: string;
  versionPopperVisible: boolean;
  failedReason?: string;
}

export function createDriverItem(device: DeviceRecord): DriverItem {
  return {
    ...device,
    id: crypto.randomUUID(),
    checked: false,
    status: "complete",
    versionList: [],
    checkVersion: "",
    progress: 0,
    class: "",
    versionPopperVisible: false,
  };
}

/** Every matched version once (equal date, version and size count as one), marked by whether it was made for the device itself. */
export function buildDriverVersionList(matched: Record<string, DriverVersionRecord[]>, hardwareIDs: string[]): DriverVersionEntry[] {
  const entries: DriverVersionEntry[] = [];
  for (const record of Object.values(matched).flat()) {
    const seen = entries.some((entry) => entry.date === record.date && entry.version === record.version && entry.size === record.size);
    if (seen) continue;
    entries.push({
      ...record,
      id: crypto.randomUUID(),
      driverType: hardwareIDs.includes(record.device_id) ? "公版驱动" : "兼容驱动",
    });
  }
  return entries;
}

/** Rows that need no install show no check box. */
export function driverRowHasCheckBox(status: DriverStatus): boolean {
  return status !== "complete" && status !== "installSuccess";
}

const UNKNOWN_FAILURE = "未知错误";
const DOWNLOAD_FAILURE_TIP = "下载失败或磁盘空间不足";

/** The tooltip of a failed row. */
export function driverFailureTip(item: Pick<DriverItem, "status" | "failedReason">): string {
  const tip = item.status === "downloadFailed" ? DOWNLOAD_FAILURE_TIP : item.failedReason;
  return tip || UNKNOWN_FAILURE;
}

const GENERAL_DEVICE_ICON = "device_class_general";

export const DeviceClass = {
  printer: { label: "打印机", icon: "device_class_printer" },
  mouse: { label: "鼠标", icon: "device_class_mouse" },
  keyboard: { label: "键盘", icon: "device_class_keyboard" },
  wifi: { label: "网卡", icon: "device_class_wifi" },
  lan: { label: "网卡", icon: "device_class_wifi" },
  touchpad: { label: "触摸板", icon: "device_class_touchpad" },
  sound: { label: "声卡", icon: "device_class_sound" },
  webcamera: { label: "摄像头", icon: "device_class_webcamera" },
  bluetooth: { label: "蓝牙", icon: "device_class_bluetooth" },
  tablet: { label: "手写板", icon: "device_class_tablet" },
  USB: { label: "usb", icon: "device_class_usb" },
  video: { label: "显卡", icon: "device_class_video" },
  chipset: { label: "主板", icon: GENERAL_DEVICE_ICON },
  massstorage: { label: "存储设备", icon: GENERAL_DEVICE_ICON },
} as const;

export type DeviceClassKey = keyof typeof DeviceClass;

export interface DeviceClassInfo {
  label: string;
  icon: string;
}

const OTHER_DEVICE_CLASS: DeviceClassInfo = { label: "其他", icon: GENERAL_DEVICE_ICON };

export function deviceClassInfo(key: string | undefined): DeviceClassInfo {
  return key !== undefined && Object.hasOwn(DeviceClass, key) ? DeviceClass[key as DeviceClassKey] : OTHER_DEVICE_CLASS;
}

/** A driver row's title: the class label, "：" and the device name. */
export function driverRowTitle(item: Pick<DriverItem, "class" | "name">): string {
  return `${deviceClassInfo(item.class).label}：${item.name}`;
}

/** The headlines shown in turn while drivers are scanned. */
export const driverScanHints = ["正在检测硬件环境，请稍后...", "正在扫描驱动索引文件，请稍后...", "正在精准匹配本机驱动，请稍后..."] as const;
