import type { Zone } from 'luxon';
import { useEffect, useRef, useState } from 'react';
import type uPlot from 'uplot';
import type { PlaybackTimeline } from '../playbackTimeline';
import type { PlaybackCursor } from './PlaybackCursor';
import type { SpeedChartData } from './chartSeries';
import { buildSpeedChart } from './speedChart';

export interface SpeedChartProps {
  data: SpeedChartData;
  unit: number;
  zone: Zone;
  height: number;
  /** Where the marker stands, and the times of the points it travels. */
  cursor: PlaybackCursor;
  timeline: PlaybackTimeline;
  /** A drag along the chart, at the instant under the finger (ms). */
  onScrub: (ms: number) => void;
  label: string;
  /** The speed unit's own text ("km/h"), written over the speed axis. */
  unitText: string;
}

/** Whether the dark palette is on; the chart is drawn again when it changes. */
function useDarkPalette(): boolean {
  const read = () => document.documentElement.classList.contains('ion-palette-dark');
  const [dark, setDark] = useState(read);
  useEffect(() => {
    const observer = new MutationObserver(() => setDark(read()));
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, []);
  return dark;
}

/**
 * Speed over time under the map, with a line at the marker's time; dragging along it moves the
 * marker to the time under the finger.
 */
export function SpeedChart(props: SpeedChartProps) {
  const { data, unit, zone, height, cursor, timeline, onScrub, label, unitText } = props;
  const holder = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | undefined>(undefined);
  const line = useRef<HTMLDivElement | undefined>(undefined);
  const scrub = useRef(onScrub);
  const [width, setWidth] = useState(0);
  const dark = useDarkPalette();
  useEffect(() => {
    scrub.current = onScrub;
  });

  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(Math.floor(element.clientWidth)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = holder.current;
    if (!element || width === 0) return;
    const style = getComputedStyle(element);
    const u = buildSpeedChart(element, data, {
      width,
      height,
      unit,
      zone,
      text: style.getPropertyValue('--app-text-caption').trim() || '#757575',
      grid: style.getPropertyValue('--app-separator').trim() || '#e5e5e5',
      font: `${Math.round(parseFloat(style.fontSize) * 0.85)}px ${style.fontFamily}`,
    });
    const bar = document.createElement('div');
    bar.className = 'speed-chart__cursor';
    u.over.append(bar);
    chart.current = u;
    line.current = bar;

    // The drag is the chart's own: no scrolling, and no swipe back from the screen's edge.
    const over = u.over;
    let dragging: number | undefined;
    const at = (event: PointerEvent) => {
      const box = over.getBoundingClientRect();
      const x = Math.min(Math.max(event.clientX - box.left, 0), box.width);
      scrub.current(u.posToVal(x, 'x'));
    };
    const down = (event: PointerEvent) => {
      event.stopPropagation();
      dragging = event.pointerId;
      over.setPointerCapture?.(event.pointerId);
      at(event);
    };
    const move = (event: PointerEvent) => {
      if (dragging === event.pointerId) at(event);
    };
    const up = (event: PointerEvent) => {
      if (dragging === event.pointerId) dragging = undefined;
    };
    const stop = (event: Event) => event.stopPropagation();
    over.addEventListener('pointerdown', down);
    over.addEventListener('pointermove', move);
    over.addEventListener('pointerup', up);
    over.addEventListener('pointercancel', up);
    over.addEventListener('touchstart', stop, { passive: true });
    over.addEventListener('mousedown', stop);
    return () => {
      chart.current = undefined;
      line.current = undefined;
      u.destroy();
    };
  }, [data, unit, zone, height, width, dark]);

  // After the chart is built: puts the cursor line at the marker's time; a time outside the period hides it.
  useEffect(() => {
    const place = () => {
      const u = chart.current;
      const bar = line.current;
      if (!u || !bar) return;
      const x = u.valToPos(timeline.timeAt(cursor.at), 'x');
      bar.style.display = x >= 0 && x <= u.over.clientWidth ? '' : 'none';
      bar.style.transform = `translateX(${x}px)`;
    };
    place();
    return cursor.subscribe(place);
  }, [cursor, timeline, width, data, unit, zone, dark]);

  return (
    <div
      ref={holder}
      className="speed-chart"
      role="img"
      aria-label={label}
      style={{ height: `${height}px` }}
    >
      <span className="speed-chart__unit" aria-hidden="true">
        {unitText}
      </span>
    </div>
  );
}
