import { ScreenUtil } from '../../../common/ScreenUtil';
import type { MarkerDrawing } from './PopupMarker';
import type { Sprite } from './SpriteAtlas';
import { SpriteAtlas } from './SpriteAtlas';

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

let measure: CanvasRenderingContext2D | undefined;
let known: { look: TipLook; key: string } | undefined;

function measuring(): CanvasRenderingContext2D {
  measure ??= document.createElement('canvas').getContext('2d')!;
  return measure;
}

function px(value: string, fallback = 0): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The look of every label, read again only when what decides it may have changed: the unit of
 * the screen's width, the theme's class on the root, the style sheets. Reading it makes the
 * page work out its styles there and then, which a reload has just made stale.
 */
function lookOf(label: HTMLElement, pointer: HTMLElement): TipLook {
  const du = ScreenUtil.du(1);
  const key = `${du}|${document.documentElement.className}|${document.styleSheets.length}`;
  if (known?.key === key) return known.look;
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
  known = { look, key };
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

/** The labels of the glides one reload starts. */
const labels = new SpriteAtlas(true);
/** Turned icons, shared by every marker showing the same picture at the same turn. */
const icons = new SpriteAtlas(false);
const turned = new Map<string, Sprite>();
/** Some hundreds of turns of a few pictures; past it the table and its pages start again. */
const TURNS_KEPT = 720;
/** `icon`, `side` CSS pixels square, turned by `rotation` about its centre. */
function turnedIcon(icon: HTMLImageElement, side: number, rotation: number, ratio: number) {
  const key = `${icon.src}|${rotation}|${side}|${ratio}`;
  let sprite = turned.get(key);
  if (sprite) return sprite;
  if (turned.size >= TURNS_KEPT) {
    turned.clear();
    icons.reset();
  }
  // An even number of device pixels across, so that the centre falls on a pixel corner.
  const reach = (2 * Math.ceil((side * Math.SQRT2 * ratio) / 2)) / ratio;
  sprite = icons.sprite(reach, reach, ratio, (c) => {
    c.translate(reach / 2, reach / 2);
    c.rotate(rotation);
    // Smoothed as the page smooths a scaled picture: a plain copy looks blurred beside it.
    c.imageSmoothingQuality = 'high';
    c.drawImage(icon, -side / 2, -side / 2, side, side);
  });
  turned.set(key, sprite);
  return sprite;
}

/**
 * The map form of a device marker (see MarkerTip.css) drawn on a canvas: the label box centred
 * over the position, the pointer under it and the icon turned on the position. The label with
 * its pointer and the turned icon are made as sprites when the glide starts; each frame then
 * copies two rectangles.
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
  // A label cut short is as wide as it may be, the ellipsis ending where its text ends.
  const width =
    line.text === text ? Math.min(line.width + 2 * (padX + b), look.maxWidth) : look.maxWidth;
  // The page centres the label on its laid-out width but paints the box to whole pixels: from
  // the centred left edge, as wide as the whole pixels its ends fall nearest to before the turn.
  const from = 100 * du;
  const painted = Math.round(from + width) - Math.round(from);
  const height = look.lineHeight + 2 * (padY + b);
  const pointerSide = 15 * du;
  // The label's bottom is 55 du above the box's bottom, which lies 26 du below the position;
  // the pointer overlaps its bottom border by a pixel, hiding it there.
  const bottom = -29 * du;
  const top = bottom - height;
  // Room for the painted box, up to half a pixel wider than the laid-out one on either side.
  const spriteWidth = Math.max(width + 1, pointerSide);
  const spriteHeight = height - 1 + pointerSide;
  const baseline = b + padY + (look.lineHeight - look.ascent - look.descent) / 2 + look.ascent;
  const half = 14 * du;
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const drawLabel = (c: CanvasRenderingContext2D) => {
    const left = (spriteWidth - width) / 2;
    c.fillStyle = look.background;
    c.beginPath();
    c.roundRect(left, 0, painted, height, look.radius);
    c.fill();
    if (b > 0) {
      c.strokeStyle = look.border;
      c.lineWidth = b;
      c.beginPath();
      c.roundRect(left + b / 2, b / 2, painted - b, height - b, Math.max(0, look.radius - b / 2));
      c.stroke();
    }
    c.font = look.font;
    c.fillStyle = look.color;
    c.fillText(line.text, left + b + padX, baseline);
    const tip = (spriteWidth - pointerSide) / 2;
    c.fillStyle = look.pointer;
    c.beginPath();
    c.moveTo(tip, height - 1);
    c.lineTo(tip + pointerSide, height - 1);
    c.lineTo(tip + pointerSide / 2, height - 1 + pointerSide);
    c.closePath();
    c.fill();
  };
  const at = (ratio: number) => {
    // The label's box lies a fraction of a pixel off the whole pixel of the position, as the
    // element's does; drawn into the sprite with that fraction, its edges are smoothed alike.
    const left = (-spriteWidth / 2) * ratio;
    const up = top * ratio;
    const [dx, dy] = [Math.floor(left), Math.floor(up)];
    const [fx, fy] = [(left - dx) / ratio, (up - dy) / ratio];
    return {
      ratio,
      dx,
      dy,
      label: labels.sprite(spriteWidth + fx, spriteHeight + fy, ratio, (c) => {
        c.translate(fx, fy);
        drawLabel(c);
      }),
      icon:
        icon.complete && icon.naturalWidth > 0
          ? turnedIcon(icon, 2 * half, rotation, ratio)
          : undefined,
    };
  };
  // Made now, with the others of this reload: a page drawn on between two frames' copies from
  // it would be copied whole.
  let made = at(window.devicePixelRatio || 1);
  return {
    paint(c, x, y, ratio) {
      if (made.ratio !== ratio) made = at(ratio);
      const { label: l, icon: i, dx, dy } = made;
      l.draw(c, x + dx, y + dy);
      i?.draw(c, x - i.sw / 2, y - i.sh / 2);
    },
    hits(dx, dy) {
      if (dx >= -width / 2 && dx <= painted - width / 2 && dy >= top && dy <= bottom) return true;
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
