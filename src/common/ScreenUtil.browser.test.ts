/*
 * Measures a real element, so it needs a browser with layout.
 */
import { expect, it } from 'vitest';
import { ScreenUtil } from './ScreenUtil';

it('scales design units with the screen width, in code and in CSS', () => {
  ScreenUtil.setDesignSize(375, 667, 2);
  const box = document.createElement('div');
  box.style.width = 'calc(40 * var(--du))';
  document.body.append(box);
  expect(box.getBoundingClientRect().width).toBeCloseTo((40 * window.innerWidth) / 375, 1);
  // 40 × 750 / 375 = 80; width 0 counts as unknown and leaves 40 unscaled.
  expect(ScreenUtil.du(40, 750)).toBe(80);
  expect(ScreenUtil.du(40, 0)).toBe(40);
  box.remove();
});
