// Runs in a window's page before the page's own scripts. Opens the window's channel to the
// shell (WebSocket for awaited and fire-and-forget calls; for sync calls a worker's WebSocket
// waited on through shared memory, or a synchronous XHR) and offers it as `window.ipcRenderer`
// (local pages) or hands it to the page-bridge script only (bridge pages), so that a server
// page never sees the channel itself. Also reports the Escape key, draws the edit menu when the
// shell turns it on, and makes the page's clipboard the shell's.
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the wrapper of buildPageScript
function installShellChannel(config, runBridgeScript) {
  "use strict";
  if (window.top !== window || location.origin !== config.origin) return;
  Object.defineProperty(window, "__ostrelWindowName", { value: config.name, enumerable: false });

  // Own copies of every built-in the channel uses, taken before any page script can replace one:
  // nothing the page can reach ever gets the secret, a socket, the worker or a request object.
  const { stringify, parse } = JSON;
  const uncurry = (method) => Function.prototype.bind.call(Function.prototype.call, method);
  const getter = (prototype, name) => uncurry(Object.getOwnPropertyDescriptor(prototype, name).get);
  const { Promise, Error, TypeError, RangeError, String, WebSocket, Worker, XMLHttpRequest, TextEncoder, TextDecoder, SharedArrayBuffer, Int32Array, Uint8Array, setTimeout } = globalThis;
  const { min } = Math;
  const { load, store, notify, pause } = Atomics;
  const warn = console.warn;
  const listen = uncurry(EventTarget.prototype.addEventListener);
  const messageData = getter(MessageEvent.prototype, "data");
  const socketSend = uncurry(WebSocket.prototype.send);
  const bufferedBytes = getter(WebSocket.prototype, "bufferedAmount");
  const postToWorker = uncurry(Worker.prototype.postMessage);
  const xhrOpen = uncurry(XMLHttpRequest.prototype.open);
  const xhrSend = uncurry(XMLHttpRequest.prototype.send);
  const xhrStatus = getter(XMLHttpRequest.prototype, "status");
  const xhrText = getter(XMLHttpRequest.prototype, "responseText");
  const encode = uncurry(TextEncoder.prototype.encode);
  const decode = uncurry(TextDecoder.prototype.decode);
  const typedArrayPrototype = Object.getPrototypeOf(Uint8Array.prototype);
  const byteCount = getter(typedArrayPrototype, "length");
  const copyBytes = uncurry(typedArrayPrototype.set);
  const isolated = globalThis.crossOriginIsolated === true;
  const encoder = new TextEncoder();

  // Internal records and lists have no prototype, so that nothing a page adds to one (a
  // toJSON, a setter of an index, a push) ever sees them.
  const newList = () => ({ __proto__: null, length: 0 });
  const append = (list, item) => {
    list[list.length++] = item;
  };
  const listeners = { __proto__: null };
  const pending = { __proto__: null };
  let nextId = 1;
  let socket = null;
  let open = false;
  // Texts sent on the open socket, and how many of them left the page at once. One the socket
  // buffers (it counts in bufferedAmount) waits for this page's event loop, which a synchronous
  // call blocks: the call is taken after the texts that left, not after that one.
  let sentOnSocket = 0;
  let leftPage = 0;
  // Texts made while the socket is not open, with the id of each awaited call: they go when it
  // opens, or with the next synchronous call, whichever comes first.
  let outbox = newList();
  // Ids of the awaited calls handed over while the socket was not open: they end with the next
  // socket, as those sent on it do, also when it closes before it opens.
  let handedOver = { __proto__: null };
  // Names this document to the shell, so that answers of calls it handed over reach this document only.
  const pageId = crypto.getRandomValues(new Uint32Array(4)).join("-");
  let saidReady = false;
  let leaving = false;
  let retryDelay = 100;

  const READY = stringify({ __proto__: null, t: "ready" });

  function shellOperation(op, text) {
    postText(stringify({ __proto__: null, t: "shell", op, text }));
  }

  function postText(text, callId) {
    if (open) {
      socketSend(socket, text);
      sentOnSocket++;
      if (bufferedBytes(socket) === 0) leftPage = sentOnSocket;
    } else append(outbox, { __proto__: null, text, callId });
  }

  function rejectCalls(ids, why) {
    for (const id in ids) {
      const call = pending[id];
      if (!call) continue;
      delete pending[id];
      call.reject(new Error(why));
    }
  }

  // What the shell would refuse is refused here, so that every call is answered at once.
  function checkedChannel(channelName) {
    if (typeof channelName !== "string" || channelName.length === 0 || channelName.length > config.maxChannelLength) {
      throw new TypeError("channel must be a text of 1 to " + config.maxChannelLength + " characters");
    }
    return channelName;
  }

  function checkedText(message) {
    const text = stringify(message);
    const tooLarge = text.length > config.maxMessageBytes || (text.length * 3 > config.maxMessageBytes && byteCount(encode(encoder, text)) > config.maxMessageBytes);
    if (tooLarge) throw new RangeError("message too large");
    return text;
  }

  function deliver(channel, data) {
    const list = listeners[channel];
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      try {
        list[i](data);
      } catch (error) {
        setTimeout(() => {
          throw error;
        });
      }
    }
  }

  function onHostMessage(event) {
    let message;
    try {
      message = parse(messageData(event));
    } catch {
      return;
    }
    if (message.t === "result") {
      const call = pending[message.id];
      if (!call) return;
      delete pending[message.id];
      if (message.ok) call.resolve(message.value);
      else call.reject(new Error(message.error));
    } else if (message.t === "message") {
      deliver(message.channel, message.data);
    } else if (message.t === "editMenu") {
      editMenu.enabled = true;
    } else if (message.t === "error") {
      warn("shell channel:", message.error);
    }
  }

  function connect() {
    const ws = new WebSocket(config.wsUrl + "&page=" + pageId);
    socket = ws;
    listen(ws, "open", () => {
      open = true;
      sentOnSocket = 0;
      leftPage = 0;
      retryDelay = 100;
      handedOver = { __proto__: null };
      if (saidReady) postText(READY);
      const queued = outbox;
      outbox = newList();
      for (let i = 0; i < queued.length; i++) postText(queued[i].text);
    });
    listen(ws, "message", onHostMessage);
    listen(ws, "close", () => {
      const wasOpen = open;
      open = false;
      // Calls sent on this socket or handed over while it opened end with it; those still in the
      // outbox go on the next one, or with a synchronous call.
      rejectCalls(wasOpen ? pending : handedOver, "shell channel closed");
      handedOver = { __proto__: null };
      if (leaving) return;
      setTimeout(connect, retryDelay);
      retryDelay = min(retryDelay * 2, 2000);
    });
  }
  listen(window, "pagehide", () => {
    leaving = true;
  });
  connect();

  const channel = Object.freeze({
    invoke(channelName, message) {
      return new Promise((resolve, reject) => {
        const id = nextId++;
        try {
          postText(checkedText({ __proto__: null, t: "invoke", id, channel: checkedChannel(channelName), message }), id);
          pending[id] = { __proto__: null, resolve, reject };
        } catch (error) {
          reject(error);
        }
      });
    },
    send(channelName, message) {
      postText(checkedText({ __proto__: null, t: "send", channel: checkedChannel(channelName), message }));
    },
    sendSync(channelName, message) {
      return syncCall({ __proto__: null, channel: checkedChannel(channelName), message });
    },
    on(channelName, listener) {
      if (typeof listener !== "function") throw new TypeError("listener must be a function");
      const name = String(channelName);
      const others = () => {
        const list = listeners[name] ?? newList();
        const kept = newList();
        for (let i = 0; i < list.length; i++) if (list[i] !== listener) append(kept, list[i]);
        return kept;
      };
      const list = others();
      append(list, listener);
      listeners[name] = list;
      return () => {
        listeners[name] = others();
      };
    },
    ready() {
      if (saidReady) return;
      saidReady = true;
      if (open) postText(READY);
    },
  });

  const syncSocket = syncSocketCarrier();

  /**
   * Sends a request with the window's secret, taken by the host after the messages sent before it:
   * those on the socket, and those still in the outbox, which the request carries (one JSON text
   * a line) and which then leave the outbox.
   */
  function syncCall(request) {
    request.secret = config.secret;
    if (open && bufferedBytes(socket) === 0) leftPage = sentOnSocket;
    request.after = open ? leftPage : 0;
    const queued = outbox;
    let handedIds = null;
    if (queued.length > 0) {
      handedIds = { __proto__: null };
      let texts = queued[0].text;
      for (let i = 1; i < queued.length; i++) texts += "\n" + queued[i].text;
      for (let i = 0; i < queued.length; i++) {
        const id = queued[i].callId;
        if (id !== undefined) handedIds[id] = true;
      }
      request.page = pageId;
      request.queued = texts;
    }
    // A request too large to send leaves the outbox's calls where they are, and theirs.
    const body = checkedText(request);
    if (handedIds) {
      for (const id in handedIds) handedOver[id] = true;
      outbox = newList();
    }
    let text;
    try {
      text = syncSocket.call(body) ?? xhrCall(body);
    } catch (error) {
      // Whether the host took the calls handed over is not known: they end, as those of a socket that closes.
      if (handedIds) rejectCalls(handedIds, "shell channel closed");
      throw error;
    }
    let answer;
    try {
      answer = parse(text);
    } catch {
      throw new Error("shell sync call failed");
    }
    if (!answer.ok) throw new Error(answer.error);
    return answer.value;
  }

  // A synchronous call waits on shared memory for the worker that carries it over a WebSocket
  // of its own; a document that may not share memory (one not cross-origin isolated) and calls
  // while the worker's socket is not open go by synchronous XHR. The first call starts the worker.
  function syncSocketCarrier() {
    const L = Object.freeze({ __proto__: null, HEADER_BYTES: 16, STATE: 0, LENGTH: 1, OPEN: 2, WAITING: 1, PART: 2, ANSWERED: 3, NOT_SENT: 4, CLOSED: 5 });
    const BUFFER_BYTES = 64 * 1024;
    const decoder = new TextDecoder();
    let started = false;
    let worker = null;
    let buffer = null;
    let cells = null;

    function start() {
      started = true;
      if (!isolated) return;
      buffer = new SharedArrayBuffer(L.HEADER_BYTES + BUFFER_BYTES);
      worker = new Worker(config.syncWorkerUrl);
      postToWorker(worker, { __proto__: null, buffer, url: config.syncSocketUrl, layout: L });
      cells = new Int32Array(buffer, 0, L.HEADER_BYTES / 4);
    }

    /** The answer's text; null when the call was not sent. */
    function call(body) {
      if (!started) start();
      if (!cells || load(cells, L.OPEN) !== 1) return null;
      store(cells, L.STATE, L.WAITING);
      postToWorker(worker, body);
      let text = "";
      for (;;) {
        let state;
        while ((state = load(cells, L.STATE)) === L.WAITING) pause?.();
        if (state === L.NOT_SENT) return null;
        if (state === L.CLOSED) throw new Error("shell channel closed");
        // The decoder takes no view of shared memory: each part is copied out first.
        const length = load(cells, L.LENGTH);
        const part = new Uint8Array(length);
        copyBytes(part, new Uint8Array(buffer, L.HEADER_BYTES, length));
        text += decode(decoder, part, { __proto__: null, stream: state === L.PART });
        if (state === L.ANSWERED) return text;
        store(cells, L.STATE, L.WAITING);
        notify(cells, L.STATE);
      }
    }

    return { call };
  }

  function xhrCall(body) {
    const xhr = new XMLHttpRequest();
    xhrOpen(xhr, "POST", config.syncUrl, false);
    xhrSend(xhr, body);
    const status = xhrStatus(xhr);
    if (status !== 200) throw new Error(`shell sync call failed (${status})`);
    return xhrText(xhr);
  }

  addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Escape") shellOperation("escape");
    },
    true,
  );
  if (config.reportFocus) {
    addEventListener("focus", () => shellOperation("focus"));
    addEventListener("blur", () => shellOperation("blur"));
  }

  const editMenu = { enabled: false, host: null };
  function closeEditMenu() {
    if (editMenu.host) editMenu.host.remove();
    editMenu.host = null;
  }
  function isEditable(element) {
    return element instanceof HTMLElement && (element.isContentEditable || element.matches("input:not([readonly]), textarea:not([readonly])"));
  }
  function openEditMenu(event) {
    closeEditMenu();
    const editable = isEditable(event.target);
    const selected = String(getSelection() || "") || selectedFieldText(event.target);
    if (!editable && !selected) return;
    event.preventDefault();
    const host = document.createElement("div");
    host.style.cssText = `position:fixed;left:${event.clientX}px;top:${event.clientY}px;z-index:2147483647`;
    const root = host.attachShadow({ mode: "closed" });
    const items = [
      ["剪切", editable && selected, () => copy(selected, true)],
      ["复制", Boolean(selected), () => copy(selected, false)],
      ["粘贴", editable, paste],
    ];
    root.innerHTML =
      "<style>div{background:#fff;border:1px solid #ccc;box-shadow:0 2px 8px rgba(0,0,0,.2);padding:4px 0;font:13px sans-serif}" +
      "button{display:block;width:96px;border:0;background:none;text-align:left;padding:4px 12px}button:hover{background:#eee}button:disabled{color:#aaa}</style><div></div>";
    const box = root.querySelector("div");
    for (const [label, enabled, action] of items) {
      const button = document.createElement("button");
      button.textContent = label;
      button.disabled = !enabled;
      button.addEventListener("mousedown", (e) => e.preventDefault());
      button.addEventListener("click", () => {
        closeEditMenu();
        action();
      });
      box.append(button);
    }
    document.documentElement.append(host);
    editMenu.host = host;
  }
  function selectedFieldText(element) {
    if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return "";
    return element.value.slice(element.selectionStart ?? 0, element.selectionEnd ?? 0);
  }
  function copy(text, cut) {
    shellOperation("clipboard-write", text);
    if (cut) document.execCommand("delete");
  }
  function paste() {
    const text = syncCall({ __proto__: null, shell: "clipboard-read" });
    if (typeof text === "string") document.execCommand("insertText", false, text);
  }
  // The page's clipboard is the shell's, as the edit menu's is.
  if (navigator.clipboard) {
    Object.defineProperties(navigator.clipboard, {
      writeText: {
        value: (text) =>
          new Promise((resolve) => {
            shellOperation("clipboard-write", String(text));
            resolve();
          }),
      },
      readText: { value: () => new Promise((resolve) => resolve(String(syncCall({ __proto__: null, shell: "clipboard-read" }) ?? ""))) },
    });
  }
  addEventListener("contextmenu", (event) => {
    if (editMenu.enabled) openEditMenu(event);
  });
  addEventListener("mousedown", (event) => {
    if (editMenu.host && !editMenu.host.contains(event.target)) closeEditMenu();
  });

  if (config.role === "local") {
    Object.defineProperty(window, "ipcRenderer", { value: channel, enumerable: false });
  } else if (runBridgeScript) {
    runBridgeScript(channel);
  }
}
