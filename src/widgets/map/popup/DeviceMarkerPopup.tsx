import { useEffect, useId, useState } from 'react';
import { debugLog } from '../../../common/debugLog';
import type { DeviceEntity } from '../../../models/DeviceEntity';
import { hasPosition } from '../../../models/position';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { useS } from '../../../l10n/useS';
import { TrianglePainter } from '../markers/TrianglePainter';
import { parseDistance } from '../../../utils/parseDistance';
import { DevicePopupLabel, latLngText } from './DevicePopupLabel';
import './PopupCard.css';

export interface DeviceMarkerPopupProps {
  /** The device record the card opens with; the card keeps showing that record. */
  device: DeviceEntity;
  /** Unit of the speed: 0 km/h, 1 mph, 2 nm/h. */
  distanceUnit: number;
  /** Zone the time is shown in; the phone's when absent. */
  timezone?: string | undefined;
  /** Language of the address ("en", "zh_CN"); no address is looked up without one. */
  lang?: string | undefined;
  /** Looks the device's address up in `lang`; without it the card shows the record's own. */
  lookUpAddress?: ((device: DeviceEntity, lang: string) => Promise<string>) | undefined;
  /** Called on a tap anywhere on the card. */
  onTap: () => void;
}

/** The card of a device, with its address looked up once per opening. */
export function DeviceMarkerPopup(props: DeviceMarkerPopupProps) {
  const { distanceUnit, timezone, lang, lookUpAddress, onTap } = props;
  const s = useS();
  const [device] = useState(props.device);
  const [address, setAddress] = useState(device.address);

  useEffect(() => {
    let live = true;
    // After the card's first frame, so that opening it never waits for the network.
    const frame = requestAnimationFrame(() => {
      if (lang === undefined || lookUpAddress === undefined) return;
      if (!hasPosition(device)) return;
      lookUpAddress(device, lang).then(
        (found) => {
          if (live) setAddress(found);
        },
        (error: unknown) => debugLog('address not looked up', error),
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // One lookup per opening, for the record the card opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [device]);

  const bodyId = useId();
  const speed = device.speed == null ? '' : parseDistance(undefined, device.speed, distanceUnit);
  return (
    <div
      className="popup-card"
      onClick={onTap}
      role="button"
      tabIndex={0}
      aria-label={device.deviceName ?? device.imei ?? ''}
      aria-describedby={bodyId}
    >
      <div className="popup-card__body" id={bodyId}>
        <DevicePopupLabel label={s.commonName} value={device.deviceName ?? ''} />
        <DevicePopupLabel
          label={s.deviceLatLng}
          value={latLngText(device.latitude, device.longitude)}
        />
        <DevicePopupLabel label="IMEI" value={device.imei ?? ''} />
        <DevicePopupLabel
          label={s.commonStatus}
          value={device.status === 'Online' ? s.deviceOnline : s.deviceOffline}
        />
        <DevicePopupLabel label={s.deviceSpeed} value={speed} />
        <DevicePopupLabel
          label={s.deviceBattery}
          value={device.battery == null ? '' : `${device.battery}%`}
        />
        <DevicePopupLabel
          label={s.deviceGpsDate}
          value={LocaleUtils.dateParse(device.gpsDate, timezone)}
        />
        {address != null && <DevicePopupLabel label={s.address} value={address} multiLine />}
      </div>
      <TrianglePainter className="popup-card__pointer" widthDu={15} heightDu={15} />
    </div>
  );
}
