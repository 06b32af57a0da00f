/*
 * Drives `CountdownTimer` on Vitest's fake clock and collects its reports in an array, so minutes
 * of countdown are checked without waiting. The cases cover a full run, a cancel and a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer } from './CountdownTimer';

describe('CountdownTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The fake clock replaces the global timers, so it is taken down after each case.
    vi.useRealTimers();
  });

  it('reports the full time at once, then every step down to 0, then stops', () => {
    const reports: number[] = [];
    const timer = new CountdownTimer(120_000, 1000, (ms) => reports.push(ms));
    timer.start();
    expect(reports).toEqual([120_000]);

    vi.advanceTimersByTime(999);
    expect(reports).toEqual([120_000]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual([120_000, 119_000]);

    vi.advanceTimersByTime(119_000);
    // One report from `start` plus one for each of the 120 steps: 120,000 / 1000 + 1 = 121.
    expect(reports).toHaveLength(121);
    expect(reports.slice(-3)).toEqual([2000, 1000, 0]);
    expect(timer.isRunning).toBe(false);

    vi.advanceTimersByTime(10_000);
    expect(reports).toHaveLength(121);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports nothing more once cancelled', () => {
    const reports: number[] = [];
    const timer = new CountdownTimer(120_000, 1000, (ms) => reports.push(ms));
    timer.start();
    vi.advanceTimersByTime(3000);
    timer.cancel();
    vi.advanceTimersByTime(200_000);
    expect(reports).toEqual([120_000, 119_000, 118_000, 117_000]);
    // No interval may remain registered, even a silent one.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts over from the full time with a single ticking timer', () => {
    const reports: number[] = [];
    const timer = new CountdownTimer(5000, 1000, (ms) => reports.push(ms));
    timer.start();
    vi.advanceTimersByTime(2000);
    timer.start();
    vi.advanceTimersByTime(1000);
    // The restart comes after 4000 and 3000 were reported; an old interval left running would add
    // a 2000 beside the new 4000.
    expect(reports).toEqual([5000, 4000, 3000, 5000, 4000]);
    expect(vi.getTimerCount()).toBe(1);
  });
});
