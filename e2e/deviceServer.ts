import type { Page } from '@playwright/test';
import { call, signIn } from '../server/src/testing/startTestServer';
import { recordToasts } from './accountSupport';
// A fresh demo world for each test alone: binding, renaming and deleting change it.
import { test as base } from './serverFixture';
import { expect, openSignedIn, slideLeft, storePreference } from './support';

export { expect, slideLeft };

export type Auth = { token: string; userId: number };

interface DeviceFixtures {
  /** The language stored before the app starts ("en", "fr", "vi", "zh_CN"). */
  language: string;
  /** The demo user's sign-in; the app is open on the tabs with it, toasts recorded. */
  auth: Auth;
  /** Calls the server as the demo user; yields the envelope's "data". */
  api: (method: string, apiPath: string, body?: unknown) => Promise<unknown>;
}

export const test = base.extend<DeviceFixtures>({
  language: ['en', { option: true }],
  auth: async ({ page, server, language }, provide) => {
    const auth = await signIn(server.url);
    await recordToasts(page);
    await page.goto('/nothing-here');
    await storePreference(page, 'language', language);
    await openSignedIn(page, auth);
    await provide(auth);
  },
  api: async ({ server, auth }, provide) => {
    await provide(async (method, apiPath, body) => {
      const answer = await call(server.url, method, apiPath, { auth, body });
      expect(answer.status, `${method} ${apiPath}`).toBe(200);
      return answer.body.data;
    });
  },
});

/** Opens the device list and taps the row of `imei`, which makes it current and opens /follow. */
export async function openDevice(page: Page, imei: string): Promise<void> {
  // The second tab, whatever the language.
  await page.locator('ion-tab-button').nth(1).click();
  await page.locator(`.device-list-page .device-item[data-imei="${imei}"] ion-item`).click();
  await page.waitForURL('**/follow');
}

/** A screenshot file in this test's own output folder. */
export function shot(name: string): string {
  return test.info().outputPath(`${name}.png`);
}
