// The desktop-window shell of this machine: Chromium windows driven by playwright-core.
export { createDesktopShell, instanceSocketPath, type ChromiumDesktopShell, type DesktopShellOptions } from "./desktopShell";
export { requestActivation } from "./singleInstance";
export { CHROMIUM_MISSING_TEXT, findChromium } from "./findChromium.mjs";
export { CJK_FONT_MISSING_TEXT, hasCjkFont } from "./cjkFont.mjs";
export type { ShellWindowOptions } from "./shellWindow";
export { DIALOG_ANSWERS_FILE } from "./dialogAnswers";
export { SHELL_REQUESTS_FILE, type ShellRequest } from "./shellRecords";
export { readPageBridgeScript } from "./pageBridgeFile";
export { X11Connection } from "./x11WindowHints";
