// The module word of each page route and of every user-action log.
export const FunctionModule = {
  totalScan: "All",
  systemDll: "System",
  directX: "DirectX",
  runtimeLibrary: "Runtime",
  manualOperation: "Manual",
  errorType: "error",
  registry: "registry",
  appException: "Software",
  systemException: "Sys",
  netLibrary: "NET",
  cLibrary: "c",
  gameLibrary: "Game",
  driver: "Driver",
  network: "network",
} as const;

export type FunctionModuleWord = (typeof FunctionModule)[keyof typeof FunctionModule];
