// Reading the servers' answers: every caller tests a success field, and a field that is missing
// or of another shape counts as failure.

export type AnswerRecord = Readonly<Record<string, unknown>>;

/** The answer as a record; an empty one when it is not a record. */
export function answerRecord(answer: unknown): AnswerRecord {
  return typeof answer === "object" && answer !== null && !Array.isArray(answer) ? (answer as AnswerRecord) : {};
}

/** `code` 200 as a number or as a text. */
export function isCode200(code: unknown): boolean {
  return code === 200 || code === "200";
}

/** A text or a number as text; "" for anything else. */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}
