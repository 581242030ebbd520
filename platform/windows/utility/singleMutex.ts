// The named single-instance mutex: a lock file in the machine's folder that names its holder,
// there from createSingle until releaseSingle.
import { existsSync, readFileSync, unlinkSync } from "node:fs";
import type { AppSingleMutex } from "../../../main/platform/utility";
import { writeFileAtomic } from "../sandbox/atomicFile";
import type { Sandbox } from "../sandbox/sandbox";

export interface MutexHolder {
  name: string;
  windowClass: string;
  appName: string;
  pid: number;
}

export function mutexFile(sandbox: Sandbox, name: string): string {
  // Characters that may not suit a file name become underscores: "Local\App" is stored as
  // mutex-Local_App.json.
  return sandbox.machineFile(`mutex-${name.replace(/[^\w.-]/g, "_")}.json`);
}

/** Who holds the named mutex; null when nobody does. */
export function readMutexHolder(sandbox: Sandbox, name: string): MutexHolder | null {
  try {
    return JSON.parse(readFileSync(mutexFile(sandbox, name), "utf8")) as MutexHolder;
  } catch {
    // A missing file and an unreadable one both count as nobody holding the mutex.
    return null;
  }
}

export function createAppSingleMutex(sandbox: Sandbox): AppSingleMutex {
  let held: string | null = null;

  const releaseSingle = () => {
    if (held === null) return;
    const name = held;
    // Cleared before the file is touched, so a repeated release returns at the first check.
    held = null;
    // The file is removed only while it still names this process; one written by another process
    // since then stays.
    if (readMutexHolder(sandbox, name)?.pid === process.pid && existsSync(mutexFile(sandbox, name))) {
      unlinkSync(mutexFile(sandbox, name));
    }
  };

  return {
    createSingle(name, windowClass, appName) {
      if (!name) throw new Error("互斥体名称为空");
      // One object holds at most one name, so taking a second gives up the first.
      releaseSingle();
      const holder: MutexHolder = { name, windowClass, appName, pid: process.pid };
      writeFileAtomic(mutexFile(sandbox, name), JSON.stringify(holder));
      // Set only after the write succeeded; if it throws, there is nothing to release.
      held = name;
    },
    releaseSingle,
  };
}
