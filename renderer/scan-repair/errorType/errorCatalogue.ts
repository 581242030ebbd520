import type { ErrorTypeCatalogue, ErrorTypeEntry } from "../../shell/api";

// The error-type catalogue as the page shows it: each type with its entries, and the page
// that repairs an entry's error.

export interface ErrorTypeGroup {
  id: number;
  name: string;
  children: ErrorTypeEntry[];
}

/** The repair page of each module text; an entry with another text opens nothing. */
export const ERROR_MODULE_ROUTES: Readonly<Record<string, string>> = {
  "全面扫描": "/totalScan",
  "系统DLL修复": "/systemDll",
  "DirectX修复": "/directX",
  "运行库修复": "/runtimeLibrary",
};

export function repairRouteOf(entry: ErrorTypeEntry): string | undefined {
  return Object.hasOwn(ERROR_MODULE_ROUTES, entry.module) ? ERROR_MODULE_ROUTES[entry.module] : undefined;
}

/** The types in server order, each with its entries in server order; an entry of no known type is left out. */
export function groupCatalogue(catalogue: ErrorTypeCatalogue): ErrorTypeGroup[] {
  const types = Array.isArray(catalogue?.error_type) ? catalogue.error_type : [];
  const entries = Array.isArray(catalogue?.data) ? catalogue.data : [];
  return types.map((type) => ({ id: type.id, name: type.name, children: entries.filter((entry) => entry.error_type_id === type.id) }));
}
