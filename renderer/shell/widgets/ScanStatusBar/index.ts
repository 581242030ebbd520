export { default as ScanStatusBar } from "./ScanStatusBar.vue";
export { statusBarBinding, type StatusBarSource } from "./statusBarBinding";
export type { ScanStatusBarProps, StatusBarModule } from "./types";
