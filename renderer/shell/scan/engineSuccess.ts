import type { ScanEngineAnswer } from "../../../common/engine/scanEngine";

// The engine's success of an action (a registry clear, a log clear): {"result": 0}, as the host
// passes it on parsed or as the engine's own text.

const ENGINE_DONE = 0;

function replyOf(answer: unknown): unknown {
  if (typeof answer !== "string") return answer;
  try {
    return JSON.parse(answer);
  } catch {
    return undefined;
  }
}

/** Only the explicit success counts; an absent, unknown or unreadable answer is a failure. */
export function isEngineSuccess(answer: ScanEngineAnswer | unknown): boolean {
  const reply = replyOf(answer);
  return typeof reply === "object" && reply !== null && (reply as { result?: unknown }).result === ENGINE_DONE;
}
