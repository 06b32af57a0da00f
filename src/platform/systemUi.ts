import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from '../common/debugLog';

/**
 * Asks for portrait only; best effort and not awaited. The native plugin has no value for
 * "portrait either way up" and locks upright portrait; the native shells' own orientation
 * settings are where upside-down portrait can be allowed as well.
 */
export function requestPortrait(): void {
  let attempt: Promise<void> | undefined;
  try {
    attempt = Capacitor.isNativePlatform()
      ? ScreenOrientation.lock({ orientation: 'portrait' })
      : // Browsers allow the lock only in full screen, and WebKit has no `screen.orientation` at
        // all; either way the page stays as the phone holds it.
        (
          screen.orientation as
            (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
        )?.lock?.('portrait');
  } catch (error) {
    attempt = Promise.reject(error);
  }
  Promise.resolve(attempt).catch((error: unknown) => debugLog('orientation lock refused', error));
}

/** The class on `<html>` that switches Ionic's dark palette and the app's dark colours on. */
export const DARK_CLASS = 'ion-palette-dark';

function darkScreens(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains(DARK_CLASS);
}

/** Status-bar content that stands out from the screens: dark on light, light on dark. */
export function styleStatusBarText(): void {
  if (!Capacitor.isNativePlatform()) return;
  // The plugin names the style after the bar's ground, not after its text.
  StatusBar.setStyle({ style: darkScreens() ? Style.Dark : Style.Light }).catch((error: unknown) =>
    debugLog('status bar style failed', error),
  );
}

/** Status-bar content that stands out from the screens; on Android over a transparent bar. */
export function styleStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  const steps: Promise<void>[] = [
    StatusBar.setStyle({ style: darkScreens() ? Style.Dark : Style.Light }),
  ];
  if (Capacitor.getPlatform() === 'android') {
    steps.push(StatusBar.setOverlaysWebView({ overlay: true }));
    steps.push(StatusBar.setBackgroundColor({ color: '#00000000' }));
  }
  Promise.all(steps).catch((error: unknown) => debugLog('status bar style failed', error));
}
