export { default as ScanStatusBar } from "./ScanStatusBar.vue";
export type { ScanStatusBarProps, StatusBarModule } from "./types";
