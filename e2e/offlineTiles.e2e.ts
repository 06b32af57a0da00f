/*
 * Runs one long browser journey against a test server of its own, to show that map tiles viewed
 * online are still drawn once the server is gone, and are gone too after the user empties them.
 * The stages depend on each other: the worker takes control, the monitor fills the tile cache, the
 * server closes, and each later load is judged by what the page can still draw. Two helpers read
 * the state inside the page, one from the tile images and one from the Cache Storage.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startTestServer } from '../server/src/testing/startTestServer';
import { openApp } from './offlineSupport';
import { builtClientDir } from './serverFixture';
import { expect, shot, test } from './support';
import { showTab } from './tabsServer';

const MONITOR_TILES = '.monitor-page .leaflet-tile';

/** The monitor's tiles: how many there are, how many show a picture, how many failed. */
function monitorTiles(page: Page): Promise<{ all: number; drawn: number; urls: string[] }> {
  // The selector is passed as an argument because the callback runs in the browser, where this
  // module's constants do not exist.
  return page.evaluate((css) => {
    const tiles = [...document.querySelectorAll<HTMLImageElement>(css)];
    // `complete` is also true for an image that failed, so the natural width decides: of 12 tiles
    // with 2 failed, `all` is 12 and `drawn` is 10.
    return {
      all: tiles.length,
      drawn: tiles.filter((t) => t.complete && t.naturalWidth > 0).length,
      urls: tiles.map((t) => t.src),
    };
  }, MONITOR_TILES);
}

/** Every cache of the page's origin with the URLs it holds. */
function caches(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await window.caches.keys()) {
      // Reduced to URL strings, since the Request objects cannot be handed back from the page.
      all[name] = (await (await window.caches.open(name)).keys()).map((r) => r.url);
    }
    return all;
  });
}

test.describe('map tiles offline', () => {
  test('a start without the server has the streets viewed before, until they are emptied', async ({
    page,
  }) => {
    // Two of the waits below may take 25 seconds each, on top of several page loads.
    test.setTimeout(120_000);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-tiles-e2e-'));
    const database = path.join(dir, 'tracker.sqlite');
    const server = await startTestServer({ staticDir: builtClientDir, database });
    try {
      await openApp(page, server);
      // The worker serves the pages of the origin from the moment it runs; the monitor opened
      // after that has its tiles pass through it.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // An active worker need not control a page that was loaded before it, so `ready` alone does
      // not suffice.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);
      await page.reload();
      await page.waitForURL('**/tab');
      await expect
        .poll(async () => {
          // Both counts come from one snapshot; without `all > 0` a page with no tiles yet would
          // pass as 0 of 0.
          const tiles = await monitorTiles(page);
          return tiles.all > 0 && tiles.drawn === tiles.all;
        })
        .toBe(true);
      const online = await monitorTiles(page);

      // Every tile shown is kept under its service, and nothing but tiles is kept there.
      await expect
        .poll(async () => {
          // Until the cache exists the list is empty, which fails the check and lets the poll look
          // again.
          const kept = (await caches(page))['rovimo-tiles-Google'] ?? [];
          return online.urls.every((url) => kept.includes(url));
        })
        .toBe(true);
      const all = await caches(page);
      for (const [name, urls] of Object.entries(all)) {
        // Caches under other names hold other things and are exempt from the tile pattern.
        if (!name.startsWith('rovimo-tiles-')) continue;
        for (const url of urls) expect(url).toMatch(/\/vt\/lyrs=m&x=\d+&y=\d+&z=\d+&scale=2$/);
      }
      expect(
        Object.values(all)
          .flat()
          .filter((url) => url.includes('/api/')),
      ).toEqual([]);

      // The browser's own cache would answer the tiles by itself: emptied, only the kept tiles
      // can.
      const browser = await page.context().newCDPSession(page);
      await browser.send('Network.clearBrowserCache');
      await server.close();
      const fromWorker: string[] = [];
      // Registered before the reload, so that no response of the new load is missed.
      page.on('response', (response) => {
        if (response.url().includes('/vt/') && response.fromServiceWorker()) {
          fromWorker.push(response.url());
        }
      });
      await page.reload();
      await page.waitForURL('**/tab');
      await expect(page.locator('.monitor-page .offline-banner')).toBeVisible({ timeout: 25_000 });
      await expect
        .poll(async () => {
          const tiles = await monitorTiles(page);
          return tiles.all > 0 && tiles.drawn === tiles.all;
        })
        .toBe(true);
      // Sorted on both sides, because the order of the tile elements may differ between loads.
      expect((await monitorTiles(page)).urls.sort()).toEqual(online.urls.sort());
      expect(fromWorker.length).toBeGreaterThan(0);
      await expect(page.locator('.monitor-page .leaflet-marker-icon').first()).toBeVisible();
      await shot(page, 'offline-tiles-monitor');

      // Emptied from the settings, the next start without the server has no streets.
      await showTab(page, 'Me');
      await page.locator('.mine-page .mine-tile', { hasText: 'Setting' }).click();
      const row = page.locator('.setting-page .setting-row--map-tiles');
      await expect(row.locator('.setting-row__label')).toHaveText('Empty the kept tiles');
      // The pattern demands a count of at least one: "12 tiles" passes, "0 tiles" does not.
      await expect(row.locator('.setting-row__value')).toHaveText(/^[1-9]\d* tiles$/);
      await shot(page, 'offline-tiles-setting');
      await row.click();
      await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
      await expect(row.locator('.setting-row__value')).toHaveText('0 tiles');
      // The caches themselves must be gone; one left behind empty would fail here.
      expect(Object.keys(await caches(page)).filter((n) => n.startsWith('rovimo-tiles-'))).toEqual(
        [],
      );

      await browser.send('Network.clearBrowserCache');
      // With the server closed and the browser cache cleared, the page itself has to come through
      // the worker.
      await page.goto(server.url + 'tab');
      await page.waitForURL('**/tab');
      await expect(page.locator('.monitor-page .offline-banner')).toBeVisible({ timeout: 25_000 });
      await expect(page.locator('.monitor-page .leaflet-marker-icon').first()).toBeVisible();
      // Needed before the next check, as `every` is true for an empty list.
      await expect.poll(async () => (await monitorTiles(page)).all).toBeGreaterThan(0);
      // Every tile has been asked for and none could be drawn.
      await expect
        .poll(() =>
          page.evaluate(
            (css) =>
              [...document.querySelectorAll<HTMLImageElement>(css)].every(
                (t) => t.complete && t.naturalWidth === 0,
              ),
            MONITOR_TILES,
          ),
        )
        .toBe(true);
    } finally {
      // Covers a failure before the close above; after a full run this is a second close, whose
      // rejection is ignored so that the folder is still removed.
      await server.close().catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
