/*
 * Checks how large answers travel to a page: encodeMessagePieces splits a message around ready
 * JSON text, and sendPieces writes the parts as fragments of one WebSocket message. The second
 * test uses a real loopback connection and wraps the sending socket's send, so that both the
 * fragments and the messages the page receives can be compared.
 */
import { once } from "node:events";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket, WebSocketServer } from "ws";
import { JsonText } from "../../common/ipc/jsonText";
import { sendPieces } from "./socketPieces";
import { encodeMessagePieces, type HostMessage } from "./wire";

let server: WebSocketServer | undefined;
// The first test opens no server, hence the optional call.
afterEach(() => server?.close());

/** A page's socket on the host side, and the texts its page receives. */
async function connectedPair(): Promise<{ socket: WebSocket; received: string[]; receivedCount: (count: number) => Promise<void> }> {
  server = new WebSocketServer({ port: 0, host: "127.0.0.1" });
  await once(server, "listening");
  // Listening starts before the client exists, so its connection cannot be missed.
  const accepted = once(server, "connection");
  const page = new WebSocket(`ws://127.0.0.1:${(server.address() as { port: number }).port}`);
  const received: string[] = [];
  page.on("message", (data) => received.push(String(data)));
  const [socket] = (await accepted) as [WebSocket];
  await once(page, "open");
  const receivedCount = async (count: number) => {
    // The recording listener was added first, so the array has already grown when this wait ends.
    while (received.length < count) await once(page, "message");
  };
  return { socket, received, receivedCount };
}

const fail = (error: string): HostMessage => ({ t: "error", error });

describe("answers to a page in pieces", () => {
  it("writes a JSON text value into the answer as it is, the same JSON as the value written whole", () => {
    const value = { result: [{ FILENAME: "a.dll" }, { FILENAME: "b.dll" }] };
    const text = JSON.stringify(value);
    // The cut at 9 falls between the key "result" and its colon, so neither part is valid JSON
    // alone and only the joined pieces parse.
    const pieces = encodeMessagePieces({ t: "result", id: 7, ok: true, value: new JsonText([text.slice(0, 9), text.slice(9)]) }, fail);
    expect(pieces.length).toBeGreaterThan(2);
    expect(JSON.parse(pieces.join(""))).toEqual({ t: "result", id: 7, ok: true, value });
    expect(encodeMessagePieces({ t: "result", id: 8, ok: true, value }, fail)).toEqual([JSON.stringify({ t: "result", id: 8, ok: true, value })]);
  });

  it("sends a message in pieces as one WebSocket message, a piece per turn, and what follows after it", async () => {
    const { socket, received, receivedCount } = await connectedPair();
    // Twenty elements of over 50,000 characters plus the closing bracket make 21 pieces that join
    // to one JSON array.
    const pieces = Array.from({ length: 20 }, (_, i) => `${i === 0 ? "[" : ","}"${"x".repeat(50_000)}${i}"`);
    pieces.push("]");
    const sentPieces: number[] = [];
    const send = socket.send.bind(socket);
    // Records 0 for a fragment with more to follow and 1 for a final one, then passes the call on.
    socket.send = ((data: string, options?: { fin?: boolean }) => (sentPieces.push(options?.fin === false ? 0 : 1), send(data, options ?? {}))) as typeof socket.send;
    sendPieces(socket, pieces);
    // A single piece would normally go out at once; here it must queue behind the unfinished
    // message, or it would land between fragments.
    sendPieces(socket, ["after"]);
    let turnsMeanwhile = 0;
    // Runs once per turn beside the sender. After the turns that send pieces 1 to 20 the message
    // is still incomplete, which gives 20 counts; sending everything in one turn would give none.
    const countTurns = () => {
      if (sentPieces.length < pieces.length) turnsMeanwhile += 1;
      if (sentPieces.length < pieces.length + 1) setImmediate(countTurns);
    };
    setImmediate(countTurns);
    await receivedCount(2);
    expect(received).toEqual([pieces.join(""), "after"]);
    // Twenty zeros and a 1 for the large message, then a 1 for "after".
    expect(sentPieces).toEqual([...pieces.map((_, i) => (i === pieces.length - 1 ? 1 : 0)), 1]);
    expect(turnsMeanwhile).toBeGreaterThanOrEqual(pieces.length - 1);
    socket.close();
  });
});
