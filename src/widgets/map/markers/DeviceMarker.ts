import L from 'leaflet';
import { ScreenUtil } from '../../../common/ScreenUtil';
import type { DeviceEntity } from '../../../models/DeviceEntity';
import { ImageUtils } from '../../../utils/ImageUtils';
import { parseFollowCourse } from '../../../utils/IconUtils';
import { MarkerTip, spokenDevice } from './MarkerTip';
import type { MarkerBox } from './PopupMarker';
import { centredBox, iconPlacement, PopupMarker } from './PopupMarker';

export interface DeviceMarkerOptions {
  /** The heading arrow of the follow screen instead of the label and icon of the map form. */
  follow?: boolean;
  /** Unit of the speed in the label: 0 km/h, 1 mph, 2 nm/h. */
  distanceUnit?: number;
}

/** Box of the map form: 200 × 80 du, the position 100 du from the left and 54 du down. */
export function mapFormBox(): MarkerBox {
  const du = ScreenUtil.du;
  return { width: du(200), height: du(80), anchorRight: du(100), anchorBottom: du(26) };
}

/** Box of the follow form: 28 du square around the position. */
export function followFormBox(): MarkerBox {
  return centredBox(ScreenUtil.du(28));
}

const positionOf = (device: DeviceEntity): L.LatLng =>
  L.latLng(device.latitude ?? 0, device.longitude ?? 0);

function arrowPath(device: DeviceEntity): string {
  return ImageUtils.getImgPath(device.status === 'Online' ? 'gps' : 'gps-offline');
}

/** One tracker on the map, at its WGS-84 position, keyed by IMEI. */
export class DeviceMarker extends PopupMarker<DeviceEntity> {
  readonly key: string;
  readonly box: MarkerBox;
  readonly follow: boolean;
  private _device: DeviceEntity;
  private _unit: number;
  private readonly _tip: MarkerTip | undefined;
  private readonly _arrow: HTMLImageElement | undefined;
  private _heading: number | undefined;

  constructor(device: DeviceEntity, options: DeviceMarkerOptions = {}) {
    const follow = options.follow ?? false;
    const unit = options.distanceUnit ?? 0;
    const box = follow ? followFormBox() : mapFormBox();
    const tip = follow ? undefined : new MarkerTip(device, unit);
    const arrow = follow ? document.createElement('img') : undefined;
    const html = tip?.element ?? arrow!;
    super(positionOf(device), {
      icon: L.divIcon({ html, className: 'device-marker', ...iconPlacement(box) }),
      // The label of a northern device must not cover the icon of a southern one below it.
      riseOnHover: false,
      keyboard: false,
    });
    this.key = device.imei ?? '';
    this.box = box;
    this.follow = follow;
    this._device = device;
    this._unit = unit;
    this._tip = tip;
    this._arrow = arrow;
    if (arrow) {
      arrow.className = 'follow-arrow';
      arrow.draggable = false;
      this._drawArrow();
    }
  }

  /** The record drawn; the latest one handed over, even when it changed nothing on screen. */
  get item(): DeviceEntity {
    return this._device;
  }

  setItem(device: DeviceEntity): boolean {
    const previous = this._device;
    this._device = device;
    // A new address alone is no change: the marker does not show it.
    if (previous.equals(device)) return false;
    if (previous.latitude !== device.latitude || previous.longitude !== device.longitude) {
      this.setLatLng(positionOf(device));
    }
    this._draw();
    return true;
  }

  /** Shows the speed in `unit` from now on. */
  setDistanceUnit(unit: number): this {
    if (unit !== this._unit) {
      this._unit = unit;
      this._draw();
    }
    return this;
  }

  /** Draws the picture again, for texts in a new language. */
  redraw(): this {
    this._draw();
    return this;
  }

  override get drawnHeading(): number | undefined {
    return this._heading;
  }

  override drawHeading(radians: number): void {
    if (!this._arrow || radians === this._heading) return;
    this._heading = radians;
    this._arrow.style.transform = `rotate(${radians}rad)`;
  }

  private _draw(): void {
    if (this._tip) this._tip.render(this._device, this._unit);
    else this._drawArrow();
  }

  private _drawArrow(): void {
    const arrow = this._arrow!;
    const path = arrowPath(this._device);
    if (arrow.getAttribute('src') !== `/${path}`) arrow.src = `/${path}`;
    const spoken = spokenDevice(this._device, this._unit);
    if (arrow.alt !== spoken) arrow.alt = spoken;
    this.drawHeading(parseFollowCourse(this._device.course ?? 0));
  }
}
