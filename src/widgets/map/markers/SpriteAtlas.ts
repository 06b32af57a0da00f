/**
 * A small picture at device resolution. It starts as a rectangle of a shared page and becomes
 * a bitmap of its own soon after: the browser copies a whole bitmap to the screen much faster
 * than a part of a larger one.
 */
export class Sprite {
  private _whole = false;

  constructor(
    private _image: CanvasImageSource,
    private _sx: number,
    private _sy: number,
    readonly sw: number,
    readonly sh: number,
  ) {}

  /** Copies the picture to `ctx` with its top left at the device pixel `dx`, `dy`. */
  draw(ctx: CanvasRenderingContext2D, dx: number, dy: number): void {
    if (this._whole) ctx.drawImage(this._image, dx, dy);
    else ctx.drawImage(this._image, this._sx, this._sy, this.sw, this.sh, dx, dy, this.sw, this.sh);
  }

  /** Takes the picture as a bitmap of its own, once the page it was drawn on is complete. */
  separate(): void {
    if (this._whole || typeof createImageBitmap !== 'function') return;
    createImageBitmap(this._image as HTMLCanvasElement, this._sx, this._sy, this.sw, this.sh).then(
      (bitmap) => {
        this._image = bitmap;
        this._sx = 0;
        this._sy = 0;
        this._whole = true;
      },
      // Drawn from its page, as before.
      () => {},
    );
  }
}

/** Side of a page, in device pixels: 4 MB, some hundreds of labels even on a 3× screen. */
const PAGE_PX = 1024;
/** Between sprites, so that smoothing at an edge never reads a neighbour. */
const GAP_PX = 1;

interface Page {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  x: number;
  y: number;
  row: number;
}

/**
 * Small pictures drawn in rows on shared canvases (pages): a thousand labels then cost a few
 * canvases to draw on instead of a thousand, and a few cuts into bitmaps once drawn.
 */
export class SpriteAtlas {
  private _page: Page | undefined;
  /** Sprites drawn in this task, to be made bitmaps of their own once it ends. */
  private _fresh: Sprite[] = [];

  /**
   * @param _perTask Whether each task starts a page of its own: the pages of one reload's
   * glides are then freed with the last of them, none being kept for the next.
   */
  constructor(private readonly _perTask: boolean) {}

  /** Starts the next sprite on a new page. */
  reset(): void {
    this._page = undefined;
  }

  /**
   * Draws a `width` × `height` CSS pixel picture at `ratio` device pixels to the pixel; `draw`
   * paints in CSS pixels from the picture's top left, within that box.
   */
  sprite(
    width: number,
    height: number,
    ratio: number,
    draw: (ctx: CanvasRenderingContext2D) => void,
  ): Sprite {
    const sw = Math.max(1, Math.ceil(width * ratio));
    const sh = Math.max(1, Math.ceil(height * ratio));
    if (sw > PAGE_PX || sh > PAGE_PX) {
      const canvas = document.createElement('canvas');
      canvas.width = sw;
      canvas.height = sh;
      const ctx = canvas.getContext('2d')!;
      ctx.scale(ratio, ratio);
      draw(ctx);
      return new Sprite(canvas, 0, 0, sw, sh);
    }
    let at = this._page ?? this._newPage();
    if (at.x + sw > PAGE_PX) {
      at.x = 0;
      at.y += at.row + GAP_PX;
      at.row = 0;
    }
    if (at.y + sh > PAGE_PX) at = this._newPage();
    const { ctx, x, y } = at;
    // `draw` keeps within its box, which the gap round it leaves clear of the neighbours.
    ctx.setTransform(ratio, 0, 0, ratio, x, y);
    draw(ctx);
    at.x += sw + GAP_PX;
    at.row = Math.max(at.row, sh);
    const sprite = new Sprite(at.canvas, x, y, sw, sh);
    // Separated once every sprite of the task is drawn: the bitmaps are cut from one picture
    // of each page, where cutting one at a time would copy the page again for each.
    if (this._fresh.push(sprite) === 1) queueMicrotask(this._separate);
    return sprite;
  }

  private readonly _separate = (): void => {
    const fresh = this._fresh;
    this._fresh = [];
    for (const sprite of fresh) sprite.separate();
    if (this._perTask) this._page = undefined;
  };

  private _newPage(): Page {
    const canvas = document.createElement('canvas');
    canvas.width = PAGE_PX;
    canvas.height = PAGE_PX;
    const page = { canvas, ctx: canvas.getContext('2d')!, x: 0, y: 0, row: 0 };
    this._page = page;
    return page;
  }
}
