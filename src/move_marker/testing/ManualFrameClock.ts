import type { FrameClock } from '../FrameClock';

/** Lets queued promise work (locks, awaited steps) run to the end before the next frame. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Frames on demand: time moves only when a test steps it. */
export class ManualFrameClock implements FrameClock {
  private _now = 0;
  private _next = 1;
  private _callbacks = new Map<number, (time: number) => void>();

  now(): number {
    return this._now;
  }

  requestFrame(callback: (time: number) => void): number {
    const handle = this._next++;
    this._callbacks.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this._callbacks.delete(handle);
  }

  /** Frames asked for and not yet run. */
  get pending(): number {
    return this._callbacks.size;
  }

  /**
   * Moves time on by `ms` in frames of `frameMs`, running the frames asked for and letting
   * the promise work they start settle after each.
   */
  async advance(ms: number, frameMs = 16): Promise<void> {
    const end = this._now + ms;
    while (this._now < end) {
      this._now = Math.min(end, this._now + frameMs);
      // As in a browser, a frame asked for while this one runs waits for the next, and one
      // cancelled by an earlier callback of this frame does not run.
      for (const handle of [...this._callbacks.keys()]) {
        const callback = this._callbacks.get(handle);
        if (callback === undefined) continue;
        this._callbacks.delete(handle);
        callback(this._now);
      }
      // A finished step hands over to the next one through a few promise turns.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    }
  }
}
