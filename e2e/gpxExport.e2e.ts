import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { call, signIn } from '../server/src/testing/startTestServer';
import { en } from '../src/l10n/en';
import { readGpx } from './core/historySteps';
import { confirmPeriod, openHistoryDate } from './historySupport';
import { shot } from './support';
import { expect, test } from './tabsServer';

// The phone picks its times in Beijing time, as the server writes them.
test.use({ timezoneId: 'Asia/Shanghai' });

/** The demo's Shanghai taxi, on the move until 11:55 of the test day, then standing. */
const TAXI = '868120300000001';

/** Opens the taxi's history of the last 24 hours, the phone's clock at the server's moment. */
async function openHistory(page: Page, openTabs: () => Promise<unknown>): Promise<URLSearchParams> {
  await openHistoryDate(page, openTabs, TAXI);
  const answer = await confirmPeriod(page);
  return new URL(answer.url()).searchParams;
}

test.describe('GPX export of a track', () => {
  test('downloads every received record of the period as GPX, named after the device', async ({
    page,
    openTabs,
    tabsServer,
    listDevices,
  }) => {
    const query = await openHistory(page, openTabs);
    const share = page.locator(`.history-page ion-button[title="${en.historyGpxExport}"]`);
    await expect(share).toBeVisible();
    await shot(page, 'gpx-export-history');

    const download = page.waitForEvent('download');
    await share.click();
    const file = await download;
    const name = file.suggestedFilename();
    expect(name).toMatch(/^[A-Za-z0-9_-]+\.gpx$/);
    const [start, end] = [query.get('start')!, query.get('end')!];
    const period = (text: string) => text.replace(/:/g, '').replace(' ', '-');
    expect(name.endsWith(`_${period(start)}_${period(end)}.gpx`)).toBe(true);

    // The records as the server has them, before the screen thinned them.
    const auth = await signIn(tabsServer.url);
    const answer = await call(tabsServer.url, 'GET', `api/gps/data/history?${query}`, { auth });
    const records = answer.body.data as {
      latitude: number;
      longitude: number;
      gpsDate: string;
    }[];
    const gpx = await readFile((await file.path())!, 'utf8');
    const points = await page.evaluate(readGpx, gpx);
    const taxi = (await listDevices()).find((device) => device.imei === TAXI)!;
    expect(points.track).toBe(taxi.deviceName);
    expect(points.points).toEqual(
      records.map((r) => ({
        latitude: r.latitude,
        longitude: r.longitude,
        time: new Date(r.gpsDate.replace(' ', 'T')).toISOString().replace('.000', ''),
      })),
    );
  });
});
