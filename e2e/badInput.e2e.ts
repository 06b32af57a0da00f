import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { openSignedIn } from './support';

// A stand-in that survives JSON.stringify, swapped for the raw number text afterwards: JSON
// has no way to write an infinity, but a server can still send digits that overflow a double.
const RAW = '__raw_number__';

/** What the first device of every list answer is given as its latitude, in the body's text. */
const BAD_LATITUDES: [string, string][] = [
  ['latitude 95', '95'],
  ['latitude 1e999', '1e999'],
];

const SERVICES: [string, string, RegExp][] = [
  ['MapType.Baidu', 'Baidu map', /\/onlinelabel\//],
  ['MapType.Gaode', 'Amap', /\/appmaptile/],
  ['MapType.Google', 'Google map', /\/vt\//],
];

/** Rewrites every device list so that its first device reports `latitude` (as raw JSON text). */
async function spoilFirstDevice(page: Page, latitude: string): Promise<{ names: string[] }> {
  const seen = { names: [] as string[] };
  await page.route('**/api/gps/user/devices', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown>[] };
    body.data[0]!.latitude = RAW;
    seen.names = body.data.map((d) => String(d.deviceName));
    await route.fulfill({
      response,
      body: JSON.stringify(body).replace(`"${RAW}"`, latitude),
    });
  });
  return seen;
}

async function signIn(page: Page, mapType: string): Promise<void> {
  const response = await page.request.post('/api/user/login', {
    data: { username: 'demo01', password: 'demo01' },
  });
  const { data } = (await response.json()) as { data: { token: string; userId: number } };
  await openSignedIn(page, data, mapType);
}

/** Every tile drawn is placed at finite coordinates: a NaN origin leaves them nowhere. */
async function expectPlacedTiles(page: Page, source: RegExp): Promise<void> {
  const tiles = page.locator('.leaflet-tile-pane img.leaflet-tile-loaded');
  await expect(tiles.first()).toHaveAttribute('src', source);
  const transforms = await page
    .locator('.leaflet-tile-pane img, .leaflet-marker-pane > *')
    .evaluateAll((elements) => elements.map((e) => (e as HTMLElement).style.transform));
  expect(transforms.filter((t) => /NaN|Infinity/.test(t))).toEqual([]);
}

test.describe('a device off the globe', () => {
  for (const [what, latitude] of BAD_LATITUDES) {
    for (const [mapType, , source] of SERVICES) {
      test(`${what} on ${mapType}: the others are drawn and the app stays usable`, async ({
        page,
      }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        const answer = await spoilFirstDevice(page, latitude);
        await signIn(page, mapType);

        // The map centres on the first device it can place, so that one is in view; the
        // spoiled one is nowhere (the markers outside the view are not in the page at all).
        await expect.poll(() => answer.names.length).toBeGreaterThan(1);
        const [spoiled, first] = answer.names as [string, string];
        const label = (name: string) =>
          page.locator('.leaflet-marker-pane .marker-tip__label', { hasText: `${name} ` });
        await expect(label(first)).toBeVisible();
        await expect(label(spoiled)).toHaveCount(0);
        await expectPlacedTiles(page, source);

        // Another service, and back: the map's clean-up must not take the app with it.
        const [, nextName, nextSource] = SERVICES.find(([type]) => type !== mapType)!;
        await page.getByRole('button', { name: 'Map type' }).tap();
        await page.locator('.bottom-sheet-action', { hasText: nextName }).tap();
        await expectPlacedTiles(page, nextSource);
        await expect(label(first)).toBeVisible();
        await expect(label(spoiled)).toHaveCount(0);

        // The list still holds the device, and its follow screen opens without a position.
        await page.locator('ion-tab-button', { hasText: 'Devices' }).click();
        const rows = page.locator('.device-list-page .device-item');
        await expect(rows).toHaveCount(answer.names.length);
        await rows.first().click();
        await page.waitForURL('**/follow');
        await expect(page.locator('.leaflet-marker-pane .device-marker')).toHaveCount(0);
        await expectPlacedTiles(page, nextSource);
        expect(errors).toEqual([]);
      });
    }
  }
});
