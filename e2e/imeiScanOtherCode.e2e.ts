import { en } from '../src/l10n/en';
import { expectToasts } from './accountSupport';
import { expect, test } from './deviceServer';
import { cameraShowing, imeiField, openScanner, scanOverlay } from './scanSupport';

// A browser's camera shows one clip for its whole life, so a code of another kind needs a
// journey file, and so a browser, of its own.
test.use({ launchOptions: cameraShowing('HELLO'), permissions: ['camera'] });

test('a scanned code without an IMEI says so and leaves the field empty', async ({
  page,
  auth,
}) => {
  void auth;
  await openScanner(page);
  await expectToasts(page, [en.deviceAddScanNoImei]);
  await expect(scanOverlay(page)).toHaveCount(0);
  await expect(imeiField(page)).toHaveValue('');
});
