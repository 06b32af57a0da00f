import { debugLog } from '../common/debugLog';

type Present = (text: string, durationMs: number) => void;

/**
 * The application's toast, whose component is fetched only when a toast is first asked for, or
 * at idle once the first screen has drawn. Toasts asked for before it arrives are shown once it
 * has, in order, so the last one stays on screen as it would have.
 */
export function createToastHost(load: () => Promise<Present>) {
  let presenter: Promise<Present> | undefined;

  const loaded = (): Promise<Present> => {
    presenter ??= load().catch((error: unknown) => {
      // Offline before the component was ever fetched: the next toast tries again.
      presenter = undefined;
      throw error;
    });
    return presenter;
  };

  return {
    show(text: string, durationMs: number): void {
      loaded().then(
        (present) => present(text, durationMs),
        (error: unknown) => debugLog('toast not shown', text, String(error)),
      );
    },
    /** Fetches the component when the page has nothing else to do. */
    prefetchWhenIdle(): void {
      const fetch = () => void loaded().catch(() => undefined);
      if ('requestIdleCallback' in window) requestIdleCallback(fetch, { timeout: 2000 });
      else setTimeout(fetch, 200);
    },
  };
}

export const toastHost = createToastHost(() =>
  import('./toastPresenter').then((module) => module.presentToast),
);
