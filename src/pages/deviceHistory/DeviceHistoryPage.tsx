import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../l10n/useS';
import HistoryMap from './components/HistoryMap';
import GpxShareButton from './gpx/GpxShareButton';
import { PushedHeader } from '../../widgets/PushedHeader';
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
      <PushedHeader title={s.deviceHistory} end={<GpxShareButton start={start} end={end} />} />
      <IonContent scrollY={false} className="history-page__content">
        <HistoryMap start={start} end={end} />
      </IonContent>
    </IonPage>
  );
}
