/*
 * Renders a card for the signed-in user above a short list of tiles, each of which pushes another
 * screen when tapped. The page passes the card nothing: the card is an observer that reads the
 * user and device stores itself, so a change there redraws it without this page's help.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../../widgets/ionic/header';
import { chevronForward } from 'ionicons/icons';
import type { RoutePath } from '../../navigation/Routes';
import { Routes } from '../../navigation/Routes';
import { MyListTiles } from '../../widgets/MyListTiles';
import { pushScreen } from '../../widgets/pushScreen';
import { useS } from '../../l10n/useS';
import { MineHeaderCard } from './components/MineHeaderCard';
import { ScreenTitle } from '../../widgets/ScreenTitle';
import './MinePage.css';

/** The third tab: who is signed in, and the ways to alarms, settings and the about screen. */
export function MinePage() {
  const s = useS();
  // The order here is the order on screen. Each path is both the target of the tap and the React
  // key of its tile, so a path may appear only once in the list.
  const rows: [string, RoutePath][] = [
    [s.deviceAlarm, Routes.alarm],
    [s.commonSetting, Routes.setting],
    [s.commonAbout, Routes.about],
  ];
  return (
    <div className="tab-page mine-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <ScreenTitle>{s.tabMine}</ScreenTitle>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="mine-page__content">
        <MineHeaderCard />
        <div className="mine-page__tiles">
          {MyListTiles.builder(
            rows.map(([label, path]) => (
              <button
                key={path}
                type="button"
                className="my-list-row mine-tile"
                onClick={() => pushScreen(path)}
              >
                <span>{label}</span>
                <IonIcon className="mine-tile__chevron" icon={chevronForward} aria-hidden="true" />
              </button>
            )),
          )}
        </div>
      </IonContent>
    </div>
  );
}
