// The X11 window-manager hints Chromium has no setting for: no frame (_MOTIF_WM_HINTS), always on
// top and hidden from the taskbar (_NET_WM_STATE). A window is found by a title of its own that
// it carries until its page loads. Without a display, or when the X server refuses, nothing is set.
import { createRequire } from "node:module";

export interface WindowHints {
  frameless: boolean;
  alwaysOnTop: boolean;
  skipTaskbar: boolean;
}

type Reply<T> = (error: unknown, value: T) => void;

interface XClient {
  atoms: Record<string, number>;
  InternAtom(onlyIfExists: boolean, name: string, done: Reply<number>): void;
  QueryTree(window: number, done: Reply<{ children: number[] }>): void;
  GetProperty(remove: number, window: number, property: number, type: number, offset: number, length: number, done: Reply<{ data: Buffer }>): void;
  ChangeProperty(mode: number, window: number, property: number, type: number, format: number, data: Buffer): void;
  SendClientMessage(destination: number, window: number, messageType: number, format: number, data: number[]): void;
  sync(): Promise<void>;
  terminate(): void;
  on(event: "error", listener: (error: unknown) => void): void;
}

interface XDisplay {
  client: XClient;
  screen: { root: number }[];
}

const { createClient } = createRequire(import.meta.url)("x11") as {
  createClient(options: { display: string }, done: Reply<XDisplay>): { on(event: "error", listener: (error: unknown) => void): void };
};

const MWM_HINTS_DECORATIONS = 2;
const NET_WM_STATE_ADD = 1;
const ANY_PROPERTY_TYPE = 0;
const FIND_TRIES = 200;
const FIND_PAUSE_MS = 10;
/** The atoms every X server has under the same numbers. */
const LAST_PREDEFINED_ATOM = 68;

function call<T>(request: (done: Reply<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => request((error, value) => (error ? reject(error) : resolve(value))));
}

/** One connection to an X display, with the few requests the shell and its tests make. */
export class X11Connection {
  private constructor(private readonly display: XDisplay) {}

  static open(name: string): Promise<X11Connection> {
    return new Promise((resolve, reject) => {
      const client = createClient({ display: name }, (error, display) => {
        if (error) return reject(error instanceof Error ? error : new Error(String(error)));
        // Windows come and go while the tree is read: a request about one that went fails on its own.
        display.client.on("error", () => undefined);
        // The library keeps one cache of interned atoms for all its connections; another server numbers them its own way.
        display.client.atoms = Object.fromEntries(Object.entries(display.client.atoms).filter(([, atom]) => atom <= LAST_PREDEFINED_ATOM));
        resolve(new X11Connection(display));
      });
      client.on("error", (error) => reject(error instanceof Error ? error : new Error(String(error))));
    });
  }

  private get X(): XClient {
    return this.display.client;
  }

  get root(): number {
    return this.display.screen[0].root;
  }

  atom(name: string): Promise<number> {
    return call((done) => this.X.InternAtom(false, name, done));
  }

  async property(window: number, name: string): Promise<Buffer> {
    const atom = await this.atom(name);
    return (await call<{ data: Buffer }>((done) => this.X.GetProperty(0, window, atom, ANY_PROPERTY_TYPE, 0, 1024, done))).data;
  }

  /** The top-level window titled so (a client window of its own, or inside a manager's frame), waited for a while; null when none shows. */
  async windowTitled(title: string): Promise<number | null> {
    const wanted = Buffer.from(title, "utf8");
    const titled = async (window: number) => (await this.property(window, "_NET_WM_NAME").catch(() => Buffer.alloc(0))).equals(wanted);
    for (let tries = 0; tries < FIND_TRIES; tries++) {
      const found = await this.findBelow(this.root, titled, 1);
      if (found !== null) return found;
      await new Promise((done) => setTimeout(done, FIND_PAUSE_MS));
    }
    return null;
  }

  private async findBelow(parent: number, test: (window: number) => Promise<boolean>, depth: number): Promise<number | null> {
    const children = await call<{ children: number[] }>((done) => this.X.QueryTree(parent, done)).then(
      (tree) => tree.children,
      () => [],
    );
    for (const child of children) if (await test(child)) return child;
    if (depth === 0) return null;
    for (const child of children) {
      const found = await this.findBelow(child, test, depth - 1);
      if (found !== null) return found;
    }
    return null;
  }

  async setProperty32(window: number, name: string, values: number[]): Promise<void> {
    const atom = await this.atom(name);
    const data = Buffer.alloc(4 * values.length);
    values.forEach((value, index) => data.writeUInt32LE(value, 4 * index));
    this.X.ChangeProperty(0, window, atom, atom, 32, data);
    await this.X.sync();
  }

  /** Asks the window manager to add states to a mapped window (EWMH _NET_WM_STATE). */
  async addStates(window: number, names: string[]): Promise<void> {
    const [state, ...atoms] = await Promise.all(["_NET_WM_STATE", ...names].map((name) => this.atom(name)));
    this.X.SendClientMessage(this.root, window, state, 32, [NET_WM_STATE_ADD, atoms[0] ?? 0, atoms[1] ?? 0, 1, 0]);
    await this.X.sync();
  }

  close(): void {
    this.X.terminate();
  }
}

/** The shell's hints on its windows over one display, connected on first use. */
export class X11WindowHints {
  private connection: Promise<X11Connection | null> | null = null;

  constructor(private readonly display: string) {}

  /** Sets the hints on the window titled `title`; false when it did not show or the display refused. */
  async apply(title: string, hints: WindowHints): Promise<boolean> {
    this.connection ??= X11Connection.open(this.display).catch((error) => {
      console.error(`shell: X display ${this.display} refused the window hints:`, String(error));
      return null;
    });
    const x = await this.connection;
    if (!x) return false;
    try {
      const window = await x.windowTitled(title);
      if (window === null) return false;
      if (hints.frameless) await x.setProperty32(window, "_MOTIF_WM_HINTS", [MWM_HINTS_DECORATIONS, 0, 0, 0, 0]);
      const states = [hints.alwaysOnTop && "_NET_WM_STATE_ABOVE", hints.skipTaskbar && "_NET_WM_STATE_SKIP_TASKBAR"].filter((name): name is string => Boolean(name));
      if (states.length > 0) await x.addStates(window, states);
      return true;
    } catch (error) {
      console.error("shell: X11 window hints failed:", String(error));
      return false;
    }
  }
}
