// What the host and the engine thread say to each other.
import type { MessagePort } from "node:worker_threads";
import type { MonitoringProgram } from "./monitoringProgram";

export interface EngineThreadSetup {
  sandboxRoot: string;
  hostFolders: string[];
  /** The process that loads the engine: the error monitor reports to it. */
  program: MonitoringProgram;
  /** Set to 1 by the engine thread when a reply is waiting on replyPort. */
  flag: Int32Array;
  requestPort: MessagePort;
  replyPort: MessagePort;
}

export type EngineThreadRequest =
  | { op: "create"; seq: number; object: number; classId: string }
  | { op: "cmd"; seq: number; object: number; command: string; text: string }
  | { op: "release"; seq: number; object: number };

export type EngineThreadReply = { seq: number; ok: true; text: string } | { seq: number; ok: false; unknownCall: boolean; message: string };
