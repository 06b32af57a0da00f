import { expect, test } from './support';

/**
 * Platform features that some engine or WebView lacks (WebKit has neither `screen.orientation`
 * nor `requestIdleCallback`; older WebViews lack more). Each is taken away before the app's
 * first script runs: without it, the app still starts, signs in and shows the devices, with
 * only what needed it degraded.
 */
const MISSING: [string, string][] = [
  ['screen.orientation', 'Screen.prototype.orientation'],
  ['requestIdleCallback', 'window.requestIdleCallback window.cancelIdleCallback'],
  ['a service worker', 'Navigator.prototype.serviceWorker'],
  ['Worker', 'window.Worker'],
  ['ResizeObserver', 'window.ResizeObserver'],
  ['BarcodeDetector', 'window.BarcodeDetector'],
  ['IndexedDB', 'window.indexedDB'],
  ['WebCrypto', 'Crypto.prototype.subtle'],
];

test.describe('start-up without a platform feature', () => {
  for (const [name, paths] of MISSING) {
    test(`without ${name}, reaches login and, signed in, the devices`, async ({ page }) => {
      await page.addInitScript((names: string) => {
        for (const path of names.split(' ')) {
          const [owner, key] = path.split('.');
          // Own and inherited alike, so that `key in owner` is false as in an engine without it.
          let holder: object | null =
            owner === 'window' ? window : (window as unknown as Record<string, object>)[owner];
          while (holder && holder !== Object.prototype) {
            delete (holder as Record<string, unknown>)[key];
            holder = Object.getPrototypeOf(holder) as object | null;
          }
        }
      }, paths);
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));

      await page.goto('/');
      await page.waitForURL('**/login');
      await page.locator('.login-page input[name="username"]').fill('demo01');
      await page.locator('.login-page input[name="password"]').fill('demo01');
      await page.locator('.login-page .my-agreement-box').click();
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.waitForURL('**/tab');
      await expect(page.locator('.monitor-page .leaflet-marker-icon').first()).toBeVisible();
      await page.locator('ion-tab-button', { hasText: 'Devices' }).click();
      await expect(page.locator('.device-list-page .device-item').first()).toBeVisible();
      expect(failures).toEqual([]);
    });
  }
});
