/*
 * Drives pushScreen with a hand-set clock and a context that only records the pushed paths, so the
 * repeat window is tested without waiting. The last push is remembered in module state, which
 * carries over from tap to tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationContext } from '../common/Constant';
import { Routes } from '../navigation/Routes';
import { pushScreen, REPEATED_PUSH_MS } from './pushScreen';

function recording() {
  const pushes: string[] = [];
  const context: NavigationContext = {
    jumpRemove: () => undefined,
    jumpCupertino: (path) => pushes.push(path),
    goBack: () => undefined,
    showToast: () => undefined,
    localeName: 'en',
  };
  return { context, pushes };
}

afterEach(() => vi.restoreAllMocks());

describe('pushScreen', () => {
  it('pushes a screen once for a double tap, and again once the moment has passed', () => {
    let now = 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { context, pushes } = recording();
    // [ms since the previous tap, screen, pushed]
    const taps: [number, string, boolean][] = [
      [0, Routes.register, true],
      [60, Routes.register, false],
      [150, Routes.register, false],
      [10, Routes.forgetPassword, true],
      [REPEATED_PUSH_MS, Routes.forgetPassword, true],
      [REPEATED_PUSH_MS + 1, Routes.register, true],
    ];
    const expected: string[] = [];
    // Ignored taps do not restart the window: the tap at 10210 is measured from the push at 10000.
    // The second forgetPassword comes exactly 600 ms after the first and passes, because the
    // comparison is strict.
    for (const [after, path, pushed] of taps) {
      now += after;
      pushScreen(path as never, context);
      if (pushed) expected.push(path);
      expect(pushes).toEqual(expected);
    }
  });
});
