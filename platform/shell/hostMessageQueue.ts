// Host-to-page messages of one window: delivered while the page says it is ready, held before
// (first load, reloads, reconnects) and delivered in order once it is.

export class HostMessageQueue<Message> {
  private held: Message[] = [];
  private deliver: ((message: Message) => void) | null = null;

  get ready(): boolean {
    return this.deliver !== null;
  }

  send(message: Message): void {
    if (this.deliver) this.deliver(message);
    else this.held.push(message);
  }

  /** The page is ready: held messages go out first, then new ones as they come. */
  markReady(deliver: (message: Message) => void): void {
    const held = this.held;
    this.held = [];
    this.deliver = deliver;
    for (const message of held) deliver(message);
  }

  /** The page went away (reload, navigation, lost connection): hold again. */
  markNotReady(): void {
    this.deliver = null;
  }

  clear(): void {
    this.held = [];
    this.deliver = null;
  }
}
