import { IonIcon, IonPage, NavContext } from '@ionic/react';
import { IonTabBar, IonTabButton } from '../../widgets/ionic/tabBar';
import { IonTab, IonTabs } from '../../widgets/ionic/tabs';
import { IonLabel } from '../../widgets/ionic/IonLabel';
import { home, person, phonePortrait } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { lazy, Suspense, useContext, useMemo, useState } from 'react';
import { DeviceListPage } from '../deviceList/DeviceListPage';
import { MinePage } from '../mine/MinePage';
import { useS } from '../../l10n/useS';
import { useTabsLifecycle } from './useTabsLifecycle';
import './Tabs.css';

const MonitorPage = lazy(() => import('../monitor/MonitorPage'));

const TAB_NAMES = ['monitor', 'devices', 'mine'] as const;

/**
 * The pages of the tabs sit inside the tabs' own screen. Told that there is no router here, a
 * page drawn as a screen of its own (the monitor) lays itself out as a plain page instead of
 * registering as a second screen of the "/tab" route.
 */
function InsideTabs({ children }: { children: ReactNode }) {
  const outer = useContext(NavContext);
  const inner = useMemo(() => ({ ...outer, hasIonicRouter: () => false }), [outer]);
  return <NavContext.Provider value={inner}>{children}</NavContext.Provider>;
}

/**
 * The main screen: monitor, devices and Me under a bottom bar. All three pages stay mounted
 * while the tabs live, so each keeps its state and scroll position when another is shown.
 */
export default function Tabs() {
  const s = useS();
  const [index, setIndex] = useState(0);
  useTabsLifecycle();

  const items = [
    { icon: home, label: s.tabMonitor },
    { icon: phonePortrait, label: s.tabDevices },
    { icon: person, label: s.tabMine },
  ];

  return (
    <IonPage className="tabs-page">
      <IonTabs
        onIonTabsDidChange={(e) => {
          const next = TAB_NAMES.indexOf(e.detail.tab as (typeof TAB_NAMES)[number]);
          if (next >= 0) setIndex(next);
        }}
      >
        <IonTab tab="monitor">
          <InsideTabs>
            <Suspense fallback={null}>
              <MonitorPage />
            </Suspense>
          </InsideTabs>
        </IonTab>
        <IonTab tab="devices">
          <InsideTabs>
            <DeviceListPage />
          </InsideTabs>
        </IonTab>
        <IonTab tab="mine">
          <InsideTabs>
            <MinePage />
          </InsideTabs>
        </IonTab>
        <IonTabBar slot="bottom" className="tabs-bar">
          {items.map((item, i) => (
            <IonTabButton
              key={TAB_NAMES[i]}
              tab={TAB_NAMES[i]!}
              className={i === index ? 'tabs-bar__item tabs-bar__item--selected' : 'tabs-bar__item'}
            >
              <IonIcon icon={item.icon} aria-hidden="true" />
              <IonLabel>{item.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonPage>
  );
}
