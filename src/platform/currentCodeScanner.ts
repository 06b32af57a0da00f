import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import type { CodeScanner } from './CodeScanner';
import { NativeCodeScanner } from './NativeCodeScanner';
import { WebCodeScanner } from './WebCodeScanner';

let scanner: CodeScanner | undefined;

/**
 * ML Kit's scanning screen where the shell carries the plugin, the camera in the page elsewhere.
 * The iOS shell is built with Swift packages, which the ML Kit plugin does not come as; its
 * WebView reads codes from the camera like a browser does.
 */
export function currentCodeScanner(): CodeScanner {
  if (scanner === undefined) {
    const platform = Capacitor.getPlatform();
    scanner =
      (platform === 'ios' || platform === 'android') &&
      Capacitor.isPluginAvailable('BarcodeScanner')
        ? new NativeCodeScanner(BarcodeScanner, platform)
        : new WebCodeScanner();
  }
  return scanner;
}
