// What the stand-in API server knows besides the catalogue: the error-type articles, the
// tutorial articles and the drivers it matches to devices.
import type { DriverVersionRecord } from "../../../common/drivers/types";

export const ERROR_TYPES = [
  { id: 1, name: "DLL缺失" },
  { id: 2, name: "游戏报错" },
  { id: 3, name: "运行库报错" },
];

export const ERROR_TYPE_ENTRIES = [
  { id: 11, error_type_id: 1, title: "无法启动此程序，因为计算机中丢失 MSVCP140.dll", content: "这是由于系统缺少Visual C++运行库文件导致的，使用系统DLL修复即可一键修复。", logo: "", module: "系统DLL修复" },
  { id: 12, error_type_id: 1, title: "找不到 aclui.dll，无法继续执行代码", content: "系统文件缺失或损坏，建议进行全面扫描。", logo: "", module: "全面扫描" },
  { id: 21, error_type_id: 2, title: "游戏启动提示丢失 d3dx9_43.dll", content: "DirectX组件缺失，使用游戏修复即可恢复。", logo: "", module: "DirectX修复" },
  { id: 31, error_type_id: 3, title: "应用程序无法正常启动(0xc000007b)", content: "运行库不完整或版本不匹配，请修复运行库。", logo: "", module: "运行库修复" },
];

export function tutorialArticles(baseUrl: string) {
  return [
    { article_id: 1, article_title: "DLL文件丢失怎么办", article_url: `${baseUrl}/site/support.html?article=1` },
    { article_id: 2, article_title: "游戏提示缺少d3dx9_43.dll的解决方法", article_url: `${baseUrl}/site/support.html?article=2` },
    { article_id: 3, article_title: "如何修复运行库报错0xc000007b", article_url: `${baseUrl}/site/support.html?article=3` },
    { article_id: 4, article_title: "驱动程序异常的处理方法", article_url: `${baseUrl}/site/support.html?article=4` },
  ];
}

/** A driver version as the match answer gives it, with its archive's file name in place of the download address. */
export type DriverFixture = Omit<DriverVersionRecord, "url"> & { file: string };

export const DRIVERS: DriverFixture[] = [
  { class: "video", date: "2024-05-21", version: "31.0.101.5592", size: 612_450_112, device_id: "PCI\\VEN_8086&DEV_9A49", driver_id: 7001, file: "intel-graphics-31.0.101.5592.7z", name: "Intel(R) Iris(R) Xe Graphics" },
  { class: "video", date: "2023-11-02", version: "31.0.101.4952", size: 598_112_004, device_id: "PCI\\VEN_8086&DEV_9A49", driver_id: 7000, file: "intel-graphics-31.0.101.4952.7z", name: "Intel(R) Iris(R) Xe Graphics" },
  { class: "sound", date: "2024-02-14", version: "6.0.9549.1", size: 254_804_992, device_id: "HDAUDIO\\FUNC_01&VEN_10EC&DEV_0257", driver_id: 7101, file: "realtek-audio-6.0.9549.1.7z", name: "Realtek(R) Audio" },
  { class: "wifi", date: "2024-03-08", version: "23.40.0.4", size: 48_230_400, device_id: "PCI\\VEN_8086&DEV_2723", driver_id: 7201, file: "intel-wifi6-23.40.0.4.7z", name: "Intel(R) Wi-Fi 6 AX200 160MHz" },
];
