export { invokeMain, invokeMainSync, onHostChannel, sendToMain } from "./primitives";
export { ProcessMethodNames } from "./processMethodNames";
export { checkNetworkConnection, useNetworkCheck } from "./networkCheck";
export * from "./wrappers/windows";
export * from "./wrappers/session";
export * from "./wrappers/files";
export * from "./wrappers/engine";
export * from "./wrappers/repair";
export * from "./wrappers/drivers";
