import { IonItem } from '../../../widgets/ionic/IonItem';
import { IonLabel } from '../../../widgets/ionic/IonLabel';
import { IonItemSliding } from '../../../widgets/ionic/slidingItem';
import { wifi } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ScreenUtil } from '../../../common/ScreenUtil';
import type { DeviceEntity } from '../../../models/DeviceEntity';
import { Routes } from '../../../navigation/Routes';
import { IconUtils } from '../../../utils/IconUtils';
import { BatteryIndicator } from '../../../widgets/BatteryIndicator';
import { pushScreen } from '../../../widgets/pushScreen';
import { useDeviceStore } from '../../../widgets/useDeviceStore';
import { isOnline } from './deviceFilter';
import { DeviceLastUpdate } from './DeviceLastUpdate';
import { rowQueue } from './idleQueue';
import { unbindDevice } from './unbindDevice';
import './DeviceItem.css';
import { PlainIcon } from '../../../widgets/PlainIcon';
import { useS } from '../../../l10n/useS';
import { SlideDeleteOptions } from '../../../widgets/SlideDeleteOptions';

/**
 * Distance from the top of one row to the next, in design units: the row's fixed height (72)
 * and the gap above it (8). The list places rows it has not drawn by this figure.
 */
export const ROW_PITCH_DU = 80;

export const ONLINE_COLOR = '#1BED3C';
export const OFFLINE_COLOR = '#9E9E9E';

export interface DeviceItemProps {
  device: DeviceEntity;
  /** Kept in the page, out of sight, until the list takes it away or shows it again. */
  hidden?: boolean;
  /**
   * Whether the row, when new, is drawn plain first and becomes Ionic's sliding row in idle
   * time; read once, as the row is created.
   */
  light?: boolean;
}

const HIDDEN = { display: 'none' } as const;

/**
 * Whether the row is to be its whole self yet, and the way to make it so at once: a light row
 * starts as plain elements drawn like the Ionic ones and becomes the Ionic row, able to slide,
 * once the main thread is idle. Creating the sliding item, its item, label and options takes
 * most of a row's cost, and a keystroke in the search field may bring a screenful of new rows
 * at once.
 */
function useWhole(light: boolean, hidden: boolean): [boolean, () => void] {
  const [whole, setWhole] = useState(!light);
  const makeWhole = () => flushSync(() => setWhole(true));
  useEffect(() => {
    // A hidden row waits: it is more likely to be taken away than shown again.
    if (whole || hidden) return;
    return rowQueue.add(makeWhole);
  }, [whole, hidden]);
  return [whole, makeWhole];
}

/** One row of the device list: opens the device on a tap, unbinds it after a slide left. */
function DeviceItemView({ device, hidden = false, light = false }: DeviceItemProps) {
  const s = useS();
  const store = useDeviceStore();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [whole, makeWhole] = useWhole(light, hidden);
  const imei = device.imei;
  const online = isOnline(device);

  const open = async () => {
    // On a busy phone the release of a slide can reach the row before the row has drawn itself
    // as sliding, which would open the device as well as uncover its options.
    if (imei === undefined || (await sliding.current?.getOpenAmount())) return;
    store.setCurrentDevice(imei);
    pushScreen(Routes.follow);
  };

  const remove = async () => {
    await sliding.current?.close();
    if (imei !== undefined) await unbindDevice(imei, store);
  };

  const icon = (
    <img
      className="device-item__icon"
      slot="start"
      src={`/${IconUtils.getIconByType(device.iconType, device.status)}`}
      alt=""
    />
  );
  const lines = (
    <>
      <div className="device-item__name">{device.deviceName}</div>
      <div className="device-item__imei">{`IMEI: ${imei ?? ''}`}</div>
      <DeviceLastUpdate gpsDate={device.gpsDate} />
    </>
  );
  const state = (
    <div className="device-item__state" slot="end">
      <BatteryIndicator
        batteryLv={device.battery ?? 0}
        height={ScreenUtil.du(12)}
        percentTextSize={ScreenUtil.du(8)}
      />
      <PlainIcon
        className="device-item__wifi"
        icon={wifi}
        style={{ color: online ? ONLINE_COLOR : OFFLINE_COLOR }}
        aria-label={online ? s.deviceOnline : s.deviceOffline}
      />
    </div>
  );

  // The row's own element stays as the row becomes whole, so that what holds it (a finger on
  // it, a test's locator) holds it still.
  return (
    <div
      className={whole ? 'device-item' : 'device-item device-item--plain'}
      data-imei={imei}
      style={hidden ? HIDDEN : undefined}
      // A row still plain when pressed becomes whole before the press reaches it, so that a
      // drag with a mouse slides it; a touch's own drag begins with the next touch.
      onPointerDown={whole ? undefined : makeWhole}
    >
      {whole ? (
        <IonItemSliding ref={sliding} className="device-item__sliding">
          <IonItem button detail={false} lines="none" onClick={open}>
            {icon}
            <IonLabel className="device-item__text">{lines}</IonLabel>
            {state}
          </IonItem>
          <SlideDeleteOptions onDelete={remove} />
        </IonItemSliding>
      ) : (
        <div className="device-item__plain" role="button" onClick={open}>
          {icon}
          <div className="device-item__text">{lines}</div>
          {state}
        </div>
      )}
    </div>
  );
}

/**
 * Rows compare their devices by value, so a reload that replaces the whole list redraws only
 * the rows whose device changed. The address is not shown, so a new address alone redraws none.
 */
export const DeviceItem = memo(
  DeviceItemView,
  (before, after) => before.hidden === after.hidden && before.device.equals(after.device),
);
