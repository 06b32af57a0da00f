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
import type { RefresherEventDetail, ScrollDetail } from '@ionic/react';
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScreenUtil } from '../../common/ScreenUtil';
import { Routes } from '../../navigation/Routes';
import { MyEmpty } from '../../widgets/MyEmpty';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { pushScreen } from '../../widgets/pushScreen';
import { useDeviceStore } from '../../widgets/StoreProvider';
import { useHeldPointer } from '../../widgets/useHeldPointer';
import { useS } from '../../l10n/useS';
import { DeviceItem, ROW_PITCH_DU } from './components/DeviceItem';
import type { RowWindow } from './components/rowWindow';
import { rowWindow, sameWindow } from './components/rowWindow';
import './DeviceListPage.css';

/** Rows kept drawn above and below the visible ones. */
const OVERSCAN = 10;

interface DeviceRowsProps {
  window: RowWindow;
}

/**
 * The rows, in the store's order; redrawn whenever the store's list is replaced. A long list
 * draws only the rows near the visible part, with spacers standing in for the others, since
 * each row is a handful of custom elements and a thousand of them take seconds to create.
 */
const DeviceRows = observer(function DeviceRows({ window: shown }: DeviceRowsProps) {
  const s = useS();
  const { devices } = useDeviceStore();
  if (devices.length === 0) return <MyEmpty text={s.deviceEmpty} />;
  const pitch = ScreenUtil.du(ROW_PITCH_DU);
  const end = Math.min(shown.end, devices.length);
  const start = Math.min(shown.start, end);
  return (
    <IonList className="device-list" lines="none">
      <div style={{ height: start * pitch }} />
      {devices.slice(start, end).map((device, i) => (
        // The IMEI keeps each row (and its slide) with its device when the list is rebuilt.
        <DeviceItem key={device.imei ?? `#${start + i}`} device={device} />
      ))}
      <div style={{ height: (devices.length - end) * pitch }} />
    </IonList>
  );
});

/** The second tab: the user's devices, pulled down to reload. */
export function DeviceListPage() {
  const s = useS();
  const store = useDeviceStore();
  const { pressHandlers, lifted } = useHeldPointer();
  const [shown, setShown] = useState<RowWindow>(() =>
    rowWindow(0, window.innerHeight, ScreenUtil.du(ROW_PITCH_DU), Infinity, OVERSCAN),
  );

  const scrolled = (event: CustomEvent<ScrollDetail>) => {
    const scroller = event.target as HTMLElement;
    const next = rowWindow(
      event.detail.scrollTop,
      scroller.clientHeight || window.innerHeight,
      ScreenUtil.du(ROW_PITCH_DU),
      Infinity,
      OVERSCAN,
    );
    setShown((current) => (sameWindow(current, next) ? current : next));
  };

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await store.loadDevices();
    } finally {
      await lifted();
      event.detail.complete();
    }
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
            <IonButton
              onClick={() => pushScreen(Routes.deviceAdd)}
              title={s.deviceBind}
              aria-label={s.deviceBind}
            >
              <IonIcon slot="icon-only" icon={add} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <OfflineBanner />
      </IonHeader>
      <IonContent
        className="device-list-page__content"
        scrollEvents
        onIonScroll={scrolled}
        {...pressHandlers}
      >
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent className="device-list-page__spinner" />
        </IonRefresher>
        <DeviceRows window={shown} />
      </IonContent>
    </div>
  );
}
