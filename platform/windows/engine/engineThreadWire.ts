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
  /** Where the answers of cmdInPieces go, a piece per message. */
  piecePort: MessagePort;
}

export type EngineThreadRequest =
  | { op: "create"; seq: number; object: number; classId: string }
  | { op: "cmd"; seq: number; object: number; command: string; text: string }
  /** A command whose answer goes back on piecePort in pieces of at most ANSWER_PIECE_CHARS, the last one marked. */
  | { op: "cmdInPieces"; seq: number; object: number; command: string; text: string }
  | { op: "release"; seq: number; object: number };

export type EngineThreadReply = { seq: number; ok: true; text: string } | { seq: number; ok: false; unknownCall: boolean; message: string };

/** A piece of a pieced answer: the host takes each in a turn of its own. */
export type EngineAnswerPiece = { seq: number; piece: string; last: boolean } | Extract<EngineThreadReply, { ok: false }>;

export const ANSWER_PIECE_CHARS = 256 * 1024;
