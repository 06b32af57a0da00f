import { IonContent, IonPage } from '@ionic/react';
import { IonInfiniteScroll } from '../../widgets/ionic/IonInfiniteScroll';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/refresher';
import type { InfiniteScrollCustomEvent, RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { AlarmService } from '../../services/AlarmService';
import { LoadFooter } from '../../widgets/paging/LoadFooter';
import { useHeldPointer } from '../../widgets/useHeldPointer';
import { useS } from '../../l10n/useS';
import { AlarmPager } from './AlarmPager';
import { AlarmItem } from './components/AlarmItem';
import { PushedHeader } from '../../widgets/PushedHeader';
import { usePageVisit } from './usePageVisit';
import './AlarmPage.css';

const AlarmRows = observer(function AlarmRows({ pager }: { pager: AlarmPager }) {
  return (
    <div className="alarm-list">
      {pager.alarms.map((alarm, i) => (
        // Pages may overlap when alarms arrive between two loads, so the id alone may repeat.
        <AlarmItem key={`${i}:${alarm.id ?? ''}`} alarm={alarm} />
      ))}
    </div>
  );
});

const Footer = observer(function Footer({ pager }: { pager: AlarmPager }) {
  return (
    <LoadFooter
      className="alarm-footer"
      state={pager.footer}
      onLoadMore={() => void pager.loadMore()}
    />
  );
});

/**
 * Pulling up past the last row loads more. Never disabled, not even at the end: Ionic's
 * infinite scroll forgets to rearm itself when it is disabled while a load is open, and would
 * then stay dead after a refresh clears the end mark. At the end a pull asks for nothing.
 */
function PullUp({ pager }: { pager: AlarmPager }) {
  const more = async (event: InfiniteScrollCustomEvent) => {
    try {
      await pager.loadMore();
    } finally {
      await event.target.complete();
    }
  };
  return (
    <IonInfiniteScroll className="alarm-page__pull-up" threshold="40px" onIonInfinite={more} />
  );
}

/** One visit's list: its own pager, opened as the visit begins. */
function AlarmBody() {
  const [pager] = useState(() => new AlarmPager(AlarmService));
  const { pressHandlers, lifted } = useHeldPointer();

  // Before the first paint: the badge goes as the screen appears, not a frame later.
  useLayoutEffect(() => {
    void pager.open();
  }, [pager]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await pager.refresh();
    } finally {
      await lifted();
      event.detail.complete();
    }
  };

  return (
    <IonContent className="alarm-page__content" {...pressHandlers}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent className="alarm-page__spinner" />
      </IonRefresher>
      <AlarmRows pager={pager} />
      <Footer pager={pager} />
      <PullUp pager={pager} />
    </IonContent>
  );
}

/**
 * The alarm messages of all the user's devices, newest first, ten at a time. Every opening,
 * the first and each one after a close, starts a list of its own: the badge and the
 * notifications are cleared, then page 1 is asked for.
 */
export default function AlarmPage() {
  const s = useS();
  const { visit, closed } = usePageVisit();
  return (
    <IonPage className="alarm-page">
      <PushedHeader title={s.deviceAlarm} />
      {/* A closed screen keeps nothing of its visit, so the next one shows no old rows. */}
      {closed ? <IonContent className="alarm-page__content" /> : <AlarmBody key={visit} />}
    </IonPage>
  );
}
