/**
 * A countdown of `totalMs` in steps of `intervalMs`. `start` reports the full time at once and
 * each step reports what is left, down to 0, after which the timer stops by itself.
 */
export class CountdownTimer {
  private _handle: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly totalMs: number,
    private readonly intervalMs: number,
    private readonly onReport: (remainingMs: number) => void,
  ) {}

  /** Whether steps are still to come. */
  get isRunning(): boolean {
    return this._handle !== undefined;
  }

  /** Starts from the full time; a countdown already running starts over. */
  start(): void {
    this.cancel();
    let remaining = this.totalMs;
    this.onReport(remaining);
    if (remaining <= 0) return;
    this._handle = setInterval(() => {
      remaining = Math.max(0, remaining - this.intervalMs);
      if (remaining === 0) this.cancel();
      this.onReport(remaining);
    }, this.intervalMs);
  }

  /** Stops without a further report. */
  cancel(): void {
    if (this._handle === undefined) return;
    clearInterval(this._handle);
    this._handle = undefined;
  }
}
