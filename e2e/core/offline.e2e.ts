import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestServer } from '../../server/src/testing/startTestServer';
import { call, signIn, startTestServer } from '../../server/src/testing/startTestServer';
import type { Phone } from '../phone/Phone';
import { builtClientDir } from '../serverFixture';
import { clock, deviceRows } from './listSteps';
import { expect, openSignedIn, showTab, test as base } from './steps';

const names = `${deviceRows} .device-item__name`;
const times = `${deviceRows} .device-item__time`;
const banner = (screen: string) => `${screen} .offline-banner`;

/**
 * The reference server on a port that stays its own, with a database file, so that it can be
 * stopped and started again where the app looks for it, with the same accounts and sign-ins.
 */
interface StoppableWorld {
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

const test = base.extend<{ world: StoppableWorld }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  world: async ({}, provide) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-journey-'));
    const database = path.join(dir, 'tracker.sqlite');
    let server: TestServer | undefined = await startTestServer({
      staticDir: builtClientDir,
      database,
    });
    const url = server.url;
    const port = Number(new URL(url).port);
    await provide({
      url,
      stop: async () => {
        await server?.close();
        server = undefined;
      },
      start: async () => {
        server = await startTestServer({ staticDir: builtClientDir, database, port });
      },
    });
    await server?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  },
  baseURL: async ({ world }, provide) => provide(world.url),
});

/** When the app last wrote down the list it keeps for `userId`, read from its IndexedDB. */
function keptAt(phone: Phone, userId: number): Promise<number | null> {
  return phone.evaluate(async (account) => {
    // The app may not have made its database yet; looking must not make it.
    const databases = (await indexedDB.databases()).map((db) => db.name);
    if (!databases.includes('rovimo-last-devices')) return null;
    return new Promise<number | null>((resolve, reject) => {
      const open = indexedDB.open('rovimo-last-devices');
      open.onerror = () => reject(open.error ?? new Error('not opened'));
      open.onsuccess = () => {
        const get = open.result.transaction('lists').objectStore('lists').get(account);
        get.onsuccess = () => {
          open.result.close();
          resolve((get.result as { savedAt: number } | undefined)?.savedAt ?? null);
        };
        get.onerror = () => reject(get.error ?? new Error('not read'));
      };
    });
  }, String(userId));
}

test.describe('offline', () => {
  test('the last devices stay shown with the banner, across a reload, until the server is back', async ({
    phone,
    world,
  }) => {
    test.setTimeout(120_000);
    const auth = await signIn(world.url);
    const setting = await call(world.url, 'GET', 'api/user/setting', { auth });
    const zone = (setting.body.data as { timezone?: string }).timezone ?? 'Asia/Shanghai';
    await openSignedIn(phone, auth);
    await showTab(phone, 'Devices');
    await phone.waitFor(names);
    const shown = await phone.texts(names);
    const shownTimes = await phone.texts(times);
    expect(shown.length).toBeGreaterThan(0);
    // The shell is kept and the list written down before the server goes.
    await phone.waitUntil(
      () => navigator.serviceWorker.ready.then(() => true),
      undefined,
      'the offline shell to be kept',
    );
    await expect.poll(() => keptAt(phone, auth.userId), { timeout: 15_000 }).not.toBeNull();
    expect(await phone.count(banner('.device-list-page'))).toBe(0);

    await world.stop();
    const line = await phone.waitFor(banner('.device-list-page'), 25_000);
    const kept = (await keptAt(phone, auth.userId))!;
    expect(line).toBe(`Offline — last update ${clock(kept, zone)}`);
    expect(await phone.texts(names)).toEqual(shown);
    await phone.shot('offline-list');
    await showTab(phone, 'Monitor');
    await phone.waitFor(banner('.monitor-page'));
    await phone.waitFor('.monitor-page .leaflet-marker-icon');
    await phone.waitFor('.monitor-page .leaflet-tile-loaded');
    await phone.shot('offline-monitor');

    // A start with no server at all: the kept shell opens and the kept list is shown.
    await phone.reload();
    await phone.waitForUrl(/\/tab$/);
    await showTab(phone, 'Devices');
    expect(
      await phone.waitFor(
        { css: banner('.device-list-page'), text: `Offline — last update ${clock(kept, zone)}` },
        25_000,
      ),
    ).toBe(`Offline — last update ${clock(kept, zone)}`);
    expect(await phone.texts(names)).toEqual(shown);
    // The times read in the user's zone as before, though the setting cannot be loaded.
    expect(await phone.texts(times)).toEqual(shownTimes);
    await phone.shot('offline-after-reload');

    await world.start();
    await phone.waitGone(banner('.device-list-page'), 25_000);
    expect(await phone.texts(names)).toEqual(shown);
    await expect.poll(() => keptAt(phone, auth.userId), { timeout: 15_000 }).toBeGreaterThan(kept);
    await phone.shot('offline-back');
  });
});
