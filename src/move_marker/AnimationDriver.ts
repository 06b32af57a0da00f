import type { FrameClock } from './FrameClock';

/** Why a run of the driver failed: it was cancelled or released before it reached the end. */
export class AnimationCancelled extends Error {
  constructor(reason: string) {
    super(`animation ${reason}`);
    this.name = 'AnimationCancelled';
  }
}

interface Run {
  /** Time and value at which the run began. */
  readonly t0: number;
  readonly v0: number;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * A value that runs linearly from where it stands to 1 in a given time, ticked by the frames
 * of a clock. `forward` completes when the value reaches 1, or early when `halt` stops it;
 * `cancel` and `dispose` make it fail instead.
 */
export class AnimationDriver {
  /** The time for the whole way from 0 to 1, in milliseconds. */
  duration = 0;
  private _value = 0;
  private _completed = false;
  private _run: Run | undefined;
  private _frame: number | undefined;
  private _disposed = false;
  private readonly _tick = (time: number) => this._onFrame(time);

  constructor(
    private readonly _clock: FrameClock,
    /** Called at every change of the value. */
    private readonly _listener: (value: number) => void,
  ) {}

  /** Where the driver stands, from 0 to 1. */
  get value(): number {
    return this._value;
  }

  /** Whether the last run reached 1. */
  get isCompleted(): boolean {
    return this._completed;
  }

  get isAnimating(): boolean {
    return this._run !== undefined;
  }

  /** Back to 0, without telling the listener; a run in progress is halted. */
  reset(): void {
    this.halt();
    this._value = 0;
    this._completed = false;
  }

  /** Stands at `value` (0 to 1) and tells the listener; a run in progress is halted. */
  jumpTo(value: number): void {
    this.halt();
    this._value = Math.min(Math.max(value, 0), 1);
    this._completed = this._value >= 1;
    this._listener(this._value);
  }

  /**
   * Runs from the current value to 1, taking the share of `duration` that is left. Completes
   * at 1, or when halted; fails when cancelled or disposed.
   */
  forward(): Promise<void> {
    if (this._disposed) return Promise.reject(new AnimationCancelled('disposed'));
    this.halt();
    if (this.duration <= 0 || this._value >= 1) {
      this._finish();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this._run = { t0: this._clock.now(), v0: this._value, resolve, reject };
      this._frame = this._clock.requestFrame(this._tick);
    });
  }

  /** Stops where it stands; the run waiting for it completes normally. */
  halt(): void {
    const run = this._end();
    run?.resolve();
  }

  /** Stops where it stands; the run waiting for it fails. */
  cancel(): void {
    const run = this._end();
    run?.reject(new AnimationCancelled('cancelled'));
  }

  /** Releases the frames for good; a run waiting fails. */
  dispose(): void {
    const run = this._end();
    this._disposed = true;
    run?.reject(new AnimationCancelled('disposed'));
  }

  private _end(): Run | undefined {
    const run = this._run;
    this._run = undefined;
    if (this._frame !== undefined) this._clock.cancelFrame(this._frame);
    this._frame = undefined;
    return run;
  }

  private _finish(): void {
    this._value = 1;
    this._completed = true;
    this._listener(1);
  }

  private _onFrame(time: number): void {
    this._frame = undefined;
    const run = this._run;
    if (!run) return;
    // A frame's timestamp may be a little older than the moment the run began.
    const elapsed = Math.max(0, time - run.t0);
    const value = run.v0 + elapsed / this.duration;
    if (value >= 1) {
      this._run = undefined;
      this._finish();
      run.resolve();
      return;
    }
    this._value = value;
    this._listener(value);
    this._frame = this._clock.requestFrame(this._tick);
  }
}
