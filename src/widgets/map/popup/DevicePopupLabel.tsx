import { hasPosition } from '../../../models/position';
import { decimalText } from '../../../utils/parseDistance';
import './PopupCard.css';

export interface DevicePopupLabelProps {
  label: string;
  value: string;
  /** Wrap the value over up to six lines instead of cutting it at the end of one. */
  multiLine?: boolean;
}

/** One row of a pop-up card: the label in bold, then its value. Both shown as text. */
export function DevicePopupLabel({ label, value, multiLine = false }: DevicePopupLabelProps) {
  return (
    <div className="popup-row">
      <span className="popup-row__label">{label}:</span>
      <span className={multiLine ? 'popup-row__value popup-row__value--lines' : 'popup-row__value'}>
        {value}
      </span>
    </div>
  );
}

/** The value of a card's "LatLng" row: both reals in their own text, whole degrees as "31.0". */
export function latLngText(latitude: number | undefined, longitude: number | undefined): string {
  // Half a position off the globe is no position: neither half is shown.
  const position = { latitude, longitude };
  if (!hasPosition(position)) return ', ';
  return `${decimalText(position.latitude)}, ${decimalText(position.longitude)}`;
}
