import type { Page } from '@playwright/test';
import type { TestServer } from '../server/src/testing/startTestServer';
import { call, signIn } from '../server/src/testing/startTestServer';
import { demoWorld } from './serverFixture';
import { test as base, dragDown, expect, openSignedIn } from './support';

export { expect };

/** One demo device as the server lists it. */
export interface ListedDevice {
  imei: string;
  deviceName: string;
  status?: string;
  battery?: number;
  gpsDate?: string;
}

interface TabsFixtures {
  /** Signs in as the demo user and opens the tabs; resolves to the sign-in pair. */
  openTabs: () => Promise<{ token: string; userId: number }>;
  /** The demo user's devices, read from the server directly. */
  listDevices: () => Promise<ListedDevice[]>;
  /** Puts the demo user's settings back as seeded before each journey. */
  seededSettings: void;
}

/**
 * These journeys unbind devices and move the simulation's clock, so each worker gets a server of
 * its own: an in-memory demo database on a free port, serving the built client. Nothing they do
 * can disturb a journey of another worker, and the simulated world only moves when a journey
 * moves it. Journeys of one worker run in turn on its server; what one changes in the user's
 * settings is put back before the next.
 */
export const test = base.extend<TabsFixtures, { tabsServer: TestServer }>({
  tabsServer: [demoWorld, { scope: 'worker' }],
  baseURL: async ({ tabsServer }, provide) => provide(tabsServer.url),
  seededSettings: [
    async ({ tabsServer }, provide) => {
      const auth = await signIn(tabsServer.url);
      const answer = await call(tabsServer.url, 'PUT', 'api/user/setting', {
        auth,
        body: { distanceUnit: 0, timezone: 'Asia/Shanghai' },
      });
      if (answer.status !== 200) throw new Error(`settings not reset: ${answer.status}`);
      await provide();
    },
    { auto: true },
  ],
  openTabs: async ({ page, tabsServer }, provide) => {
    await provide(async () => {
      const auth = await signIn(tabsServer.url);
      await openSignedIn(page, auth);
      return auth;
    });
  },
  listDevices: async ({ tabsServer }, provide) => {
    await provide(async () => {
      const auth = await signIn(tabsServer.url);
      const response = await fetch(`${tabsServer.url}api/gps/user/devices`, {
        headers: { Authorization: auth.token, UserId: String(auth.userId) },
      });
      const body = (await response.json()) as { data: ListedDevice[] };
      return body.data;
    });
  },
});

/** Opens a tab by its label in the bottom bar. */
export async function showTab(page: Page, label: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: label }).click();
}

/** Where the device list draws its rows. */
export const deviceRows = '.device-list-page .device-item';

/** The device list's row of `imei`. */
export const deviceRow = (page: Page, imei: string) =>
  page.locator(`${deviceRows}[data-imei="${imei}"]`);

/** Pulls the device list down by `distance` pixels and lets go. */
export const pullDownList = (page: Page, distance = 200) =>
  dragDown(page, page.locator('.device-list-page__content'), distance);
