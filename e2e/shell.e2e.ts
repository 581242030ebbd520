/*
 * Drives a real shell host process, started from the fixture, and checks it from outside through
 * its pages, its raw sockets, its output, its exit code and the files in its home folder. Tests
 * mostly steer the host with `control`, which goes through a page's own channel, so the page used
 * for it must be able to reach the host. The first describe shares one host between its tests:
 * windows, notes, recorded calls and queued dialog answers carry over, and some tests rely on what
 * an earlier one left. The lifetime describe starts a host for each test, because most of those
 * tests end or kill it.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { afterShellChannel } from "./support/afterShellChannel";
import { runProcessesAlive, startHost, type HostRun } from "./support/host";
import { shellRequests } from "./support/shellRequests";
import { until } from "./support/wait";
import { wrapBuiltIns } from "./support/wrapBuiltIns";

const fixture = "e2e/fixtures/shell-host.ts";
/** A page of another origin, served for the tests of the describe that calls this; answers its address. */
function servedPage(path: string): () => string {
  // The hooks register in whichever describe is being collected when this function runs, so it has
  // to be called in a describe body and not inside a test.
  let server: Server;
  let url = "";
  beforeAll(async () => {
    server = createServer((_req, res) => res.writeHead(200, { "Content-Type": "text/html" }).end("<p>server page</p>"));
    // Port 0 lets the system pick a free port, so the address is known only once listening has
    // begun.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`;
  });
  // The browser keeps its connections to the page open.
  afterAll(() => new Promise((done) => (server.close(done), server.closeAllConnections())));
  // A getter, since the describe body runs before `beforeAll` has filled `url`; reading it there
  // would give the empty string.
  return () => url;
}

/**
 * Runs one operation of the fixture host by invoking its "control" channel from inside `page`.
 * `evaluate` passes a single serialised argument, hence the tuple. The answer comes back over the
 * same page's channel, so an operation that cuts that channel or ends the host can lose its own
 * answer.
 */
const control = (page: Page, op: string, window?: string, ...args: unknown[]) =>
  page.evaluate(([o, w, a]) => (globalThis as unknown as { ipcRenderer: { invoke(c: string, m: unknown): Promise<unknown> } }).ipcRenderer.invoke("control", { op: o, window: w, args: a }), [op, window, args] as const);
/**
 * The list lives in the page's document, so a reload starts it afresh. It is read as a snapshot,
 * and callers poll when a message may still be on its way.
 */
const received = (page: Page) => page.evaluate("window.received") as Promise<{ channel: string; data: unknown }[]>;

describe("desktop shell", () => {
  let host: HostRun;
  let home: Page;

  beforeAll(async () => {
    host = await startHost({ entry: fixture, args: ["-first"] });
    await host.waitForLine(/shell-host ready/);
    home = await host.pageOf("home");
  });
  // `host` is still undefined if the start itself failed; the optional call keeps the teardown
  // from hiding that error behind another one.
  afterAll(() => host?.stop());

  it("opens each window at its hash route", async () => {
    const initiate = await host.pageOf("initiate");
    expect(new URL(home.url()).hash).toBe("#/");
    expect(new URL(initiate.url()).hash).toBe("#/initiate");
    expect(new URL(home.url()).host).toMatch(/^127\.0\.0\.1:\d+$/);
  });

  it("answers awaited, fire-and-forget and synchronous calls with the sender attached", async () => {
    const answers = await home.evaluate(async () => {
      const ipc = (globalThis as unknown as { ipcRenderer: { invoke(c: string, m?: unknown): Promise<unknown>; send(c: string, m?: unknown): void; sendSync(c: string, m?: unknown): unknown } }).ipcRenderer;
      // Sent without an answer to wait for. The awaited "echo" follows on the same channel, so the
      // note has been taken by the time "notes" is read below, and that read needs no polling.
      ipc.send("note", { n: 1 });
      return {
        awaited: await ipc.invoke("echo", { a: [1, "二"] }),
        sync: ipc.sendSync("sync-echo", "同步"),
        failed: await ipc.invoke("fail").catch((e: Error) => `rejected: ${e.message}`),
      };
    });
    expect(answers.awaited).toEqual({ message: { a: [1, "二"] }, from: "home", url: home.url() });
    expect(answers.sync).toEqual({ message: "同步", from: "home" });
    expect(answers.failed).toBe("rejected: 失败了");
    expect(await control(home, "notes")).toContainEqual({ message: { n: 1 }, from: "home" });
  });

  it("carries a page's synchronous calls on its worker's socket once that is open, and answers of any size whole", async () => {
    const xhrCalls: string[] = [];
    // A synchronous call that travels by XHR shows up as a page request under this path, while one
    // carried on the worker's socket makes no such request. Counting these requests therefore
    // tells which route a call took.
    const recordXhr = (request: Request) => void (request.url().includes("/__shell/sync/") && xhrCalls.push(request.url()));
    const syncEcho = (message: unknown) => home.evaluate((m) => (globalThis as unknown as { ipcRenderer: { sendSync(c: string, m: unknown): unknown } }).ipcRenderer.sendSync("sync-echo", m), message);
    home.on("request", recordXhr);
    try {
      await expect
        .poll(async () => {
          // Each attempt makes one call and returns how many XHRs it caused: 1 while the worker's
          // socket is not open yet, 0 once the call went over it. The pauses between attempts
          // leave the page's event loop free.
          const before = xhrCalls.length;
          await syncEcho(1);
          return xhrCalls.length - before;
        })
        .toBe(0);
      // Two characters repeated 100,000 times make 200,000 characters, or 600,000 bytes in UTF-8.
      // The short call after it shows that nothing of the large answer is left over to be taken
      // for the next one.
      const large = "同步".repeat(100_000);
      expect(await syncEcho(large)).toEqual({ message: large, from: "home" });
      expect(await syncEcho("之后")).toEqual({ message: "之后", from: "home" });
    } finally {
      // `home` is used by the whole describe, so the listener must not outlive this test.
      home.off("request", recordXhr);
    }
  });

  it("delivers a host message to the addressed window only", async () => {
    const initiate = await host.pageOf("initiate");
    await control(home, "sendTo", "initiate", "to-page", { only: "initiate" });
    await expect.poll(() => received(initiate)).toContainEqual({ channel: "to-page", data: { only: "initiate" } });
    // Checked after the message has reached the addressed window; checked earlier, its absence
    // here would prove nothing.
    expect(await received(home)).not.toContainEqual({ channel: "to-page", data: { only: "initiate" } });
  });

  it("draws a window at its opacity from its first document on, and at every one after a change", async () => {
    // For "open" the window's name travels in the arguments, followed by its role, its path and
    // here its opacity, while the `window` field stays undefined.
    await control(home, "open", undefined, "faded", "local", "/faded", 0);
    const faded = await host.pageOf("faded");
    const drawn = () => faded.evaluate("getComputedStyle(document.documentElement).opacity");
    expect(await drawn()).toBe("0");
    // The change reaches the open document asynchronously, hence the poll. After the reload the
    // value is read once without polling, because the new document has to be drawn with it from
    // the start.
    await control(home, "call", "faded", "setOpacity", 1);
    await expect.poll(drawn).toBe("1");
    await faded.reload();
    expect(await drawn()).toBe("1");
  });

  it("holds a host message sent before the page is ready and delivers it once it is", async () => {
    // The page at "/manual" does not report itself ready, so the test decides when that happens by
    // calling `ready()` itself.
    await control(home, "open", undefined, "late", "local", "/manual");
    const late = await host.pageOf("late");
    await control(home, "sendTo", "late", "to-page", "早到的消息");
    expect(await control(home, "ready", "late")).toBe(false);
    expect(await received(late)).toEqual([]);
    await late.evaluate("window.ipcRenderer.ready()");
    await expect.poll(() => received(late)).toEqual([{ channel: "to-page", data: "早到的消息" }]);
    // A reload makes the window unready again, so the second message has to be held like the
    // first. The exact comparison at the end also shows that the first message is not delivered a
    // second time to the new document.
    await late.reload();
    await control(home, "sendTo", "late", "to-page", "重新加载后");
    expect(await received(late)).toEqual([]);
    await late.evaluate("window.ipcRenderer.ready()");
    await expect.poll(() => received(late)).toEqual([{ channel: "to-page", data: "重新加载后" }]);
  });

  describe("channel admission", () => {
    let origin: string;
    /** A window whose page has left its document: none of its sockets is open. */
    let vacant: { secret: string; id: number };
    const withSecret = (channel: { secret: string }) => `?secret=${encodeURIComponent(channel.secret)}`;
    // The path carries the kind of socket and the window's id; the secret goes in the query, so a
    // refusal can be answered as a plain HTTP status before any socket exists.
    const socketUrl = (channel: { id: number }, query: string, kind: "ipc" | "sync") => `ws://${new URL(origin).host}/__shell/${kind}/${channel.id}${query}`;
    /** The status of a connection attempt; an admitted socket is closed again before it answers. */
    const connect = (channel: { id: number }, query: string, headers: Record<string, string>, kind: "ipc" | "sync" = "ipc") =>
      new Promise<number>((done) => {
        const ws = new WebSocket(socketUrl(channel, query, kind), { headers });
        // Resolves on the close and not on the open: a window takes one socket of each kind, so a
        // probe that answered while still open could make the next attempt fail with 409.
        ws.on("open", () => (ws.on("close", () => done(101)), ws.close()));
        ws.on("unexpected-response", (_req, res) => done(res.statusCode ?? 0));
        // 0 stands for an attempt that ended without an HTTP status. A promise keeps its first
        // result, so an error after an answer changes nothing.
        ws.on("error", () => done(0));
      });
    // Resolves once the socket is open and hands it to the caller, who has to see it closed. Left
    // open, it would hold the shared vacant window's place and later attempts would get 409.
    const openSocket = async (channel: { id: number; secret: string }, kind: "ipc" | "sync") => {
      const ws = new WebSocket(socketUrl(channel, withSecret(channel), kind), { headers: { Origin: origin } });
      await new Promise((done, fail) => (ws.on("open", done), ws.on("error", fail)));
      return ws;
    };

    beforeAll(async () => {
      origin = new URL(home.url()).origin;
      await control(home, "open", undefined, "vacant", "local", "/manual");
      // The secret and id are taken while the page is still there; they stay valid for the window
      // after its page has gone to a blank document.
      vacant = (await control(home, "channelOf", "vacant")) as { secret: string; id: number };
      await (await host.pageOf("vacant")).goto("about:blank");
      // The page's own socket closes some time after the navigation. Until then a probe gets 409,
      // so the probe repeats until it is admitted with 101, and `undefined` means try again.
      await until("the vacant window's socket closed", 10_000, async () => ((await connect(vacant, withSecret(vacant), { Origin: origin })) === 101 ? true : undefined));
    });

    // Two kinds of socket times four cases give eight tests. The origin is given as a function
    // because the table is built during collection, before `beforeAll` has set `origin`.
    it.each(
      (["ipc", "sync"] as const).flatMap((socket) =>
        (
          [
            ["the secret and the window's origin", true, () => origin, 101],
            ["no secret", false, () => origin, 403],
            ["a wrong origin", true, () => "http://127.0.0.1:1", 403],
            ["no origin", true, () => "", 403],
          ] as const
        ).map(([what, secret, originOf, status]) => [socket, what, secret, originOf, status] as const),
      ),
    )("answers a %s socket with %s: %s", async (socket, _case, secret, originOf, status) => {
      // An empty origin leaves the header out altogether, so the "no origin" case sends none
      // instead of an empty one.
      const headers: Record<string, string> = originOf() ? { Origin: originOf() } : {};
      expect(await connect(vacant, secret ? withSecret(vacant) : "", headers, socket)).toBe(status);
    });

    it("refuses a request that names another Host", async () => {
      // The connection still goes to the address in the URL; only the Host header differs, with
      // the right port, secret and Origin. The 403 can thus come from nothing but the host name.
      expect(await connect(vacant, withSecret(vacant), { Origin: origin, Host: `localhost:${new URL(origin).port}` })).toBe(403);
    });

    it("refuses a second socket of each kind while the page's own is open, and the page's calls go on", async () => {
      const initiate = await host.pageOf("initiate");
      const channel = (await control(home, "channelOf", "initiate")) as { secret: string; id: number };
      const ipc = "(globalThis.ipcRenderer)";
      // This call stays unanswered until "release", so it is pending on the page's socket through
      // all the refused attempts. A rejection is turned into text, which makes a lost call show up
      // in the comparison below.
      const held = initiate.evaluate(`${ipc}.invoke("hold").catch((e) => "rejected: " + e.message)`);
      await expect
        .poll(async () => {
          // The page's sync socket may not be open yet, and a probe would then be admitted with
          // 101. Each attempt makes a synchronous call first and probes again until the place is
          // taken and the probe gets 409.
          await initiate.evaluate(`${ipc}.sendSync("sync-echo", 1)`);
          return connect(channel, withSecret(channel), { Origin: origin }, "sync");
        })
        .toBe(409);
      expect(await connect(channel, withSecret(channel), { Origin: origin }, "ipc")).toBe(409);
      await control(home, "release");
      expect(await held).toBe("released");
      expect(await initiate.evaluate(`${ipc}.invoke("echo", "还在")`)).toMatchObject({ message: "还在", from: "initiate" });
    });

    it("takes a synchronous call after the messages sent before it on the window's socket, though it reaches the shell first", async () => {
      const [ipc, sync] = [await openSocket(vacant, "ipc"), await openSocket(vacant, "sync")];
      const rounds = 200;
      for (let round = 0; round < rounds; round++) {
        const answered = new Promise((done) => sync.once("message", done));
        // `after` is the number of messages sent on the window's ipc socket that must be taken
        // first, counted from its opening: 2 in round 0, 4 in round 1, 400 in the last. The call
        // is sent before the two messages it counts, so the shell has to hold it until both have
        // arrived.
        sync.send(JSON.stringify({ secret: vacant.secret, after: 2 * (round + 1), channel: "ordered", message: `${round} sync` }));
        ipc.send(JSON.stringify({ t: "send", channel: "ordered", message: `${round} send` }));
        ipc.send(JSON.stringify({ t: "invoke", id: round, channel: "ordered", message: `${round} invoke` }));
        // Waiting for the answer keeps the rounds apart. After the last one all 600 calls have
        // been taken, so a single read of "ordered" is enough.
        await answered;
      }
      ipc.close();
      sync.close();
      expect(await control(home, "ordered")).toEqual(Array.from({ length: rounds }, (_, i) => [`${i} send`, `${i} invoke`, `${i} sync`]).flat());
    });

    it("refuses a synchronous call without the secret", async () => {
      // The same synchronous call by POST, the route used when the worker's socket is not open.
      // Here the secret belongs in the body, so the right Origin alone must not be enough.
      const res = await fetch(`${origin}/__shell/sync/${vacant.id}`, { method: "POST", headers: { Origin: origin }, body: JSON.stringify({ secret: "x", channel: "sync-echo" }) });
      expect(res.status).toBe(403);
    });

    it("answers garbage on a synchronous-call socket with errors, and closes it on a call without the secret", async () => {
      const ws = await openSocket(vacant, "sync");
      const answers: unknown[] = [];
      ws.on("message", (data) => answers.push(JSON.parse(data.toString())));
      const closed = new Promise<number>((done) => ws.on("close", done));
      const frames: [string | Buffer, unknown][] = [
        ["not json", { ok: false, error: "message is not JSON" }],
        [Buffer.from([1, 2, 3]), { ok: false, error: "binary messages are not accepted" }],
        [JSON.stringify({ secret: vacant.secret, channel: "no-such-channel" }), { ok: false, error: 'no sync handler for "no-such-channel"' }],
        [JSON.stringify({ secret: vacant.secret, channel: "sync-echo", message: "在" }), { ok: true, value: { message: "在", from: "vacant" } }],
      ];
      for (const [frame, answer] of frames) {
        ws.send(frame, { binary: typeof frame !== "string" });
        // Looking at the last answer is enough because the four expected answers all differ: the
        // previous frame's answer cannot pass for this one's.
        await expect.poll(() => answers.at(-1)).toEqual(answer);
      }
      ws.send(JSON.stringify({ secret: "x", channel: "sync-echo" }));
      // 1008 is the WebSocket close code for a policy violation. The count below stays at four, so
      // the call without the right secret closes the socket without getting an answer first.
      expect(await closed).toBe(1008);
      expect(answers).toHaveLength(frames.length);
    });

    it("answers garbage with errors and keeps running, and refuses another socket meanwhile", async () => {
      const ws = await openSocket(vacant, "ipc");
      const answers: unknown[] = [];
      ws.on("message", (data) => answers.push(JSON.parse(data.toString())));
      ws.send("not json");
      // 5 MiB, which is over the shell's limit for one message. The frame is answered with an
      // error and the socket stays open for the frames after it.
      ws.send("x".repeat(5 * 1024 * 1024));
      ws.send(Buffer.from([1, 2, 3]), { binary: true });
      // The channel is a number, but the id can be read, so the error comes back as the result of
      // call 6. The first three frames yield no id and get a general "error" message.
      ws.send(JSON.stringify({ t: "invoke", id: 6, channel: 5 }));
      ws.send(JSON.stringify({ t: "invoke", id: 7, channel: "no-such-channel" }));
      ws.send(JSON.stringify({ t: "invoke", id: 8, channel: "echo", message: "still here" }));
      await expect.poll(() => answers.length).toBe(6);
      expect(await connect(vacant, withSecret(vacant), { Origin: origin })).toBe(409);
      // Sent after the refused second connection, to show that the refusal left this socket
      // working. That makes the seventh answer, and the list below also fixes their order.
      ws.send(JSON.stringify({ t: "invoke", id: 9, channel: "echo", message: "after" }));
      await expect.poll(() => answers.length).toBe(7);
      ws.close();
      expect(answers).toEqual([
        { t: "error", error: "message is not JSON" },
        { t: "error", error: "message too large" },
        { t: "error", error: "binary messages are not accepted" },
        { t: "result", id: 6, ok: false, error: "malformed channel" },
        { t: "result", id: 7, ok: false, error: 'no handler for "no-such-channel"' },
        { t: "result", id: 8, ok: true, value: expect.objectContaining({ message: "still here" }) },
        { t: "result", id: 9, ok: true, value: expect.objectContaining({ message: "after" }) },
      ]);
      const sync = await fetch(`${origin}/__shell/sync/${vacant.id}`, { method: "POST", headers: { Origin: origin }, body: "{oops" });
      expect(await sync.json()).toEqual({ ok: false, error: "message is not JSON" });
    });
  });

  describe("page channel", () => {
    // Usable inside the functions given to `evaluate` because types vanish when compiled. Values
    // are different: such a function runs in the page and sees no variable of this module, so each
    // value has to be passed as an argument.
    type Ipc = { invoke(c: string, m?: unknown): Promise<unknown>; send(c: string, m?: unknown): void; sendSync(c: string, m?: unknown): unknown };
    // Returns a live array that grows with each later request; callers compare its length before
    // and after a call.
    const syncRequests = (page: Page) => {
      const urls: string[] = [];
      page.on("request", (request: Request) => void (request.url().includes("/__shell/sync/") && urls.push(request.url())));
      return urls;
    };
    /** Synchronous calls, with the page's event loop running between them, until one goes without XHR. */
    const untilOnSocket = async (page: Page, xhrCalls: string[]) =>
      expect
        .poll(async () => {
          const before = xhrCalls.length;
          await page.evaluate(() => (globalThis as unknown as { ipcRenderer: Ipc }).ipcRenderer.sendSync("sync-echo", 1));
          return xhrCalls.length - before;
        })
        .toBe(0);

    /** What the host's "ordered" channels took, once it has taken `count`. */
    const orderedTaken = async (count: number) => {
      const taken: string[] = [];
      // Each poll adds what it read to `taken` and compares the new total, which relies on a read
      // emptying the host's list. "At least" ends the wait even when a call was taken twice; the
      // exact comparison in the tests then shows the surplus.
      await expect.poll(async () => taken.push(...((await control(home, "ordered")) as string[]))).toBeGreaterThanOrEqual(count);
      return taken;
    };
    /** The calls of the rounds as each page below makes them: an awaited call, a send, a synchronous call. */
    const pageOrder = (rounds: number) => Array.from({ length: rounds }, (_, i) => [`${i} invoke`, `${i} send`, `${i} sync`]).flat();

    it("takes a page's awaited calls, sends and synchronous calls in the order the page made them", async () => {
      // This window stays open and is used again by the later test with the large text.
      await control(home, "open", undefined, "ordered", "local", "/");
      const page = await host.pageOf("ordered");
      const rounds = 300;
      // 2,000 spaces make each send much bulkier than the calls around it. They stand at the end
      // of the text, so `trim` removes them before the comparison.
      const bulk = " ".repeat(2_000);
      await page.evaluate(async ([n, bulk]) => {
        const ipc = (globalThis as unknown as { ipcRenderer: Ipc }).ipcRenderer;
        for (let i = 0; i < n; i++) {
          // Not awaited, because waiting for the answer would put the calls in order by itself and
          // leave nothing to check.
          void ipc.invoke("ordered", `${i} invoke`);
          ipc.send("ordered", `${i} send${bulk}`);
          ipc.sendSync("ordered", `${i} sync`);
          // Gives the page's event loop a turn between rounds, so its sockets can work while the
          // calls are being made.
          await new Promise((done) => setTimeout(done));
        }
      }, [rounds, bulk] as const);
      expect((await orderedTaken(rounds * 3)).map((t) => t.trim())).toEqual(pageOrder(rounds));
    });

    it("takes the calls a page made while its socket was not open before its synchronous call, once each, and answers them", async () => {
      await control(home, "open", undefined, "handsOver", "local", "/");
      const page = await host.pageOf("handsOver");
      const rounds = 200;
      const answers = await page.evaluate(async (n) => {
        const ipc = (globalThis as unknown as { ipcRenderer: Ipc }).ipcRenderer;
        const invoked: Promise<unknown>[] = [];
        for (let i = 0; i < n; i++) {
          // The shell ends the socket: the drop's own answer is lost with it, and the page reconnects.
          await ipc.invoke("control", { op: "drop", window: "handsOver", args: ["socket"] }).catch(() => undefined);
          // A rejection becomes its message, so `Promise.all` still resolves and a lost or failed
          // call stands out among the "answered" entries. The comparison of all 600 taken calls
          // shows that handing them over neither loses nor doubles one.
          invoked.push(ipc.invoke("ordered", `${i} invoke`).then(() => "answered", (e: Error) => e.message));
          ipc.send("ordered", `${i} send`);
          ipc.sendSync("ordered", `${i} sync`);
        }
        return Promise.all(invoked);
      }, rounds);
      expect(await orderedTaken(rounds * 3)).toEqual(pageOrder(rounds));
      expect(answers).toEqual(Array(rounds).fill("answered"));
    });

    it("takes the calls a page makes from its start on, before its socket opens, in the page's order", async () => {
      await control(home, "open", undefined, "callsAtStart", "local", "/");
      const page = await host.pageOf("callsAtStart");
      const rounds = 100;
      // The page has already loaded once, so the script takes effect with the reload below. It
      // uses `ipcRenderer` at once and therefore has to run after the channel has been set up.
      await page.context().addInitScript(
        afterShellChannel((n) => {
          const page = globalThis as unknown as { __ostrelWindowName: string; ipcRenderer: Ipc; startAnswers: Promise<unknown[]> };
          // An init script added to the context runs in its other pages too; without this check
          // they would add their own calls to the same "ordered" list.
          if (page.__ostrelWindowName !== "callsAtStart") return;
          const invoked: Promise<unknown>[] = [];
          for (let i = 0; i < n; i++) {
            invoked.push(page.ipcRenderer.invoke("ordered", `${i} invoke`).then(() => "answered", (e: Error) => e.message));
            page.ipcRenderer.send("ordered", `${i} send`);
            page.ipcRenderer.sendSync("ordered", `${i} sync`);
          }
          page.startAnswers = Promise.all(invoked);
        }, rounds),
      );
      await page.reload();
      expect(await page.evaluate("window.startAnswers")).toEqual(Array(rounds).fill("answered"));
      expect(await orderedTaken(rounds * 3)).toEqual(pageOrder(rounds));
    });

    it("answers a synchronous call made right after a text the page's socket cannot take at once", async () => {
      const page = await host.pageOf("ordered");
      const answer = await page.evaluate(() => {
        const ipc = (globalThis as unknown as { ipcRenderer: Ipc }).ipcRenderer;
        // A million characters of three bytes each, about 3 MB, are still being sent when the
        // synchronous call blocks the page. The call comes after the text in the page's order and
        // must still get its answer.
        ipc.send("note", "大".repeat(1_000_000));
        return ipc.sendSync("sync-echo", "之后");
      });
      expect(answer).toEqual({ message: "之后", from: "ordered" });
    });

    it("opens the sync worker's socket again once it closes, and carries the calls on it again", async () => {
      await control(home, "open", undefined, "reconnects", "local", "/");
      const page = await host.pageOf("reconnects");
      const xhrCalls = syncRequests(page);
      await untilOnSocket(page, xhrCalls);
      // Takes the page's first worker, which has to be the one holding the sync socket; its
      // `socket` global is what the next lines close and inspect.
      const [worker] = page.workers();
      await worker.evaluate("socket.close()");
      // 3 is CLOSED. The following call must then cause exactly one XHR, and the calls after it
      // must find their way back to the socket.
      await expect.poll(() => worker.evaluate("socket.readyState")).toBe(3);
      const before = xhrCalls.length;
      await page.evaluate(() => (globalThis as unknown as { ipcRenderer: Ipc }).ipcRenderer.sendSync("sync-echo", "经由 XHR"));
      expect(xhrCalls.length).toBe(before + 1);
      await untilOnSocket(page, xhrCalls);
      expect(await page.evaluate(() => (globalThis as unknown as { ipcRenderer: Ipc }).ipcRenderer.sendSync("sync-echo", "又在了"))).toEqual({ message: "又在了", from: "reconnects" });
    });

    describe("a page that wraps the built-ins before it calls the host", () => {
      const serverUrl = servedPage("/hostile");

      /** Calls of every kind, the clipboard's included, before and after the shell ends both of the window's sockets. */
      async function callEverything(page: Page, name: string, channelName: string): Promise<void> {
        const calls = (round: number) =>
          page.evaluate(
            async ([channelName, round]) => {
              const ipc = (globalThis as unknown as Record<string, Ipc>)[channelName];
              ipc.send("note", { round });
              await ipc.invoke("echo", { round });
              // Twenty calls with 10 ms between them let the page's event loop run, so a socket
              // that is still connecting can open midway and both routes get used.
              for (let i = 0; i < 20; i++) {
                ipc.sendSync("sync-echo", { round, i });
                await new Promise((done) => setTimeout(done, 10));
              }
              const { clipboard } = (globalThis as unknown as { navigator: { clipboard: { writeText(t: string): Promise<void>; readText(): Promise<string> } } }).navigator;
              await clipboard.writeText(`第${round}轮`);
              await clipboard.readText();
            },
            [channelName, round] as const,
          );
        await calls(1);
        // Asked through `home`, whose own socket is not touched, so the answers arrive. With both
        // sockets gone, the second round also covers the reconnection and what the page does
        // meanwhile.
        await control(home, "drop", name, "socket");
        await control(home, "drop", name, "syncSocket");
        await calls(2);
      }

      it.each([
        ["a local page", "hostile-local", "local", "ipcRenderer"],
        ["a server page", "hostile-bridge", "bridge", "bridgeChannel"],
      ])("%s never sees its window's secret", async (_case, name, role, channelName) => {
        // `serverUrl()` is read inside the test because the table above is built before the server
        // listens.
        await control(home, "open", undefined, name, role, role === "bridge" ? serverUrl() : "/");
        const page = await host.pageOf(name);
        const { secret } = (await control(home, "channelOf", name)) as { secret: string };
        await page.context().addInitScript(afterShellChannel(wrapBuiltIns, { secret, thorough: true }));
        await page.reload();
        await page.waitForFunction((c) => c in globalThis, channelName);
        await callEverything(page, name, channelName);
        // The first value shows that the wrapping script really ran after the channel. A script
        // that did not run would leave both values undefined, so a missing list cannot pass for an
        // empty one.
        expect(await page.evaluate("[window.__afterChannel, window.__leaks]")).toEqual([true, []]);
      });
    });
  });

  // The rows run in order on the same window and build on each other: "restore" undoes "minimize",
  // and "unmaximize" undoes "maximize". Only the listed fields are compared. The 10 by 10 request
  // reads back as 300 by 200, the window's smallest size.
  it.each([
    ["hide", [], { visible: false, focused: false }],
    ["show", [], { visible: true, focused: true, minimized: false }],
    ["minimize", [], { minimized: true, focused: false }],
    ["restore", [], { minimized: false, focused: true }],
    ["maximize", [], { maximized: true, bounds: { x: 0, y: 0, width: 1920, height: 1040 } }],
    ["unmaximize", [], { maximized: false }],
    ["setSize", [700, 500], { bounds: expect.objectContaining({ width: 700, height: 500 }) }],
    ["setSize", [10, 10], { bounds: expect.objectContaining({ width: 300, height: 200 }) }],
    ["setPosition", [20, 30], { bounds: expect.objectContaining({ x: 20, y: 30 }) }],
  ])("reads back %s(%j) as set", async (op, args, expected) => {
    expect(await control(home, "call", "home", op, ...args)).toMatchObject(expected);
  });

  it("sizes the page to the window", async () => {
    await control(home, "call", "home", "setSize", 640, 480);
    await expect.poll(() => home.evaluate("innerWidth")).toBe(640);
  });

  it("calls the window's Escape handler when Escape is pressed in its page", async () => {
    await control(home, "escape", "home");
    await home.keyboard.press("Escape");
    await expect.poll(() => control(home, "notes")).toContainEqual({ escape: "home" });
  });

  it("takes dialog answers from the answers file, then the cancel answer", async () => {
    // Answers are matched by the kind of dialog, not by position in the file: the first message
    // box takes 0 from the second entry. The second finds none left and gets the cancel answer 1.
    // The open dialogs take the file and then `null`, which means cancelled. The queue ends up
    // empty, as the next test needs.
    writeFileSync(join(host.home, "dialog-answers.json"), JSON.stringify([{ openDialog: ["/data/a.dll"] }, { messageBox: 0 }, { openDialog: null }]));
    expect(await control(home, "messageBox", "home")).toEqual({ response: 0 });
    expect(await control(home, "messageBox", "home")).toEqual({ response: 1 });
    expect(await control(home, "openDialog", "home")).toEqual({ canceled: false, filePaths: ["/data/a.dll"] });
    expect(await control(home, "openDialog", "home")).toEqual({ canceled: true, filePaths: [] });
  });

  it("shows its own open dialog on the drive once no answer is queued: the file chosen, or none when cancelled", async () => {
    mkdirSync(join(host.home, "data", "plugins"), { recursive: true });
    writeFileSync(join(host.home, "data", "a.dll"), "MZ");
    writeFileSync(join(host.home, "data", "b.txt"), "");
    // Not awaited yet, because the call stays pending until the dialog is answered. `C:\data` is
    // the `data` folder in the run's home. The default path opens that folder, while the filter
    // hides `b.txt`, though the path names it; folders stay listed, ahead of files.
    const chosen = control(home, "openDialog", "home", { defaultPath: "C:\\data\\b.txt", filters: [{ name: "dll", extensions: ["dll"] }] });
    const dialog = await host.pageOf("openFileDialog");
    await expect.poll(() => dialog.locator("[data-entry]").allInnerTexts()).toEqual(["plugins", "a.dll"]);
    await dialog.locator("[data-entry=file]").click();
    await dialog.click("[data-open]");
    expect(await chosen).toEqual({ canceled: false, filePaths: ["C:\\data\\a.dll"] });

    const cancelled = control(home, "openDialog", "home");
    await (await host.pageOf("openFileDialog")).click("[data-cancel]");
    expect(await cancelled).toEqual({ canceled: true, filePaths: [] });
  });

  it("records system-shell requests instead of launching anything", async () => {
    await control(home, "system");
    // The run is shared, so other requests may be on record as well; the check asks for these four
    // in any order.
    expect(shellRequests(host.home)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: "openExternal", url: "https://example.com/" }),
        expect.objectContaining({ kind: "openPath", path: "/tmp/x" }),
        expect.objectContaining({ kind: "showItemInFolder", path: "/tmp/y" }),
        expect.objectContaining({ kind: "messageBox", message: "要继续吗？", response: 0 }),
      ]),
    );
  });

  describe("bridge windows", () => {
    const serverUrl = servedPage("/login");

    it("gives a server page only the bridge script's channel, with its address as sender", async () => {
      await control(home, "open", undefined, "webviewPage", "bridge", serverUrl());
      const page = await host.pageOf("webviewPage");
      // The role decides which channel a page gets: a bridge page must not find `ipcRenderer`, and
      // reaches the same host handlers through `bridgeChannel`.
      expect(await page.evaluate("typeof window.ipcRenderer")).toBe("undefined");
      expect(await page.evaluate(`window.bridgeChannel.invoke("echo", 1)`)).toEqual({ message: 1, from: "webviewPage", url: serverUrl() });
      expect(await page.evaluate(`window.bridgeChannel.sendSync("sync-echo", 2)`)).toEqual({ message: 2, from: "webviewPage" });
    });
  });

  it("hands a second start's arguments to the running instance and ends it with 0", async () => {
    // Sharing the first run's home is what makes this a second start of the same instance. It must
    // exit by itself with 0, and its arguments must appear in the first host's output.
    const second = await startHost({ entry: fixture, home: host.home, args: ["-cmd=scan", "参数"], noAutomation: true });
    try {
      expect(await second.waitForExit()).toBe(0);
      expect(second.stdout).toContain("lock refused");
      await host.waitForLine(/second-instance: \["-cmd=scan","参数"\]/);
    } finally {
      await second.stop();
    }
  });
});

/** The --user-data-dir of every browser process of a run. */
function profileFolders(home: string): string[] {
  const folders = runProcessesAlive(home).flatMap((pid) => {
    try {
      // Linux keeps a process's arguments here, separated by NUL characters.
      return readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0").filter((arg) => arg.startsWith("--user-data-dir="));
    } catch {
      // A process can end between being listed and being read; it then counts as having no folder.
      return [];
    }
  });
  // Several processes of one browser carry the same argument, so duplicates are dropped: two times
  // `--user-data-dir=/h/p` gives one `/h/p`.
  return [...new Set(folders.map((arg) => arg.slice("--user-data-dir=".length)))];
}

describe("desktop shell lifetime", () => {
  /** The browser's own process, of the processes of the run. */
  const browserProcess = (home: string) =>
    runProcessesAlive(home).find((pid) => {
      const args = readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0");
      // Chromium's child processes carry a `--type=` argument and the main one does not; the
      // debugging pipe argument tells it from the run's other processes.
      return args.includes("--remote-debugging-pipe") && !args.some((arg) => arg.startsWith("--type="));
    });

  it("ends the process with the quit code and leaves no Chromium behind", async () => {
    const host = await startHost({ entry: fixture });
    try {
      await host.waitForLine(/shell-host ready/);
      const home = await host.pageOf("home");
      // The host ends while this call is open, so its answer may not arrive; the rejection is
      // swallowed so that it does not fail the test.
      void control(home, "quit", undefined, 3).catch(() => undefined);
      expect(await host.waitForExit()).toBe(3);
      await expect.poll(() => runProcessesAlive(host.home)).toEqual([]);
      expect(readdirSync(join(host.home, "browser"))).toEqual([]);
    } finally {
      await host.stop();
    }
  });

  it("leaves no Chromium behind and removes its folder when the browser hangs at the quit", async () => {
    const host = await startHost({ entry: fixture });
    try {
      await host.waitForLine(/shell-host ready/);
      // A stopped browser answers nothing, its pages' calls included: the quit comes by signal.
      process.kill(browserProcess(host.home)!, "SIGSTOP");
      host.process.kill("SIGTERM");
      // 128 plus 15, the number of SIGTERM. A stopped process does not act on an ordinary
      // termination signal, so the empty process list below shows that the host did not merely ask
      // the browser to close.
      expect(await host.waitForExit()).toBe(143);
      await expect.poll(() => runProcessesAlive(host.home)).toEqual([]);
      expect(readdirSync(join(host.home, "browser"))).toEqual([]);
    } finally {
      await host.stop();
    }
  });

  it("takes over the lock and the browser folder of a run that was killed, and keeps the profile in the run's home", async () => {
    const first = await startHost({ entry: fixture });
    await first.waitForLine(/shell-host ready/);
    const firstFolder = join(first.home, "browser", String(first.process.pid));
    // The browser folder is named after the host's process id. The closing slash in the pattern
    // keeps a folder for 12 from matching one for 123, and the single entry means that all the
    // browser's processes share one profile.
    expect(profileFolders(first.home)).toEqual([expect.stringMatching(new RegExp(`^${firstFolder}/`))]);
    // SIGKILL cannot be handled, so the host gets no chance to clean up. The check that the folder
    // is still there makes sure the next start really has something to take over.
    first.process.kill("SIGKILL");
    await first.waitForExit();
    expect(existsSync(firstFolder)).toBe(true);
    const next = await startHost({ entry: fixture, home: first.home });
    try {
      await next.waitForLine(/shell-host ready/);
      expect(next.stdout).not.toContain("lock refused");
      expect(existsSync(firstFolder)).toBe(false);
      expect(profileFolders(next.home)).toEqual([expect.stringMatching(new RegExp(`^${join(next.home, "browser", String(next.process.pid))}/`))]);
    } finally {
      await next.stop();
      await first.stop();
    }
  });

  it("shows a message box over the window for a person to answer when drawn as an overlay", async () => {
    const host = await startHost({ entry: fixture, env: { SHELL_HOST_DIALOGS: "overlay" } });
    try {
      await host.waitForLine(/shell-host ready/);
      const home = await host.pageOf("home");
      // Stays pending until the box is answered. Locators do not reach into a closed shadow root,
      // so the test answers with keys, which go to whatever has the focus; pressed before the box
      // is drawn, they would miss it.
      const answer = control(home, "messageBox", "home");
      // The overlay's host element (its box is in a closed shadow root) takes the focus once drawn.
      await home.waitForFunction(`document.activeElement?.tagName === "DIV" && document.activeElement.parentElement === document.documentElement`);
      await home.keyboard.press("Tab");
      await home.keyboard.press("Enter");
      expect(await answer).toEqual({ response: 1 });
    } finally {
      await host.stop();
    }
  });
});
