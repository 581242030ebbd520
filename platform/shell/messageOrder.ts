// The order of a window's page messages across its channels: a synchronous request names how
// many messages its page had sent on the window's socket before it, and is taken only once the
// shell has taken as many from that socket (or the socket has ended).

export class MessageOrder {
  private taken = 0;
  private connected = false;
  private waiting: { after: number; go: () => void }[] = [];

  /** A new socket of the window's page: nothing is taken from it yet. */
  connect(): void {
    this.release(() => true);
    this.taken = 0;
    this.connected = true;
  }

  /** The socket ended: whatever waited on it goes on. */
  disconnect(): void {
    this.connected = false;
    this.release(() => true);
  }

  /** One more message of the socket was taken. */
  took(): void {
    this.taken++;
    if (this.waiting.length > 0) this.release((w) => w.after <= this.taken);
  }

  /** Null when the request may be taken now; else settles when it may. */
  turnOf(after: number): Promise<void> | null {
    if (!this.connected || after <= this.taken) return null;
    return new Promise((go) => this.waiting.push({ after, go }));
  }

  private release(due: (w: { after: number }) => boolean): void {
    const still = [];
    for (const w of this.waiting) {
      if (due(w)) w.go();
      else still.push(w);
    }
    this.waiting = still;
  }
}
