// The scan engine on a thread of its own, as the native engine runs its searches beside the
// host's loop: every call still answers at once (the caller waits on a shared flag for the
// engine thread's reply), while searches run on the engine thread as fast as the work allows.
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from "node:worker_threads";
import type { ErrorMonitorEvents, INodeObj, ScanEngineModule } from "../../../main/platform/scanEngine";
import { Sandbox } from "../sandbox";
import { thisProgram, watchErrorMonitorReports } from "./errorMonitor";
import type { EngineAnswerPiece, EngineThreadReply, EngineThreadRequest, EngineThreadSetup } from "./engineThreadWire";
import { UnknownEngineCallError } from "./scanEngine";

/** Long enough for the thread's first start; a call that waits longer has lost its engine. */
const REPLY_TIMEOUT_MS = 15_000;

type Unsequenced<T> = T extends unknown ? Omit<T, "seq"> : never;

export interface ThreadedScanEngine extends ScanEngineModule, ErrorMonitorEvents {
  close(): Promise<void>;
}

export function createThreadedScanEngine(sandboxRoot: string, hostFolders: string[]): ThreadedScanEngine {
  const flag = new Int32Array(new SharedArrayBuffer(4));
  const { port1: replies, port2: replyPort } = new MessageChannel();
  const { port1: requests, port2: requestPort } = new MessageChannel();
  const { port1: pieces, port2: piecePort } = new MessageChannel();
  const setup: EngineThreadSetup = { sandboxRoot, hostFolders, program: thisProgram(), flag, requestPort, replyPort, piecePort };
  const worker = new Worker(bootScript(new URL("./engineThreadMain.ts", import.meta.url).href), {
    eval: true,
    workerData: setup,
    transferList: [requestPort, replyPort, piecePort] as unknown as MessagePort[],
  });
  worker.unref();
  let stopped = false;
  /** The pieced answers still coming, by call; the host is held open only while one is. */
  const piecing = new Map<number, { pieces: string[]; done(pieces: string[]): void; fail(error: Error): void }>();
  pieces.on("message", (message: EngineAnswerPiece) => {
    const call = piecing.get(message.seq);
    if (!call) return;
    if ("piece" in message) call.pieces.push(message.piece);
    if ("piece" in message && !message.last) return;
    piecing.delete(message.seq);
    if (piecing.size === 0) pieces.unref();
    if ("piece" in message) call.done(call.pieces);
    else call.fail(errorOf(message));
  });
  pieces.unref();
  worker.once("exit", () => {
    stopped = true;
    for (const call of piecing.values()) call.fail(new Error("扫描引擎已停止"));
    piecing.clear();
    pieces.close();
  });
  let lastSeq = 0;
  let lastObject = 0;
  const released = new FinalizationRegistry<number>((object) => requests.postMessage({ op: "release", seq: 0, object } satisfies EngineThreadRequest));

  function call(request: Unsequenced<EngineThreadRequest>): string {
    if (stopped) throw new Error("扫描引擎已停止");
    const seq = ++lastSeq;
    Atomics.store(flag, 0, 0);
    requests.postMessage({ ...request, seq });
    const deadline = Date.now() + REPLY_TIMEOUT_MS;
    for (;;) {
      const reply = receiveMessageOnPort(replies)?.message as EngineThreadReply | undefined;
      if (reply?.seq === seq) return answerOf(reply);
      if (reply) continue;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error("扫描引擎无响应");
      Atomics.wait(flag, 0, 0, left);
      Atomics.store(flag, 0, 0);
    }
  }

  /** A command whose answer arrives in pieces, each taken in a turn of the host's loop. */
  function callInPieces(object: number, command: string, text: string): Promise<string[]> {
    if (stopped) return Promise.reject(new Error("扫描引擎已停止"));
    const seq = ++lastSeq;
    const answered = new Promise<string[]>((done, fail) => piecing.set(seq, { pieces: [], done, fail }));
    pieces.ref();
    requests.postMessage({ op: "cmdInPieces", seq, object, command, text } satisfies EngineThreadRequest);
    return answered;
  }

  return {
    createINodeObj(classId: string): INodeObj {
      const object = ++lastObject;
      call({ op: "create", object, classId });
      const textOf = (text: unknown) => (typeof text === "string" ? text : "");
      const handle: INodeObj = {
        cmd: (command, text) => call({ op: "cmd", object, command, text: textOf(text) }),
        cmdInPieces: (command, text) => callInPieces(object, command, textOf(text)),
      };
      released.register(handle, object);
      return handle;
    },
    onErrorMonitorReport: (listener) => watchErrorMonitorReports(new Sandbox(sandboxRoot), listener),
    close: async () => {
      requests.close();
      replies.close();
      await worker.terminate();
    },
  };
}

function errorOf(reply: Extract<EngineThreadReply, { ok: false }>): Error {
  return reply.unknownCall ? new UnknownEngineCallError(reply.message) : new Error(reply.message);
}

function answerOf(reply: EngineThreadReply): string {
  if (reply.ok) return reply.text;
  throw errorOf(reply);
}

/** The engine thread loads the engine's TypeScript the way the host does. */
function bootScript(entry: string): string {
  return `import("tsx/esm/api").then(({ register }) => { register(); return import(${JSON.stringify(entry)}); });`;
}
