// Messages to a page's socket keep their order; a message in several pieces goes out as one
// WebSocket message in fragments, a fragment per turn, so a large answer never holds the loop.
import type { WebSocket } from "ws";

const backlogs = new WeakMap<WebSocket, string[][]>();

/** Sends the pieces as one message, after what the socket still has to send. */
export function sendPieces(socket: WebSocket, pieces: string[]): void {
  const backlog = backlogs.get(socket);
  if (backlog) return void backlog.push(pieces);
  if (pieces.length === 1) return void socket.send(pieces[0]);
  const queued = [pieces];
  backlogs.set(socket, queued);
  setImmediate(() => sendNext(socket, queued, 0));
}

function sendNext(socket: WebSocket, backlog: string[][], piece: number): void {
  if (socket.readyState !== socket.OPEN) return void backlogs.delete(socket);
  const message = backlog[0];
  const last = piece === message.length - 1;
  socket.send(message[piece], { fin: last });
  if (!last) return void setImmediate(() => sendNext(socket, backlog, piece + 1));
  backlog.shift();
  if (backlog.length === 0) return void backlogs.delete(socket);
  setImmediate(() => sendNext(socket, backlog, 0));
}
