// @ts-check
// The small process that starts programs for the host (see processStarter.ts). Plain Node
// without a loader, so that it starts quickly and stays small.
import { runProgram } from "./runProgram.mjs";

/** @param {unknown} message */
function answer(message) {
  if (process.connected) process.send?.(message);
}

process.on("message", (/** @type {import("./runProgram.mjs").StartRequest & { id: number, streamStdout: boolean }} */ request) => {
  const { id, streamStdout, ...program } = request;
  runProgram(program, streamStdout, (message) => answer({ id, ...message }));
});
// The host is gone: nothing is left to answer. Programs still running carry on, as they would have.
process.on("disconnect", () => process.exit(0));
answer({ kind: "ready" });
