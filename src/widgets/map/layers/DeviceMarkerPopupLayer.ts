import { S } from '../../../l10n/S';
import type { DeviceEntity } from '../../../models/DeviceEntity';
import { DeviceMarker } from '../markers/DeviceMarker';
import { MarkerPopupLayer } from './MarkerPopupLayer';

export interface DeviceMarkerPopupLayerOptions {
  /** Heading arrows instead of labelled icons. */
  follow?: boolean;
  /** Unit of the speeds in the labels at first. */
  distanceUnit?: number;
  /** How far below the top of a marker's box its card's bottom edge sits, in pixels. */
  cardOffset?: number;
}

/** Device markers keyed by IMEI, labelled in one distance unit. */
export class DeviceMarkerPopupLayer extends MarkerPopupLayer<DeviceEntity, DeviceMarker> {
  private _unit: number;
  private _localeName: string = S.localeName;

  constructor({ follow = false, distanceUnit = 0, cardOffset = 0 }: DeviceMarkerPopupLayerOptions) {
    super({
      keyOf: (device) => device.imei ?? '',
      createMarker: (device) => new DeviceMarker(device, { follow, distanceUnit: this._unit }),
      cardOffset,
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
