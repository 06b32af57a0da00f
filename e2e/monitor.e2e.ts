import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test, shotAt, wheelNotch } from './support';

/** Signs in as the demo user through the API and opens the monitor on `mapType`. */
async function openMonitor(page: Page, mapType = 'MapType.Google'): Promise<void> {
  const response = await page.request.post('/api/user/login', {
    data: { username: 'demo01', password: 'demo01' },
  });
  const { data } = (await response.json()) as { data: { token: string; userId: number } };
  await openSignedIn(page, data, mapType);
  await expect(page.locator('.marker-tip').first()).toBeVisible();
}

/** The marker whose label starts with `name`. */
const marker = (page: Page, name: string): Locator =>
  page.locator('.marker-tip', {
    has: page.locator('.marker-tip__label', { hasText: new RegExp(`^${name} `) }),
  });

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Zooms by `steps` wheel notches around the point `at` (negative steps zoom out). */
async function wheelZoom(page: Page, at: { x: number; y: number }, steps: number): Promise<void> {
  const map = page.locator('.monitor-page .leaflet-container');
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < Math.abs(steps); i++) await wheelNotch(page, map, steps < 0);
}

/**
 * Taps the icon of the marker labelled `name`, wherever it is drawn, once it stands still: an
 * opened card pans the map to show itself whole, and a finger taps where the icon is shown.
 */
async function tapIcon(page: Page, name: string): Promise<void> {
  const icon = marker(page, name).locator('.marker-tip__icon');
  let at = await centreOf(icon);
  for (;;) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const now = await centreOf(icon);
    if (Math.abs(now.x - at.x) < 0.5 && Math.abs(now.y - at.y) < 0.5) break;
    at = now;
  }
  await page.touchscreen.tap(at.x, at.y);
}

/** Zooms in one notch at a time around the icon of `name`, following it as it moves. */
async function zoomInOn(page: Page, name: string, steps: number): Promise<void> {
  for (let i = 0; i < steps; i++) {
    await wheelZoom(page, await centreOf(marker(page, name).locator('.marker-tip__icon')), 1);
  }
}

const card = (page: Page) => page.locator('.marker-popup .popup-card');

const imageryShot = (page: Page, name: string) => shotAt(page, `test-results/monitor-${name}.png`);

test.describe('monitor', () => {
  test('builds the map once, on the stored service: no other service is fetched', async ({
    page,
  }) => {
    const tiles: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/^\/(appmaptile|vt|onlinelabel)/.test(path)) tiles.push(path);
    });
    await openMonitor(page, 'MapType.Gaode');
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    expect(tiles.filter((path) => !path.startsWith('/appmaptile'))).toEqual([]);
  });

  test('opens a card with the address, closes it on a tap, shows the devices around', async ({
    page,
  }) => {
    await openMonitor(page);
    // Centred once on the first device of the list, at zoom 18.
    const taxi = marker(page, 'Shanghai taxi');
    await expect(taxi).toBeVisible();
    const screenCentre = { x: 375 / 2, y: 667 / 2 };
    const icon = await centreOf(taxi.locator('.marker-tip__icon'));
    expect(Math.abs(icon.x - screenCentre.x)).toBeLessThan(30);
    expect(Math.abs(icon.y - screenCentre.y)).toBeLessThan(30);

    // Alone in a view 190 m wide, the taxi's icon is nobody else's.
    await tapIcon(page, 'Shanghai taxi');
    await expect(card(page)).toBeVisible();
    for (const label of [
      'Name:',
      'LatLng:',
      'IMEI:',
      'Status:',
      'Speed:',
      'Battery:',
      'Gps date:',
    ]) {
      await expect(card(page).getByText(label, { exact: true })).toBeVisible();
    }
    await expect(card(page)).toContainText('Shanghai taxi');
    await expect(card(page)).toContainText('868120300000001');
    await expect(card(page)).toContainText(/Online|Offline/);
    // Then the address the server looked up for the position.
    await expect(card(page).locator('.popup-row', { hasText: 'Address:' })).toHaveText(
      /^Address:.+, Shanghai$/,
    );
    await imageryShot(page, 'card');

    await card(page).tap();
    await expect(card(page)).toHaveCount(0);

    // Zoomed out over Shanghai, the other devices there come into view with their labels.
    await wheelZoom(page, screenCentre, -7);
    for (const name of ['Shanghai taxi', 'Shanghai lorry', 'Grandma', 'Lucky']) {
      await expect(marker(page, name)).toBeVisible();
    }
    await expect(marker(page, 'Shanghai taxi').locator('.marker-tip__label')).toHaveText(
      /^Shanghai taxi \(\d+(\.\d+)? km\/h\)$/,
    );
    await expect(marker(page, 'Paris bike')).toHaveCount(0);
    // Moving vehicles are turned along their course; a person never is.
    const turn = (name: string) =>
      marker(page, name).locator('.marker-tip__icon').getAttribute('style');
    expect(await turn('Grandma')).toMatch(/rotate\(0rad\)/);
    expect(await turn('Shanghai taxi')).toMatch(/rotate\([\d.]+rad\)/);
    await expect(marker(page, 'Grandma').locator('img')).toHaveAttribute(
      'src',
      '/assets/images/ren.png',
    );
    await imageryShot(page, 'shanghai');
  });

  test('a card opened by the edge of the map is brought whole into view', async ({ page }) => {
    await openMonitor(page);
    const taxi = marker(page, 'Shanghai taxi').locator('.marker-tip__icon');
    await expect(taxi).toBeVisible();
    // Dragged up and left by hand until the taxi stands in the top left corner.
    const from = await centreOf(taxi);
    await page.mouse.move(from.x + 40, from.y + 60);
    await page.mouse.down();
    await page.mouse.move(from.x + 40 - 150, from.y + 60 - 240, { steps: 15 });
    await page.mouse.up();
    await expect.poll(async () => (await centreOf(taxi)).y).toBeLessThan(120);

    await tapIcon(page, 'Shanghai taxi');
    await expect(card(page)).toContainText('868120300000001');
    // The whole card comes into the map, the address row included once it is there.
    await expect(card(page).locator('.popup-row', { hasText: 'Address:' })).toBeVisible();
    const map = (await page.locator('.monitor-page .leaflet-map').boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await card(page).boundingBox())!;
        return [
          box.x >= map.x,
          box.y >= map.y,
          box.x + box.width <= map.x + map.width,
          box.y + box.height <= map.y + map.height,
        ];
      })
      .toEqual([true, true, true, true]);
    // Just enough: the card stands by the edges it was cut by, not in the middle.
    const box = (await card(page).boundingBox())!;
    expect(box.y - map.y).toBeLessThan(30);
    expect(box.x - map.x).toBeLessThan(30);
    // And the taxi under it.
    const icon = await centreOf(taxi);
    expect(icon.x).toBeGreaterThan(box.x);
    expect(icon.x).toBeLessThan(box.x + box.width);
    expect(icon.y).toBeGreaterThan(box.y + box.height - 5);
    await imageryShot(page, 'card-by-the-edge');
  });

  test('steps through the cards of two devices 12 m apart', async ({ page }) => {
    await openMonitor(page);
    await wheelZoom(page, { x: 187, y: 333 }, -7);
    await zoomInOn(page, 'Grandma', 7);
    const name = card(page).locator('.popup-row').first();
    for (const expected of ['Grandma', 'Lucky', 'Grandma']) {
      await tapIcon(page, 'Grandma');
      await expect(name).toHaveText(`Name:${expected}`);
      await expect(card(page)).toHaveCount(1);
    }
    await imageryShot(page, 'near');
    // An open card covers Lucky, 9 m north of Grandma; once it is closed, a tap on Lucky goes
    // on from the card shown last.
    await card(page).tap();
    await expect(card(page)).toHaveCount(0);
    await tapIcon(page, 'Lucky');
    await expect(name).toHaveText('Name:Lucky');
    await card(page).tap();
    await expect(card(page)).toHaveCount(0);
  });

  test('the map-service sheet switches the tiles and keeps the view', async ({ page }) => {
    await openMonitor(page);
    const tiles = page.locator('.leaflet-tile-pane img');
    await expect(tiles.first()).toHaveAttribute('src', /\/vt\/lyrs=m/);
    const before = await centreOf(marker(page, 'Shanghai taxi').locator('img'));

    await page.getByRole('button', { name: 'Map type' }).tap();
    const sheet = page.locator('.bottom-sheet-action');
    await expect(sheet).toHaveText(['Baidu map', 'Amap', 'Google map']);
    await imageryShot(page, 'sheet');
    await sheet.filter({ hasText: 'Baidu map' }).tap();

    await expect(tiles.first()).toHaveAttribute('src', /\/onlinelabel\/\?qt=vtile/);
    await expect(page.locator('.leaflet-tile-pane img[src*="/vt/"]')).toHaveCount(0);
    const after = await centreOf(marker(page, 'Shanghai taxi').locator('img'));
    // The taxi drives on between reloads; the view itself stays where it was.
    expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeLessThan(60);
    await imageryShot(page, 'baidu');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.map_type'))).toBe(
      'MapType.Baidu',
    );
  });
});
