import type { RegistryScanRow } from "../../shell/records/engineRows";
import type { ModuleErrorCounts } from "../../shell/records/moduleErrorCounts";
import type { Pagination, RegistryCategoryPaging } from "../../shell/records/pagination";
import {
  addFindingToRegistryGroup,
  createEmptyRegistryGroup,
  createRegistryGroupForFinding,
  createRegistryItem,
  isRegistryCategoryKey,
  isRegistryEndRow,
  REGISTRY_CATEGORY_KEYS,
  type RegistryItem,
} from "../../shell/records/registry";
import type { RegistryResultGroup } from "../../shell/records/resultGroup";
import type { ScanPhase } from "../../shell/records/scanPhase";
import type { ScanProgress } from "../../shell/records/scanProgress";
import { countFoundProblem } from "../../shell/stores/problemCounts";

// How the registry engine's rows become findings: one group per category in order of first
// appearance, a later finding at the head of its group (the background scan's at its end),
// every counter raised with it. The registry page, the full scan and the background scan all
// file their rows through here.

/** The records a registry scan writes its findings into. */
export interface RegistryFindingsTarget {
  data: RegistryResultGroup;
  counts: ModuleErrorCounts;
  /** One Pagination per category: counts the category's entries. */
  categoryPaging: RegistryCategoryPaging;
  /** Counts the categories with findings. */
  groupPaging: Pagination;
  /** Its fileBeingScanned shows the latest entry. */
  progress: ScanProgress;
  /** Where a later finding of a listed category goes; default "first". */
  laterFinding?: "first" | "last";
}

/** Files one engine row; answers the finding, or nothing for the closing row and for a row of no known category. */
export function addRegistryRow(target: RegistryFindingsTarget, row: RegistryScanRow): RegistryItem | undefined {
  if (isRegistryEndRow(row) || !isRegistryCategoryKey(row.TYPE)) return undefined;
  const item = createRegistryItem(row);
  const { data } = target;
  countFoundProblem({ group: data, counts: target.counts, module: "registry", pagings: [target.categoryPaging[row.TYPE]] }, true);
  data.selectChildNum += 1;
  target.progress.fileBeingScanned = item.name;
  const group = data.list.find((candidate) => candidate.type === item.type);
  if (group) {
    addFindingToRegistryGroup(group, item, target.laterFinding);
  } else {
    const created = createRegistryGroupForFinding(item);
    data.list.push(created);
    target.groupPaging.total += 1;
    if (data.list.length === 1) created.unfold = true;
  }
  return item;
}

/** The end of a scan: every category without findings is listed after the others, in table order. */
export function appendEmptyRegistryGroups(data: RegistryResultGroup): void {
  const found = new Set(data.list.map((group) => group.type));
  for (const key of REGISTRY_CATEGORY_KEYS) {
    if (!found.has(key)) data.list.push(createEmptyRegistryGroup(key));
  }
}

export function setRegistryGroupStatus(data: RegistryResultGroup, status: ScanPhase): void {
  for (const group of data.list) group.status = status;
}
