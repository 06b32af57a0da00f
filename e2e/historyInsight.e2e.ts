import type { Locator, Page } from '@playwright/test';
import geographiclib from 'geographiclib-geodesic';
import { call, signIn } from '../server/src/testing/startTestServer';
import { en } from '../src/l10n/en';
import { GpsDataEntity } from '../src/models/GpsDataEntity';
import type { JsonObject } from '../src/models/JsonConvert';
import { SPEED_BAND_COLOURS } from '../src/pages/deviceHistory/speedBands';
import { confirmPeriod, openHistoryDate } from './historySupport';
import { shot } from './support';
import { expect, test } from './tabsServer';

test.use({ timezoneId: 'Asia/Shanghai' });

/** 38 ± 14 km/h in town, and 90 ± 20 km/h on the ring road, both with stops. */
const TAXI = { imei: '868120300000001', name: 'taxi' };
const COURIER = { imei: '868120300000004', name: 'courier' };

const historyPage = (page: Page): Locator => page.locator('.history-page');
const summaryRow = (page: Page): Locator => historyPage(page).locator('.history-summary');
const cell = (page: Page, name: string): Locator =>
  summaryRow(page).locator(`[data-cell="${name}"]`);
const colourButton = (page: Page): Locator => historyPage(page).locator('.history-map__colour');
const legend = (page: Page): Locator => historyPage(page).locator('.history-legend');

/**
 * Opens the last 24 hours of `imei`'s track as a user does (device list, follow screen, date
 * screen, confirm) and resolves to the records the server sent.
 */
async function openTrack(
  page: Page,
  openTabs: () => Promise<unknown>,
  imei: string,
): Promise<GpsDataEntity[]> {
  await openHistoryDate(page, openTabs, imei);
  const body = (await (await confirmPeriod(page)).json()) as { data: JsonObject[] };
  // A tap while the screen still slides in may be lost.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  return body.data.map((json) => new GpsDataEntity().fromJson(json));
}

/**
 * How many pixels of the track's canvas inside the map's box on screen carry each band's
 * colour, and the plain green: what a user sees, not the margin drawn beyond the edges.
 */
function trackColours(page: Page): Promise<{ bands: number[]; green: number }> {
  return page.evaluate(
    (colours) => {
      const canvases = document.querySelectorAll<HTMLCanvasElement>(
        '.history-page .leaflet-historyTrack-pane canvas',
      );
      const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      const wanted = [...colours, '#4caf50'].map(rgb);
      const counts = wanted.map(() => 0);
      const map = document.querySelector('.history-page .leaflet-map')!.getBoundingClientRect();
      for (const canvas of canvases) {
        const box = canvas.getBoundingClientRect();
        const ratio = canvas.width / box.width;
        const x = Math.max(0, Math.round((map.left - box.left) * ratio));
        const y = Math.max(0, Math.round((map.top - box.top) * ratio));
        const width = Math.min(canvas.width - x, Math.round(map.width * ratio));
        const height = Math.min(canvas.height - y, Math.round(map.height * ratio));
        if (width <= 0 || height <= 0) continue;
        const data = canvas.getContext('2d')!.getImageData(x, y, width, height).data;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3]! < 250) continue;
          const k = wanted.findIndex(
            ([r, g, b]) =>
              Math.abs(data[i]! - r!) < 3 &&
              Math.abs(data[i + 1]! - g!) < 3 &&
              Math.abs(data[i + 2]! - b!) < 3,
          );
          if (k >= 0) counts[k]! += 1;
        }
      }
      return { bands: counts.slice(0, -1), green: counts.at(-1)! };
    },
    SPEED_BAND_COLOURS as readonly string[],
  );
}

/**
 * The distance of the moving stretches and the stopped time of a track, worked out here from the
 * server's records: a stretch belongs to the report at its end, moving unless that one stands.
 */
function expectedFigures(records: GpsDataEntity[]): { km: string; stopped: string } {
  const { Geodesic } = geographiclib;
  let metres = 0;
  let stoppedMs = 0;
  // The server writes its offset: "2026-06-01 11:52:00+08:00".
  const time = (r: GpsDataEntity) => Date.parse(r.gpsDate!.replace(' ', 'T'));
  records.reduce((a, b) => {
    if (b.speed === 0) stoppedMs += Math.max(0, time(b) - time(a));
    else
      metres += Geodesic.WGS84.Inverse(a.latitude!, a.longitude!, b.latitude!, b.longitude!).s12!;
    return b;
  });
  const minutes = Math.round(stoppedMs / 60_000);
  return {
    km: `${(metres / 1000).toFixed(1)} km`,
    stopped: minutes >= 60 ? `${Math.floor(minutes / 60)} h ${minutes % 60} min` : `${minutes} min`,
  };
}

/** The zoom levels of the map's tiles on screen. */
function tileZooms(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll<HTMLImageElement>('.history-page img.leaflet-tile')].map(
        (tile) => /[?&]z=(\d+)/.exec(tile.src)?.[1] ?? '',
      ),
    ),
  ]);
}

/**
 * Zooms the map out to `zoom` a level at a time with the mouse wheel (60 px of wheel is one
 * level), each step waited for, so the view is the same however busy the machine is.
 */
async function zoomOutTo(page: Page, from: number, zoom: number): Promise<void> {
  const map = (await historyPage(page).locator('.leaflet-map').boundingBox())!;
  await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
  await expect.poll(() => tileZooms(page)).toEqual([String(from)]);
  for (let level = from - 1; level >= zoom; level--) {
    await page.mouse.wheel(0, 60);
    await expect.poll(() => tileZooms(page)).toEqual([String(level)]);
  }
}

test.describe('trip summary and speed-coloured track', () => {
  test('the summary gives the figures of the track as received, and folds', async ({
    page,
    openTabs,
  }) => {
    const records = await openTrack(page, openTabs, TAXI.imei);
    const { km, stopped } = expectedFigures(records);
    // The whole track counts, not only the points left after thinning.
    expect(stopped).not.toBe('0 min');
    await expect(cell(page, 'distance')).toHaveText(km);
    await expect(cell(page, 'moving')).toHaveText(/^(\d+ h )?\d+ min$/);
    await expect(cell(page, 'stopped')).toHaveText(stopped);
    await expect(cell(page, 'max')).toHaveText(/^\d+\.\d km\/h$/);
    await expect(cell(page, 'average')).toHaveText(/^\d+\.\d km\/h$/);
    await expect(summaryRow(page)).toHaveAttribute('aria-expanded', 'true');
    await shot(page, 'history-summary');

    // Folded it keeps the distance, and opens again with the same figures.
    await summaryRow(page).click();
    await expect(summaryRow(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(cell(page, 'moving')).toHaveCount(0);
    await expect(cell(page, 'distance')).toHaveText(km);
    await expect(summaryRow(page)).toContainText(en.historySummary);
    await shot(page, 'history-summary-folded');
    await summaryRow(page).click();
    await expect(summaryRow(page)).toHaveAttribute('aria-expanded', 'true');
    await expect(cell(page, 'max')).toBeVisible();

    // The plain green line by default, no legend.
    await expect(colourButton(page)).toHaveAttribute('data-on', 'false');
    await expect(legend(page)).toHaveCount(0);
    await expect.poll(async () => (await trackColours(page)).green).toBeGreaterThan(50);
  });

  for (const [device, unit, zoom, shown] of [
    // The taxi drives through town between 24 and 52 km/h; around the middle of its track, where
    // the map opens, it keeps above 30.
    [TAXI, 0, 15, [2]],
    // The courier's 70 to 110 km/h fall in the two fast bands; the legend in miles an hour.
    [COURIER, 1, 15, [3, 4]],
  ] as const) {
    test(`colours the ${device.name}'s track by speed, with a legend`, async ({
      page,
      openTabs,
      tabsServer,
    }) => {
      if (unit !== 0) {
        const auth = await signIn(tabsServer.url);
        const answer = await call(tabsServer.url, 'PUT', 'api/user/setting', {
          auth,
          body: { distanceUnit: unit, timezone: 'Asia/Shanghai' },
        });
        expect(answer.status).toBe(200);
      }
      await openTrack(page, openTabs, device.imei);
      await colourButton(page).click();
      await expect(colourButton(page)).toHaveAttribute('data-on', 'true');
      await expect(legend(page)).toContainText(en.historySpeedColourLegend);
      const labels =
        unit === 0
          ? ['≥ 90 km/h', '60–90 km/h', '30–60 km/h', '10–30 km/h', '< 10 km/h']
          : ['≥ 56 mph', '37–56 mph', '19–37 mph', '6–19 mph', '< 6 mph'];
      await expect(legend(page).locator('.history-legend__band')).toHaveText(labels);
      await zoomOutTo(page, 18, zoom);
      await expect
        .poll(async () => {
          const { bands, green } = await trackColours(page);
          return { seen: bands.flatMap((n, band) => (n > 20 ? [band] : [])), green };
        })
        .toEqual({ seen: shown, green: 0 });
      await shot(page, `history-speed-colour-${device.name}`);

      // Off again: the green line comes back and the legend goes.
      await colourButton(page).click();
      await expect(legend(page)).toHaveCount(0);
      await expect
        .poll(async () => {
          const { bands, green } = await trackColours(page);
          return { coloured: bands.some((n) => n > 0), plain: green > 50 };
        })
        .toEqual({ coloured: false, plain: true });
    });
  }
});
