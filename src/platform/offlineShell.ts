/// <reference types="vite-plugin-pwa/client" />
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../common/debugLog';

/**
 * Whether the service worker runs here: in a browser that has one, on the built app. The phone
 * shells carry their files already, and under Vite's dev server there is no built shell to
 * keep; neither registers, and neither keeps map tiles.
 */
export function offlineShellRuns(): boolean {
  if (import.meta.env.DEV || Capacitor.isNativePlatform()) return false;
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/**
 * Registers the service worker that keeps the built shell for starts without a server, and the
 * map tiles of the areas viewed recently. Loaded after start-up, so the first screen does not
 * wait for it.
 */
export function registerOfflineShell(): void {
  if (!offlineShellRuns()) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) => {
      registerSW({
        immediate: true,
        onRegisterError: (error: unknown) => debugLog('offline shell not registered', error),
      });
    })
    .catch((error: unknown) => debugLog('offline shell not loaded', error));
}
