import { S } from '../../../l10n/S';
import type { DeviceEntity } from '../../../models/DeviceEntity';
import { DeviceMarker } from '../markers/DeviceMarker';
import type { GlideOptions } from './MarkerGlide';
import { MarkerPopupLayer } from './MarkerPopupLayer';

export interface DeviceMarkerPopupLayerOptions {
  /** Heading arrows instead of labelled icons. */
  follow?: boolean;
  /** Unit of the speeds in the labels at first. */
  distanceUnit?: number;
  /** How far below the top of a marker's box its card's bottom edge sits, in pixels. */
  cardOffset?: number;
  /** Moved markers in view glide to their new place. */
  glide?: boolean | GlideOptions;
  /** More markers than this in view merge into counted badges. */
  clusterAbove?: number;
}

/** Device markers keyed by IMEI, labelled in one distance unit. */
export class DeviceMarkerPopupLayer extends MarkerPopupLayer<DeviceEntity, DeviceMarker> {
  private _unit: number;
  private _localeName: string = S.localeName;

  constructor(options: DeviceMarkerPopupLayerOptions) {
    const { follow = false, distanceUnit = 0, cardOffset = 0, glide, clusterAbove } = options;
    super({
      keyOf: (device) => device.imei ?? '',
      createMarker: (device) => new DeviceMarker(device, { follow, distanceUnit: this._unit }),
      cardOffset,
      ...(glide !== undefined ? { glide } : {}),
      ...(clusterAbove !== undefined ? { clusterAbove } : {}),
    });
    this._unit = distanceUnit;
  }

  /** Relabels every marker with speeds in `unit`. */
  setDistanceUnit(unit: number): this {
    if (unit === this._unit) return this;
    this._unit = unit;
    for (const marker of this.markers) marker.setDistanceUnit(unit);
    return this;
  }

  /** Relabels every marker when the language of the texts has changed since the last call. */
  setLocaleName(name: string): this {
    if (name === this._localeName) return this;
    this._localeName = name;
    for (const marker of this.markers) marker.redraw();
    return this;
  }
}
