// The worker of a window's page that carries its synchronous calls (see syncCall in channel.js):
// it holds a WebSocket of its own to the shell and hands each answer to the page's main thread
// through shared memory while that thread waits. The page gives it the memory, the socket's
// address and the memory's layout in its first message; every later message is one call. A
// socket that closes is opened again, as the page's channel is, and admitted as the first was.
"use strict";

let layout;
let cells;
let bytes;
let socket;
let open = false;
let inFlight = false;
let retryDelay = 100;

function setState(state) {
  Atomics.store(cells, layout.STATE, state);
}

/** Writes the answer in parts of the buffer's size, each taken by the page before the next. */
function answer(data) {
  inFlight = false;
  for (let offset = 0; ; ) {
    const part = data.subarray(offset, offset + bytes.length);
    bytes.set(part);
    offset += part.length;
    Atomics.store(cells, layout.LENGTH, part.length);
    if (offset >= data.length) return setState(layout.ANSWERED);
    setState(layout.PART);
    Atomics.wait(cells, layout.STATE, layout.PART);
  }
}

function connect(url) {
  socket = new WebSocket(url);
  socket.binaryType = "arraybuffer";
  socket.onopen = () => {
    open = true;
    retryDelay = 100;
    Atomics.store(cells, layout.OPEN, 1);
  };
  socket.onmessage = (event) => {
    if (inFlight && event.data instanceof ArrayBuffer) answer(new Uint8Array(event.data));
  };
  socket.onclose = () => {
    open = false;
    Atomics.store(cells, layout.OPEN, 0);
    if (inFlight) {
      inFlight = false;
      setState(layout.CLOSED);
    }
    setTimeout(() => connect(url), retryDelay);
    retryDelay = Math.min(retryDelay * 2, 2000);
  };
}

onmessage = ({ data }) => {
  if (typeof data === "string") {
    if (!open) return setState(layout.NOT_SENT);
    inFlight = true;
    socket.send(data);
    return;
  }
  layout = data.layout;
  cells = new Int32Array(data.buffer, 0, layout.HEADER_BYTES / 4);
  bytes = new Uint8Array(data.buffer, layout.HEADER_BYTES);
  connect(data.url);
};
