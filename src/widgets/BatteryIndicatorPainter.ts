/** The looks a battery symbol can take; the device rows use the skeuomorphic one. */
export const BatteryIndicatorStyle = { SKEUMORPHISM: 'skeumorphism' } as const;
export type BatteryIndicatorStyle =
  (typeof BatteryIndicatorStyle)[keyof typeof BatteryIndicatorStyle];

/** An axis-aligned rectangle by its edges, in the drawing's own pixels. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where each part of the symbol goes in a drawing area of a given size. */
export interface BatteryGeometry {
  radius: number;
  body: Rect;
  terminal: Rect;
  /** The part of the area the level fill may cover. */
  clip: Rect;
  fill: Rect;
  fillColor: string;
}

export const BATTERY_LOW = '#F44336';
export const BATTERY_MEDIUM = '#FF9800';
export const BATTERY_HIGH = '#8BC34A';

/** The share of the drawing's width taken by the body; the terminal sits in the rest. */
const BODY = 0.92;

/** Draws a battery with its level as a coloured fill inside a rounded body. */
export class BatteryIndicatorPainter {
  constructor(
    readonly batteryLv: number,
    readonly style: BatteryIndicatorStyle = BatteryIndicatorStyle.SKEUMORPHISM,
    readonly outlineColor = '#000000',
  ) {}

  /**
   * The level the fill width is drawn for. Low levels are widened so that an almost empty
   * battery still shows a sliver rather than nothing; from 10 on it is the level itself.
   */
  get fixedBatteryLv(): number {
    return this.batteryLv < 10 ? 4 + this.batteryLv / 2 : this.batteryLv;
  }

  /** Red up to 20, orange up to 60, light green above: always by the real level. */
  get fillColor(): string {
    if (this.batteryLv <= 20) return BATTERY_LOW;
    if (this.batteryLv <= 60) return BATTERY_MEDIUM;
    return BATTERY_HIGH;
  }

  /** The parts of the symbol for an area `width` × `height`. */
  geometry(width: number, height: number): BatteryGeometry {
    const r = 0.1 * height;
    const top = 0.05 * height;
    const bottom = 0.95 * height;
    return {
      radius: r,
      body: { left: 0, top, right: BODY * width, bottom },
      terminal: { left: BODY * width, top: 0.25 * height, right: width, bottom: 0.75 * height },
      clip: { left: 0, top, right: (BODY * width * this.fixedBatteryLv) / 100, bottom: height },
      fill: { left: r, top: top + r, right: BODY * width - r, bottom: bottom - r },
      fillColor: this.fillColor,
    };
  }

  /** Draws the symbol into `ctx`, whose area is `width` × `height`. */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const g = this.geometry(width, height);
    ctx.save();
    ctx.strokeStyle = this.outlineColor;
    ctx.lineWidth = 0.8;
    ctx.beginPath();
    roundRect(ctx, g.body, g.radius);
    ctx.stroke();

    ctx.fillStyle = this.outlineColor;
    ctx.beginPath();
    roundRect(ctx, g.terminal, g.radius);
    ctx.fill();

    ctx.beginPath();
    ctx.rect(g.clip.left, g.clip.top, g.clip.right - g.clip.left, g.clip.bottom - g.clip.top);
    ctx.clip();
    ctx.fillStyle = g.fillColor;
    ctx.beginPath();
    roundRect(ctx, g.fill, g.radius);
    ctx.fill();
    ctx.restore();
  }

  /** Only a new level changes the drawing. */
  shouldRepaint(previous: BatteryIndicatorPainter): boolean {
    return previous.batteryLv !== this.batteryLv;
  }
}

function roundRect(ctx: CanvasRenderingContext2D, rect: Rect, radius: number): void {
  ctx.roundRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top, radius);
}
