import type { DeviceEntity } from '../../../models/DeviceEntity';
import type { GpsDataEntity } from '../../../models/GpsDataEntity';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { useS } from '../../../l10n/useS';
import { TrianglePainter } from '../markers/TrianglePainter';
import { parseDistance } from '../../../utils/parseDistance';
import { DevicePopupLabel, latLngText } from './DevicePopupLabel';
import './PopupCard.css';

export interface HistoryMarkerPopupProps {
  /** The track point. */
  record: GpsDataEntity;
  /** The device the track belongs to. */
  device: DeviceEntity;
  /** Unit of the speed: 0 km/h, 1 mph, 2 nm/h. */
  distanceUnit: number;
  /** Zone the time is shown in; the phone's when absent. */
  timezone?: string | undefined;
}

/** The card of a track point: 250 × 120 du with its pointer, no address and no tap. */
export function HistoryMarkerPopup({
  record,
  device,
  distanceUnit,
  timezone,
}: HistoryMarkerPopupProps) {
  const s = useS();
  const speed = record.speed == null ? '' : parseDistance(undefined, record.speed, distanceUnit);
  return (
    <div className="popup-card popup-card--history">
      <div className="popup-card__body">
        <DevicePopupLabel label={s.commonName} value={device.deviceName ?? ''} />
        <DevicePopupLabel
          label={s.deviceLatLng}
          value={latLngText(record.latitude, record.longitude)}
        />
        <DevicePopupLabel label={s.deviceSpeed} value={speed} />
        <DevicePopupLabel
          label={s.deviceGpsDate}
          value={LocaleUtils.dateParse(record.gpsDate, timezone)}
        />
      </div>
      <TrianglePainter className="popup-card__pointer" widthDu={20} heightDu={20} />
    </div>
  );
}
