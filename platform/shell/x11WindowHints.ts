// The X11 window-manager hints Chromium has no setting for: no frame (_MOTIF_WM_HINTS), always on
// top and hidden from the taskbar (_NET_WM_STATE). A window is found by a title of its own that
// it carries until its page loads. Without a display, or when the X server refuses, nothing is set.
import { createRequire } from "node:module";

export interface WindowHints {
  frameless: boolean;
  alwaysOnTop: boolean;
  skipTaskbar: boolean;
}

interface XClient {
  InternAtom(onlyIfExists: boolean, name: string, done: (error: unknown, atom: number) => void): void;
  QueryTree(window: number, done: (error: unknown, tree: { children: number[] }) => void): void;
  GetProperty(remove: number, window: number, property: number, type: number, offset: number, length: number, done: (error: unknown, value: { data: Buffer }) => void): void;
  ChangeProperty(mode: number, window: number, property: number, type: number, format: number, data: Buffer): void;
  SendClientMessage(destination: number, window: number, messageType: number, format: number, data: number[]): void;
  sync(): Promise<void>;
  on(event: "error", listener: (error: unknown) => void): void;
}

interface XDisplay {
  client: XClient;
  screen: { root: number }[];
}

const { createClient } = createRequire(import.meta.url)("x11") as {
  createClient(options: { display: string }, done: (error: unknown, display: XDisplay) => void): { on(event: "error", listener: (error: unknown) => void): void };
};

const MWM_HINTS_DECORATIONS = 2;
const NET_WM_STATE_ADD = 1;
const FIND_TRIES = 100;
const FIND_PAUSE_MS = 10;

function call<T>(request: (done: (error: unknown, value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => request((error, value) => (error ? reject(error) : resolve(value))));
}

export class X11WindowHints {
  private connection: Promise<XDisplay | null> | null = null;

  constructor(private readonly display: string) {}

  private connect(): Promise<XDisplay | null> {
    this.connection ??= new Promise((resolve) => {
      const client = createClient({ display: this.display }, (error, display) => {
        if (error) {
          console.error(`shell: X display ${this.display} refused the window hints:`, String(error));
          return resolve(null);
        }
        display.client.on("error", (failure) => console.error("shell: X11 request failed:", String(failure)));
        resolve(display);
      });
      client.on("error", (error) => {
        console.error(`shell: X display ${this.display} refused the window hints:`, String(error));
        resolve(null);
      });
    });
    return this.connection;
  }

  /** Sets the hints on the top-level window titled `title`; false when none was found in time. */
  async apply(title: string, hints: WindowHints): Promise<boolean> {
    const display = await this.connect();
    if (!display) return false;
    const X = display.client;
    const root = display.screen[0].root;
    const atom = (name: string) => call<number>((done) => X.InternAtom(false, name, done));
    const [netWmName, utf8, motif, state, above, skipTaskbar] = await Promise.all(
      ["_NET_WM_NAME", "UTF8_STRING", "_MOTIF_WM_HINTS", "_NET_WM_STATE", "_NET_WM_STATE_ABOVE", "_NET_WM_STATE_SKIP_TASKBAR"].map(atom),
    );
    const titled = async (window: number): Promise<boolean> => {
      const { data } = await call<{ data: Buffer }>((done) => X.GetProperty(0, window, netWmName, utf8, 0, 256, done));
      return data.toString("utf8") === title;
    };
    let found: number | null = null;
    for (let tries = 0; found === null && tries < FIND_TRIES; tries++) {
      found = await findWindow(X, root, titled);
      if (found === null) await new Promise((done) => setTimeout(done, FIND_PAUSE_MS));
    }
    if (found === null) return false;
    if (hints.frameless) {
      const value = Buffer.alloc(20);
      value.writeUInt32LE(MWM_HINTS_DECORATIONS, 0);
      X.ChangeProperty(0, found, motif, motif, 32, value);
    }
    const states = [hints.alwaysOnTop ? above : 0, hints.skipTaskbar ? skipTaskbar : 0];
    if (states.some(Boolean)) X.SendClientMessage(root, found, state, 32, [NET_WM_STATE_ADD, ...states, 1, 0]);
    await X.sync();
    return true;
  }
}

/** The window below `parent` (top-level clients, and clients inside a manager's frames) that passes the test. */
async function findWindow(X: XClient, parent: number, test: (window: number) => Promise<boolean>, depth = 0): Promise<number | null> {
  const { children } = await call<{ children: number[] }>((done) => X.QueryTree(parent, done));
  for (const child of children) {
    if (await test(child)) return child;
  }
  if (depth >= 1) return null;
  for (const child of children) {
    const found = await findWindow(X, child, test, depth + 1);
    if (found !== null) return found;
  }
  return null;
}
