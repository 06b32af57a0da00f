/**
 * Where the moving marker stands along the drawn points, told by the layer at every frame and
 * read by the chart's cursor line and the clock above it, which redraw only themselves.
 */
export class PlaybackCursor {
  private _at = 0;
  private readonly _listeners = new Set<() => void>();

  /** The marker's place: an index along the points, with fractions between. */
  get at(): number {
    return this._at;
  }

  set = (at: number): void => {
    if (at === this._at) return;
    this._at = at;
    for (const listener of this._listeners) listener();
  };

  /** Calls `listener` at every move until the returned function is called. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}
