import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { MapLauncher } from './MapLauncher';
import { NativeMapLauncher } from './NativeMapLauncher';
import { openInNewTab, WebMapLauncher } from './WebMapLauncher';

let launcher: MapLauncher | undefined;

/** The launcher of this platform: the phone's apps in the native shell, web pages elsewhere. */
export function currentMapLauncher(): MapLauncher {
  if (launcher === undefined) {
    const platform = Capacitor.getPlatform();
    launcher =
      platform === 'ios' || platform === 'android'
        ? new NativeMapLauncher(AppLauncher, platform)
        : new WebMapLauncher(openInNewTab);
  }
  return launcher;
}

/**
 * Puts `next` in place of the platform's launcher (undefined goes back to it); tests hand in a
 * launcher that records what it is asked to open.
 */
export function setMapLauncher(next: MapLauncher | undefined): void {
  launcher = next;
}
