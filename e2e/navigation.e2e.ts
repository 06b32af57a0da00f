import type { Page } from '@playwright/test';
import { WGS84ToGCJ02 } from '../src/widgets/map/transform';
import { expect, openDevice, shot, test } from './deviceServer';
import { entered, shotAt } from './support';

const SHANGHAI_TAXI = '868120300000001';
const PARIS_BIKE = '868120300000005';
const NO_FIX = '868120300000012';

declare global {
  interface Window {
    openedTabs?: string[];
  }
}

/**
 * Puts a recording fake in place of the browser's new-tab call, so the journey sees exactly
 * what the map launcher was given and no outside page is opened.
 */
async function recordOpenedTabs(page: Page): Promise<void> {
  // An init script runs again for every document, so the list starts empty after each page load.
  await page.addInitScript(() => {
    window.openedTabs = [];
    window.open = (url?: string | URL) => {
      window.openedTabs?.push(String(url));
      return null;
    };
  });
}

const openedTabs = (page: Page) => page.evaluate(() => window.openedTabs ?? []);

interface Listed {
  imei: string;
  deviceName: string;
  latitude: number;
  longitude: number;
}

/** Opens the navigation sheet of `imei` and chooses `caption`; yields the one URL opened. */
async function navigateWith(page: Page, imei: string, caption: string): Promise<URL> {
  await openDevice(page, imei);
  await page.getByRole('button', { name: 'Navigation' }).click();
  const entries = page.locator('.bottom-sheet-action');
  await expect(entries).toHaveText(['Amap', 'Baidu map', 'Google map']);
  await shotAt(page, shot(`navigation-sheet-${imei}`));
  await entries.filter({ hasText: caption }).click();
  await expect.poll(() => openedTabs(page)).toHaveLength(1);
  return new URL((await openedTabs(page))[0]!);
}

test.beforeEach(async ({ page }) => {
  await recordOpenedTabs(page);
});

test.describe('navigation to the device', () => {
  test('a Shanghai device is handed over in GCJ-02, titled with its name', async ({
    page,
    auth,
    api,
  }) => {
    void auth;
    const devices = (await api('GET', 'api/gps/user/devices')) as Listed[];
    const taxi = devices.find((d) => d.imei === SHANGHAI_TAXI)!;
    const shifted = WGS84ToGCJ02(taxi.latitude, taxi.longitude);
    // The shift in Shanghai is a few hundred metres, so an unconverted position cannot pass.
    expect(Math.abs(shifted.lng - taxi.longitude)).toBeGreaterThan(0.003);

    const url = await navigateWith(page, SHANGHAI_TAXI, 'Baidu map');
    expect(url.host).toBe('api.map.baidu.com');
    const [lat, lng] = url.searchParams.get('location')!.split(',').map(Number);
    expect(lat).toBeCloseTo(shifted.lat, 9);
    expect(lng).toBeCloseTo(shifted.lng, 9);
    expect(url.searchParams.get('title')).toBe(taxi.deviceName);
    expect(url.searchParams.get('coord_type')).toBe('gcj02');
  });

  test('a Paris device is handed over unchanged', async ({ page, auth, api }) => {
    void auth;
    const devices = (await api('GET', 'api/gps/user/devices')) as Listed[];
    const bike = devices.find((d) => d.imei === PARIS_BIKE)!;
    const url = await navigateWith(page, PARIS_BIKE, 'Google map');
    expect(url.host).toBe('www.google.com');
    expect(url.searchParams.get('query')).toBe(`${bike.latitude},${bike.longitude}`);
  });

  test('a device without a position: the button does nothing', async ({ page, auth }) => {
    void auth;
    await openDevice(page, NO_FIX);
    await page.getByRole('button', { name: 'Navigation' }).click();
    // A placed device's sheet is asked for within the tap's own handling (the browser's apps
    // are listed at once) and stands over any screen pushed after it: once the next tap's
    // screen has slid in, a sheet this tap had asked for would be there.
    await page.getByRole('button', { name: 'Device info' }).click();
    await entered(page, '.device-edit-page');
    await expect(page.locator('.bottom-sheet-action')).toHaveCount(0);
    expect(await openedTabs(page)).toEqual([]);
  });
});
