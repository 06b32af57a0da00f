import type { Zone } from 'luxon';
import { DateTime } from 'luxon';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { inUnit } from '../unitTexts';
import type { SpeedChartData } from './chartSeries';
import { chartSeries } from './chartSeries';

const LINE_COLOUR = '#4caf50';
const FILL_COLOUR = 'rgba(76, 175, 80, 0.18)';

export interface SpeedChartLook {
  width: number;
  height: number;
  /** The user's distance unit, which the speeds are drawn in. */
  unit: number;
  /** The zone the time axis is written in. */
  zone: Zone;
  /** Colours of the axis texts and the grid, from the theme in force. */
  text: string;
  grid: string;
  /** Font of the axis texts. */
  font: string;
  /** Called each time the chart has been drawn. */
  onDraw?: () => void;
}

/** The times' own span; a minute either side of a single time, so that the axis has a width. */
function spanOf(xs: readonly number[]): readonly [number, number] {
  const first = xs[0] ?? 0;
  const last = xs.at(-1) ?? 0;
  return last > first ? [first, last] : [first - 60_000, first + 60_000];
}

/**
 * The wall-clock time of `ms` in `zone` as a local Date, which is how uPlot places its ticks in
 * a zone. Its own way makes a date formatter at every call; luxon keeps one per zone.
 */
function wallClock(ms: number, zone: Zone): Date {
  const t = DateTime.fromMillis(ms, { zone });
  return new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond);
}

/** Axis labels at the ticks: the time of day, and the date at midnight. */
function timeLabels(zone: Zone) {
  return (_u: uPlot, splits: number[]) =>
    splits.map((ms) => {
      const t = DateTime.fromMillis(ms, { zone });
      return t.hour === 0 && t.minute === 0 ? t.toFormat('MM-dd') : t.toFormat('HH:mm');
    });
}

/**
 * A uPlot speed chart of `data` in `element`, with no legend, no selection and no cursor of its
 * own: the screen draws the marker's time over it and takes the drags itself.
 */
export function buildSpeedChart(
  element: HTMLElement,
  data: SpeedChartData,
  look: SpeedChartLook,
): uPlot {
  const [xs, ys] = chartSeries(data, look.unit);
  const range = data.range ?? spanOf(xs);
  const axis = {
    stroke: look.text,
    font: look.font,
    grid: { stroke: look.grid, width: 1 },
    ticks: { show: false },
  };
  return new uPlot(
    {
      width: look.width,
      height: look.height,
      ms: 1,
      tzDate: (ms) => wallClock(ms, look.zone),
      legend: { show: false },
      hooks: look.onDraw ? { draw: [() => look.onDraw?.()] } : {},
      cursor: { show: false, drag: { x: false, y: false } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      padding: [6, 8, 0, 0],
      scales: {
        x: { time: true, range: () => [range[0], range[1]] },
        y: { range: (_u, _min, max) => [0, Math.max(inUnit(20, look.unit), (max ?? 0) * 1.1)] },
      },
      axes: [
        { ...axis, size: 22, space: 56, gap: 2, values: timeLabels(look.zone) },
        { ...axis, size: 30, space: 20, gap: 3, values: (_u, splits) => splits.map(String) },
      ],
      series: [{}, { stroke: LINE_COLOUR, width: 1.5, fill: FILL_COLOUR, points: { show: false } }],
    },
    [xs, ys],
    element,
  );
}
