/*
 * Pins down what the host accepts from a page as JSON text and what it sends back when an answer
 * cannot be encoded. Parsers return a result with ok instead of throwing, so the refusal cases
 * compare the error text, and for a bad channel the call id as well. Synchronous calls have their
 * own format, with a secret and optional queued messages.
 */
import { describe, expect, it } from "vitest";
import { encodeAnswer, MAX_CHANNEL_LENGTH, MAX_PAGE_MESSAGE_BYTES, parsePageMessage, parseSyncRequest, type HostMessage } from "./wire";

describe("page messages", () => {
  // Fields the format does not know, such as extra, must be gone from the result. toEqual treats
  // an undefined message like an absent one.
  it.each([
    ['{"t":"invoke","id":3,"channel":"process-message","message":{"method":"x"}}', { t: "invoke", id: 3, channel: "process-message", message: { method: "x" } }],
    ['{"t":"send","channel":"c"}', { t: "send", channel: "c", message: undefined }],
    ['{"t":"ready","extra":1}', { t: "ready" }],
    ['{"t":"shell","op":"clipboard-write","text":"复制"}', { t: "shell", op: "clipboard-write", text: "复制" }],
  ])("reads %s", (text, expected) => {
    expect(parsePageMessage(text)).toEqual({ ok: true, value: expected });
  });

  // Arrays and null parse as JSON but count as no object, and an invoke id must be a whole number.
  // In the last case the message alone has as many characters as the byte limit, so the JSON
  // around it takes the text over.
  it.each([
    ["not json", "message is not JSON"],
    ["[1,2]", "message is not an object"],
    ["null", "message is not an object"],
    ['{"t":"invoke","id":"1","channel":"c"}', "malformed message"],
    ['{"t":"invoke","id":1.5,"channel":"c"}', "malformed message"],
    ['{"t":"shell","op":"exec"}', "malformed message"],
    ['{"t":"other"}', "malformed message"],
    [JSON.stringify({ t: "send", channel: "c", message: "x".repeat(MAX_PAGE_MESSAGE_BYTES) }), "message too large"],
  ])("refuses %s", (text, error) => {
    expect(parsePageMessage(text)).toEqual({ ok: false, error });
  });

  // The id is readable here although the channel is empty, not a string, absent or one character
  // too long, so it comes back with the error and the page's pending call can be matched to it.
  it.each([
    ['{"t":"invoke","id":1,"channel":""}', 1],
    ['{"t":"invoke","id":2,"channel":7}', 2],
    ['{"t":"invoke","id":3}', 3],
    [JSON.stringify({ t: "invoke", id: 4, channel: "c".repeat(MAX_CHANNEL_LENGTH + 1) }), 4],
  ])("refuses %s with the call's id, so that the call is answered", (text, id) => {
    expect(parsePageMessage(text)).toEqual({ ok: false, error: "malformed channel", id });
  });

  // A missing after reads as 0. Queued messages come as one string with a line per message; they
  // are split at the newline, stay unparsed texts and are returned together with the page they
  // belong to.
  it.each([
    ['{"secret":"s","channel":"c","message":1}', { secret: "s", after: 0, channel: "c", message: 1 }],
    ['{"secret":"s","after":12,"channel":"c"}', { secret: "s", after: 12, channel: "c", message: undefined }],
    ['{"secret":"s","after":3,"shell":"clipboard-read"}', { secret: "s", after: 3, shell: "clipboard-read" }],
    [
      JSON.stringify({ secret: "s", page: "p1", queued: '{"t":"send","channel":"a"}\n{"t":"ready"}', channel: "c" }),
      { secret: "s", after: 0, handedOver: { page: "p1", texts: ['{"t":"send","channel":"a"}', '{"t":"ready"}'] }, channel: "c", message: undefined },
    ],
  ])("reads the synchronous call %s", (text, expected) => {
    expect(parseSyncRequest(text)).toEqual({ ok: true, value: expected });
  });

  // Refused in turn: no secret, queued text without a page, queued as an array, and an after that
  // is negative, a string or a fraction.
  it.each([
    '{"channel":"c"}',
    '{"secret":"s","queued":"{}","channel":"c"}',
    '{"secret":"s","page":"p","queued":["{}"],"channel":"c"}',
    '{"secret":"s","after":-1,"channel":"c"}', '{"secret":"s","after":"2","channel":"c"}', '{"secret":"s","after":1.5,"channel":"c"}'])(
    "refuses the synchronous call %s",
    (text) => {
      expect(parseSyncRequest(text)).toEqual({ ok: false, error: "malformed message" });
    },
  );

  it("turns an answer that JSON cannot carry into an error answer", () => {
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself, so the second argument has to build
    // the answer. It keeps id 1, and the wording of the error is left unchecked.
    circular.self = circular;
    const text = encodeAnswer<HostMessage>({ t: "result", id: 1, ok: true, value: circular }, (error) => ({ t: "result", id: 1, ok: false, error }));
    expect(JSON.parse(text)).toMatchObject({ t: "result", id: 1, ok: false });
  });
});
