import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { Routes } from '../../navigation/Routes';
import { useS } from '../../l10n/useS';
import HistoryMap from './components/HistoryMap';
import './DeviceHistoryPage.css';

export interface DeviceHistoryPageProps {
  /** Start of the period, "yyyy-MM-dd HH:mm:ss" in Beijing time; absent when the route has none. */
  start?: string | undefined;
  end?: string | undefined;
}

/** The current device's track over a period, drawn and played back. */
export default function DeviceHistoryPage({ start, end }: DeviceHistoryPageProps) {
  const s = useS();
  return (
    <IonPage className="history-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={Routes.tab} text="" />
          </IonButtons>
          <IonTitle>{s.deviceHistory}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="history-page__content">
        <HistoryMap start={start} end={end} />
      </IonContent>
    </IonPage>
  );
}
