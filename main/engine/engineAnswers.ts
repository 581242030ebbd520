// What the bridge makes of the engine's JSON answers: the parsed value, or the text itself when it
// is not JSON. A large answer is checked off the host's loop and passed on in its pieces.
import { JsonText } from "../../common/ipc/jsonText";
import { hostLog } from "../log/log";
import { isJsonText } from "./jsonCheck";

/** Answers up to this many characters are parsed on the host's loop (about a millisecond's work). */
export const PARSE_ON_LOOP_CHARS = 256 * 1024;

/** The parsed JSON answer, or the text itself when it is not JSON. */
export function parsedAnswer(answer: string, failureLog: string): unknown {
  try {
    return JSON.parse(answer);
  } catch (error) {
    hostLog.warn(failureLog, error);
    return answer;
  }
}

/** The same for an answer handed over in pieces. */
export async function parsedPieces(pieces: readonly string[], failureLog: string): Promise<unknown> {
  const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  if (length <= PARSE_ON_LOOP_CHARS) return parsedAnswer(pieces.join(""), failureLog);
  if (await isJsonText(pieces)) return new JsonText(pieces);
  hostLog.warn(failureLog, `${length} 个字符的回答不是 JSON`);
  return pieces.join("");
}
