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
/** The look last read, under the key of what decided it. */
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
function lookOf(label: HTMLElement, pointer: HTMLElement): { look: TipLook; key: string } {
  const du = ScreenUtil.du(1);
  const key = `${du}|${document.documentElement.className}|${document.styleSheets.length}`;
  if (known?.key === key) return known;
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
  return known;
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

/** The labels made in one task: a reload's glides, or a slice of the page's idle time. */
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

/** A label with its pointer as laid out for one text and look, in CSS pixels. */
interface LabelShape {
  /** The text as drawn: cut with an ellipsis where it is too long. */
  text: string;
  /** The laid-out width, and the width painted to whole pixels. */
  width: number;
  painted: number;
  height: number;
  /** The box's top and bottom edges, below the position. */
  top: number;
  bottom: number;
}

/** A label's picture at one resolution, with the device pixels from the position to its corner. */
interface LabelPicture {
  ratio: number;
  dx: number;
  dy: number;
  sprite: Sprite;
}

/** What a label was last drawn as: the keys say the text and look, and the resolution too. */
interface Kept {
  shapeKey: string;
  key: string;
  shape: LabelShape;
  picture: LabelPicture;
}

/**
 * The pictures of labels made ahead or for a glide, by label element, oldest first. A thousand
 * of them are what one big reload's glides hold anyway; past the bound the oldest go.
 */
const kept = new Map<HTMLElement, Kept>();
const LABELS_KEPT = 1200;

/** `text` laid out as `look` lays it out. */
function shapeOf(look: TipLook, text: string): LabelShape {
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
  // The label's bottom is 55 du above the box's bottom, which lies 26 du below the position;
  // the pointer overlaps its bottom border by a pixel, hiding it there.
  const bottom = -29 * du;
  return { text: line.text, width, painted, height, top: bottom - height, bottom };
}

function pictureOf(look: TipLook, shape: LabelShape, ratio: number): LabelPicture {
  const { du, borderWidth: b, padX, padY } = look;
  const { width, painted, height, top } = shape;
  const pointerSide = 15 * du;
  // Room for the painted box, up to half a pixel wider than the laid-out one on either side.
  const spriteWidth = Math.max(width + 1, pointerSide);
  const spriteHeight = height - 1 + pointerSide;
  const baseline = b + padY + (look.lineHeight - look.ascent - look.descent) / 2 + look.ascent;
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
    c.fillText(shape.text, left + b + padX, baseline);
    const tip = (spriteWidth - pointerSide) / 2;
    c.fillStyle = look.pointer;
    c.beginPath();
    c.moveTo(tip, height - 1);
    c.lineTo(tip + pointerSide, height - 1);
    c.lineTo(tip + pointerSide / 2, height - 1 + pointerSide);
    c.closePath();
    c.fill();
  };
  // The label's box lies a fraction of a pixel off the whole pixel of the position, as the
  // element's does; drawn into the sprite with that fraction, its edges are smoothed alike.
  const left = (-spriteWidth / 2) * ratio;
  const up = top * ratio;
  const [dx, dy] = [Math.floor(left), Math.floor(up)];
  const [fx, fy] = [(left - dx) / ratio, (up - dy) / ratio];
  const sprite = labels.sprite(spriteWidth + fx, spriteHeight + fy, ratio, (c) => {
    c.translate(fx, fy);
    drawLabel(c);
  });
  return { ratio, dx, dy, sprite };
}

/**
 * The label of `label` showing `text` at `ratio`: the one kept if it shows just that in the
 * current look, else made and kept. `made` says which.
 */
function labelOf(label: HTMLElement, pointer: HTMLElement, text: string, ratio: number) {
  const { look, key: lookKey } = lookOf(label, pointer);
  // The look's own key covers the unit, the theme and the style sheets.
  const shapeKey = `${lookKey}|${text}`;
  const key = `${shapeKey}|${ratio}`;
  const was = kept.get(label);
  kept.delete(label);
  if (was?.key === key) {
    // Used again: the last to go.
    kept.set(label, was);
    return { look, ...was, made: false };
  }
  if (kept.size >= LABELS_KEPT) kept.delete(kept.keys().next().value!);
  const shape = was?.shapeKey === shapeKey ? was.shape : shapeOf(look, text);
  const now = { shapeKey, key, shape, picture: pictureOf(look, shape, ratio) };
  kept.set(label, now);
  return { look, ...now, made: true };
}

function iconOf(icon: HTMLImageElement, side: number, rotation: number, ratio: number) {
  return icon.complete && icon.naturalWidth > 0
    ? turnedIcon(icon, side, rotation, ratio)
    : undefined;
}

/**
 * Makes the pictures a glide of this label would draw now, if they are not made yet, so that a
 * reload finds them ready; returns whether anything was made.
 */
export function prepareTip(
  label: HTMLElement,
  pointer: HTMLElement,
  icon: HTMLImageElement,
  text: string,
  rotation: number,
): boolean {
  const ratio = window.devicePixelRatio || 1;
  const { look, made } = labelOf(label, pointer, text, ratio);
  const turns = turned.size;
  iconOf(icon, 28 * look.du, rotation, ratio);
  return made || turned.size !== turns;
}

/** Lets go of the pictures kept for `label`, a marker gone from view. */
export function forgetTip(label: HTMLElement): void {
  kept.delete(label);
}

/**
 * The map form of a device marker (see MarkerTip.css) drawn on a canvas: the label box centred
 * over the position, the pointer under it and the icon turned on the position. The label with
 * its pointer, kept from an earlier glide or made ahead while the page was idle, and the turned
 * icon are sprites; each frame copies two rectangles.
 */
export function tipDrawing(
  label: HTMLElement,
  pointer: HTMLElement,
  icon: HTMLImageElement,
  text: string,
  rotation: number,
): MarkerDrawing {
  const at = (ratio: number) => {
    const { look, shape, picture } = labelOf(label, pointer, text, ratio);
    return { look, shape, picture, icon: iconOf(icon, 28 * look.du, rotation, ratio) };
  };
  // Made now, with the others of this reload: a page drawn on between two frames' copies from
  // it would be copied whole.
  let made = at(window.devicePixelRatio || 1);
  const { look, shape } = made;
  const { width, painted, top, bottom } = shape;
  const half = 14 * look.du;
  return {
    paint(c, x, y, ratio) {
      if (made.picture.ratio !== ratio) made = at(ratio);
      const { picture: l, icon: i } = made;
      l.sprite.draw(c, x + l.dx, y + l.dy);
      i?.draw(c, x - i.sw / 2, y - i.sh / 2);
    },
    hits(dx, dy) {
      if (dx >= -width / 2 && dx <= painted - width / 2 && dy >= top && dy <= bottom) return true;
      // The icon's square, turned with it.
      return inTurnedSquare(dx, dy, rotation, half);
    },
  };
}

/** Whether `dx`, `dy` lies in the square of half side `half` about the origin, turned by `turn`. */
function inTurnedSquare(dx: number, dy: number, turn: number, half: number): boolean {
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  return Math.abs(dx * cos + dy * sin) <= half && Math.abs(-dx * sin + dy * cos) <= half;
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
      return inTurnedSquare(dx, dy, heading ?? 0, half);
    },
  };
}
