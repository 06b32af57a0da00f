/*
 * Shows the store's fences and reloads them when the list is pulled down. The page keeps no copy
 * of them: a pull asks the store to load, and the observing rows redraw from what it then holds.
 * The page around the rows is no observer, so a new list redraws the rows without the header or
 * the refresher.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonList } from '../../widgets/ionic/IonList';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/refresher';
import type { RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useDeviceStore } from '../../widgets/useDeviceStore';
import { useS } from '../../l10n/useS';
import { FenceItem } from './components/FenceItem';
import { PushedHeader } from '../../widgets/PushedHeader';
import './FenceListPage.css';

/** The store's fences in its order; redrawn whenever the store replaces the list. */
const FenceRows = observer(function FenceRows() {
  // Has to be read inside the observer: read in the page and passed down, a replaced list would go
  // unnoticed.
  const { fences } = useDeviceStore();
  if (fences.length === 0) return null;
  // A fence without an id is keyed by its position, "#2" for the third, so its row's state stays
  // with the place, not the fence.
  return (
    <IonList className="fence-list" lines="none">
      {fences.map((fence, i) => (
        <FenceItem key={fence.id ?? `#${i}`} fence={fence} />
      ))}
    </IonList>
  );
});

/** The current device's geofences, pulled down to reload, slid left to delete. */
export default function FenceListPage() {
  const s = useS();
  const store = useDeviceStore();

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await store.loadFences();
    } finally {
      // Also runs when loading throws; otherwise the spinner would stay open.
      event.detail.complete();
    }
  };

  return (
    <IonPage className="fence-list-page">
      <PushedHeader
        title={
          <>
            <div className="fence-list-page__title">{s.deviceFenceList}</div>
            <div className="fence-list-page__subtitle">{s.commonSlideDelete}</div>
          </>
        }
      />
      <IonContent className="fence-list-page__content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent className="fence-list-page__spinner" />
        </IonRefresher>
        <FenceRows />
      </IonContent>
    </IonPage>
  );
}
