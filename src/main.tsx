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

  await Promise.all([preferences.load(), import('./theme/appStyles')]);
  applyStoredAppearance();

  PushUtil.shared.setup();

  Global.accessToken = preferences.get('access_token');
  Global.userId = preferences.get('user_id');

  ScreenUtil.setDesignSize(375, 667, 2);
  followTextSize();

  // The five stores, each made on its first lookup. The language store is looked up now, and
  // its texts awaited, so that the first screen is already drawn in the chosen language.
  const stores = appStores();
  await stores.get(LocaleStore).firstTexts;

  createRoot(root).render(
    <StrictMode>
      <StoreProvider registry={stores}>
        <MyApp />
      </StoreProvider>
    </StrictMode>,
  );

  styleStatusBar();
}

/** A screen that is drawn: no longer hidden for its entrance, or the failure message. */
const DRAWN = '.ion-page:not(.ion-page-invisible), .screen-failure';
/** The same, past the splash: the login form or the tabs (the root is an `ion-page` too). */
const DRAWN_PAST_SPLASH =
  '.ion-page:not(ion-app):not(.splash-page):not(.ion-page-invisible), .screen-failure';

/** Runs `then` with the first screen under `root` that `selector` finds, once there is one. */
function whenDrawn(root: HTMLElement, selector: string, then: (screen: HTMLElement) => void): void {
  const found = () => root.querySelector<HTMLElement>(selector);
  const observer = new MutationObserver(() => {
    const screen = found();
    if (screen === null) return;
    observer.disconnect();
    then(screen);
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/**
 * Takes the start-up page away once the first screen has drawn, with its images decoded. Until
 * then it covers whatever the first screen shows while it is being built, so no blank frame
 * comes between.
 */
function removeBootSplashWhenDrawn(root: HTMLElement): void {
  const splash = document.getElementById('boot-splash');
  if (!splash) return;
  whenDrawn(root, DRAWN, (screen) => {
    const images = [...screen.querySelectorAll('img')].map((image) =>
      image.decode().catch(() => undefined),
    );
    // Two frames: the first screen's frame is painted before the cover goes.
    void Promise.all(images).then(() =>
      requestAnimationFrame(() => requestAnimationFrame(() => splash.remove())),
    );
  });
}

/**
 * What the first screens do without: the toast's component and the offline shell's worker,
 * fetched once the screen after the splash has faded in and its first frame without the fade
 * is painted. Fetched sooner, they share a slow network with the login form's own scripts, or
 * with that frame, and hold it back.
 */
function afterFirstScreens(root: HTMLElement): void {
  whenDrawn(root, DRAWN_PAST_SPLASH, () => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        toastHost.prefetchWhenIdle();
        registerOfflineShell();
      }),
    );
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
if (root) {
  removeBootSplashWhenDrawn(root);
  afterFirstScreens(root);
}
if (root) main(root).catch((error: unknown) => showStartFailure(root, error));
