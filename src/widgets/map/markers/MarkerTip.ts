import { S } from '../../../l10n/S';
import type { DeviceEntity } from '../../../models/DeviceEntity';
import { parseDistance } from '../../../utils/parseDistance';
import type { DeviceIcon } from './deviceIcon';
import { deviceIcon } from './deviceIcon';
import { paintTriangle } from './TrianglePainter';
import './MarkerTip.css';

/** The label of a device on the map: its name, and its speed in the user's unit when known. */
export function markerLabel(device: DeviceEntity, distanceUnit: number): string {
  const name = device.deviceName ?? '';
  const speed = device.speed;
  if (speed === undefined || speed === null) return `${name} `;
  return `${name} (${parseDistance(undefined, speed, distanceUnit)})`;
}

/** What a screen reader says of a device on the map: its name, its speed and whether it is online. */
export function spokenDevice(device: DeviceEntity, distanceUnit: number): string {
  const s = S.current;
  const status = device.status === 'Online' ? s.deviceOnline : s.deviceOffline;
  return `${markerLabel(device, distanceUnit).trim()}, ${status}`;
}

/**
 * The picture of a device in the map form: a label box, the pointer under it and the device
 * icon turned along its course. Built from DOM nodes, with server texts as text only; `render`
 * touches only the parts whose value changed.
 */
export class MarkerTip {
  /** The 200 × 80 du box; the position lies 100 du from its left and 54 du from its top. */
  readonly element: HTMLDivElement;
  private readonly _label: HTMLDivElement;
  private readonly _icon: HTMLImageElement;
  private _spoken: string | undefined;
  /** What the elements show. */
  private _textOnScreen: string | undefined;
  private _iconOnScreen: DeviceIcon | undefined;

  constructor(device: DeviceEntity, distanceUnit: number) {
    this.element = document.createElement('div');
    this.element.className = 'marker-tip';
    this.element.setAttribute('role', 'img');
    this._label = document.createElement('div');
    this._label.className = 'marker-tip__label';
    const pointer = paintTriangle('calc(15 * var(--du, 1px))', 'calc(15 * var(--du, 1px))');
    pointer.classList.add('marker-tip__pointer');
    this._icon = document.createElement('img');
    this._icon.className = 'marker-tip__icon';
    this._icon.alt = '';
    this._icon.draggable = false;
    this.element.append(this._label, pointer, this._icon);
    this.render(device, distanceUnit);
  }

  /** Shows `device` with speeds in `distanceUnit`, touching only the parts that changed. */
  render(device: DeviceEntity, distanceUnit: number): void {
    const spoken = spokenDevice(device, distanceUnit);
    if (spoken !== this._spoken) {
      this.element.setAttribute('aria-label', spoken);
      this._spoken = spoken;
    }
    const text = markerLabel(device, distanceUnit);
    // Compared as text: a new language changes the label with neither device nor unit changed.
    if (text !== this._textOnScreen) {
      this._label.textContent = text;
      this._textOnScreen = text;
    }
    const icon = deviceIcon(device);
    const was = this._iconOnScreen;
    if (icon === was) return;
    // Page-relative paths would break under nested routes; the pictures live at the root.
    if (icon.path !== was?.path) this._icon.src = `/${icon.path}`;
    if (icon.angle !== was?.angle) this._icon.style.transform = `rotate(${icon.rotation}rad)`;
    this._iconOnScreen = icon;
  }
}
