/*
 * Draws the current device's details as groups of rows and lets the name and the icon be changed
 * from them. Tapping either row opens a bottom sheet, and its answer goes to the server through
 * the store's `updateGpsUserInfo`. That call takes name and icon type together, so each edit sends
 * the other value along with the new one. The body is a MobX observer and keeps no copy of the
 * device, so the rows follow the store. The password group appears only when `userType` is 0.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Constant } from '../../common/Constant';
import { Routes } from '../../navigation/Routes';
import { IconUtils } from '../../utils/IconUtils';
import { MyListTiles } from '../../widgets/MyListTiles';
import { MyOverlay } from '../../widgets/MyOverlay';
import { pushScreen } from '../../widgets/pushScreen';
import { useDeviceStore } from '../../widgets/useDeviceStore';
import { useS } from '../../l10n/useS';
import { InfoTile } from './components/InfoTile';
import { PushedHeader } from '../../widgets/PushedHeader';
import './DeviceEditPage.css';

/** What a device without an icon type is renamed with, and what the chooser marks for it. */
const RENAME_ICON_TYPE = 'car';
const CHOOSER_ICON_TYPE = 'ren';

/** The current device's details; its name and icon can be changed here. */
const DeviceEditBody = observer(function DeviceEditBody() {
  const s = useS();
  const store = useDeviceStore();
  const device = store.deviceEntity;
  // Read at render, so a sheet's answer is sent for the device its row was drawn for, even if the
  // current device changes while the sheet is open.
  const { imei } = device;

  const rename = async () => {
    const name = await MyOverlay.showBottomSheetTextField(
      Constant.navigatorKey.current,
      device.deviceName ?? '',
    );
    // A sheet closed without an answer, an emptied name and an unchanged name all end here, with
    // no request sent.
    if (imei === undefined || !name || name === device.deviceName) return;
    await store.updateGpsUserInfo(imei, name, device.iconType ?? RENAME_ICON_TYPE);
  };

  const chooseIcon = async () => {
    const icon = await MyOverlay.showBottomSheetIconSelect(
      Constant.navigatorKey.current,
      device.iconType ?? CHOOSER_ICON_TYPE,
    );
    // Compared with the device's own icon type, not with the fallback the chooser marks: for a
    // device without one, picking the marked 'ren' still counts as a change and is sent.
    if (imei === undefined || !icon || icon === device.iconType) return;
    // An absent name stays absent, so the server keeps whatever name it has.
    await store.updateGpsUserInfo(imei, device.deviceName, icon);
  };

  return (
    <IonContent className="device-edit-page__content">
      {MyListTiles.builder(
        [
          <InfoTile key="model" label={s.deviceModel} value={device.modelName ?? ''} />,
          <InfoTile
            key="name"
            label={s.commonName}
            value={device.deviceName ?? ''}
            onTap={() => void rename()}
          />,
          <InfoTile
            key="icon"
            label={s.deviceIcon}
            value={
              <img
                className="device-edit-page__icon"
                src={`/${IconUtils.getIconByType(device.iconType, 'Online')}`}
                alt={device.iconType ?? ''}
              />
            }
            onTap={() => void chooseIcon()}
          />,
          <InfoTile key="imei" label="IMEI" value={imei ?? ''} />,
        ],
        s.userBaseInfo,
      )}
      {device.userType === 0 &&
        MyListTiles.builder(
          [
            <InfoTile
              key="password"
              label={s.userChangePassword}
              onTap={() => pushScreen(Routes.devicePasswordChange)}
            />,
          ],
          s.deviceSafe,
        )}
    </IonContent>
  );
});

/** "Device info": model, name, icon and IMEI of the current device, and its password. */
export default function DeviceEditPage() {
  const s = useS();
  return (
    <IonPage className="device-edit-page">
      <PushedHeader title={s.deviceInfo} />
      <DeviceEditBody />
    </IonPage>
  );
}
