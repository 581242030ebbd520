// The registry cleaner's search: one unit per category, each stale entry a row {TITLE, INDEX,
// TYPE} numbered in the order found, and a closing row titled "END". An entry is cleared by
// its INDEX of the instance's last search.
import type { Sandbox } from "../sandbox";
import { REGISTRY_CATEGORIES, findStaleEntries, type RegistryFinding } from "./registryRules";
import type { ScanRow, ScanWork } from "./scanJob";

export const CLEAR_DONE = 0;
export const CLEAR_FAILED = 2;

export class RegistryCleaner {
  private findings = new Map<number, RegistryFinding>();

  constructor(private readonly sandbox: Sandbox) {}

  work(): ScanWork {
    const findings = new Map<number, RegistryFinding>();
    this.findings = findings;
    const sandbox = this.sandbox;
    function* units(): Iterator<ScanRow[]> {
      for (const category of REGISTRY_CATEGORIES) {
        yield findStaleEntries(sandbox, category).map((finding) => {
          const index = findings.size + 1;
          findings.set(index, finding);
          return { TITLE: finding.title, INDEX: index, TYPE: finding.type };
        });
      }
      yield [{ TITLE: "END", INDEX: 0, TYPE: "END" }];
    }
    return { total: REGISTRY_CATEGORIES.length + 1, units: units() };
  }

  /** QV_ClearItem's text {"INDEX": n}: removes that entry; 0 when it is gone afterwards, 2 for an index the last search did not give. */
  clear(text: string): number {
    let index: unknown;
    try {
      index = (JSON.parse(text) as { INDEX?: unknown }).INDEX;
    } catch {
      return CLEAR_FAILED;
    }
    const finding = typeof index === "number" || typeof index === "string" ? this.findings.get(Number(index)) : undefined;
    if (!finding) return CLEAR_FAILED;
    try {
      finding.remove();
    } catch {
      return CLEAR_FAILED;
    }
    return CLEAR_DONE;
  }
}
