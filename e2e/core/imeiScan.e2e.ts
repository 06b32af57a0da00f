import playwrightConfig from '../../playwright.config';
import { en } from '../../src/l10n/en';
import type { Phone } from '../phone/Phone';
import { expect, openSignedIn, showTab, test } from './steps';

const SCREEN = '.device-add-page';
const SPARE = '868120300000013';
const DEVICE_PASSWORD = '123456';

declare global {
  interface Window {
    toastsShown?: string[];
  }
}

/** Devices, then "Bind device"; from then on the toasts the app presents are kept. */
async function openBindScreen(phone: Phone): Promise<void> {
  await showTab(phone, 'Devices');
  await phone.tap(phone.role('button', en.deviceBind, '.device-list-page'));
  await phone.waitForUrl(/\/deviceAdd$/);
  await phone.waitForScreen(SCREEN);
  // A toast shows for two seconds only; the page keeps what it presented, to be read after.
  await phone.evaluate(() => {
    window.toastsShown = [];
    document.addEventListener('ionToastWillPresent', (event) => {
      const toast = event.target as HTMLElement & { message?: string };
      window.toastsShown?.push(String(toast.message ?? ''));
    });
  });
}

/** Taps the scan button of the IMEI row; resolves to the one toast it brings. */
async function scanAndReadToast(phone: Phone): Promise<string> {
  await phone.tap(phone.role('button', en.deviceAddScan, SCREEN));
  const toasts = await phone.waitUntil(
    () => (window.toastsShown?.length ? window.toastsShown : undefined),
    undefined,
    'a toast after the scan button',
  );
  expect(toasts).toHaveLength(1);
  return toasts[0];
}

/** Types a tracker in by hand and binds it; the device list then holds it. */
async function bindByHand(phone: Phone): Promise<void> {
  await phone.fill(`${SCREEN} input[name="deviceName"]`, 'Spare tracker');
  await phone.fill(`${SCREEN} input[name="imei"]`, SPARE);
  await phone.fill(`${SCREEN} input[name="devicePassword"]`, DEVICE_PASSWORD);
  expect(await phone.value(`${SCREEN} input[name="imei"]`)).toBe(SPARE);
  await phone.tap(phone.role('button', en.deviceBind, SCREEN));
  await phone.waitUntil(
    (text) => window.toastsShown?.includes(text),
    en.deviceBindSuccess,
    'the bind to succeed',
  );
  await phone.back();
  await phone.waitFor(`.device-list-page .device-item[data-imei="${SPARE}"]`);
}

// Chromium gets a camera (a fake one), which the journeys' context never grants: the page is
// refused as by a user's "Don't allow". WebKit ignores these options.
const chromiumLaunch = playwrightConfig.use!.launchOptions!;
test.use({
  launchOptions: {
    ...chromiumLaunch,
    args: [...(chromiumLaunch.args ?? []), '--use-fake-device-for-media-stream'],
  },
});

/** Why each engine cannot use its camera in these journeys, and what the user must read. */
const cameraWithheld = {
  chromium: { why: 'refused', toast: en.deviceAddScanDenied },
  // WebKitWebDriver grants every capture request itself and has no command to refuse one, so
  // WebKit runs with no camera at all: getUserMedia fails with an OverconstrainedError, which
  // WebKitGTK does not make a DOMException.
  webkit: { why: 'absent', toast: en.deviceAddScanUnavailable },
} as const;

test('with the camera refused, or none there, the scan says why and the IMEI can still be typed', async ({
  phone,
  signIn,
}) => {
  const camera = cameraWithheld[phone.engine];
  await openSignedIn(phone, await signIn());
  await openBindScreen(phone);
  expect(await scanAndReadToast(phone)).toBe(camera.toast);
  expect(await phone.count('.code-scan-overlay')).toBe(0);
  expect(await phone.value(`${SCREEN} input[name="imei"]`)).toBe('');
  await phone.shot(`imei-scan-camera-${camera.why}`);
  await bindByHand(phone);
});
