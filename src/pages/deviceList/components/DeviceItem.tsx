import { IonIcon } from '@ionic/react';
import { IonItem } from '../../../widgets/ionic/IonItem';
import { IonLabel } from '../../../widgets/ionic/IonLabel';
import { IonItemSliding } from '../../../widgets/ionic/slidingItem';
import { wifi } from 'ionicons/icons';
import { memo, useRef } from 'react';
import { ScreenUtil } from '../../../common/ScreenUtil';
import type { DeviceEntity } from '../../../models/DeviceEntity';
import { Routes } from '../../../navigation/Routes';
import { IconUtils } from '../../../utils/IconUtils';
import { BatteryIndicator } from '../../../widgets/BatteryIndicator';
import { pushScreen } from '../../../widgets/pushScreen';
import { useDeviceStore } from '../../../widgets/useDeviceStore';
import { isOnline } from './deviceFilter';
import { DeviceLastUpdate } from './DeviceLastUpdate';
import { unbindDevice } from './unbindDevice';
import './DeviceItem.css';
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
}

/** One row of the device list: opens the device on a tap, unbinds it after a slide left. */
function DeviceItemView({ device }: DeviceItemProps) {
  const store = useDeviceStore();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const imei = device.imei;
  const online = isOnline(device);

  const open = () => {
    if (imei === undefined) return;
    store.setCurrentDevice(imei);
    pushScreen(Routes.follow);
  };

  const remove = async () => {
    await sliding.current?.close();
    if (imei !== undefined) await unbindDevice(imei, store);
  };

  return (
    <IonItemSliding ref={sliding} className="device-item" data-imei={imei}>
      <IonItem button detail={false} lines="none" onClick={open}>
        <img
          className="device-item__icon"
          slot="start"
          src={`/${IconUtils.getIconByType(device.iconType, device.status)}`}
          alt=""
        />
        <IonLabel className="device-item__text">
          <div className="device-item__name">{device.deviceName}</div>
          <div className="device-item__imei">{`IMEI: ${imei ?? ''}`}</div>
          <DeviceLastUpdate gpsDate={device.gpsDate} />
        </IonLabel>
        <div className="device-item__state" slot="end">
          <BatteryIndicator
            batteryLv={device.battery ?? 0}
            height={ScreenUtil.du(12)}
            percentTextSize={ScreenUtil.du(8)}
          />
          <IonIcon
            className="device-item__wifi"
            icon={wifi}
            style={{ color: online ? ONLINE_COLOR : OFFLINE_COLOR }}
            aria-label={online ? 'online' : 'offline'}
          />
        </div>
      </IonItem>
      <SlideDeleteOptions onDelete={remove} />
    </IonItemSliding>
  );
}

/**
 * Rows compare their devices by value, so a reload that replaces the whole list redraws only
 * the rows whose device changed. The address is not shown, so a new address alone redraws none.
 */
export const DeviceItem = memo(DeviceItemView, (before, after) =>
  before.device.equals(after.device),
);
