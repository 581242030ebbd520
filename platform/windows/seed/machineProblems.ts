// The problems a freshly seeded machine has, so that every scan page finds real work.
import type { PeBits } from "../pe";

export type FileDamage = "missing" | "truncated" | "zeroed" | "wrongBits";

export interface FileProblem {
  name: string;
  bits: PeBits;
  damage: FileDamage;
}

export const FILE_PROBLEMS: FileProblem[] = [
  { name: "mscomctl.ocx", bits: 32, damage: "missing" },
  { name: "mfc42u.dll", bits: 64, damage: "missing" },
  { name: "msxml3.dll", bits: 32, damage: "truncated" },
  { name: "aclui.dll", bits: 64, damage: "wrongBits" },
  { name: "d3dx9_43.dll", bits: 32, damage: "missing" },
  { name: "xinput1_3.dll", bits: 64, damage: "missing" },
  { name: "d3dcompiler_43.dll", bits: 32, damage: "missing" },
  { name: "d3dx11_43.dll", bits: 64, damage: "zeroed" },
  { name: "msvcp140.dll", bits: 32, damage: "missing" },
  { name: "vcruntime140_1.dll", bits: 64, damage: "missing" },
  { name: "msvcr120.dll", bits: 32, damage: "truncated" },
];

/** Runtimes whose installers have run on the seeded machine (ids of the catalogue). */
export const INSTALLED_RUNTIMES = [101, 105, 201, 202, 203, 204, 208];

/** A game whose executable imports DLLs that are missing (two from the system folder, one beside it). */
export const BROKEN_PROGRAM = {
  folder: "C:\\Program Files (x86)\\Qingfeng Games\\Jianghu",
  exe: "Jianghu.exe",
  bits: 32 as const,
  imports: ["KERNEL32.dll", "USER32.dll", "d3d9.dll", "d3dx9_43.dll", "MSVCP140.dll", "VCRUNTIME140.dll", "jhcore.dll", "steam_api.dll"],
  besideIt: ["jhcore.dll"],
};

/** The installed programs that are in order. */
export const HEALTHY_PROGRAMS = [
  { path: "C:\\Program Files\\Tencent\\QQMusic\\QQMusic.exe", bits: 64 as const, version: "19.51.0.0" },
  { path: "C:\\Program Files (x86)\\Tencent\\WeChat\\WeChat.exe", bits: 32 as const, version: "3.9.8.25" },
];

/** Windows programs the registry's commands and services name. */
export const WINDOWS_PROGRAMS = [
  "C:\\Windows\\explorer.exe",
  "C:\\Windows\\regedit.exe",
  "C:\\Windows\\System32\\msiexec.exe",
  "C:\\Windows\\System32\\rundll32.exe",
  "C:\\Windows\\System32\\regsvr32.exe",
  "C:\\Windows\\System32\\svchost.exe",
  "C:\\Windows\\System32\\cmd.exe",
  "C:\\Windows\\System32\\notepad.exe",
  "C:\\Windows\\System32\\services.exe",
  "C:\\Windows\\System32\\drivers\\tcpip.sys",
];
