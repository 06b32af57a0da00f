import L from 'leaflet';
import { S } from '../../../l10n/S';
import './ClusterMarker.css';

/** The wrapper of every badge; the circle inside is sized by its count. */
const BOX_PX = 88;
/** No badge is smaller than a fingertip. */
const MIN_DIAMETER_PX = 44;

/** Diameter of the badge of `count` markers: 44 px for a pair, growing with the digits. */
export function clusterDiameter(count: number): number {
  return Math.round(MIN_DIAMETER_PX + 10 * Math.log10(Math.max(2, count) / 2));
}

/**
 * A counted badge standing for markers merged where the view is crowded. The wrapper lets taps
 * through; only the circle takes them.
 */
export class ClusterMarker extends L.Marker {
  private readonly _circle: HTMLDivElement;
  private _count = 0;
  /** The cluster's id in the index it was last drawn from. */
  clusterId: number;

  constructor(at: L.LatLngExpression, count: number, clusterId: number) {
    const circle = document.createElement('div');
    circle.className = 'cluster-marker__circle';
    circle.setAttribute('role', 'img');
    super(at, {
      icon: L.divIcon({
        html: circle,
        className: 'cluster-marker',
        iconSize: [BOX_PX, BOX_PX],
        iconAnchor: [BOX_PX / 2, BOX_PX / 2],
      }),
      keyboard: false,
      // A badge is drawn over the single markers around it.
      zIndexOffset: 1000,
    });
    this._circle = circle;
    this.clusterId = clusterId;
    this.setCount(count);
  }

  get count(): number {
    return this._count;
  }

  setCount(count: number): this {
    if (count === this._count) return this;
    this._count = count;
    const d = `${clusterDiameter(count)}px`;
    this._circle.style.width = d;
    this._circle.style.height = d;
    this._circle.textContent = String(count);
    this._circle.setAttribute('aria-label', S.current.a11yCluster(count));
    return this;
  }
}
