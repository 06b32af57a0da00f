import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useS } from '../l10n/useS';
import { onScreensDarkChange, screensAreDark } from '../platform/appearance';
import { BatteryIndicatorPainter, BatteryIndicatorStyle } from './BatteryIndicatorPainter';
import './BatteryIndicator.css';

/** Width over height of the symbol. */
const ASPECT_RATIO = 2.2;

export interface BatteryIndicatorProps {
  /** Level in percent. */
  batteryLv: number;
  /** Height of the symbol in logical pixels; the width follows from the aspect ratio. */
  height: number;
  /** Size of the level text in logical pixels. */
  percentTextSize: number;
}

/** The theme's text colour by palette, dark or not, once read. */
const outlines = new Map<boolean, string>();

/**
 * The outline's colour: the theme's text colour, read from the root, where the theme sets it (a
 * screen's own CSS may arrive after its first paint). Kept once read, since reading it makes
 * the browser bring every style up to date, and a screenful of new rows would do so once each.
 */
function outlineColour(dark: boolean): string | undefined {
  const known = outlines.get(dark);
  if (known !== undefined) return known;
  const read = getComputedStyle(document.documentElement).getPropertyValue('--app-text').trim();
  if (read === '') return undefined;
  outlines.set(dark, read);
  return read;
}

/** What a canvas shows, so that a canvas taken again is drawn only if it must change. */
interface Painted {
  painter: BatteryIndicatorPainter;
  key: string;
}

const painted = new WeakMap<HTMLCanvasElement, Painted>();

/**
 * Canvases of symbols that went away, taken by the next ones: a new canvas's 2D context and
 * backing store cost more than the drawing, and a keystroke in the device list's search may
 * replace a screenful of rows, each with its symbol, at once.
 */
const spare: HTMLCanvasElement[] = [];

/** Enough for the rows of a few screens; beyond it a canvas is left to the collector. */
const MAX_SPARE = 64;

/** A battery symbol with its level drawn as a fill and written over it. */
export function BatteryIndicator({ batteryLv, height, percentTextSize }: BatteryIndicatorProps) {
  const s = useS();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const width = height * ASPECT_RATIO;
  // The outline is drawn in the theme's text colour, which the dark palette changes.
  const dark = useSyncExternalStore(onScreensDarkChange, screensAreDark, () => false);

  // The canvas is put in by hand, before the text that it lies under, so that it can be kept.
  useLayoutEffect(() => {
    const canvas = spare.pop() ?? document.createElement('canvas');
    canvas.setAttribute('aria-hidden', 'true');
    boxRef.current?.prepend(canvas);
    canvasRef.current = canvas;
    return () => {
      canvasRef.current = null;
      // Left where it is, in an element on its way out of the page, until it is taken again:
      // taking it out now would be a change to a page still shown.
      if (spare.length < MAX_SPARE) spare.push(canvas);
    };
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const outline = outlineColour(dark);
    const painter = new BatteryIndicatorPainter(
      batteryLv,
      BatteryIndicatorStyle.SKEUMORPHISM,
      outline,
    );
    const scale = window.devicePixelRatio || 1;
    const key = `${width}x${height}@${scale}/${outline}`;
    const previous = painted.get(canvas);
    if (previous && previous.key === key && !painter.shouldRepaint(previous.painter)) return;
    // Resizing the backing store clears it, so it is resized only when the size has changed.
    if (previous?.key !== key) {
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, width, height);
    painted.set(canvas, { painter, key });
  }, [batteryLv, width, height, dark]);

  return (
    <div
      ref={boxRef}
      className="battery-indicator"
      style={{ width, height }}
      role="img"
      aria-label={s.a11yBattery(batteryLv)}
    >
      <span
        aria-hidden="true"
        className="battery-indicator__text"
        style={{ fontSize: percentTextSize, paddingRight: 0.04 * width }}
      >
        {`${batteryLv}%`}
      </span>
    </div>
  );
}
