import { IonApp } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { S } from './l10n/S';
import { ApplicationRouter } from './routers/Application';
import { RootFailure, ScreenBoundary } from './routers/ScreenBoundary';
import { OverlayHost } from './widgets/overlays/OverlayHost';
import { toastHost } from './widgets/toastHost';

/**
 * The application root: toast host, overlay host, texts in the language in force, and the
 * navigator. Each screen catches its own faults; what fails outside them still ends on a
 * message rather than a blank page.
 */
export function MyApp() {
  // Screens read their texts through useS(), which redraws each of them on a language change.
  const localeName = useSyncExternalStore(S.subscribe, () => S.localeName);

  useEffect(() => {
    document.title = S.of().appTitle;
    document.documentElement.lang = localeName.replace('_', '-');
  }, [localeName]);

  return (
    <ScreenBoundary fallback={<RootFailure />}>
      <IonApp>
        <ApplicationRouter localeName={localeName} showToast={toastHost.show}>
          <OverlayHost />
        </ApplicationRouter>
      </IonApp>
    </ScreenBoundary>
  );
}
