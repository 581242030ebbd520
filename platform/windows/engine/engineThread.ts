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
  const setup: EngineThreadSetup = { sandboxRoot, hostFolders, program: thisProgram(), flag, requestPort, replyPort };
  const worker = new Worker(bootScript(new URL("./engineThreadMain.ts", import.meta.url).href), {
    eval: true,
    workerData: setup,
    transferList: [requestPort, replyPort] as unknown as MessagePort[],
  });
  worker.unref();
  let stopped = false;
  worker.once("exit", () => (stopped = true));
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
    const { port1: answers, port2: answerPort } = new MessageChannel();
    const pieces: string[] = [];
    const answered = new Promise<string[]>((done, fail) => {
      const lost = () => fail(new Error("扫描引擎已停止"));
      worker.once("exit", lost);
      answers.on("message", (message: EngineAnswerPiece) => {
        if ("piece" in message) return void pieces.push(message.piece);
        answers.close();
        worker.off("exit", lost);
        if ("end" in message) done(pieces);
        else fail(errorOf(message));
      });
    });
    requests.postMessage({ op: "cmdInPieces", seq: ++lastSeq, object, command, text, answerPort } satisfies EngineThreadRequest, [answerPort]);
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
