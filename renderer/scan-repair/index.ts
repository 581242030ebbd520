export { directX, runtimeLibrary, systemDll } from "./modulePages/modulePages";
export { Introduce, type IntroduceType } from "./Introduce";
export { ScanFulfillHintDialog } from "./ScanFulfillHintDialog";
export { manualOperation } from "./manualOperation";
export { errorType } from "./errorType";
export { totalScan } from "./totalScan";
export { errorMonitor, errorMonitorMenu } from "./errorMonitor";
export { systemMessage } from "./systemMessage";
