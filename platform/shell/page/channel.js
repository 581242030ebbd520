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

  const listeners = new Map();
  const pending = new Map();
  let nextId = 1;
  let socket = null;
  let open = false;
  let outbox = [];
  let saidReady = false;
  let leaving = false;
  let retryDelay = 100;

  function post(message) {
    postText(JSON.stringify(message));
  }

  function postText(text) {
    if (open) socket.send(text);
    else outbox.push(text);
  }

  // What the shell would refuse is refused here, so that every call is answered at once.
  function checkedChannel(channelName) {
    if (typeof channelName !== "string" || channelName.length === 0 || channelName.length > config.maxChannelLength) {
      throw new TypeError("channel must be a text of 1 to " + config.maxChannelLength + " characters");
    }
    return channelName;
  }

  function checkedText(message) {
    const text = JSON.stringify(message);
    const tooLarge = text.length > config.maxMessageBytes || (text.length * 3 > config.maxMessageBytes && new TextEncoder().encode(text).length > config.maxMessageBytes);
    if (tooLarge) throw new RangeError("message too large");
    return text;
  }

  function deliver(channel, data) {
    const set = listeners.get(channel);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(data);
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
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message.t === "result") {
      const call = pending.get(message.id);
      if (!call) return;
      pending.delete(message.id);
      if (message.ok) call.resolve(message.value);
      else call.reject(new Error(message.error));
    } else if (message.t === "message") {
      deliver(message.channel, message.data);
    } else if (message.t === "editMenu") {
      editMenu.enabled = true;
    } else if (message.t === "error") {
      console.warn("shell channel:", message.error);
    }
  }

  function connect() {
    const ws = new WebSocket(config.wsUrl);
    socket = ws;
    ws.onopen = () => {
      open = true;
      retryDelay = 100;
      const queued = outbox;
      outbox = [];
      for (const text of queued) ws.send(text);
    };
    ws.onmessage = onHostMessage;
    ws.onclose = () => {
      const wasReady = saidReady && open;
      open = false;
      for (const call of pending.values()) call.reject(new Error("shell channel closed"));
      pending.clear();
      if (leaving) return;
      if (wasReady) outbox.unshift(JSON.stringify({ t: "ready" }));
      setTimeout(connect, retryDelay);
      retryDelay = Math.min(retryDelay * 2, 2000);
    };
  }
  addEventListener("pagehide", () => {
    leaving = true;
  });
  connect();

  const channel = Object.freeze({
    invoke(channelName, message) {
      return new Promise((resolve, reject) => {
        const id = nextId++;
        try {
          postText(checkedText({ t: "invoke", id, channel: checkedChannel(channelName), message }));
          pending.set(id, { resolve, reject });
        } catch (error) {
          reject(error);
        }
      });
    },
    send(channelName, message) {
      postText(checkedText({ t: "send", channel: checkedChannel(channelName), message }));
    },
    sendSync(channelName, message) {
      return syncCall({ secret: config.secret, channel: checkedChannel(channelName), message });
    },
    on(channelName, listener) {
      if (typeof listener !== "function") throw new TypeError("listener must be a function");
      let set = listeners.get(channelName);
      if (!set) listeners.set(channelName, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
    ready() {
      if (saidReady) return;
      saidReady = true;
      post({ t: "ready" });
    },
  });

  const syncSocket = syncSocketCarrier();

  function syncCall(request) {
    const body = checkedText(request);
    const text = syncSocket.call(body) ?? xhrCall(body);
    let answer;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new Error("shell sync call failed");
    }
    if (!answer.ok) throw new Error(answer.error);
    return answer.value;
  }

  // A synchronous call waits on shared memory for the worker that carries it over a WebSocket
  // of its own; a document that may not share memory (one not cross-origin isolated) and calls
  // before the worker's socket is open go by synchronous XHR. The first call starts the worker.
  function syncSocketCarrier() {
    const L = Object.freeze({ HEADER_BYTES: 16, STATE: 0, LENGTH: 1, OPEN: 2, WAITING: 1, PART: 2, ANSWERED: 3, NOT_SENT: 4, CLOSED: 5 });
    const BUFFER_BYTES = 64 * 1024;
    let started = false;
    let worker = null;
    let cells = null;
    let bytes = null;

    function start() {
      started = true;
      if (!globalThis.crossOriginIsolated) return;
      const buffer = new SharedArrayBuffer(L.HEADER_BYTES + BUFFER_BYTES);
      worker = new Worker(config.syncWorkerUrl);
      worker.postMessage({ buffer, url: config.syncSocketUrl, layout: L });
      cells = new Int32Array(buffer, 0, L.HEADER_BYTES / 4);
      bytes = new Uint8Array(buffer, L.HEADER_BYTES);
    }

    /** The answer's text; null when the call was not sent. */
    function call(body) {
      if (!started) start();
      if (!cells || Atomics.load(cells, L.OPEN) !== 1) return null;
      Atomics.store(cells, L.STATE, L.WAITING);
      worker.postMessage(body);
      const decoder = new TextDecoder();
      let text = "";
      for (;;) {
        let state;
        while ((state = Atomics.load(cells, L.STATE)) === L.WAITING) Atomics.pause?.();
        if (state === L.NOT_SENT) return null;
        if (state === L.CLOSED) throw new Error("shell channel closed");
        text += decoder.decode(bytes.slice(0, Atomics.load(cells, L.LENGTH)), { stream: state === L.PART });
        if (state === L.ANSWERED) return text;
        Atomics.store(cells, L.STATE, L.WAITING);
        Atomics.notify(cells, L.STATE);
      }
    }

    return { call };
  }

  function xhrCall(body) {
    const xhr = new XMLHttpRequest();
    xhr.open("POST", config.syncUrl, false);
    xhr.send(body);
    if (xhr.status !== 200) throw new Error(`shell sync call failed (${xhr.status})`);
    return xhr.responseText;
  }

  addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Escape") post({ t: "shell", op: "escape" });
    },
    true,
  );
  if (config.reportFocus) {
    addEventListener("focus", () => post({ t: "shell", op: "focus" }));
    addEventListener("blur", () => post({ t: "shell", op: "blur" }));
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
    post({ t: "shell", op: "clipboard-write", text });
    if (cut) document.execCommand("delete");
  }
  function paste() {
    const text = syncCall({ secret: config.secret, shell: "clipboard-read" });
    if (typeof text === "string") document.execCommand("insertText", false, text);
  }
  // The page's clipboard is the shell's, as the edit menu's is.
  if (navigator.clipboard) {
    Object.defineProperties(navigator.clipboard, {
      writeText: {
        value: (text) => {
          post({ t: "shell", op: "clipboard-write", text: String(text) });
          return Promise.resolve();
        },
      },
      readText: { value: () => Promise.resolve().then(() => String(syncCall({ secret: config.secret, shell: "clipboard-read" }) ?? "")) },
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
