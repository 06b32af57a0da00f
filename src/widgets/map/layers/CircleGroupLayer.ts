import L from 'leaflet';

/** One circle to draw: a centre on WGS-84, a radius in metres and a border colour. */
export interface MapCircle {
  /** Identity across updates, so that a moving or growing circle keeps its element. */
  readonly key: string;
  readonly lat: number;
  readonly lng: number;
  /** Metres on the ground. */
  readonly radius: number;
  /** Border colour (CSS). */
  readonly color: string;
}

export interface CircleGroupLayerOptions extends L.LayerOptions {
  /** Border width in pixels. */
  weight?: number;
  /** Fill colour (CSS). */
  fillColor?: string;
  /** Fill opacity, 0 to 1. */
  fillOpacity?: number;
}

/**
 * Circles on the ground (geofences), kept by key: an update moves, resizes or recolours the
 * circles it already has and draws them in the order given, the first undermost.
 */
export class CircleGroupLayer extends L.LayerGroup {
  declare options: CircleGroupLayerOptions;
  private _circles = new Map<string, L.Circle>();
  private _order: string[] = [];

  constructor(options: CircleGroupLayerOptions = {}) {
    super([], options);
    L.setOptions(this, options);
  }

  /** Shows exactly `circles`, in this order. */
  setCircles(circles: readonly MapCircle[]): this {
    const next = new Map<string, L.Circle>();
    const order: string[] = [];
    for (const wanted of circles) {
      // A second circle under a key already used this round gets one of its own.
      const key = next.has(wanted.key) ? `${wanted.key}#${order.length}` : wanted.key;
      let circle = this._circles.get(key);
      if (circle === undefined) {
        circle = L.circle([wanted.lat, wanted.lng], {
          radius: wanted.radius,
          ...this._style(wanted),
        });
        this.addLayer(circle);
      } else {
        const at = circle.getLatLng();
        if (at.lat !== wanted.lat || at.lng !== wanted.lng)
          circle.setLatLng([wanted.lat, wanted.lng]);
        if (circle.getRadius() !== wanted.radius) circle.setRadius(wanted.radius);
        if (circle.options.color !== wanted.color) circle.setStyle({ color: wanted.color });
      }
      next.set(key, circle);
      order.push(key);
    }
    for (const [key, circle] of this._circles) {
      if (next.get(key) !== circle) this.removeLayer(circle);
    }
    this._circles = next;
    const reordered =
      order.length !== this._order.length || order.some((k, i) => k !== this._order[i]);
    this._order = order;
    // New circles come out on top; restacking puts the whole group back in the given order.
    if (reordered && this._map) for (const key of order) next.get(key)!.bringToFront();
    return this;
  }

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    for (const key of this._order) this._circles.get(key)!.bringToFront();
    return this;
  }

  private _style(wanted: MapCircle): L.PathOptions {
    return {
      color: wanted.color,
      weight: this.options.weight ?? 3,
      fillColor: this.options.fillColor ?? '#2196F3',
      fillOpacity: this.options.fillOpacity ?? 0.2,
      interactive: false,
    };
  }
}
