/*
 * Checks when a request may be taken, given its count of earlier messages, as messages are taken
 * and sockets come and go.
 */
import { describe, expect, it } from "vitest";
import { MessageOrder } from "./messageOrder";

/** Which of the requests, by their `after`, may be taken once the order has seen `steps`. */
async function takenAfter(steps: ((order: MessageOrder) => void)[], afters: number[]): Promise<number[]> {
  const order = new MessageOrder();
  order.connect();
  const taken: number[] = [];
  for (const after of afters) {
    // Asked before the steps run, so with nothing taken only 0 gets null at once; larger counts
    // wait for a step to release them.
    const turn = order.turnOf(after);
    if (turn === null) taken.push(after);
    else void turn.then(() => taken.push(after));
  }
  for (const step of steps) step(order);
  // A step resolves the waiting turns synchronously, which queues their callbacks ahead of this
  // continuation, so one microtask turn is enough to see them.
  await Promise.resolve();
  return taken;
}

describe("message order", () => {
  it.each([
    ["nothing taken yet", [], [0, 1, 3], [0]],
    ["one message taken", [(o: MessageOrder) => o.took()], [0, 1, 3], [0, 1]],
    ["three messages taken", [(o: MessageOrder) => o.took(), (o: MessageOrder) => o.took(), (o: MessageOrder) => o.took()], [1, 3, 4], [1, 3]],
    ["the socket ended", [(o: MessageOrder) => o.took(), (o: MessageOrder) => o.disconnect()], [2, 5], [2, 5]],
    ["a new socket came", [(o: MessageOrder) => o.connect()], [2], [2]],
  ])("takes a request after its messages: %s", async (_case, steps, afters, taken) => {
    expect((await takenAfter(steps, afters)).sort()).toEqual(taken);
  });

  it("takes every request at once while no socket is connected", () => {
    const order = new MessageOrder();
    expect(order.turnOf(7)).toBeNull();
  });

  it("counts a new socket's messages from nothing", async () => {
    const order = new MessageOrder();
    order.connect();
    order.took();
    order.took();
    order.connect();
    // The second connect reset the count from 2 to 0, so 1 must wait until the next took.
    expect(order.turnOf(1)).not.toBeNull();
    order.took();
    expect(order.turnOf(1)).toBeNull();
  });
});
