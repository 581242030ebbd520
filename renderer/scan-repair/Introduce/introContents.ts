// What the introduction panel says for each page.

export type IntroduceType = "totalScan" | "systemDll" | "directX" | "runtimeLibrary";

/** A piece of the text; highlighted pieces are drawn in the primary colour. */
export interface TextPiece {
  text: string;
  highlighted?: boolean;
}

/** An entry of the list; the full scan's entries each have a picture of their own. */
export interface IntroItem {
  text: string;
  icon?: string;
}

export interface IntroContent {
  title: string;
  text: TextPiece[];
  /** Only the module pages show a heading over their list. */
  listHeading?: string;
  list: IntroItem[];
}

const plain = (texts: string[]): IntroItem[] => texts.map((text) => ({ text }));

export const INTRO_CONTENTS: Record<IntroduceType, IntroContent> = {
  totalScan: {
    title: "全面扫描",
    text: [{ text: "修复各种.dll、DirectX、运行库引起的" }, { text: "软件程序、游戏闪退报错", highlighted: true }, { text: "问题" }],
    list: [
      { text: "系统DLL丢失", icon: "intro_dll_missing" },
      { text: "电脑错误提示", icon: "intro_error_prompt" },
      { text: "运行库异常", icon: "intro_runtime_error" },
      { text: "程序无法启动", icon: "intro_app_cannot_start" },
      { text: "画面显示异常", icon: "intro_display_error" },
      { text: "游戏运行报错", icon: "intro_game_error" },
    ],
  },
  systemDll: {
    title: "系统DLL修复",
    text: [{ text: "解决运行游戏或打开应用时提示" }, { text: "dll文件缺失或损坏", highlighted: true }],
    listHeading: "常见异常报错：",
    list: plain(["因缺少DLL导致应用程序无法打开", "打开游戏提示DLL文件缺失", "找不到accessibilitycpl.dll", "找不到hnetcfg.dll"]),
  },
  directX: {
    title: "DirectX修复",
    text: [{ text: "修复游戏常见的Direct异常导致的 " }, { text: "运行故障、游戏崩溃、画面卡顿", highlighted: true }, { text: " 等问题" }],
    listHeading: "常见异常报错：",
    list: plain(["找不到dinput*.dll文件", "找不到dxdcompiler*.dll文件", "找不到d3d**.dll文件", "找不到dsound.dll文件", "DirectX组件启动异常", "打开游戏显示DirectX异常"]),
  },
  runtimeLibrary: {
    title: "运行库修复",
    text: [
      { text: "解决因运行库缺失引起的" },
      { text: "dll丢失", highlighted: true },
      { text: "或" },
      { text: "程序无法运行", highlighted: true },
      { text: "问题" },
    ],
    listHeading: "常见异常报错：",
    list: plain(["找不到msvcp*.dll", "找不到msvcr*.dll", "找不到vcruntime*.dll", "找不到vcomp*.dll", "找不到mfcm*.dll", "0x80240037错误提示"]),
  },
};
