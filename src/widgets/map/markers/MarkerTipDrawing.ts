import { ScreenUtil } from '../../../common/ScreenUtil';
import type { MarkerDrawing } from './PopupMarker';

/** How labels look: read from one on screen, so the stylesheet and the theme stay the source. */
interface TipLook {
  du: number;
  font: string;
  color: string;
  background: string;
  border: string;
  borderWidth: number;
  radius: number;
  padX: number;
  padY: number;
  lineHeight: number;
  maxWidth: number;
  /** The font's ascent and descent as the page lays lines out with them: whole pixels. */
  ascent: number;
  descent: number;
  pointer: string;
}

const ELLIPSIS = '\u2026';
/** Labels look alike and change only with the theme or the screen's width: read again this often. */
const LOOK_MS = 500;

let measure: CanvasRenderingContext2D | undefined;
let known: { look: TipLook; label: HTMLElement; read: number } | undefined;

function measuring(): CanvasRenderingContext2D {
  measure ??= document.createElement('canvas').getContext('2d')!;
  return measure;
}

function px(value: string, fallback = 0): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : fallback;
}

function lookOf(label: HTMLElement, pointer: HTMLElement): TipLook {
  const now = performance.now();
  const du = ScreenUtil.du(1);
  if (known && now - known.read < LOOK_MS && known.look.du === du && known.label.isConnected) {
    return known.look;
  }
  const style = getComputedStyle(label);
  const fontSize = px(style.fontSize, 10 * du);
  const font = `${style.fontStyle} ${style.fontWeight} ${fontSize}px ${style.fontFamily}`;
  const ctx = measuring();
  ctx.font = font;
  const metrics = ctx.measureText('Hg');
  const look: TipLook = {
    du,
    font,
    color: style.color,
    background: style.backgroundColor,
    border: style.borderTopColor,
    borderWidth: px(style.borderTopWidth),
    radius: px(style.borderTopLeftRadius),
    padX: px(style.paddingLeft),
    padY: px(style.paddingTop),
    lineHeight: style.lineHeight.endsWith('px') ? px(style.lineHeight) : fontSize * 1.3,
    maxWidth: px(style.maxWidth, 196 * du),
    ascent: Math.round(metrics.fontBoundingBoxAscent),
    descent: Math.round(metrics.fontBoundingBoxDescent),
    pointer: getComputedStyle(pointer).backgroundColor,
  };
  known = { look, label, read: now };
  return look;
}

/** `text` as one line of at most `room` pixels, cut with an ellipsis as the label's style does. */
function fitted(ctx: CanvasRenderingContext2D, text: string, room: number) {
  const width = ctx.measureText(text).width;
  if (width <= room) return { text, width };
  let low = 0;
  let high = text.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (ctx.measureText(text.slice(0, mid) + ELLIPSIS).width <= room) low = mid;
    else high = mid - 1;
  }
  const cut = text.slice(0, low) + ELLIPSIS;
  return { text: cut, width: ctx.measureText(cut).width };
}

/** A bitmap drawn once at device resolution, `width` × `height` CSS pixels. */
function sprite(
  width: number,
  height: number,
  ratio: number,
  draw: (c: CanvasRenderingContext2D) => void,
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(width * ratio));
  canvas.height = Math.max(1, Math.ceil(height * ratio));
  const c = canvas.getContext('2d')!;
  c.scale(ratio, ratio);
  draw(c);
  return canvas;
}

/** Turned icons, shared by every marker showing the same picture at the same turn. */
const icons = new Map<string, HTMLCanvasElement>();
/** Enough for every turn of a few pictures; past it the table starts again. */
const ICONS_KEPT = 1000;
let pointers: { key: string; canvas: HTMLCanvasElement } | undefined;

/** `icon` turned by `rotation` about its centre, on a square of an even number of pixels. */
function turnedIcon(icon: HTMLImageElement, side: number, rotation: number, ratio: number) {
  const key = `${icon.src}|${rotation}|${side}|${ratio}`;
  let canvas = icons.get(key);
  if (canvas) return canvas;
  const reach = 2 * Math.ceil((side * Math.SQRT2 * ratio) / 2);
  canvas = document.createElement('canvas');
  canvas.width = reach;
  canvas.height = reach;
  const c = canvas.getContext('2d')!;
  c.imageSmoothingQuality = 'high';
  c.translate(reach / 2, reach / 2);
  c.rotate(rotation);
  c.drawImage(icon, (-side * ratio) / 2, (-side * ratio) / 2, side * ratio, side * ratio);
  if (icons.size >= ICONS_KEPT) icons.clear();
  icons.set(key, canvas);
  return canvas;
}

function pointerSprite(look: TipLook, ratio: number): HTMLCanvasElement {
  const side = 15 * look.du;
  const key = `${side}|${ratio}|${look.pointer}`;
  if (pointers?.key === key) return pointers.canvas;
  const canvas = sprite(side, side, ratio, (c) => {
    c.fillStyle = look.pointer;
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(side, 0);
    c.lineTo(side / 2, side);
    c.closePath();
    c.fill();
  });
  pointers = { key, canvas };
  return canvas;
}

/**
 * The map form of a device marker (see MarkerTip.css) drawn on a canvas: the label box centred
 * over the position, the pointer under it and the icon turned on the position. Each part is a
 * bitmap made once, at the first frame; each frame then only copies three of them.
 */
export function tipDrawing(
  label: HTMLElement,
  pointer: HTMLElement,
  icon: HTMLImageElement,
  text: string,
  rotation: number,
): MarkerDrawing {
  const look = lookOf(label, pointer);
  const { du, borderWidth: b, padX, padY } = look;
  const ctx = measuring();
  ctx.font = look.font;
  const line = fitted(ctx, text, look.maxWidth - 2 * (padX + b));
  const width = Math.min(line.width + 2 * (padX + b), look.maxWidth);
  const height = look.lineHeight + 2 * (padY + b);
  // The label's bottom is 55 du above the box's bottom, which lies 26 du below the position.
  const bottom = -29 * du;
  const left = -width / 2;
  const top = bottom - height;
  const baseline = b + padY + (look.lineHeight - look.ascent - look.descent) / 2 + look.ascent;
  const half = 14 * du;
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  let made: { ratio: number; label: HTMLCanvasElement } | undefined;
  const drawLabel = (c: CanvasRenderingContext2D) => {
    c.fillStyle = look.background;
    c.beginPath();
    c.roundRect(0, 0, width, height, look.radius);
    c.fill();
    if (b > 0) {
      c.strokeStyle = look.border;
      c.lineWidth = b;
      c.beginPath();
      c.roundRect(b / 2, b / 2, width - b, height - b, Math.max(0, look.radius - b / 2));
      c.stroke();
    }
    c.font = look.font;
    c.fillStyle = look.color;
    c.fillText(line.text, b + padX, baseline);
  };
  return {
    paint(c, x, y, ratio) {
      if (made?.ratio !== ratio) made = { ratio, label: sprite(width, height, ratio, drawLabel) };
      c.drawImage(made.label, x + Math.round(left * ratio), y + Math.round(top * ratio));
      // The pointer overlaps the label's bottom border by a pixel, hiding it there.
      const tip = pointerSprite(look, ratio);
      c.drawImage(tip, x + Math.round(-7.5 * du * ratio), y + Math.round((bottom - 1) * ratio));
      if (icon.complete && icon.naturalWidth > 0) {
        const turned = turnedIcon(icon, 2 * half, rotation, ratio);
        c.drawImage(turned, x - turned.width / 2, y - turned.height / 2);
      }
    },
    hits(dx, dy) {
      if (dx >= left && dx <= left + width && dy >= top && dy <= bottom) return true;
      // The icon's square, turned with it.
      const x = dx * cos + dy * sin;
      const y = -dx * sin + dy * cos;
      return Math.abs(x) <= half && Math.abs(y) <= half;
    },
  };
}

/** The follow arrow drawn on a canvas: a square picture centred on the position, turned. */
export function arrowDrawing(arrow: HTMLImageElement, side: number): MarkerDrawing {
  const half = side / 2;
  return {
    paint(c, x, y, ratio, heading) {
      if (!arrow.complete || arrow.naturalWidth === 0) return;
      const cos = Math.cos(heading ?? 0) * ratio;
      const sin = Math.sin(heading ?? 0) * ratio;
      c.setTransform(cos, sin, -sin, cos, x, y);
      c.drawImage(arrow, -half, -half, side, side);
      c.setTransform(1, 0, 0, 1, 0, 0);
    },
    hits(dx, dy, heading) {
      const turn = heading ?? 0;
      const x = dx * Math.cos(turn) + dy * Math.sin(turn);
      const y = -dx * Math.sin(turn) + dy * Math.cos(turn);
      return Math.abs(x) <= half && Math.abs(y) <= half;
    },
  };
}
