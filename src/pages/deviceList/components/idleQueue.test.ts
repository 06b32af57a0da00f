import { describe, expect, it } from 'vitest';
import type { Deadline } from './idleQueue';
import { IdleQueue } from './idleQueue';

/** Idle periods handed out by the test, each with the room it is given. */
function idlePeriods() {
  const waiting: ((deadline: Deadline) => Promise<void>)[] = [];
  return {
    requestIdle: (run: (deadline: Deadline) => Promise<void>) => void waiting.push(run),
    get asked() {
      return waiting.length;
    },
    /** Runs the queue in one idle period of `ms`, and waits for the jobs it let in. */
    async give(ms: number, didTimeout = false) {
      const end = performance.now() + ms;
      await waiting.shift()!({
        timeRemaining: () => Math.max(0, end - performance.now()),
        didTimeout,
      });
    },
  };
}

const busy = (ms: number) => {
  const end = performance.now() + ms;
  while (performance.now() < end);
};

describe('IdleQueue', () => {
  it('runs the jobs oldest first, only those still queued, and asks again for the rest', async () => {
    const idle = idlePeriods();
    const queue = new IdleQueue(idle.requestIdle);
    const ran: string[] = [];
    queue.add(() => ran.push('a'));
    const dropB = queue.add(() => ran.push('b'));
    queue.add(() => ran.push('c'));
    expect(idle.asked).toBe(1);
    dropB();
    await idle.give(1000);
    expect(ran).toEqual(['a', 'c']);
    expect(queue.size).toBe(0);
    expect(idle.asked).toBe(0);
  });

  it('stops when the idle period has no room left for a job like the last ones', async () => {
    const idle = idlePeriods();
    const queue = new IdleQueue(idle.requestIdle);
    let ran = 0;
    for (let i = 0; i < 10; i += 1) {
      queue.add(() => {
        ran += 1;
        busy(5);
      });
    }
    await idle.give(30);
    // Each job takes 5 ms and is let in only with twice that left: a few, never all ten.
    expect(ran).toBeGreaterThan(0);
    expect(ran).toBeLessThan(6);
    expect(idle.asked).toBe(1);
    await idle.give(1000);
    expect(ran).toBe(10);
  });

  it('lets a job that once took very long hold the later ones back no more than a frame', async () => {
    const idle = idlePeriods();
    const queue = new IdleQueue(idle.requestIdle);
    let ran = 0;
    queue.add(() => busy(120));
    queue.add(() => (ran += 1));
    await idle.give(120);
    expect(ran).toBe(0);
    // Room for a job like the earlier ones, far from one like the slow one.
    await idle.give(10);
    expect(ran).toBe(1);
  });

  it('runs one job in an idle period that timed out with no room', async () => {
    const idle = idlePeriods();
    const queue = new IdleQueue(idle.requestIdle);
    let ran = 0;
    queue.add(() => (ran += 1));
    queue.add(() => (ran += 1));
    await idle.give(0);
    expect(ran).toBe(0);
    await idle.give(0, true);
    expect(ran).toBe(1);
    expect(queue.size).toBe(1);
  });

  it('runs one job in a short idle period once the jobs have waited too long for room', async () => {
    const idle = idlePeriods();
    const queue = new IdleQueue(idle.requestIdle);
    let ran = 0;
    // Measured as slow, so that no short idle period seems to have room for the next ones.
    queue.add(() => busy(15));
    await idle.give(1000);
    queue.add(() => (ran += 1));
    queue.add(() => (ran += 1));
    await idle.give(1);
    expect(ran).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 200));
    await idle.give(1);
    expect(ran).toBe(1);
    await idle.give(1);
    expect(ran).toBe(1);
  });
});
