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

  // A refresh that failed closes as cancelled, not completed: the rows and the end mark stay
  // as they were, and the message of the failure has been shown.
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    let done = false;
    try {
      await pager.refresh();
      done = true;
    } catch (error) {
      debugLog('command history not refreshed', error);
    }
    if (done) event.detail.complete();
    else await (event.target as HTMLIonRefresherElement).cancel();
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
        {/*
          Ionic does not watch a trigger without height; the footer under it is the visible part.
          Never disabled, not even at the end: disabled while its load is open, Ionic's infinite
          scroll never rearms, and after a refresh that clears the end mark pulling up would ask
          for nothing. At the end a pull asks for nothing anyway.
        */}
        <IonInfiniteScroll
          className="command-history-page__trigger"
          threshold="40px"
          onIonInfinite={(event) => void infinite(event)}
        />
        <LoadFooter state={pager.state} onLoadMore={() => void loadMore()} />
      </IonContent>
    </IonPage>
  );
}

export default observer(CommandHistoryPage);
