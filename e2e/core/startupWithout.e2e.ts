/*
 * Runs the same journey once for each listed platform feature, on a phone that has that feature
 * taken away. The journey first proves that the feature is really missing, then signs in by hand
 * and waits for a marker on the map and a row in the device list.
 */
import type { PlatformFeature } from '../phone/Phone';
import { en } from '../../src/l10n/en';
import { WEBKIT_FEATURES } from '../phone/webkitHost';
import { expect, showTab, test } from './steps';

/**
 * Start-up touches platform features that some engine or WebView lacks (WebKit has neither
 * `screen.orientation` nor `requestIdleCallback`; older WebViews lack more). Without any one of
 * them the app still starts, signs in and shows the devices, with only what needed it degraded.
 */
const FEATURES: PlatformFeature[] = [
  'screen.orientation',
  'requestIdleCallback',
  'serviceWorker',
  'IndexedDB',
  'BarcodeDetector',
  'Worker',
  'ResizeObserver',
  'WebCrypto',
];

test.describe('start-up without a platform feature', () => {
  for (const feature of FEATURES) {
    // Playwright applies `test.use` and this form of `test.skip` to the enclosing group, so each
    // feature needs a group of its own.
    test.describe(`without ${feature}`, () => {
      test.use({ phoneSettings: { without: feature } });
      test.skip(
        ({ engine }) => engine === 'webkit' && !WEBKIT_FEATURES[feature],
        'WebKit has no switch for this feature, and WebDriver no script before the page',
      );

      test('reaches login and, signed in, the map and the devices', async ({ phone }) => {
        await phone.goto('/');
        await phone.waitForUrl(/\/login$/);
        // The page looks up `name` in a table of presence checks. WebCrypto is judged by `subtle`,
        // since `crypto` itself is still expected to exist. A feature added to `FEATURES` needs an
        // entry here too: without one the lookup gives undefined, which is not false.
        expect(
          await phone.evaluate(
            (name) =>
              ({
                'screen.orientation': 'orientation' in screen,
                requestIdleCallback: 'requestIdleCallback' in window,
                serviceWorker: 'serviceWorker' in navigator,
                IndexedDB: 'indexedDB' in window,
                BarcodeDetector: 'BarcodeDetector' in window,
                Worker: 'Worker' in window,
                ResizeObserver: 'ResizeObserver' in window,
                WebCrypto: 'subtle' in crypto,
              })[name],
            feature,
          ),
          'the feature is gone',
        ).toBe(false);

        await phone.fill('.login-page input[name="username"]', 'demo01');
        await phone.fill('.login-page input[name="password"]', 'demo01');
        await phone.tap('.login-page .my-agreement-box');
        await phone.tap(phone.role('button', en.loginSubmit, '.login-page'));
        await phone.waitForUrl(/\/tab$/);
        await phone.waitFor('.monitor-page .leaflet-marker-icon');
        await showTab(phone, 'Devices');
        await phone.waitFor('.device-list-page .device-item');
      });
    });
  }
});
