// Problems found per module: scans raise them, repairs lower them.
export interface ModuleErrorCounts {
  systemDll: number;
  directX: number;
  runtimeLibrary: number;
  registry: number;
  appException: number;
  systemException: number;
  driver: number;
}

export type ErrorCountModule = keyof ModuleErrorCounts;

export function createModuleErrorCounts(): ModuleErrorCounts {
  return { systemDll: 0, directX: 0, runtimeLibrary: 0, registry: 0, appException: 0, systemException: 0, driver: 0 };
}

/** The full-scan badge of the main window: every module. */
export function fullScanBadgeCount(counts: ModuleErrorCounts): number {
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}

const SHORTCUT_BADGE_MODULES: readonly ErrorCountModule[] = ["systemDll", "directX", "runtimeLibrary", "registry", "driver"];
const SHORTCUT_BADGE_LIMIT = 10;

/** The desktop shortcut's badge: the event logs are not counted, and it stops at 10. */
export function shortcutBadgeCount(counts: ModuleErrorCounts): number {
  const sum = SHORTCUT_BADGE_MODULES.reduce((total, module) => total + counts[module], 0);
  return Math.min(sum, SHORTCUT_BADGE_LIMIT);
}
