import { nextTask } from '../../../common/nextTask';

/** The part of `IdleDeadline` the queue reads. */
export interface Deadline {
  timeRemaining(): number;
  readonly didTimeout: boolean;
}

/**
 * Asks for `run` once the main thread is idle; `run` is given how long it may take, and settles
 * once the jobs it let in are done.
 */
export type RequestIdle = (run: (deadline: Deadline) => Promise<void>) => void;

const FRAME_MS = 1000 / 60;

/**
 * The most a job is taken to need. Idle periods last 50 ms at most and a job waits for twice
 * its estimate: a larger one would hold the queue until a timeout.
 */
const MAX_ESTIMATE_MS = 20;

/**
 * The browser's idle callbacks. WebKit has none: there the work comes right after a frame is
 * drawn, with what is left of that frame (less a margin) as its deadline.
 */
const browserIdle: RequestIdle = (run) => {
  if (typeof requestIdleCallback === 'function') {
    // A list under continuous typing may never be idle; its rows are still made whole soon.
    requestIdleCallback((deadline) => void run(deadline), { timeout: 300 });
    return;
  }
  requestAnimationFrame((frameStart) =>
    setTimeout(
      () =>
        void run({
          timeRemaining: () => Math.max(0, frameStart + FRAME_MS - 4 - performance.now()),
          didTimeout: false,
        }),
    ),
  );
};

/**
 * How long jobs wait for an idle period with room for them before one runs in whatever idle
 * time there is: while anything animates, frames keep coming and leave only short idle periods,
 * too short for a job that a busy phone measured as slow.
 */
const MAX_WAIT_MS = 150;

/**
 * Jobs run one at a time in idle time, oldest first, each only while the idle period has room
 * for it by what the last ones took; so that putting work off until idle never delays a frame.
 * An idle period that timed out, or that comes after jobs waited too long for room, still runs
 * one job, so that the queue always drains.
 */
export class IdleQueue {
  private readonly jobs = new Set<() => void>();
  private pending = false;
  /** What a job takes, microtasks included, as measured on the last ones. */
  private estimateMs = 2;
  /** When the queue last ran a job, or was given one while empty. */
  private since = 0;

  constructor(private readonly requestIdle: RequestIdle = browserIdle) {}

  /** Queues `job`; the function returned takes it off again if it has not run yet. */
  add(job: () => void): () => void {
    if (this.jobs.size === 0) this.since = performance.now();
    this.jobs.add(job);
    this.schedule();
    return () => {
      this.jobs.delete(job);
    };
  }

  get size(): number {
    return this.jobs.size;
  }

  private schedule(): void {
    if (this.pending || this.jobs.size === 0) return;
    this.pending = true;
    this.requestIdle((deadline) => this.drain(deadline));
  }

  private async drain(deadline: Deadline): Promise<void> {
    let first = true;
    const overdue = performance.now() - this.since >= MAX_WAIT_MS;
    try {
      for (const job of this.jobs) {
        const forced = first && (deadline.didTimeout || overdue);
        if (!forced && deadline.timeRemaining() < 2 * this.estimateMs) break;
        first = false;
        this.jobs.delete(job);
        const start = performance.now();
        job();
        await nextTask();
        // Bounded, and by the last estimate too: a job that had to load code or define custom
        // elements once would otherwise keep the later ones waiting for idle periods longer than
        // a frame leaves, while it takes a run of slow jobs to show that they are slow.
        this.since = performance.now();
        const took = Math.min(MAX_ESTIMATE_MS, 3 * this.estimateMs, this.since - start);
        this.estimateMs = 0.7 * this.estimateMs + 0.3 * took;
      }
    } finally {
      // A job that threw leaves the queue going for the others.
      this.pending = false;
      this.schedule();
    }
  }
}

/** The one queue of the screens' rows, so that they share the idle time. */
export const rowQueue = new IdleQueue();
