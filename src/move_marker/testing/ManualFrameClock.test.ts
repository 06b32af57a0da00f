/*
 * Checks that one `advance` runs only the frames already waiting when it begins, even if a
 * callback asks for or cancels others.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from './ManualFrameClock';

describe('ManualFrameClock', () => {
  it('runs a frame once, leaves frames asked for during it to the next, and skips cancelled ones', async () => {
    const clock = new ManualFrameClock();
    const ran: string[] = [];
    let late = 0;
    clock.requestFrame(() => {
      ran.push('first');
      // `late` is set before the first `advance`, so this cancels a frame due in the same batch.
      clock.cancelFrame(late);
      clock.requestFrame(() => ran.push('asked during the first'));
    });
    late = clock.requestFrame(() => ran.push('cancelled'));

    await clock.advance(16);
    expect(ran).toEqual(['first']);
    await clock.advance(16);
    expect(ran).toEqual(['first', 'asked during the first']);
    // The cancelled frame must not stay counted either.
    expect(clock.pending).toBe(0);
  });
});
