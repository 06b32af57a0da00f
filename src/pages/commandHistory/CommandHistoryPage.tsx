import { IonContent, IonPage } from '@ionic/react';
import { IonInfiniteScroll } from '../../widgets/ionic/IonInfiniteScroll';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/refresher';
import type { InfiniteScrollCustomEvent, RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { debugLog } from '../../common/debugLog';
import type { CommandEntity } from '../../models/CommandEntity';
import { COMMAND_PAGE_SIZE, CommandService } from '../../services/CommandService';
import { useDeviceStore } from '../../widgets/useDeviceStore';
import { LoadFooter } from '../../widgets/paging/LoadFooter';
import { Pager } from '../../widgets/paging/Pager';
import { useS } from '../../l10n/useS';
import { CommandItem } from './components/CommandItem';
import { PushedHeader } from '../../widgets/PushedHeader';
import './CommandHistoryPage.css';

/** The commands sent to the current device, newest first, ten at a time. */
function CommandHistoryPage() {
  const s = useS();
  const store = useDeviceStore();
  // Reading the device keeps the screen with it: once unbound, the store leads back to the tabs.
  const imei = store.deviceEntity.imei ?? store.currentImei;
  const [pager] = useState(
    () =>
      new Pager<CommandEntity>(
        (pageNum, pageSize) =>
          imei === undefined
            ? Promise.resolve([])
            : CommandService.history(imei, pageNum, pageSize),
        COMMAND_PAGE_SIZE,
      ),
  );

  useEffect(() => {
    pager.refresh().catch((error: unknown) => debugLog('command history not loaded', error));
  }, [pager]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await pager.refresh();
    } catch (error) {
      debugLog('command history not refreshed', error);
    } finally {
      event.detail.complete();
    }
  };

  const loadMore = async () => {
    try {
      await pager.loadMore();
    } catch (error) {
      debugLog('more command history not loaded', error);
    }
  };

  const infinite = async (event: InfiniteScrollCustomEvent) => {
    await loadMore();
    await event.target.complete();
  };

  return (
    <IonPage className="command-history-page">
      <PushedHeader title={s.deviceCommandHistory} />
      <IonContent className="command-history-page__content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent className="command-history-page__spinner" />
        </IonRefresher>
        <div className="command-history-list">
          {pager.records.map((command, i) => (
            <CommandItem key={command.id ?? `#${i}`} command={command} />
          ))}
        </div>
        {/* Ionic does not watch a trigger without height; the footer under it is the visible part. */}
        <IonInfiniteScroll
          className="command-history-page__trigger"
          threshold="40px"
          disabled={pager.state === 'noMore'}
          onIonInfinite={(event) => void infinite(event)}
        />
        <LoadFooter state={pager.state} onLoadMore={() => void loadMore()} />
      </IonContent>
    </IonPage>
  );
}

export default observer(CommandHistoryPage);
