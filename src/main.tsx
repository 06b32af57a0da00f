import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HttpUtils } from './apis/http/HttpUtils';
import { debugLog } from './common/debugLog';
import { Global } from './common/Global';
import { ScreenUtil } from './common/ScreenUtil';
import { followTextSize } from './common/textSize';
import { S } from './l10n/S';
import { LocaleStore } from './mobx/LocaleStore';
import { appStores } from './mobx/StoreRegistry';
import { MyApp } from './MyApp';
import { applyStoredAppearance } from './platform/appearance';
import { registerOfflineShell } from './platform/offlineShell';
import { preferences } from './platform/preferences';
import { requestPortrait, styleStatusBar } from './platform/systemUi';
import { Application } from './routers/Application';
import { configureRoutes } from './routers/configureRoutes';
import { installHistoryFloor } from './routers/historyFloor';
import { PlainFailure } from './routers/ScreenBoundary';
import { installSessionEffects } from './services/session';
import { PushUtil } from './utils/PushUtil';
import { StoreProvider } from './widgets/StoreProvider';
import { toastHost } from './widgets/toastHost';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';

/**
 * Start-up. The first screen is built only after the preferences and the sign-in state are
 * ready, so every screen can read them synchronously. Protected storage that cannot be read
 * counts as signed out (its backend drops the entry and says why in the debug log); any other
 * failure here ends on a message with a way to try again, never on the splash.
 */
async function main(root: HTMLElement): Promise<void> {
  HttpUtils.init();
  installSessionEffects();
  // Back buttons show the chevron alone, so no untranslated "Back" ever appears.
  setupIonicReact({ mode: 'ios', backButtonText: '' });
  configureRoutes(Application.router);
  installHistoryFloor();
  requestPortrait();

  await preferences.load();
  applyStoredAppearance();

  PushUtil.shared.setup();

  Global.accessToken = preferences.get('access_token');
  Global.userId = preferences.get('user_id');

  ScreenUtil.setDesignSize(375, 667, 2);
  followTextSize();

  // The five stores, each made on its first lookup. The language store is looked up now so
  // that the first screen is already drawn in the chosen language.
  const stores = appStores();
  stores.get(LocaleStore);

  createRoot(root).render(
    <StrictMode>
      <StoreProvider registry={stores}>
        <MyApp />
      </StoreProvider>
    </StrictMode>,
  );

  styleStatusBar();
  registerOfflineShell();
}

/**
 * Takes the start-up page away once the first screen has drawn: a screen that is no longer
 * hidden for its entrance, with its images decoded, or a failure message. Until then it covers
 * whatever the first screen shows while it is being built, so no blank frame comes between.
 * Then `afterDrawn` runs.
 */
function removeBootSplashWhenDrawn(root: HTMLElement, afterDrawn: () => void): void {
  const splash = document.getElementById('boot-splash');
  if (!splash) return;
  const drawn = (): HTMLElement | null =>
    root.querySelector<HTMLElement>('.ion-page:not(.ion-page-invisible), .screen-failure');
  const remove = (screen: HTMLElement) => {
    const images = [...screen.querySelectorAll('img')].map((image) =>
      image.decode().catch(() => undefined),
    );
    // Two frames: the first screen's frame is painted before the cover goes.
    void Promise.all(images).then(() =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          splash.remove();
          afterDrawn();
        }),
      ),
    );
  };
  const observer = new MutationObserver(() => {
    const screen = drawn();
    if (screen === null) return;
    observer.disconnect();
    remove(screen);
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

function showStartFailure(root: HTMLElement, error: unknown): void {
  debugLog('start-up failed', error);
  const s = S.of();
  createRoot(root).render(
    <PlainFailure
      text={s.commonStartFailed}
      action={s.commonStartFailedRetry}
      onAction={() => location.reload()}
    />,
  );
}

const root = document.getElementById('root');
// The toast's component is left out of the first download, and fetched once the screen is up.
if (root) removeBootSplashWhenDrawn(root, () => toastHost.prefetchWhenIdle());
if (root) main(root).catch((error: unknown) => showStartFailure(root, error));
