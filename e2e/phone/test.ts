import type { Browser } from '@playwright/test';
import { test as base } from '@playwright/test';
import { ChromiumPhone } from './ChromiumPhone';
import type { Engine, Phone, PhoneSettings, PlatformFeature } from './Phone';
import { VIEWPORT } from './Phone';
import { WebKitHost } from './webkitHost';
import { WebKitPhone } from './WebKitPhone';

export { expect } from '@playwright/test';

/** Where Chromium keeps each feature that a journey may take away: an object of the page's and a key. */
const FEATURE_PATHS: Record<PlatformFeature, string[]> = {
  'screen.orientation': ['screen.orientation'],
  requestIdleCallback: ['window.requestIdleCallback', 'window.cancelIdleCallback'],
  serviceWorker: ['navigator.serviceWorker'],
  IndexedDB: ['window.indexedDB'],
  BarcodeDetector: ['window.BarcodeDetector'],
  Worker: ['window.Worker'],
  ResizeObserver: ['window.ResizeObserver'],
  WebCrypto: ['crypto.subtle'],
};

// Runs in the page before its own scripts: deletes each `owner.key`, own and inherited alike,
// so that `key in owner` is false, as in an engine without it.
function remove(paths: string[]): void {
  for (const path of paths) {
    const [owner, key] = path.split('.');
    let holder: object | null =
      owner === 'window' ? window : (window as unknown as Record<string, object>)[owner];
    while (holder && holder !== Object.prototype) {
      delete (holder as Record<string, unknown>)[key];
      holder = Object.getPrototypeOf(holder) as object | null;
    }
  }
}

interface PhoneFixtures {
  /** The phone a journey drives, on its project's engine, opened on `baseURL`. */
  phone: Phone;
  /** What the phone is set to, for the journeys of a file (`test.use`). */
  phoneSettings: PhoneSettings;
}

interface EngineFixtures {
  /** Which engine this project's journeys run on. */
  engine: Engine;
  /** The running engine of a worker: a Chromium browser, or a display and a WebKit driver. */
  engineHost: Browser | WebKitHost;
}

/**
 * Journeys that run on both engines. They reach the screen only through `phone`, so the same
 * steps run in Chromium and in WebKit; each project launches just the engine it names.
 */
export const test = base.extend<PhoneFixtures, EngineFixtures>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  engineHost: [
    async ({ engine, playwright, launchOptions }, provide) => {
      const host =
        engine === 'webkit'
          ? await WebKitHost.start()
          : await playwright.chromium.launch(launchOptions);
      await provide(host);
      await (host instanceof WebKitHost ? host.stop() : host.close());
    },
    { scope: 'worker' },
  ],
  phoneSettings: [{}, { option: true }],
  phone: async ({ engineHost, baseURL, phoneSettings }, provide, testInfo) => {
    const origin = baseURL ?? 'http://127.0.0.1/';
    let phone: Phone;
    if (engineHost instanceof WebKitHost) {
      const session = await engineHost.session(VIEWPORT, phoneSettings);
      phone = new WebKitPhone(session, origin, phoneSettings);
    } else {
      const context = await engineHost.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        timezoneId: phoneSettings.timezoneId,
        contrast: phoneSettings.moreContrast ? 'more' : 'no-preference',
      });
      if (phoneSettings.without)
        await context.addInitScript(remove, FEATURE_PATHS[phoneSettings.without]);
      const page = await context.newPage();
      if (phoneSettings.textSize !== undefined) {
        // The browser's own default font size, which its settings change.
        const scale = phoneSettings.textSize / 100;
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.setFontSizes', {
          fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
        });
      }
      phone = new ChromiumPhone(context, page, origin);
    }
    await provide(phone);
    // What the screen showed when a journey failed, as Playwright keeps for its own pages.
    if (testInfo.status !== testInfo.expectedStatus) {
      await phone.screenshot(testInfo.outputPath('failure.png')).catch(() => undefined);
    }
    await phone.close();
  },
});
