import L from 'leaflet';

/**
 * A marker's box on screen, in pixels, with the point of its position measured from the box's
 * right and bottom edges.
 */
export interface MarkerBox {
  readonly width: number;
  readonly height: number;
  /** Distance of the position from the box's right edge. */
  readonly anchorRight: number;
  /** Distance of the position from the box's bottom edge. */
  readonly anchorBottom: number;
}

/** A square box of `side` pixels centred on the position. */
export function centredBox(side: number): MarkerBox {
  return { width: side, height: side, anchorRight: side / 2, anchorBottom: side / 2 };
}

/** The Leaflet icon options that place a box of `box` on its position. */
export function iconPlacement(box: MarkerBox): Pick<L.DivIconOptions, 'iconSize' | 'iconAnchor'> {
  return {
    iconSize: [box.width, box.height],
    iconAnchor: [box.width - box.anchorRight, box.height - box.anchorBottom],
  };
}

/**
 * A marker that a marker pop-up layer can show, cull and open a card for. It keeps the record
 * it draws (`item`) and redraws itself only when a new record differs from it by value.
 */
export abstract class PopupMarker<T> extends L.Marker {
  /** Stable identity across reloads (an IMEI, a track point). */
  abstract readonly key: string;
  /** The box on screen. */
  abstract readonly box: MarkerBox;
  /** The record drawn. */
  abstract readonly item: T;
  /**
   * Takes `item` as the record; moves and redraws the marker only where it differs by value.
   * Returns whether anything on screen changed.
   */
  abstract setItem(item: T): boolean;

  /** Where a record handed to `holdItem` moved the marker, until it is placed there. */
  private _held: L.LatLng | undefined;
  private _holding = false;

  /**
   * Takes `item` as `setItem` does, but leaves the marker drawn where it stands: a layer that
   * glides it places it once. Whether anything changed, and where the record puts the marker
   * if it moved it.
   */
  holdItem(item: T): { changed: boolean; movedTo: L.LatLng | undefined } {
    this._holding = true;
    this._held = undefined;
    try {
      const changed = this.setItem(item);
      return { changed, movedTo: this._held };
    } finally {
      this._holding = false;
      this._held = undefined;
    }
  }

  override setLatLng(latlng: L.LatLngExpression): this {
    if (this._holding) {
      this._held = L.latLng(latlng);
      return this;
    }
    return super.setLatLng(latlng);
  }

  /**
   * Puts the marker at `latlng` for one frame of a glide: only its picture moves. It keeps
   * the stacking it had, as rewriting every marker's z-index each frame costs a style pass,
   * and tells no one; the glide's end goes through `setLatLng`.
   */
  glideTo(latlng: L.LatLng): void {
    const placed = this as unknown as { _latlng: L.LatLng; _icon?: HTMLElement; _map?: L.Map };
    placed._latlng = latlng;
    if (placed._icon && placed._map) {
      L.DomUtil.setPosition(placed._icon, placed._map.latLngToLayerPoint(latlng).round());
    }
  }

  /** The heading drawn, in radians, for a marker that turns with its record; else undefined. */
  get drawnHeading(): number | undefined {
    return undefined;
  }

  /** Turns the picture to `_radians` for a moment of a glide; a marker without a heading ignores it. */
  drawHeading(_radians: number): void {}
}
