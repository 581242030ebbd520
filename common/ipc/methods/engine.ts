// The scan engine, the error monitor, the scheduled scan task and the shortcut badge.
import type { MonitorState, ScanEngineAnswer, ScanEngineCall } from "../../engine/scanEngine";
import { declareMethod } from "../contract";

export const engineMethods = {
  dllScan: declareMethod<ScanEngineCall, ScanEngineAnswer>("local"),
  /** false when the monitor could not be reached. */
  setMonitorState: declareMethod<MonitorState, boolean>("local"),
  updateScheduledTask: declareMethod<void, void>("local"),
  /** The desktop shortcut's icon index (the badge count). */
  setLnkIcon: declareMethod<number, void>("local"),
};
