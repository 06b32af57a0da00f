/*
 * Checks the painter's numbers without a canvas: the widened level, the fill colour, the
 * rectangles for one area and the repaint rule.
 */
import { describe, expect, it } from 'vitest';
import {
  BATTERY_HIGH,
  BATTERY_LOW,
  BATTERY_MEDIUM,
  BatteryIndicatorPainter,
} from './BatteryIndicatorPainter';

// A 220 × 100 area: the body is 202.4 wide, so a clip at n % of it ends at 2.024 × n.
const W = 220;
const H = 100;

describe('BatteryIndicatorPainter', () => {
  // Level 9 gives 4 + 9 / 2 = 8.5, and from 10 on the level is kept. The pairs 20/21 and 60/61 sit
  // on both sides of the colour limits.
  it.each([
    // level, fixed level, colour
    [0, 4, BATTERY_LOW],
    [9, 8.5, BATTERY_LOW],
    [10, 10, BATTERY_LOW],
    [20, 20, BATTERY_LOW],
    [21, 21, BATTERY_MEDIUM],
    [60, 60, BATTERY_MEDIUM],
    [61, 61, BATTERY_HIGH],
    [100, 100, BATTERY_HIGH],
  ])('level %i fills %f %% of the body in %s', (level, fixed, colour) => {
    const painter = new BatteryIndicatorPainter(level);
    expect(painter.fixedBatteryLv).toBe(fixed);
    const g = painter.geometry(W, H);
    expect(g.fillColor).toBe(colour);
    expect(g.clip.right).toBeCloseTo((0.92 * W * fixed) / 100, 9);
  });

  it('lays out body, terminal and fill from the area size', () => {
    const g = new BatteryIndicatorPainter(50).geometry(W, H);
    expect(g.radius).toBeCloseTo(10);
    expect(g.body).toEqual({ left: 0, top: 5, right: expect.closeTo(202.4), bottom: 95 });
    expect(g.terminal).toEqual({
      left: expect.closeTo(202.4),
      top: 25,
      right: 220,
      bottom: 75,
    });
    expect(g.fill).toEqual({
      left: 10,
      top: 15,
      right: expect.closeTo(192.4),
      bottom: 85,
    });
    // Half of 202.4 is 101.2. The clip runs down to the full height of 100, below the body's end
    // at 95.
    expect(g.clip).toEqual({ left: 0, top: 5, right: expect.closeTo(101.2), bottom: 100 });
  });

  it('repaints for a new level only', () => {
    const old = new BatteryIndicatorPainter(40);
    // The outline colour differs, yet no repaint is asked for, so a caller that changes the colour
    // has to notice that itself.
    expect(new BatteryIndicatorPainter(40, undefined, '#ff0000').shouldRepaint(old)).toBe(false);
    expect(new BatteryIndicatorPainter(41).shouldRepaint(old)).toBe(true);
  });
});
