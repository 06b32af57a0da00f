/// <reference types="vite-plugin-pwa/client" />
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../common/debugLog';

/**
 * Registers the service worker that keeps the built shell for starts without a server. The
 * phone shells carry their files already, and under Vite's dev server there is no built shell
 * to keep; neither registers. Loaded after start-up, so the first screen does not wait for it.
 */
export function registerOfflineShell(): void {
  if (import.meta.env.DEV || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) => {
      registerSW({
        immediate: true,
        onRegisterError: (error: unknown) => debugLog('offline shell not registered', error),
      });
    })
    .catch((error: unknown) => debugLog('offline shell not loaded', error));
}
