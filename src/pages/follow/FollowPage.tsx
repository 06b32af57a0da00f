import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useDeviceStore } from '../../widgets/useDeviceStore';
import { useS } from '../../l10n/useS';
import FollowMap from './components/FollowMap';
import { useOpening } from './useOpening';
import { PushedHeader } from '../../widgets/PushedHeader';
import './FollowPage.css';

/** One device followed live on a map, where its geofences are drawn. */
function FollowPage() {
  const s = useS();
  const deviceStore = useDeviceStore();
  const device = deviceStore.deviceEntity;
  const online = device.status === 'Online';
  // The map, its card and its fence draft belong to one opening, for the device it was for.
  const opening = useOpening(deviceStore.currentImei);
  return (
    <IonPage className="follow-page">
      <PushedHeader
        title={
          <>
            <div className="follow-page__name">{device.deviceName}</div>
            <div className="follow-page__status">
              {`${s.commonStatus}: ${online ? s.deviceOnline : s.deviceOffline}`}
            </div>
          </>
        }
        titleClassName="follow-page__title"
      />
      <IonContent scrollY={false} className="follow-page__content">
        <FollowMap key={opening} />
      </IonContent>
    </IonPage>
  );
}

/**
 * The observer wrapper redraws the header when the store's device changes.
 */
export default observer(FollowPage);
