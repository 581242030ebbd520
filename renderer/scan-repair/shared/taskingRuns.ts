import { defineStore } from "pinia";
import { readWriteSetting } from "../../shell/ipc";

// Store key "tasking" is true while any run of the main window's page goes on: the runs are
// counted, every start writes true (so a run reasserts it after a direct write of false) and
// the end of the last writes false.

async function writeTasking(value: boolean): Promise<void> {
  try {
    await readWriteSetting({ method: "set", key: "tasking", value });
  } catch (error) {
    console.warn("写入任务状态失败：", error);
  }
}

export const useTaskingRuns = defineStore("taskingRuns", () => {
  let running = 0;

  /** Counts a run; resolves once the host has stored true. */
  async function beginRun(): Promise<void> {
    running += 1;
    await writeTasking(true);
  }

  /** Ends one counted run; the last one writes false without waiting. */
  function endRun(): void {
    if (running === 0) return;
    running -= 1;
    if (running === 0) void writeTasking(false);
  }

  return { beginRun, endRun, runs: () => running };
});
