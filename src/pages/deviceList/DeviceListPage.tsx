import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Constant } from '../../common/Constant';
import { NavigatorUtil } from '../../routers/NavigatorUtil';
import { Routes } from '../../routers/Routes';
import { MyEmpty } from '../../widgets/MyEmpty';
import { useDeviceStore } from '../../widgets/StoreProvider';
import { useS } from '../../widgets/useS';
import { DeviceItem } from './components/DeviceItem';
import './DeviceListPage.css';

/** The rows, in the store's order; redrawn whenever the store's list is replaced. */
const DeviceRows = observer(function DeviceRows() {
  const s = useS();
  const { devices } = useDeviceStore();
  if (devices.length === 0) return <MyEmpty text={s.deviceEmpty} />;
  return (
    <IonList className="device-list" lines="none">
      {devices.map((device, index) => (
        // The IMEI keeps each row (and its slide) with its device when the list is rebuilt.
        <DeviceItem key={device.imei ?? `#${index}`} device={device} />
      ))}
    </IonList>
  );
});

/** The second tab: the user's devices, pulled down to reload. */
export function DeviceListPage() {
  const s = useS();
  const store = useDeviceStore();

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await store.loadDevices();
    } finally {
      event.detail.complete();
    }
  };

  const bind = () => {
    const context = Constant.navigatorKey.current;
    if (context) NavigatorUtil.jumpCupertino(context, Routes.deviceAdd);
  };

  return (
    <div className="tab-page device-list-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <div className="device-list-page__title">{s.tabDevices}</div>
            <div className="device-list-page__subtitle">{s.commonSlideDelete}</div>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={bind} title={s.deviceBind} aria-label={s.deviceBind}>
              <IonIcon slot="icon-only" icon={add} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="device-list-page__content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent className="device-list-page__spinner" />
        </IonRefresher>
        <DeviceRows />
      </IonContent>
    </div>
  );
}
