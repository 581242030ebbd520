import { readWriteSetting } from "../../shell/ipc";
import type { DllScanRow } from "../../shell/records/engineRows";
import { replyRows, ScanSession, type ScanPollReply } from "../../shell/scan";
import { useWindowStore } from "../../shell/stores/window";
import { useTaskingRuns } from "../shared/taskingRuns";
import { buildManualResultRow, recommendRow } from "./manualRows";
import { isManualBusy, zeroCounters, type ManualForm, type ManualState } from "./manualState";

// The manual repair page's search by name in the maker's library. Each search is a run of its
// own; replies of an older run, and any reply after a run's end, are dropped. A run ends once, at
// the engine's end or when it cannot start.

export const MIN_NAME_LENGTH = 3;

interface SearchRun {
  ended: boolean;
}

async function storedText(key: string): Promise<string> {
  const value = await readWriteSetting({ method: "get", key });
  return typeof value === "string" ? value : "";
}

/** The by-name search's text, built as JSON. */
async function nameSearchText(name: string): Promise<string> {
  const m_id = await storedText("m_id");
  const versionInfo = await storedText("versionInfo");
  return JSON.stringify({ search: name, m_id, version_information: versionInfo });
}

export function useManualSearch(state: ManualState) {
  const windowStore = useWindowStore();
  const tasking = useTaskingRuns();
  const session = ScanSession("customByName");
  let current: SearchRun | undefined;
  /** From a start's first line until its phase is "scanning". */
  let starting = false;

  const warn = (message: string) => windowStore.showToast({ visible: true, message, type: "warning" });

  function endRun(run: SearchRun): void {
    if (run.ended) return;
    run.ended = true;
    if (run === current) {
      recommendRow(state.list, state.submitted.errorName);
      state.phase = "scanComplete";
    }
    tasking.endRun();
  }

  function takeReply(run: SearchRun, reply: ScanPollReply): void {
    if (run !== current || run.ended) return;
    for (const row of replyRows<DllScanRow>(reply)) state.list.push(buildManualResultRow(row, state.submitted.errorPath));
    state.paging.total = state.list.length;
    if (reply.end !== undefined) endRun(run);
  }

  async function startRun(submitted: ManualForm): Promise<void> {
    if (starting || isManualBusy(state)) return;
    starting = true;
    state.submitted = { ...submitted };
    state.list = [];
    Object.assign(state.paging, { pagerCount: 1, total: 0 });
    Object.assign(state.counters, zeroCounters());
    const run: SearchRun = { ended: false };
    current = run;
    try {
      await tasking.beginRun();
      state.phase = "scanning";
    } finally {
      starting = false;
    }
    try {
      await session.startScan(await nameSearchText(submitted.errorName), (reply) => takeReply(run, reply));
    } catch (error) {
      console.error("搜索启动失败：", error);
      endRun(run);
    }
  }

  /** The search button, Enter, a chosen suggestion or the page's activation. */
  async function searchByName(): Promise<void> {
    const name = state.form.errorName;
    if (name === "") return warn("请输入错误提示中的DLL文件名称");
    if (name.length < MIN_NAME_LENGTH) return warn("输入少于3个字符");
    await startRun(state.form);
  }

  return {
    searchByName,
    getDownLoadUrl: (link: string) => session.getDownLoadUrl({ search: link, id: link }),
  };
}
