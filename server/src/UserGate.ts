/**
 * Lets each user run at most `perUser` of one kind of heavy work at a time; the rest wait their
 * turn without taking the thread. A waiter is let in from a later turn of the event loop, not
 * at once, so that other users' requests that came in meanwhile are answered first.
 */
export class UserGate {
  private readonly running = new Map<number, number>();
  private readonly waiting = new Map<number, (() => void)[]>();

  constructor(private readonly perUser = 1) {}

  /** Resolves once the user may go on, with the release; releasing twice is harmless. */
  async enter(userId: number): Promise<() => void> {
    if ((this.running.get(userId) ?? 0) >= this.perUser) {
      await new Promise<void>((resolve) => {
        const queue = this.waiting.get(userId) ?? [];
        queue.push(resolve);
        this.waiting.set(userId, queue);
      });
    } else {
      this.running.set(userId, (this.running.get(userId) ?? 0) + 1);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.leave(userId);
    };
  }

  private leave(userId: number): void {
    const queue = this.waiting.get(userId);
    const next = queue?.shift();
    if (queue?.length === 0) this.waiting.delete(userId);
    // The place passes straight to the next waiter, so the count stays as it is.
    if (next) setImmediate(next);
    else {
      const left = (this.running.get(userId) ?? 1) - 1;
      if (left > 0) this.running.set(userId, left);
      else this.running.delete(userId);
    }
  }
}
