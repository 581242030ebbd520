// `ChatClient`: sends the conversation to the model's OpenAI-compatible endpoint and streams
// the answer back, reporting the whole answer after every piece. The bearer key is fetched
// anew before each of up to four attempts; a chat can be cancelled at any stage.
import type { AiSettingData, OnlineModel } from "../../common/assistant/types";
import { isHttpsOrLoopback } from "../../common/web/httpsOrLoopback";
import { originOf } from "../../common/web/originOf";
import { answerPiece, type AnswerState } from "./answerPieces";
import { ChatApiError, ChatError, ChatNetworkError } from "./chatErrors";
import { chatRequestBody, type ChatTurn } from "./requestBody";
import { handleSSE } from "./sseStream";

export const RETRY_PAUSE_MS = 500;
/**
 * Counts the attempts after the first, so 3 means up to four requests.
 */
export const DEFAULT_RETRIES = 3;
export const DEFAULT_FAIL_TEXT = "信号飞走啦～稍后再试试吧!";

export interface ChatProgress {
  /** The whole answer so far. */
  text: string;
  cancel(): void;
}

export interface ChatClientDeps {
  /**
   * Called at the start of each chat, so a newly chosen model takes effect from the next chat on.
   */
  model(): OnlineModel | undefined;
  settings(): AiSettingData | undefined;
  /** The model platform's bearer key; undefined when it cannot be deciphered. */
  fetchOnlineKey(platformId: string, modelName: string): Promise<string | undefined>;
  fetch?: typeof fetch;
}

/** Waits, and stops waiting with the cancel's reason. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((done, fail) => {
    // A signal that is already aborted fires no further event, so without this check the pause
    // would run its full length and end normally.
    if (signal.aborted) return fail(signal.reason);
    const timer = setTimeout(() => {
      // The same signal serves all pauses of a chat; removing the listener keeps finished ones
      // from piling up on it.
      signal.removeEventListener("abort", stop);
      done();
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      fail(signal.reason);
    };
    signal.addEventListener("abort", stop, { once: true });
  });
}

export class ChatClient {
  constructor(private readonly deps: ChatClientDeps) {}

  private failText(): string {
    // `||` rather than `??`, so an empty fail prompt also falls back to the default.
    return this.deps.settings()?.fail_prompt || DEFAULT_FAIL_TEXT;
  }

  /** Runs one chat; a cancelled chat answers the text it reported last. */
  async chat(messages: readonly ChatTurn[], onProgress?: (progress: ChatProgress) => void): Promise<string> {
    const controller = new AbortController();
    let reported = "";
    const cancel = () => controller.abort(new DOMException("对话已停止", "AbortError"));
    const report = (text: string) => {
      reported = text;
      onProgress?.({ text, cancel });
    };
    // Gives the caller `cancel` before any request is made.
    report("");
    try {
      return await this.chatCompletions(messages, report, controller.signal);
    } catch (error) {
      // Goes by the signal, not by the kind of error, so whatever surfaces after a cancel ends as
      // a normal answer.
      if (controller.signal.aborted) return reported;
      throw error;
    }
  }

  async chatCompletions(messages: readonly ChatTurn[], onUpdate: (text: string) => void, signal: AbortSignal): Promise<string> {
    const model = this.deps.model();
    if (!model) {
      onUpdate(this.failText());
      throw new ChatApiError("模型不存在");
    }
    const url = `${model.api_url}/chat/completions`;
    const state: AnswerState = { thinking: false };
    let answer = "";
    try {
      // Has to come before `post`, which fetches the bearer key.
      if (!isHttpsOrLoopback(url)) throw new ChatApiError("模型地址不是 https 地址");
      const body = chatRequestBody(model, this.deps.settings(), messages);
      const response = await this.post(url, { "Content-Type": "application/json" }, body, signal, DEFAULT_RETRIES, String(model.platform_id), model.model_name);
      await handleSSE(response, (data) => {
        const piece = answerPiece(data, state);
        if (piece === undefined) return;
        answer += piece;
        onUpdate(answer);
      });
      if (answer === "") onUpdate(this.failText());
      return answer;
    } catch (error) {
      // A cancel keeps the text received so far; any other failure replaces even a partial answer
      // with the fail text. A stream that breaks midway is not tried again, because `post` has
      // already returned by then.
      if (!signal.aborted || answer === "") onUpdate(this.failText());
      throw error;
    }
  }

  /** The attempt loop: answers the endpoint's streaming response. */
  async post(
    url: string,
    headers: Record<string, string>,
    body: string,
    signal: AbortSignal,
    retries = DEFAULT_RETRIES,
    platformId?: string,
    modelName?: string,
  ): Promise<Response> {
    const send = this.deps.fetch ?? fetch;
    let lastFailure: Error | undefined;
    for (let attempt = 0; attempt <= retries; attempt++) {
      // A fresh copy per attempt keeps an earlier attempt's key out of the next one.
      const attemptHeaders = { ...headers };
      const keyed = Boolean(platformId && modelName);
      if (keyed) {
        // Stands outside the `try`, so a rejected key fetch ends the chat at once instead of using
        // up attempts.
        const key = await this.deps.fetchOnlineKey(platformId as string, modelName as string);
        // The key fetch is not given the signal, so a cancel made during it takes effect here.
        signal.throwIfAborted();
        if (key) attemptHeaders.Authorization = `Bearer ${key}`;
      }
      try {
        // Thrown inside the `try`, so a missing key counts as a failed attempt and is fetched
        // again after the pause.
        if (keyed && !attemptHeaders.Authorization) throw new ChatApiError("模型密钥无法解密");
        const response = await send(url, { method: "POST", headers: attemptHeaders, body, signal });
        if (response.ok) return response;
        // If the error body cannot be read, the status is still reported, with an empty text.
        const text = await response.text().catch(() => "");
        throw new ChatApiError(`Status Code ${response.status}, ${text}`);
      } catch (error) {
        if (signal.aborted) throw error;
        // Chat errors keep their own code; anything else becomes a network error that carries only
        // the endpoint's origin.
        lastFailure = error instanceof ChatError ? error : new ChatNetworkError(error instanceof Error ? error.message : String(error), originOf(url) ?? "");
      }
      await pause(RETRY_PAUSE_MS, signal);
    }
    // The fallback applies only when `retries` is negative and the loop never runs.
    throw lastFailure ?? new ChatError("Unknown error");
  }
}
