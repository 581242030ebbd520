// The native accelerated-download module: one download library for the whole process, whose
// tasks are keyed by the caller's id and run on their own. Every call answers at once or throws.

/** The JSON record of "QV_StartTask"; a resume sends {TASKID} alone. */
export interface ThunderTaskSpec {
  TASKID: string;
  URL: string;
  /** The full folder path. */
  SAVEDIR: string;
  /** The file name with its extension. */
  FILENAME: string;
}

export interface AcceleratedDownloadModule {
  /** Prepares the library for the program's build name. */
  QV_Project(projectName: string): void;
  /** One limit for all tasks, in bytes per second. */
  QV_SetSpeed(speed: number): void;
  /** Starts a task from the JSON of a ThunderTaskSpec, or resumes a paused one from the JSON of {TASKID}. */
  QV_StartTask(task: string): void;
  /** The JSON of the task's ThunderTaskStatus. */
  QV_QueryTask(task: string): string;
  /** Pauses the task of the JSON {TASKID}. */
  QV_StopTask(task: string): void;
  /** Ends the task of the JSON {TASKID}; its partial file goes. */
  QV_EndTask(task: string): void;
  QV_EndALLTask(): void;
  /** Releases the library. */
  QV_UnInit(): void;
}
