// The desktop-window shell of this machine: Chromium windows driven by playwright-core.
export { createDesktopShell, type ChromiumDesktopShell, type DesktopShellOptions } from "./desktopShell";
export type { RunningBrowser } from "./browserProcess";
export { takeHandOver } from "./handOver";
export { instanceSocketPath, requestActivation } from "./singleInstance.mjs";
export { runHome } from "./folders.mjs";
export { CHROMIUM_MISSING_TEXT, findChromium } from "./findChromium.mjs";
export { FONT_NEEDS, fontMissingText, hasFont } from "./fonts.mjs";
export type { ShellWindowOptions } from "./shellWindow";
export { DIALOG_ANSWERS_FILE } from "./dialogAnswers";
export { SHELL_REQUESTS_FILE, type ShellRequest } from "./shellRecords";
export { readPageBridgeScript } from "./pageBridgeFile";
export { X11Connection } from "./x11WindowHints";
