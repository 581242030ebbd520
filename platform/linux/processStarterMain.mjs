// @ts-check
// The small process that starts programs for the host (see processStarter.ts). Plain Node
// without a loader, so that it starts quickly and stays small. It leads its own process group,
// which its programs join, and gets the descriptor of the lifeline as its argument.
import { runProgram } from "./runProgram.mjs";

const lifeline = Number(process.argv[2]);

/** @param {unknown} message */
function answer(message) {
  if (process.connected) process.send?.(message);
}

process.on("message", (/** @type {import("./runProgram.mjs").StartRequest & { id: number, streamStdout: boolean }} */ request) => {
  const { id, streamStdout, ...program } = request;
  runProgram(program, streamStdout, (message) => answer({ id, ...message }), lifeline);
});
// The host is gone: nothing is left to answer, and its programs end with it and its group.
process.on("disconnect", () => process.kill(-process.pid, "SIGKILL"));
answer({ kind: "ready" });
