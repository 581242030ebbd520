// The stand-in of the accelerated-download module: a real HTTP downloader with tasks by
// TASKID, pause and resume by Range requests and one speed limit for all tasks.
import { basename, isAbsolute } from "node:path";
import type { AcceleratedDownloadModule, ThunderTaskSpec } from "../../../main/platform/acceleratedDownload";
import { HttpTask } from "./httpTask";
import { RateLimiter } from "./rateLimiter";

/**
 * Fields stay unknown until taskIdOf and specOf have checked them, since the text comes from the
 * caller.
 */
type TaskRecord = Partial<Record<keyof ThunderTaskSpec, unknown>>;

function parseTask(text: string): TaskRecord {
  const record: unknown = JSON.parse(text);
  // typeof null is "object", so null needs its own test. An array passes here but fails later for
  // want of a TASKID.
  if (typeof record !== "object" || record === null) throw new Error(`任务数据无效：${text}`);
  return record as TaskRecord;
}

function taskIdOf(record: TaskRecord): string {
  if (typeof record.TASKID !== "string" || record.TASKID === "") throw new Error("任务编号无效");
  return record.TASKID;
}

function specOf(record: TaskRecord): ThunderTaskSpec {
  const { URL: url, SAVEDIR: folder, FILENAME: fileName } = record;
  if (typeof url !== "string" || typeof folder !== "string" || !isAbsolute(folder)) throw new Error("任务数据无效：URL 或 SAVEDIR");
  // A name with a folder in it differs from its basename: "../vc.exe" gives "vc.exe" and is
  // refused.
  if (typeof fileName !== "string" || fileName === "" || basename(fileName) !== fileName) throw new Error("任务数据无效：FILENAME");
  return { TASKID: taskIdOf(record), URL: url, SAVEDIR: folder, FILENAME: fileName };
}

export function createAcceleratedDownloadModule(): AcceleratedDownloadModule {
  const limiter = new RateLimiter();
  const tasks = new Map<string, HttpTask>();
  // Undefined until QV_Project and again after QV_UnInit; QV_StartTask refuses to work in that
  // state.
  let project: string | undefined;

  function taskOf(text: string): HttpTask {
    const id = taskIdOf(parseTask(text));
    const task = tasks.get(id);
    if (task === undefined) throw new Error(`下载任务不存在：${id}`);
    return task;
  }

  /** The task's end, once it has let go of its files. */
  function endTask(id: string): Promise<void> {
    const task = tasks.get(id);
    // Removed before the task has finished ending, so queries stop seeing it at once and the id is
    // free for a new task.
    tasks.delete(id);
    return task?.end() ?? Promise.resolve();
  }

  return {
    QV_Project(projectName) {
      project = String(projectName);
    },
    QV_SetSpeed(speed) {
      limiter.setRate(Number(speed));
    },
    QV_StartTask(text) {
      if (project === undefined) throw new Error("下载库未初始化");
      const record = parseTask(text);
      // A record without a URL resumes the task already known by that id; one with a URL replaces
      // it.
      if (record.URL === undefined) {
        taskOf(text).start(false);
        return;
      }
      const spec = specOf(record);
      // specOf has passed by now, so a bad spec leaves the old task untouched. endTask runs before
      // the new task enters the map; the other way round it would end the new one. Its promise
      // goes to the new task, as both may use the same files.
      const task = new HttpTask(spec.TASKID, spec.URL, spec.SAVEDIR, spec.FILENAME, limiter, endTask(spec.TASKID));
      tasks.set(spec.TASKID, task);
      task.start(true);
    },
    /** A task the library does not have (ended, or never started) answers as failed. */
    QV_QueryTask(text) {
      const id = taskIdOf(parseTask(text));
      const progress = tasks.get(id)?.progress() ?? { PERCENT: 0, SPEED: 0, STATE: "ERROR" };
      return JSON.stringify({ TASKID: id, ...progress });
    },
    QV_StopTask(text) {
      taskOf(text).pause();
    },
    QV_EndTask(text) {
      // Ending an unknown id does nothing, unlike pausing or resuming one, which throws. The call
      // returns before the files are released.
      void endTask(taskIdOf(parseTask(text)));
    },
    QV_EndALLTask() {
      // The ids are copied first because endTask deletes from the map during the loop.
      for (const id of [...tasks.keys()]) void endTask(id);
    },
    QV_UnInit() {
      for (const id of [...tasks.keys()]) void endTask(id);
      // Blocks further starts until QV_Project is called again; the speed limit is kept.
      project = undefined;
    },
  };
}
