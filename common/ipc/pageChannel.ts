// The page side of the shell's message channels, as local pages see it on `window.ipcRenderer`.
export interface PageIpc {
  invoke(channel: string, message?: unknown): Promise<unknown>;
  send(channel: string, message?: unknown): void;
  sendSync(channel: string, message?: unknown): unknown;
  on(channel: string, listener: (data: unknown) => void): () => void;
  /** Tells the shell that the page's listeners are up; host messages held until now are delivered. */
  ready(): void;
}
