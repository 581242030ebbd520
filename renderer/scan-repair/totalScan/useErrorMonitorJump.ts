import { onBeforeMount, onUnmounted, watch } from "vue";
import { useRouter } from "vue-router";
import { HOST_CHANNELS } from "../../../common/windows/hostMessages";
import type { LaunchArgs } from "../../../common/windows/windowRequest";
import { searchDllOnline } from "../../shell/api";
import { logUserAction, onHostChannel } from "../../shell/ipc";
import { FunctionModule, type FunctionModuleWord } from "../../shell/records/functionModule";
import { isBusyPhase } from "../../shell/records/scanPhase";
import { useAutoRunRequests } from "../../shell/stores/autoRunRequests";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import type { TotalRepair } from "./useTotalRepair";
import type { TotalScan } from "./useTotalScan";

// The error monitor's hand-over: the repair page of the missing DLL's kind opens with its scan
// started. A DLL of unknown kind goes to the manual repair when the outside search knows it,
// else to the full scan. A module page's group is freed first: a running full scan is stopped,
// a running full-scan repair is waited for.

interface JumpTarget {
  path: string;
  word: FunctionModuleWord;
  /** The page shows a result group of "totalDll". */
  ownsGroup: boolean;
}

const MODULE_TARGETS: Record<string, JumpTarget> = {
  systemdll: { path: "/systemDll", word: FunctionModule.systemDll, ownsGroup: true },
  directx: { path: "/directX", word: FunctionModule.directX, ownsGroup: true },
  runtimelibrary: { path: "/runtimeLibrary", word: FunctionModule.runtimeLibrary, ownsGroup: true },
};
const MANUAL_TARGET: JumpTarget = { path: "/manualOperation", word: FunctionModule.manualOperation, ownsGroup: false };
const FULL_SCAN_TARGET: JumpTarget = { path: "/", word: FunctionModule.totalScan, ownsGroup: false };

async function isKnownOnline(name: string): Promise<boolean> {
  try {
    const answer = await searchDllOnline(name);
    return answer.status === 200 && Array.isArray(answer.data?.dllList) && answer.data.dllList.length > 0;
  } catch (error) {
    console.warn("DLL搜索失败：", error);
    return false;
  }
}

export function useErrorMonitorJump(scan: Pick<TotalScan, "cancelScan">, repair: Pick<TotalRepair, "isRepairing">) {
  const router = useRouter();
  const totalDll = useTotalDllStore();
  const autoRun = useAutoRunRequests();

  const fullScanIdle = () => !isBusyPhase(totalDll.scanType) && !repair.isRepairing();

  /** Resolves once the full scan leaves the groups to the module pages. */
  function freeGroups(): Promise<void> {
    if (totalDll.scanType === "scanning") scan.cancelScan();
    if (fullScanIdle()) return Promise.resolve();
    return new Promise((freed) => {
      const stop = watch(fullScanIdle, (idle) => {
        if (!idle) return;
        stop();
        freed();
      });
    });
  }

  async function targetOf(type: string, name: string): Promise<JumpTarget | undefined> {
    if (type === "unknown") return (await isKnownOnline(name)) ? MANUAL_TARGET : FULL_SCAN_TARGET;
    return Object.hasOwn(MODULE_TARGETS, type) ? MODULE_TARGETS[type] : undefined;
  }

  async function onErrorMonitorToScan(args: LaunchArgs | undefined): Promise<void> {
    const name = String(args?.dllname ?? "");
    const target = await targetOf(String(args?.dlltype ?? "").toLowerCase(), name);
    if (!target) return;
    if (target.ownsGroup) await freeGroups();
    const path = router.resolve(target.path).path;
    const shown = router.currentRoute.value.path === path;
    await router.push({ path: target.path, query: { autoRun: "1", value: name } });
    if (shown) autoRun.request(path);
    logUserAction({ event_type: "parameter1", function_module: target.word, trigger_position: "report" });
  }

  let stopListening: (() => void) | undefined;
  onBeforeMount(() => {
    stopListening = onHostChannel<LaunchArgs>(HOST_CHANNELS.errorMonitorToScan, (args) => void onErrorMonitorToScan(args));
  });
  onUnmounted(() => stopListening?.());
}
