// A virtual X display of a test's own (Debian's Xvfb), on the first free display number from 100
// up, optionally with a window manager (Debian's openbox); key presses as from a keyboard
// (XTEST), and a PNG of its screen.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import { X11Connection } from "../../platform/shell";
import { sleep, until } from "./wait";

export interface XServer {
  /** ":N", for DISPLAY. */
  readonly display: string;
  /** A connection to the display, for finding windows and reading their properties. */
  readonly x: X11Connection;
  /** Presses the keys (X keysym names) together, in order, and lets them go in reverse order. */
  pressKeys(keysyms: string[]): Promise<void>;
  /** Writes the screen as a PNG file. */
  saveScreenshot(file: string): Promise<void>;
  /**
   * Closes both connections first, then ends the window manager and after it the display server,
   * waiting at most 5 seconds for each process.
   */
  stop(): Promise<void>;
}

type Reply<T> = (error: unknown, value: T) => void;

/**
 * The few members of the x11 client used here. The require at run time is cast to this type, so
 * the compiler can't notice a wrong declaration.
 */
interface RawDisplay {
  min_keycode: number;
  max_keycode: number;
  screen: { root: number; pixel_width: number; pixel_height: number }[];
  client: {
    GetKeyboardMapping(first: number, count: number, done: Reply<number[][]>): void;
    GetImage(format: number, drawable: number, x: number, y: number, width: number, height: number, planeMask: number, done: Reply<{ data: Buffer }>): void;
    require(extension: "xtest", done: Reply<{ KeyPress: number; KeyRelease: number; FakeInput(type: number, keycode: number, time: number, window: number, x: number, y: number): void }>): void;
    sync(): Promise<void>;
    terminate(): void;
  };
}

const x11 = createRequire(import.meta.url)("x11") as { createClient(options: { display: string }, done: Reply<RawDisplay>): unknown };

const FIRST_DISPLAY = 100;
/**
 * Width, height and colour depth. At depth 24 the server sends 4 bytes a pixel, which writePng
 * counts on.
 */
const SCREEN = "1920x1080x24";
const Z_PIXMAP = 2;
/**
 * Keys that have no character of their own. Any other name is looked up by its first character's
 * code point, so "a" becomes 0x61, which is also its X keysym.
 */
const KEYSYMS: Record<string, number> = { Control_L: 0xffe3, Shift_L: 0xffe1, Alt_L: 0xffe9, F5: 0xffc2, F12: 0xffc9, Left: 0xff51 };

/**
 * Turns a callback request into a promise; an error that isn't an Error object is wrapped in one,
 * so callers can rely on a message.
 */
function call<T>(request: (done: Reply<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => request((error, value) => (error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(value))));
}

/**
 * Either the lock file or the socket is enough to skip a number, even if a dead server left it
 * behind.
 */
function displayTaken(number: number): boolean {
  return existsSync(`/tmp/.X${number}-lock`) || existsSync(`/tmp/.X11-unix/X${number}`);
}

/**
 * Looks at the exit code and signal first, because the exit event of a child that has already
 * ended doesn't come again.
 */
function ended(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((done) => child.once("exit", () => done()));
}

export async function startXServer(options: { windowManager?: boolean } = {}): Promise<XServer> {
  for (let number = FIRST_DISPLAY; number < FIRST_DISPLAY + 100; number++) {
    if (displayTaken(number)) continue;
    const display = `:${number}`;
    const xvfb = spawn("Xvfb", [display, "-screen", "0", SCREEN, "-nolisten", "tcp"], { stdio: "ignore" });
    let x: X11Connection | undefined;
    let raw: RawDisplay | undefined;
    let manager: ChildProcess | null = null;
    // Reads the variables above when it is called, so it works at any stage of the start: whatever
    // isn't there yet is skipped.
    const stop = async () => {
      x?.close();
      raw?.client.terminate();
      for (const child of [manager, xvfb]) {
        if (!child) continue;
        child.kill("SIGTERM");
        await Promise.race([ended(child), sleep(5000)]);
      }
    };
    try {
      // Three answers: undefined keeps polling, true means the socket is there, and false ends the
      // wait at once because Xvfb has exited.
      const up = await until(`Xvfb on ${display}`, 10_000, () => (xvfb.exitCode !== null ? false : existsSync(`/tmp/.X11-unix/X${number}`) ? true : undefined));
      if (!up) continue; // another server took the number first
      // A refused connection counts as "not yet", so it is tried again until the 10 seconds are
      // over.
      const connection = await until(`a connection to ${display}`, 10_000, () => X11Connection.open(display).catch(() => undefined));
      x = connection;
      const client = await call<RawDisplay>((done) => x11.createClient({ display }, done));
      raw = client;
      const xtest = await call<Parameters<Parameters<RawDisplay["client"]["require"]>[1]>[1]>((done) => client.client.require("xtest", done));
      // Both end keycodes count, hence the + 1. Row i of the answer holds the keysyms of keycode
      // min_keycode + i, so with a minimum of 8, row 30 is keycode 38.
      const keyboard = await call<number[][]>((done) => client.client.GetKeyboardMapping(client.min_keycode, client.max_keycode - client.min_keycode + 1, done));
      const keycode = (name: string) => {
        const keysym = KEYSYMS[name] ?? name.codePointAt(0) ?? 0;
        const index = keyboard.findIndex((row) => row.includes(keysym));
        if (index < 0) throw new Error(`no key for ${name}`);
        return client.min_keycode + index;
      };
      if (options.windowManager) {
        manager = spawn("openbox", [], { env: { ...process.env, DISPLAY: display }, stdio: "ignore" });
        // A window manager sets this property on the root window once it has taken over the
        // display, so a non-empty value means it is running.
        await until("the window manager", 10_000, async () => ((await connection.property(connection.root, "_NET_SUPPORTING_WM_CHECK")).length > 0 ? true : undefined));
      }
      return {
        display,
        x: connection,
        async pressKeys(keysyms) {
          // All names are resolved before the first press, so an unknown one throws while no key
          // is held down.
          const codes = keysyms.map(keycode);
          for (const code of codes) xtest.FakeInput(xtest.KeyPress, code, 0, client.screen[0].root, 0, 0);
          for (const code of codes.reverse()) xtest.FakeInput(xtest.KeyRelease, code, 0, client.screen[0].root, 0, 0);
          await client.client.sync();
        },
        async saveScreenshot(file) {
          const { root, pixel_width: width, pixel_height: height } = client.screen[0];
          const { data } = await call<{ data: Buffer }>((done) => client.client.GetImage(Z_PIXMAP, root, 0, 0, width, height, 0xffffffff, done));
          writePng(file, width, height, data);
        },
        stop,
      };
    } catch (error) {
      // Nothing of a display that failed to come up is left running.
      await stop();
      // Leaves the loop as well: only an Xvfb that exits early moves on to the next number.
      throw error;
    }
  }
  throw new Error("no free X display number");
}

/** Writes pixels of 4 bytes (blue, green, red, unused) each as an RGB PNG. */
function writePng(file: string, width: number, height: number, data: Buffer): void {
  // A PNG row starts with a filter byte, left at 0 for "no filter", followed by 3 bytes a pixel:
  // 5761 bytes for a width of 1920.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let column = 0; column < width; column++) {
      // For a width of 1920, y 1 and column 2, the pixel is read from byte 7688 and written to
      // byte 5768.
      const from = (y * width + column) * 4;
      const to = row + 1 + column * 3;
      rows[to] = data[from + 2];
      rows[to + 1] = data[from + 1];
      rows[to + 2] = data[from];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits a channel and colour type 2 (RGB), then the standard compression, filtering and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([PNG_SIGNATURE, chunk("IHDR", header), chunk("IDAT", deflateSync(rows)), chunk("IEND", Buffer.alloc(0))]));
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A PNG chunk is length, type, body and checksum, so 12 bytes more than the body. The length
 * counts the body alone, while the checksum covers type and body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, "latin1"), body]);
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), 8 + body.length);
  return out;
}
