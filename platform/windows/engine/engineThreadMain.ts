// The engine thread: one scan engine over the sandbox, answering the host's calls in order.
import { receiveMessageOnPort, workerData } from "node:worker_threads";
import type { INodeObj } from "../../../main/platform/scanEngine";
import { Sandbox } from "../sandbox";
import { ANSWER_PIECE_CHARS, type EngineAnswerPiece, type EngineThreadReply, type EngineThreadRequest, type EngineThreadSetup } from "./engineThreadWire";
import { createScanEngine, UnknownEngineCallError } from "./scanEngine";

const setup = workerData as EngineThreadSetup;
const engine = createScanEngine(new Sandbox(setup.sandboxRoot), { hostFolders: setup.hostFolders, program: setup.program, unitsPerStep: 50, betweenSteps: answerWaitingCalls });
/**
 * Keyed by the number the host chose. An entry holds its scanner until the host's release message
 * arrives.
 */
const objects = new Map<number, INodeObj>();

/**
 * Failures become replies as well, because the host is waiting for this seq and would otherwise
 * block until its timeout.
 */
function answer(request: EngineThreadRequest & { op: "create" | "cmd" | "cmdInPieces" }): EngineThreadReply {
  try {
    if (request.op === "create") {
      objects.set(request.object, engine.createINodeObj(request.classId));
      return { seq: request.seq, ok: true, text: "" };
    }
    const object = objects.get(request.object);
    if (!object) throw new Error("扫描对象已释放");
    return { seq: request.seq, ok: true, text: object.cmd(request.command, request.text) };
  } catch (error) {
    return { seq: request.seq, ok: false, unknownCall: error instanceof UnknownEngineCallError, message: error instanceof Error ? error.message : String(error) };
  }
}

/** Sends an answer in pieces, so that the host takes a large one a piece per turn. */
function answerInPieces(request: EngineThreadRequest & { op: "cmdInPieces" }): void {
  const reply = answer(request);
  const post = (message: EngineAnswerPiece) => setup.piecePort.postMessage(message);
  // A failure is a single message without a piece, which ends the call on the host's side.
  if (!reply.ok) return post(reply);
  const { text } = reply;
  // The end is tested after posting, so an empty answer still sends one last piece. With pieces of
  // 10 characters, 20 make two and 25 make three, of 10, 10 and 5.
  for (let at = 0; ; at += ANSWER_PIECE_CHARS) {
    const last = at + ANSWER_PIECE_CHARS >= text.length;
    post({ seq: request.seq, piece: text.slice(at, at + ANSWER_PIECE_CHARS), last });
    if (last) return;
  }
}

function handle(request: EngineThreadRequest): void {
  // Nobody waits for a release, so it gets no reply and leaves the flag alone.
  if (request.op === "release") {
    objects.delete(request.object);
    return;
  }
  if (request.op === "cmdInPieces") {
    answerInPieces(request);
    return;
  }
  // The reply must be posted before the flag is raised. A host woken first would find no message,
  // clear the flag and sleep again until its timeout.
  setup.replyPort.postMessage(answer(request));
  Atomics.store(setup.flag, 0, 1);
  Atomics.notify(setup.flag, 0);
}

/** Answers the calls that arrived while a search was working, without waiting for the loop's turn. */
function answerWaitingCalls(): void {
  // Messages taken here no longer reach the port's listener, so each request is handled once and
  // in the order of arrival.
  for (let waiting = receiveMessageOnPort(setup.requestPort); waiting; waiting = receiveMessageOnPort(setup.requestPort)) {
    handle(waiting.message as EngineThreadRequest);
  }
}

// The listener also keeps the thread alive while it is idle between calls.
setup.requestPort.on("message", handle);
