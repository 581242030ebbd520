// Whether a large text is JSON, decided on a thread of its own: the host's loop hands the text
// over a piece per turn and never parses it.
import { setImmediate as nextTurn } from "node:timers/promises";
import { Worker } from "node:worker_threads";
import { hostLog } from "../log/log";

const CHECKER = `
const { parentPort } = require("node:worker_threads");
const texts = new Map();
parentPort.on("message", ({ id, piece }) => {
  if (piece !== undefined) {
    if (!texts.has(id)) texts.set(id, []);
    texts.get(id).push(piece);
    return;
  }
  const text = (texts.get(id) ?? []).join("");
  texts.delete(id);
  let json = true;
  try {
    JSON.parse(text);
  } catch {
    json = false;
  }
  parentPort.postMessage({ id, json });
});
`;

let checker: Worker | undefined;
let lastId = 0;
const waiting = new Map<number, (json: boolean) => void>();

function checkerThread(): Worker {
  if (checker) return checker;
  const thread = new Worker(CHECKER, { eval: true });
  thread.on("message", ({ id, json }: { id: number; json: boolean }) => {
    waiting.get(id)?.(json);
    waiting.delete(id);
    if (waiting.size === 0) thread.unref();
  });
  // A thread that fails (out of memory on a huge text) ends the checks waiting on it, never the host.
  thread.on("error", (error) => hostLog.error("JSON 检查线程出错：", error));
  thread.once("exit", () => {
    checker = undefined;
    for (const answer of waiting.values()) answer(false);
    waiting.clear();
  });
  checker = thread;
  return thread;
}

/** Answers whether the text made of the pieces is JSON. */
export async function isJsonText(pieces: readonly string[]): Promise<boolean> {
  const thread = checkerThread();
  const id = ++lastId;
  const answer = new Promise<boolean>((done) => waiting.set(id, done));
  // Held open only while a check is waiting.
  thread.ref();
  for (const piece of pieces) {
    thread.postMessage({ id, piece });
    await nextTurn();
  }
  thread.postMessage({ id });
  return answer;
}
