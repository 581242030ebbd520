// The Corvane edition's registry counters under HKCU "SOFTWARE\QvCorvaneStore\<build name>":
// "Run" (starts since the last rating prompt), "AppCC" (ratings sent from this machine) and, in
// the sub-key named after a user id, that user's "CC". They are written as unsigned numbers and
// read back as text; a value that cannot be read counts as 0.
import type { LogOutput } from "../log/log";
import type { UtilityModule } from "../platform/utility";

export type MachineCounter = "Run" | "AppCC";

export type CorvaneCounters = ReturnType<typeof createCorvaneCounters>;

type RegistryCalls = Pick<UtilityModule, "QV_GetRegistryValueString" | "QV_SetRegistryValueUInt" | "QV_CreateRegistryKey">;

const USER_COUNTER = "CC";

/** A counter's text as a number: 0 for anything but a whole number from 0 up. */
export function counterValue(text: string | undefined): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== "" && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

export function createCorvaneCounters(utility: RegistryCalls, buildName: string, log: LogOutput) {
  const machineKey = `SOFTWARE\\QvCorvaneStore\\${buildName}`;
  const userKey = (userId: string) => `${machineKey}\\${userId}`;

  const readText = (key: string, name: string): string | undefined => {
    try {
      return utility.QV_GetRegistryValueString("HKCU", key, name);
    } catch {
      return undefined;
    }
  };
  const write = (key: string, name: string, value: number) => {
    try {
      utility.QV_SetRegistryValueUInt("HKCU", key, name, value);
    } catch (error) {
      log.error(`写入计数${name}失败：`, error);
    }
  };
  const createKey = (key: string) => {
    try {
      utility.QV_CreateRegistryKey("HKCU", key);
    } catch (error) {
      log.error("创建计数注册表项失败：", error);
    }
  };
  const addOne = (key: string, name: string) => write(key, name, counterValue(readText(key, name)) + 1);

  return {
    /** At start: when "AppCC" or "Run" cannot be read, both are set to 0; so is a user's "CC" that cannot be read. */
    ensure(userId: string): void {
      if ((["AppCC", "Run"] as const).some((name) => readText(machineKey, name) === undefined)) {
        createKey(machineKey);
        write(machineKey, "AppCC", 0);
        write(machineKey, "Run", 0);
      }
      if (userId !== "" && readText(userKey(userId), USER_COUNTER) === undefined) {
        createKey(userKey(userId));
        write(userKey(userId), USER_COUNTER, 0);
      }
    },
    bump(action: "add" | "reset", name: MachineCounter): void {
      if (action === "add") addOne(machineKey, name);
      else write(machineKey, name, 0);
    },
    read: (name: MachineCounter): number => counterValue(readText(machineKey, name)),
    /** The user's ratings; 0 without a user id. */
    readUser: (userId: string): number => (userId === "" ? 0 : counterValue(readText(userKey(userId), USER_COUNTER))),
    addUser: (userId: string): void => addOne(userKey(userId), USER_COUNTER),
  };
}
