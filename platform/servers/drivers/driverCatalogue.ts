// The drivers the stand-in API server matches to devices: versions for the seeded machine's
// devices, each with the archive the server hands out. A package is packed flat (the driver's
// files), as one nested archive, or as nested archives for Windows 10 and Windows 7.

export type PackageLayout = "flat" | "nested" | "windowsVariants";

export interface CatalogueDriver {
  driver_id: number;
  class: string;
  name: string;
  version: string;
  date: string;
  /** The id the driver was made for: a match answer lists it under this key. */
  device_id: string;
  /** Windows' class of the device, written into the .inf file. */
  infClass: string;
  provider: string;
  /** The archive's file name under the server's driver folder. */
  file: string;
  layout: PackageLayout;
}

export const DRIVER_CATALOGUE: CatalogueDriver[] = [
  { driver_id: 7001, class: "video", name: "Intel(R) Iris(R) Xe Graphics", version: "31.0.101.5592", date: "2024-05-21", device_id: "PCI\\VEN_8086&DEV_9A49", infClass: "Display", provider: "Intel Corporation", file: "intel-graphics-31.0.101.5592.zip", layout: "windowsVariants" },
  { driver_id: 7000, class: "video", name: "Intel(R) Iris(R) Xe Graphics", version: "31.0.101.4952", date: "2023-11-02", device_id: "PCI\\VEN_8086&DEV_9A49", infClass: "Display", provider: "Intel Corporation", file: "intel-graphics-31.0.101.4952.zip", layout: "flat" },
  { driver_id: 7101, class: "sound", name: "Realtek(R) Audio", version: "6.0.9549.1", date: "2024-02-14", device_id: "HDAUDIO\\FUNC_01&VEN_10EC&DEV_0257", infClass: "MEDIA", provider: "Realtek", file: "realtek-audio-6.0.9549.1.7z", layout: "flat" },
  { driver_id: 7201, class: "wifi", name: "Intel(R) Wi-Fi 6 AX200 160MHz", version: "23.40.0.4", date: "2024-03-08", device_id: "PCI\\VEN_8086&DEV_2723", infClass: "Net", provider: "Intel Corporation", file: "intel-wifi6-23.40.0.4.zip", layout: "nested" },
  { driver_id: 7200, class: "wifi", name: "Intel(R) Wi-Fi 6 AX200 160MHz", version: "22.250.0.2", date: "2023-08-30", device_id: "PCI\\VEN_8086&DEV_2723", infClass: "Net", provider: "Intel Corporation", file: "intel-wifi6-22.250.0.2.zip", layout: "flat" },
  { driver_id: 7202, class: "wifi", name: "Intel(R) Wi-Fi 6 AX200 160MHz", version: "23.40.0.4", date: "2024-03-08", device_id: "PCI\\VEN_8086&CC_028000", infClass: "Net", provider: "Intel Corporation", file: "intel-wifi6-23.40.0.4.zip", layout: "nested" },
  { driver_id: 7301, class: "lan", name: "Realtek PCIe GbE Family Controller", version: "10.68.815.2023", date: "2023-08-15", device_id: "PCI\\VEN_10EC&DEV_8168", infClass: "Net", provider: "Realtek", file: "realtek-lan-10.68.815.2023.7z", layout: "flat" },
  { driver_id: 7401, class: "bluetooth", name: "Intel(R) Wireless Bluetooth(R)", version: "23.30.0.3", date: "2024-01-15", device_id: "USB\\VID_8087&PID_0029", infClass: "Bluetooth", provider: "Intel Corporation", file: "intel-bluetooth-23.30.0.3.zip", layout: "flat" },
  { driver_id: 7400, class: "bluetooth", name: "Intel(R) Wireless Bluetooth(R)", version: "22.100.0.3", date: "2021-12-10", device_id: "USB\\VID_8087&PID_0029", infClass: "Bluetooth", provider: "Intel Corporation", file: "intel-bluetooth-22.100.0.3.zip", layout: "flat" },
  { driver_id: 7501, class: "keyboard", name: "HID Keyboard Device", version: "10.0.19041.1", date: "2006-06-21", device_id: "HID_DEVICE_SYSTEM_KEYBOARD", infClass: "Keyboard", provider: "Microsoft", file: "hid-keyboard-10.0.19041.1.zip", layout: "flat" },
];
