// The host's handlers of page messages, by channel. A channel without a handler answers an
// error to awaited and synchronous calls and drops sends.
import type { AwaitedHandler, MessageSender, SendListener, ShellIpc, SyncHandler } from "../../main/platform/shell";

/**
 * The three maps are independent: one channel name can have an awaited handler, a sync handler and
 * several listeners at once.
 */
export class ShellIpcHandlers implements ShellIpc {
  private readonly awaited = new Map<string, AwaitedHandler>();
  private readonly sync = new Map<string, SyncHandler>();
  private readonly listeners = new Map<string, SendListener[]>();

  handle(channel: string, handler: AwaitedHandler): void {
    if (this.awaited.has(channel)) throw new Error(`a handler for "${channel}" is already registered`);
    this.awaited.set(channel, handler);
  }

  handleSync(channel: string, handler: SyncHandler): void {
    if (this.sync.has(channel)) throw new Error(`a sync handler for "${channel}" is already registered`);
    this.sync.set(channel, handler);
  }

  on(channel: string, listener: SendListener): void {
    // Stores a new array instead of pushing, so a listener added while `deliver` is looping first
    // runs for the next message.
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }

  /**
   * Being async, it turns both the missing-handler error and a handler's own throw into a
   * rejection, which the window answers as a result with `ok: false`.
   */
  async invoke(channel: string, message: unknown, sender: MessageSender): Promise<unknown> {
    const handler = this.awaited.get(channel);
    if (!handler) throw new Error(`no handler for "${channel}"`);
    return handler(message, sender);
  }

  async invokeSync(channel: string, message: unknown, sender: MessageSender): Promise<unknown> {
    const handler = this.sync.get(channel);
    if (!handler) throw new Error(`no sync handler for "${channel}"`);
    return handler(message, sender);
  }

  /**
   * Listeners run in registration order; one registered twice runs twice.
   */
  deliver(channel: string, message: unknown, sender: MessageSender): void {
    for (const listener of this.listeners.get(channel) ?? []) {
      // Caught per listener, so one that throws doesn't keep the message from those after it.
      try {
        listener(message, sender);
      } catch (error) {
        console.error(`shell: listener of "${channel}" failed:`, error);
      }
    }
  }
}
