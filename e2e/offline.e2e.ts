/*
 * Stops a real server under a running app and checks that the device list outlives it, then that
 * signing out removes the kept copy. The first journey goes through online, server gone, reload
 * without a server and server back, comparing the screen each time with the names recorded at the
 * start. The kept record is read straight from the page's IndexedDB, and its save time ties the
 * banner's clock to the stored list.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { TestServer } from '../server/src/testing/startTestServer';
import { call, startTestServer } from '../server/src/testing/startTestServer';
import { clock } from './core/listSteps';
import { openApp } from './offlineSupport';
import { builtClientDir } from './serverFixture';
import { expect, shot, test } from './support';
import { showTab } from './tabsServer';

const rows = '.device-list-page .device-item';
const banner = (page: Page, where: string) => page.locator(`${where} .offline-banner`);

/** The list the app keeps for `userId`, read from the page's IndexedDB. */
function keptList(page: Page, userId: number): Promise<{ savedAt: number; json: string } | null> {
  // The account is passed as a string because IndexedDB tells key types apart: the number 7 would
  // not find a record kept under "7".
  return page.evaluate(async (account) => {
    // The app may not have made its database yet; looking must not make it.
    const names = (await indexedDB.databases()).map((db) => db.name);
    if (!names.includes('rovimo-last-devices')) return null;
    return new Promise((resolve, reject) => {
      const open = indexedDB.open('rovimo-last-devices');
      open.onerror = () => reject(open.error);
      open.onblocked = () => reject(new Error('blocked'));
      open.onsuccess = () => {
        try {
          // A missing store makes this line throw inside an event handler, where the promise would
          // stay pending; the catch turns that into a rejection.
          const get = open.result.transaction('lists').objectStore('lists').get(account);
          get.onsuccess = () => {
            // A connection left open would hold up a later upgrade or deletion of the database by
            // the app.
            open.result.close();
            resolve((get.result as { savedAt: number; json: string } | undefined) ?? null);
          };
          get.onerror = () => reject(get.error);
        } catch (error) {
          open.result.close();
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
    });
  }, String(userId));
}

/**
 * The reference server on a port of its own with a database file, so that it can be stopped
 * and started again where the app looks for it, with the same accounts and sign-ins.
 */
async function startServer(database: string, port = 0): Promise<TestServer> {
  // Port 0 lets the system pick a free port; a restart passes the number picked the first time.
  return startTestServer({ staticDir: builtClientDir, database, port });
}

test.describe('offline', () => {
  test('the last devices stay shown, across a reload, until the server is back', async ({
    page,
  }) => {
    // Three of the waits below may take 25 seconds each, 75 in all, before the other steps are
    // counted.
    test.setTimeout(120_000);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-e2e-'));
    const database = path.join(dir, 'tracker.sqlite');
    let server = await startServer(database);
    // Storage and service worker belong to an origin, port included, so after a restart on another
    // port the page would be cut off from both.
    const port = Number(new URL(server.url).port);
    try {
      const auth = await openApp(page, server);
      const setting = await call(server.url, 'GET', 'api/user/setting', { auth });
      const zone = (setting.body.data as { timezone?: string }).timezone ?? 'Asia/Shanghai';
      await showTab(page, 'Devices');
      const names = page.locator(`${rows} .device-item__name`);
      await expect(names.first()).toBeVisible();
      const shown = await names.allTextContents();
      expect(shown.length).toBeGreaterThan(0);
      const times = page.locator(`${rows} .device-item__time`);
      const shownTimes = await times.allTextContents();
      // The shell is kept and the list written down before the server goes.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await expect.poll(() => keptList(page, auth.userId)).not.toBeNull();
      await expect(banner(page, '.device-list-page')).toHaveCount(0);

      await server.close();
      await expect(banner(page, '.device-list-page')).toHaveText(
        /^Offline — last update \d\d:\d\d$/,
        { timeout: 25_000 },
      );
      // Read only once the banner is up: while the server answers, a newer list may still replace
      // this one, and the later checks need a save time that stands still.
      const kept = (await keptList(page, auth.userId))!;
      await expect(banner(page, '.device-list-page')).toHaveText(
        `Offline — last update ${clock(kept.savedAt, zone)}`,
      );
      await expect(names).toHaveText(shown);
      await shot(page, 'offline-list');
      await showTab(page, 'Monitor');
      await expect(banner(page, '.monitor-page')).toBeVisible();
      await expect(page.locator('.monitor-page .leaflet-marker-icon').first()).toBeVisible();
      await shot(page, 'offline-monitor');

      // A start with no server at all: the kept shell opens and the kept list is shown.
      await page.reload();
      await page.waitForURL('**/tab');
      await showTab(page, 'Devices');
      await expect(banner(page, '.device-list-page')).toHaveText(
        `Offline — last update ${clock(kept.savedAt, zone)}`,
        { timeout: 25_000 },
      );
      await expect(names).toHaveText(shown);
      // The times read in the user's zone as before, though the setting cannot be loaded.
      await expect(times).toHaveText(shownTimes);
      await shot(page, 'offline-after-reload');

      server = await startServer(database, port);
      // No reload comes before this, so the running app has to find the server again by itself.
      await expect(banner(page, '.device-list-page')).toHaveCount(0, { timeout: 25_000 });
      await expect(names).toHaveText(shown);
      // The names are the same as before, so only a later save time shows that a new list was
      // fetched and kept.
      expect((await keptList(page, auth.userId))!.savedAt).toBeGreaterThan(kept.savedAt);
      await shot(page, 'offline-back');
    } finally {
      // If a step fails while the server is down, this closes it a second time; a rejection here
      // would hide the first failure and skip the removal of the directory.
      await server.close().catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('signing out removes the list kept for the account', async ({ page }) => {
    const server = await startTestServer({ staticDir: builtClientDir });
    try {
      const auth = await openApp(page, server);
      // Without a list seen here first, finding none after the sign-out would prove nothing.
      await expect.poll(() => keptList(page, auth.userId)).not.toBeNull();

      await showTab(page, 'Me');
      await page.locator('.mine-card').click();
      // Ionic keeps covered pages in the document, marked hidden, so the selector takes the one on
      // show.
      const info = page.locator('.user-info-page:not(.ion-page-hidden)');
      await info.getByRole('button', { name: 'Log out' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
      await page.waitForURL('**/login');
      await expect.poll(() => keptList(page, auth.userId)).toBeNull();
    } finally {
      await server.close();
    }
  });
});
