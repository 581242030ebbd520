// One streamed event of a chat answer as the piece it adds to the answer: the model's reasoning
// goes into a "<think>" block in front of the answer, closed by the first piece of answer text.

export interface AnswerState {
  /** Inside a reasoning block. */
  thinking: boolean;
}

interface Delta {
  content?: unknown;
  reasoning_content?: unknown;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The piece of one event's data text; undefined for data that is not JSON or holds neither text. */
export function answerPiece(data: string, state: AnswerState): string | undefined {
  let event: { choices?: { delta?: Delta }[] };
  try {
    event = JSON.parse(data);
  } catch {
    return undefined;
  }
  const delta = event?.choices?.[0]?.delta;
  if (!delta) return undefined;
  if (present(delta.content)) {
    const content = String(delta.content);
    if (!state.thinking) return content;
    state.thinking = false;
    return `</think>${content}`;
  }
  if (present(delta.reasoning_content)) {
    const reasoning = String(delta.reasoning_content);
    if (state.thinking) return reasoning;
    state.thinking = true;
    return `<think>${reasoning}`;
  }
  return undefined;
}
