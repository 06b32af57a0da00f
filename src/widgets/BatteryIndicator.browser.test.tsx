import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BatteryIndicator } from './BatteryIndicator';
import { BATTERY_HIGH, BATTERY_LOW, BATTERY_MEDIUM } from './BatteryIndicatorPainter';

afterEach(cleanup);

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Pixels of the canvas that show `colour`, as CSS-pixel x positions along the row at 30 % of the
 * height: inside the fill below its rounded corners, above the level text.
 */
function columnsOf(canvas: HTMLCanvasElement, colour: string): number[] {
  const scale = canvas.width / canvas.clientWidth;
  const y = Math.floor(canvas.height * 0.3);
  const row = canvas.getContext('2d')!.getImageData(0, y, canvas.width, 1).data;
  const [r, g, b] = rgb(colour);
  const xs: number[] = [];
  for (let x = 0; x < canvas.width; x += 1) {
    const i = x * 4;
    const close =
      Math.abs(row[i]! - r) < 8 && Math.abs(row[i + 1]! - g) < 8 && Math.abs(row[i + 2]! - b) < 8;
    if (close && row[i + 3]! > 250) xs.push(x / scale);
  }
  return xs;
}

// Height 100 gives a 220-wide symbol: body 202.4 wide, fill from 10 to 192.4, so a level of n
// (fixed) fills up to 2.024 × n, cut at 192.4 by the fill's own right edge.
describe('BatteryIndicator', () => {
  it.each([
    [0, BATTERY_LOW, undefined],
    [9, BATTERY_LOW, 2.024 * 8.5],
    [10, BATTERY_LOW, 2.024 * 10],
    [20, BATTERY_LOW, 2.024 * 20],
    [21, BATTERY_MEDIUM, 2.024 * 21],
    [60, BATTERY_MEDIUM, 2.024 * 60],
    [61, BATTERY_HIGH, 2.024 * 61],
    [100, BATTERY_HIGH, 192.4],
  ])('level %i is drawn in %s up to x = %s', (level, colour, right) => {
    const { container } = render(
      <BatteryIndicator batteryLv={level} height={100} percentTextSize={20} />,
    );
    expect(container.textContent).toBe(`${level}%`);
    const canvas = container.querySelector('canvas')!;
    expect(canvas.clientWidth).toBeCloseTo(220, 0);
    const xs = columnsOf(canvas, colour);
    if (right === undefined) {
      // The widened level 0 clips at 8.8, left of where the rounded fill begins (10).
      expect(xs).toEqual([]);
    } else {
      expect(xs[0]).toBeGreaterThanOrEqual(9.5);
      expect(xs[0]).toBeLessThanOrEqual(11);
      // The last whole pixel starts within two pixels left of the edge; a part pixel is blended.
      expect(xs.at(-1)!).toBeGreaterThan(right - 2);
      expect(xs.at(-1)!).toBeLessThan(right);
    }
    // No other fill colour anywhere on the row.
    for (const other of [BATTERY_LOW, BATTERY_MEDIUM, BATTERY_HIGH].filter((c) => c !== colour)) {
      expect(columnsOf(canvas, other)).toEqual([]);
    }
  });

  it('redraws when the level changes on the same symbol', () => {
    const { container, rerender } = render(
      <BatteryIndicator batteryLv={80} height={100} percentTextSize={20} />,
    );
    const canvas = container.querySelector('canvas')!;
    expect(columnsOf(canvas, BATTERY_HIGH).length).toBeGreaterThan(0);
    rerender(<BatteryIndicator batteryLv={15} height={100} percentTextSize={20} />);
    expect(columnsOf(canvas, BATTERY_HIGH)).toEqual([]);
    const last = columnsOf(canvas, BATTERY_LOW).at(-1)!;
    expect(last).toBeGreaterThan(2.024 * 15 - 2);
    expect(last).toBeLessThan(2.024 * 15);
    expect(container.textContent).toBe('15%');
  });
});
