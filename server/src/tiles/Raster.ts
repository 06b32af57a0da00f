import { GLYPH_HEIGHT, GLYPH_WIDTH, lit } from './font';
import { encodePng } from './png';

export type Rgb = readonly [number, number, number];

/** A small RGB canvas: indexed pixels, rectangles, dots and block text, then PNG. */
export class Raster {
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fill(0, 0, width, height, background);
  }

  /** Fills a rectangle, clipped to the canvas. */
  fill(x: number, y: number, w: number, h: number, c: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) {
        const i = (yy * this.width + xx) * 3;
        this.pixels[i] = c[0];
        this.pixels[i + 1] = c[1];
        this.pixels[i + 2] = c[2];
      }
    }
  }

  /** Paints the whole canvas from one palette index per pixel, row by row. */
  paintIndexed(indices: Uint8Array, palette: readonly Rgb[]): void {
    const flat = new Uint8Array(palette.flatMap((c) => [c[0], c[1], c[2]]));
    const px = this.pixels;
    for (let i = 0, o = 0; i < indices.length; i++, o += 3) {
      const c = (indices[i] as number) * 3;
      px[o] = flat[c] as number;
      px[o + 1] = flat[c + 1] as number;
      px[o + 2] = flat[c + 2] as number;
    }
  }

  /** A filled disc centred on (cx, cy). */
  dot(cx: number, cy: number, r: number, c: Rgb): void {
    for (let dy = -r; dy <= r; dy++) {
      const half = Math.floor(Math.sqrt(r * r - dy * dy));
      this.fill(cx - half, cy + dy, 2 * half + 1, 1, c);
    }
  }

  /** Block text with its top-left corner at (x, y), `scale` pixels per font cell. */
  text(x: number, y: number, text: string, scale: number, c: Rgb): void {
    let cx = x;
    for (const ch of text) {
      for (let row = 0; row < GLYPH_HEIGHT; row++) {
        for (let col = 0; col < GLYPH_WIDTH; col++) {
          if (lit(ch, col, row)) this.fill(cx + col * scale, y + row * scale, scale, scale, c);
        }
      }
      cx += (GLYPH_WIDTH + 1) * scale;
    }
  }

  /** Width in pixels of `text` drawn at `scale`. */
  static textWidth(text: string, scale: number): number {
    return text.length * (GLYPH_WIDTH + 1) * scale;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
