import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import './MonitorPage.css';

// Leaflet and the projections load with the first map screen, not with the sign-in screens.
const MonitorMap = lazy(() => import('./components/MonitorMap'));

/** The first tab: every device with a position on a full-screen map. */
export default function MonitorPage() {
  return (
    <IonPage className="monitor-page">
      <IonContent scrollY={false} className="monitor-page__content">
        <Suspense fallback={null}>
          <MonitorMap />
        </Suspense>
        <OfflineBanner floating />
      </IonContent>
    </IonPage>
  );
}
