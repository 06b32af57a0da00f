import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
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

/** A battery symbol with its level drawn as a fill and written over it. */
export function BatteryIndicator({ batteryLv, height, percentTextSize }: BatteryIndicatorProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: BatteryIndicatorPainter; key: string } | undefined>(undefined);
  const width = height * ASPECT_RATIO;
  // The outline is drawn in the theme's text colour, which the dark palette changes.
  const dark = useSyncExternalStore(onScreensDarkChange, screensAreDark, () => false);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // Read from the root, where the theme sets it: a screen's own CSS may arrive after its
    // first paint.
    const outline =
      getComputedStyle(document.documentElement).getPropertyValue('--app-text').trim() || undefined;
    const painter = new BatteryIndicatorPainter(
      batteryLv,
      BatteryIndicatorStyle.SKEUMORPHISM,
      outline,
    );
    const scale = window.devicePixelRatio || 1;
    const key = `${width}x${height}@${scale}/${outline}`;
    const previous = painted.current;
    if (previous && previous.key === key && !painter.shouldRepaint(previous.painter)) return;
    // Resizing the backing store clears it, so it is resized only when the size has changed.
    if (previous?.key !== key) {
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
    }
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, width, height);
    painted.current = { painter, key };
  }, [batteryLv, width, height, dark]);

  return (
    <div className="battery-indicator" style={{ width, height }}>
      <canvas ref={canvasRef} style={{ width, height }} aria-hidden="true" />
      <span
        className="battery-indicator__text"
        style={{ fontSize: percentTextSize, paddingRight: 0.04 * width }}
      >
        {`${batteryLv}%`}
      </span>
    </div>
  );
}
