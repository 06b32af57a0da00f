/*
 * Drives the IMEI scanner to its three endings: a code is read, the user closes the camera, or the
 * camera is refused. Each test opens the scanner, then checks that the overlay goes away and that
 * the IMEI field is filled only by a reading. What the camera shows is fixed when the browser
 * starts, while permission to use it is given to one group of tests.
 */
import type { Page } from '@playwright/test';
import { en } from '../src/l10n/en';
import { expectToasts } from './accountSupport';
import { expect, shot, test } from './deviceServer';
import { cameraShowing, imeiField, openScanner, scanOverlay } from './scanSupport';
import { shotAt } from './support';

const NEW_TRACKER = '868120300000012';

// Launch options belong to the whole browser, so Playwright takes them at the top level of a file
// but not inside a describe group.
test.use({ launchOptions: cameraShowing(NEW_TRACKER) });

/** Every origin the page sends a request to. */
function recordOrigins(page: Page): Set<string> {
  const origins = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A data: URL has no real origin and would add the string "null" to the set.
    if (url.protocol.startsWith('http')) origins.add(url.origin);
  });
  return origins;
}

test.describe('scanning the IMEI of a tracker', () => {
  test.describe('with the camera allowed', () => {
    test.use({ permissions: ['camera'] });

    test('fills the IMEI field from the camera, with the reader from the app itself', async ({
      page,
      auth,
      baseURL,
    }) => {
      void auth;
      const origins = recordOrigins(page);
      // The wait begins before the scanner opens; begun afterwards, it could miss a response that
      // had already come.
      const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm'));
      await openScanner(page);
      await expect(scanOverlay(page)).toBeVisible();
      await expect(
        scanOverlay(page).getByRole('button', { name: en.deviceAddScanClose }),
      ).toBeVisible();
      await shotAt(page, shot('scanning'));
      await expect(imeiField(page)).toHaveValue(NEW_TRACKER);
      await expect(scanOverlay(page)).toHaveCount(0);
      await shotAt(page, shot('filled'));
      expect((await wasm).status()).toBe(200);
      expect([...origins]).toEqual([new URL(baseURL!).origin]);
      // The camera is let go once the code is read.
      await expect
        .poll(() => page.evaluate(() => document.querySelectorAll('video').length))
        .toBe(0);
    });

    test('leaves the field as it was when the user closes the camera', async ({ page, auth }) => {
      void auth;
      // The reader never arrives, so nothing is read before the tap.
      await page.route('**/*.wasm', () => undefined);
      await openScanner(page);
      await scanOverlay(page).getByRole('button', { name: en.deviceAddScanClose }).click();
      await expect(scanOverlay(page)).toHaveCount(0);
      await expect(imeiField(page)).toHaveValue('');
      await expectToasts(page, []);
    });
  });

  // Stands outside the group above, so its page is granted no camera permission.
  test('says so when the camera is refused', async ({ page, auth }) => {
    void auth;
    await openScanner(page);
    await expectToasts(page, [en.deviceAddScanDenied]);
    await expect(scanOverlay(page)).toHaveCount(0);
    await expect(imeiField(page)).toHaveValue('');
  });
});
