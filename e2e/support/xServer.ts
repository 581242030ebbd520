// A virtual X display of a test's own (Debian's Xvfb), on the first free display number from 100
// up, optionally with a window manager (Debian's openbox); and a PNG of its screen.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import { X11Connection } from "../../platform/shell";
import { sleep, until } from "./wait";

export interface XServer {
  /** ":N", for DISPLAY. */
  readonly display: string;
  /** A connection to the display, for the test's own requests. */
  readonly x: X11Connection;
  stop(): Promise<void>;
}

const FIRST_DISPLAY = 100;
const SCREEN = "1920x1080x24";

function displayTaken(number: number): boolean {
  return existsSync(`/tmp/.X${number}-lock`) || existsSync(`/tmp/.X11-unix/X${number}`);
}

function ended(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((done) => child.once("exit", () => done()));
}

export async function startXServer(options: { windowManager?: boolean } = {}): Promise<XServer> {
  for (let number = FIRST_DISPLAY; number < FIRST_DISPLAY + 100; number++) {
    if (displayTaken(number)) continue;
    const display = `:${number}`;
    const xvfb = spawn("Xvfb", [display, "-screen", "0", SCREEN, "-nolisten", "tcp"], { stdio: "ignore" });
    const up = await until(`Xvfb on ${display}`, 10_000, () => (xvfb.exitCode !== null ? false : existsSync(`/tmp/.X11-unix/X${number}`) ? true : undefined));
    if (!up) continue; // another server took the number first
    const x = await until(`a connection to ${display}`, 10_000, () => X11Connection.open(display).catch(() => undefined));
    let manager: ChildProcess | null = null;
    if (options.windowManager) {
      manager = spawn("openbox", [], { env: { ...process.env, DISPLAY: display }, stdio: "ignore" });
      await until("the window manager", 10_000, async () => ((await x.property(x.root, "_NET_SUPPORTING_WM_CHECK")).length > 0 ? true : undefined));
    }
    return {
      display,
      x,
      async stop() {
        x.close();
        for (const child of [manager, xvfb]) {
          if (!child) continue;
          child.kill("SIGTERM");
          await Promise.race([ended(child), sleep(5000)]);
        }
      },
    };
  }
  throw new Error("no free X display number");
}

/** Writes the display's screen as a PNG file. */
export async function saveScreenshot(x: X11Connection, file: string): Promise<void> {
  const { width, height, data } = await x.screenPixels();
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let column = 0; column < width; column++) {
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
  header.set([8, 2, 0, 0, 0], 8);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([PNG_SIGNATURE, chunk("IHDR", header), chunk("IDAT", deflateSync(rows)), chunk("IEND", Buffer.alloc(0))]));
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, body: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, "latin1"), body]);
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), 8 + body.length);
  return out;
}
