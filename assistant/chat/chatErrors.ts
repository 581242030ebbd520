// The chat's failures; each carries a number code besides its message.

export class ChatError extends Error {
  code = 1;
  constructor(message: string) {
    super(message);
    this.name = "ChatError";
  }
}

export class ChatApiError extends ChatError {
  override code = 10001;
  constructor(text: string) {
    super(`API Error: ${text}`);
    this.name = "ChatApiError";
  }
}

export class ChatNetworkError extends ChatError {
  override code = 10002;
  /** The origin (scheme, host and port) of the endpoint address. */
  readonly host: string;
  constructor(text: string, host: string) {
    super(`Network Error: ${text}`);
    this.name = "ChatNetworkError";
    this.host = host;
  }
}
