import L from 'leaflet';

/** Lines drawn at one opacity, on WGS-84 like every other layer over the shifted tiles. */
export interface TrailShade {
  readonly opacity: number;
  readonly lines: readonly (readonly { lat: number; lng: number }[])[];
}

export interface TrailLayerOptions extends L.LayerOptions {
  /** Line colour (CSS). */
  color?: string;
  /** Line width in pixels. */
  weight?: number;
}

/**
 * A path drawn as lines whose opacity the caller chooses part by part, so that it can fade
 * with age. The lines sit in the overlay pane, under every marker, and take no taps.
 */
export class TrailLayer extends L.Layer {
  declare options: TrailLayerOptions;
  private _shades: readonly TrailShade[] = [];
  private readonly _group = L.layerGroup();

  constructor(options: TrailLayerOptions = {}) {
    super(options);
    L.setOptions(this, options);
  }

  /** Draws exactly `shades`, the first undermost. */
  setShades(shades: readonly TrailShade[]): this {
    this._shades = shades;
    if (this._map) this._draw();
    this.fire('update');
    return this;
  }

  override onAdd(map: L.Map): this {
    this._group.addTo(map);
    this._draw();
    return this;
  }

  override onRemove(): this {
    this._group.clearLayers();
    this._group.remove();
    return this;
  }

  // The whole trail is a dozen lines at most; drawing them anew costs less than matching them.
  private _draw(): void {
    this._group.clearLayers();
    const { color, weight } = this.options;
    for (const shade of this._shades) {
      for (const line of shade.lines) {
        if (line.length < 2) continue;
        L.polyline(
          line.map((p) => [p.lat, p.lng] as L.LatLngTuple),
          {
            color,
            weight,
            opacity: shade.opacity,
            lineCap: 'round',
            lineJoin: 'round',
            interactive: false,
          },
        ).addTo(this._group);
      }
    }
  }
}

TrailLayer.prototype.options = Object.assign(Object.create(L.Layer.prototype.options ?? {}), {
  // A blue that reads on the light and the dark synthetic streets alike.
  color: '#1E6FD9',
  // Thick enough to be seen under the arrow, thin enough to leave the streets readable.
  weight: 4,
}) as TrailLayerOptions;
