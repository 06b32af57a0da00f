import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../widgets/ionic/header';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Constant } from '../../common/Constant';
import { NavigatorUtil } from '../../navigation/NavigatorUtil';
import { LocaleUtils } from '../../utils/LocaleUtils';
import { useUserSettingStore } from '../../widgets/StoreProvider';
import { useS } from '../../l10n/useS';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { usePageSession } from '../accountKit/usePageSession';
import { PushedHeader } from '../../widgets/PushedHeader';
import { TimezoneIndexBar } from './components/TimezoneIndexBar';
import { TimezoneSearchBox } from './components/TimezoneSearchBox';
import { arrangeTimezones, filterTimezones, timezoneModels } from './TimezoneModel';
import './TimezonePage.css';

function TimezoneBody() {
  const s = useS();
  const userSettingStore = useUserSettingStore();
  const content = useRef<HTMLIonContentElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const all = useMemo(() => timezoneModels(LocaleUtils.locations.keys()), []);
  const [text, setText] = useState('');
  const listing = useMemo(() => arrangeTimezones(filterTimezones(all, text)), [all, text]);

  // Every new result starts at its first row, in the same frame as it is drawn. Ionic's own
  // scroll-to-top waits for the content to be ready and could land after the user has moved on
  // (a jump from the index bar, a scroll), so the scroller is kept and set directly. The first
  // result is drawn at the top already.
  const scroller = useRef<HTMLElement | undefined>(undefined);
  useEffect(() => {
    void content.current?.getScrollElement().then((element) => (scroller.current = element));
  }, []);
  const shown = useRef(listing);
  useLayoutEffect(() => {
    if (shown.current === listing) return;
    shown.current = listing;
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [listing]);

  const jumpTo = async (tag: string) => {
    const header = list.current?.querySelector<HTMLElement>(`[data-header="${CSS.escape(tag)}"]`);
    const scroller = await content.current?.getScrollElement();
    if (!header || !scroller) return;
    scroller.scrollTop += header.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  };

  const choose = useSingleFlight(async (name: string) => {
    // A failure has shown its message and left the setting as it was; the screen closes anyway.
    await userSettingStore.updateUserSetting({ newTimezone: name });
    const context = Constant.navigatorKey.current;
    if (context) NavigatorUtil.goBack(context);
  });

  return (
    <>
      <PushedHeader title={s.userTimezone} />
      <IonHeader className="timezone-page__search-bar ion-no-border">
        <IonToolbar>
          <TimezoneSearchBox value={text} placeholder={s.userSearchTimezone} onChange={setText} />
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="timezone-page__content">
        <div ref={list} className="timezone-list">
          {listing.rows.map((row) => (
            <div key={row.name}>
              {row.showHeader && (
                <div className="timezone-list__header" data-header={row.tag}>
                  {row.tag}
                </div>
              )}
              <button
                type="button"
                className="timezone-list__row"
                onClick={() => void choose(row.name)}
              >
                {row.name}
              </button>
            </div>
          ))}
        </div>
      </IonContent>
      <TimezoneIndexBar tags={listing.tags} onTag={(tag) => void jumpTo(tag)} />
    </>
  );
}

/**
 * Every zone of the carried list, grouped by letter with an index bar, searched by any part of
 * the name. Choosing one makes it the user's zone and closes the screen, whatever the answer.
 */
export default function TimezonePage() {
  // A closed screen may be shown again; each visit starts with an empty search at the top.
  const session = usePageSession();
  return (
    <IonPage className="timezone-page">
      <TimezoneBody key={session} />
    </IonPage>
  );
}
