/*
 * Drives the chat client end to end over a fake fetch: each test builds a client with `setUp`,
 * runs one chat and checks the request, the key fetches, the reported texts and the outcome. The
 * fake bodies are real byte streams, so decoding, event parsing and the joining of pieces run as
 * they do in the page. Tests that sit through the retry pauses use fake timers; they start the
 * chat, catch its rejection at once and only then advance the clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AiSettingData, OnlineModel } from "../../common/assistant/types";
import { ChatApiError, ChatNetworkError } from "./chatErrors";
import { ChatClient, DEFAULT_FAIL_TEXT, RETRY_PAUSE_MS } from "./chatClient";

const MODEL: OnlineModel = { api_url: "https://model.test/v1", model_name: "m", temperature: "0.7", max_tokens: "256", platform_id: 3 };
const FAIL = "助手暂时无法回答";
const SETTINGS: AiSettingData = { demonstrative: "你是助手", fail_prompt: FAIL };

const encoder = new TextEncoder();
/**
 * A string goes out as it stands, which puts `[DONE]` on the wire without JSON quotes; anything
 * else is written as JSON. The blank line after each event is what makes the parser hand it over.
 */
const sse = (...events: unknown[]) => events.map((e) => `data: ${typeof e === "string" ? e : JSON.stringify(e)}\n\n`).join("");
/**
 * The null content has to count as absent; taken as text, it would close the think block with the
 * word "null".
 */
const reasoning = (text: string) => ({ choices: [{ delta: { content: null, reasoning_content: text } }] });
const content = (text: string) => ({ choices: [{ delta: { content: text } }] });

/** A streamed answer of these byte chunks; reading waits on `gate` before each chunk, and fails once the request is aborted, as a fetch body does. */
function streamed(chunks: (string | Uint8Array)[], gate?: () => Promise<void>, signal?: AbortSignal | null): Response {
  // This promise can only reject, so in the race below it ends a wait by failing it and never by
  // letting a chunk through.
  const aborted = new Promise<never>((_done, fail) => signal?.addEventListener("abort", () => fail(signal.reason)));
  // Marks the rejection as handled, so an abort that no read is waiting on does not surface as an
  // unhandled rejection.
  aborted.catch(() => undefined);
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // Without a gate the race holds undefined and settles at once. A rejection makes `pull`
      // fail, which errors the stream and so the reader's pending read.
      await Promise.race([gate?.(), aborted]);
      // Takes the chunk out of the caller's array, so one response can be read only once; the
      // fetch fakes build a new one per call.
      const next = chunks.shift();
      if (next === undefined) return controller.close();
      controller.enqueue(typeof next === "string" ? encoder.encode(next) : next);
    },
  });
  return { ok: true, status: 200, statusText: "OK", body, text: async () => "", json: async () => ({}) } as unknown as Response;
}

/**
 * The attempt loop reads a refusal through `text`; `json` would throw for a text such as "invalid
 * key".
 */
function refused(status: number, text: string): Response {
  return { ok: false, status, statusText: "", body: null, text: async () => text, json: async () => JSON.parse(text) } as unknown as Response;
}

function setUp(options: { fetch: typeof fetch; key?: () => Promise<string | undefined>; model?: OnlineModel | undefined; settings?: AiSettingData }) {
  const keyFetches: string[][] = [];
  const client = new ChatClient({
    // `in` tells an explicit `model: undefined`, meaning no model is chosen, from an option left
    // out, which falls back to MODEL; `??` would treat both alike.
    model: () => ("model" in options ? options.model : MODEL),
    settings: () => options.settings ?? SETTINGS,
    fetchOnlineKey: (platformId, modelName) => {
      keyFetches.push([platformId, modelName]);
      return options.key ? options.key() : Promise.resolve("sk-1");
    },
    fetch: options.fetch,
  });
  const reports: string[] = [];
  const run = () => client.chat([{ role: "user", content: "你好" }], ({ text }) => void reports.push(text));
  return { client, keyFetches, reports, run };
}

afterEach(() => vi.useRealTimers());

describe("ChatClient", () => {
  it("sends the model's request with the demonstrative first and the key of this attempt", async () => {
    const fetch = vi.fn(async () => streamed([sse(content("好"))]));
    const { run } = setUp({ fetch: fetch as unknown as typeof globalThis.fetch, model: { ...MODEL, enable_thinking: 1 } });
    await run();
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe("https://model.test/v1/chat/completions");
    expect(init.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer sk-1" });
    // Compared as text, so the order of the keys counts as well. The model holds "0.7" and "256"
    // as strings, and they must go out as numbers.
    expect(init.body).toBe(
      JSON.stringify({
        model: "m",
        messages: [
          { role: "user", content: "你是助手" },
          { role: "user", content: "你好" },
        ],
        stream: true,
        temperature: 0.7,
        max_tokens: 256,
        enable_thinking: false,
      }),
    );
  });

  // The flag does not pass through as it is: a truthy one sends `enable_thinking: false`, while 0
  // or undefined leaves the key out. The check therefore looks for the key itself.
  it.each([
    [0, false],
    [undefined, false],
    [1, true],
  ])("with enable_thinking %s sends enable_thinking false: %s", async (flag, sent) => {
    const fetch = vi.fn(async () => streamed([sse(content("好"))]));
    const { run } = setUp({ fetch: fetch as unknown as typeof globalThis.fetch, model: { ...MODEL, enable_thinking: flag } });
    await run();
    const body = JSON.parse((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body as string);
    expect("enable_thinking" in body).toBe(sent);
  });

  it("turns reasoning into a think block in front of the answer, one report per piece", async () => {
    const { run, reports } = setUp({
      // The empty delta and `[DONE]` add no piece and so no report: four pieces plus the chat's
      // opening "" make the five reports expected below.
      fetch: async () => streamed([sse(reasoning("想"), reasoning("一想"), content("答"), content("案"), { choices: [{ delta: {} }] }, "[DONE]")]),
    });
    await expect(run()).resolves.toBe("<think>想一想</think>答案");
    expect(reports).toEqual(["", "<think>想", "<think>想一想", "<think>想一想</think>答", "<think>想一想</think>答案"]);
  });

  it("shows a Chinese character whose three bytes arrive in two chunks whole", async () => {
    const bytes = encoder.encode(sse(content("修复")));
    // 0xe4 is the first of the three bytes of 修 (e4 bf ae), so the first chunk ends after one byte
    // of it and the second begins with the other two.
    const cut = bytes.indexOf(0xe4) + 1;
    const { run } = setUp({ fetch: async () => streamed([bytes.slice(0, cut), bytes.slice(cut)]) });
    await expect(run()).resolves.toBe("修复");
  });

  it("tries four times on 401, fetching the key and pausing 500 ms each time, then fails with the last status", async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(async () => refused(401, "invalid key"));
    const { run, keyFetches, reports } = setUp({ fetch: fetch as unknown as typeof globalThis.fetch });
    // The handler is attached before the clock moves, since the rejection comes while the timers
    // are being advanced; `outcome` then resolves to the error itself.
    const outcome = run().catch((error: unknown) => error);
    for (let attempt = 1; attempt <= 4; attempt++) {
      // Advancing by 0 ms lets the waiting promise callbacks run, so the attempt reaches fetch
      // without using up any of its pause.
      await vi.advanceTimersByTimeAsync(0);
      expect(fetch).toHaveBeenCalledTimes(attempt);
      expect(keyFetches).toHaveLength(attempt);
      // At 499 ms no new attempt may have started; the last millisecond ends the pause. The
      // attempts start at 0, 500, 1000 and 1500 ms.
      await vi.advanceTimersByTimeAsync(RETRY_PAUSE_MS - 1);
      expect(fetch).toHaveBeenCalledTimes(attempt);
      await vi.advanceTimersByTimeAsync(1);
    }
    const error = await outcome;
    expect(error).toBeInstanceOf(ChatApiError);
    expect((error as ChatApiError).message).toBe("API Error: Status Code 401, invalid key");
    expect((error as ChatApiError).code).toBe(10001);
    expect(keyFetches).toEqual(Array(4).fill(["3", "m"]));
    expect(reports.at(-1)).toBe(FAIL);
  });

  it("turns a failing request into a network error with the endpoint's origin and no headers", async () => {
    vi.useFakeTimers();
    const { run } = setUp({
      fetch: async () => {
        throw new TypeError("Failed to fetch");
      },
    });
    const outcome = run().catch((error: unknown) => error);
    // A pause follows the last attempt too, so the chat rejects only after 4 × 500 = 2000 ms.
    await vi.advanceTimersByTimeAsync(4 * RETRY_PAUSE_MS);
    const error = (await outcome) as ChatNetworkError;
    expect(error).toBeInstanceOf(ChatNetworkError);
    expect(error).toMatchObject({ message: "Network Error: Failed to fetch", code: 10002, host: "https://model.test" });
    // Spreading an error leaves out `message`, which is not enumerable, so it is added by hand to
    // be searched too.
    expect(JSON.stringify({ ...error, message: error.message })).not.toContain("sk-1");
  });

  it("ends at once when the key cannot be fetched", async () => {
    const fetch = vi.fn();
    // A rejected key fetch leaves the attempt loop without a pause, so this test needs no fake
    // timers.
    const { run, keyFetches, reports } = setUp({ fetch, key: () => Promise.reject(new Error("密钥接口失败")) });
    await expect(run()).rejects.toThrow("密钥接口失败");
    expect(keyFetches).toHaveLength(1);
    expect(fetch).not.toHaveBeenCalled();
    expect(reports.at(-1)).toBe(FAIL);
  });

  it("never sends a request with a key that could not be deciphered", async () => {
    vi.useFakeTimers();
    const fetch = vi.fn();
    // An undefined key, unlike a rejected fetch, counts as a failed attempt and is tried again,
    // hence the four pauses.
    const { run } = setUp({ fetch, key: async () => undefined });
    const outcome = run().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(4 * RETRY_PAUSE_MS);
    expect(await outcome).toBeInstanceOf(ChatApiError);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("sends the key only to an https endpoint or this machine", async () => {
    const fetch = vi.fn();
    // The address is checked before the attempt loop, so not even the key is fetched.
    const { run, keyFetches } = setUp({ fetch, model: { ...MODEL, api_url: "http://model.test/v1" } });
    await expect(run()).rejects.toBeInstanceOf(ChatApiError);
    expect(keyFetches).toHaveLength(0);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("without a model makes no request and fails with 模型不存在", async () => {
    const fetch = vi.fn();
    const { run, reports } = setUp({ fetch, model: undefined, settings: {} });
    await expect(run()).rejects.toThrow("API Error: 模型不存在");
    expect(reports).toEqual(["", DEFAULT_FAIL_TEXT]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("answers an empty stream with the fail text shown and an empty answer", async () => {
    // What is shown and what is returned differ here: the fail text is only reported, while the
    // promise resolves to "".
    const { run, reports } = setUp({ fetch: async () => streamed([sse({ choices: [{ delta: {} }] }, "[DONE]")]) });
    await expect(run()).resolves.toBe("");
    expect(reports).toEqual(["", FAIL]);
  });

  it("cancelled while the request is under way: no further attempt, and the chat answers the fail text", async () => {
    // The chat hands out `cancel` only through its reports. The opening report comes before the
    // request, so the real function is in place when the fake fetch calls it.
    const control = { cancel: () => undefined as void };
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_done, fail) => {
          // The listener must be there before the cancel: abort events fire synchronously, and a
          // listener added later would leave this promise pending for good.
          init.signal!.addEventListener("abort", () => fail(init.signal!.reason));
          control.cancel();
        }),
    );
    const { client, keyFetches } = setUp({ fetch: fetch as unknown as typeof globalThis.fetch });
    const reports: string[] = [];
    const answer = await client.chat([{ role: "user", content: "你好" }], (progress) => {
      control.cancel = progress.cancel;
      reports.push(progress.text);
    });
    expect(answer).toBe(FAIL);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(keyFetches).toHaveLength(1);
    expect(reports.at(-1)).toBe(FAIL);
  });

  it("cancelled after a closed think block and the first answer piece keeps exactly that text", async () => {
    let release: () => void = () => undefined;
    let pieces = 0;
    // Lets the first two chunks through and holds the third, so the cancel arrives while the
    // stream still has 案 to deliver.
    const gate = () => (pieces++ < 2 ? Promise.resolve() : new Promise<void>((done) => (release = done)));
    const { client } = setUp({ fetch: async (_url, init) => streamed([sse(reasoning("想")), sse(content("答")), sse(content("案"))], gate, init?.signal) });
    const reports: string[] = [];
    const answer = client.chat([{ role: "user", content: "你好" }], (progress) => {
      reports.push(progress.text);
      if (progress.text.endsWith("答")) progress.cancel();
    });
    await expect(answer).resolves.toBe("<think>想</think>答");
    // Frees the held chunk once the chat is over; it must not add another report.
    release();
    expect(reports.at(-1)).toBe("<think>想</think>答");
  });
});
