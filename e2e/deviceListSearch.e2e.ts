/*
 * Drives the device list's search field and status filter, and compares the rows drawn with the
 * list that the listDevices fixture returns. The expected subset is worked out in the test and
 * compared by IMEI in order, so a missing, extra or misplaced row fails. The tests pull the list
 * down before they search, because the panel is folded until then; a later pull reloads the list.
 */
import type { Page } from '@playwright/test';
import {
  deviceRow,
  deviceRows,
  expect,
  pullDownList as pullDown,
  showTab,
  test,
} from './tabsServer';
import type { ListedDevice } from './tabsServer';
import { shot, slideLeft } from './support';

const rows = deviceRows;
const panel = '.device-list-page .device-list-search';
const GREEN = 'rgb(27, 237, 60)';

const searchField = (page: Page) => page.locator(`${panel} input`);

/** The IMEIs of the rows drawn, in their order (the demo fleet fits on one screen's window). */
const shownImeis = (page: Page) =>
  page.locator(rows).evaluateAll((els) => els.map((e) => e.getAttribute('data-imei')));

/** The count a filter's segment shows. */
async function segmentCount(page: Page, filter: string): Promise<number> {
  // Read once, without waiting, so callers first poll the rows until the list has settled. An
  // empty count would become 0 instead of raising an error.
  const text = await page
    .locator(`${panel} button[data-filter="${filter}"] .device-list-search__count`)
    .textContent();
  return Number(text);
}

const imeisOf = (devices: ListedDevice[]) => devices.map((d) => d.imei);

test.describe('device list search and filter', () => {
  test('folded until pulled; "taxi" finds the taxis by name, clearing brings every row back', async ({
    page,
    openTabs,
    listDevices,
  }) => {
    await openTabs();
    const devices = await listDevices();
    await showTab(page, 'Devices');
    await expect(page.locator(rows)).toHaveCount(devices.length);
    await expect(searchField(page)).toBeHidden();

    await pullDown(page);
    await expect(searchField(page)).toBeVisible();
    // The pull that unfolds the panel also works the refresher; waiting for it to finish keeps it
    // out of the picture.
    await expect(page.locator('.device-list-page ion-refresher')).not.toHaveClass(
      /refresher-active/,
    );
    await shot(page, 'device-list-search-open');

    const taxis = devices.filter((d) => d.deviceName.toLowerCase().includes('taxi'));
    // The search must match some devices but not all, otherwise an empty or an unfiltered list
    // could pass the checks below.
    expect(taxis.length).toBeGreaterThan(0);
    expect(taxis.length).toBeLessThan(devices.length);
    // The spaces and capitals are deliberate: the same taxis are found only if the search trims
    // its text and ignores case.
    await searchField(page).fill('  TAXI ');
    await expect.poll(() => shownImeis(page)).toEqual(imeisOf(taxis));
    // The count under All follows the search: it is the number of matches, not the size of the
    // fleet.
    expect(await segmentCount(page, 'all')).toBe(taxis.length);
    await shot(page, 'device-list-search-taxi');

    // Part of an IMEI finds its device too.
    const last = devices.at(-1)!;
    // Six final digits, for example 000001 from 868120300000001, must single out one device; a
    // fleet where another one contains them would break the expectation.
    await searchField(page).fill(last.imei.slice(-6));
    await expect.poll(() => shownImeis(page)).toEqual([last.imei]);

    await searchField(page).fill('no such tracker');
    await expect(page.getByText('No device matches')).toBeVisible();
    await expect(page.locator(rows)).toHaveCount(0);
    await shot(page, 'device-list-search-none');

    await page.locator(`${panel} .device-list-search__clear`).click();
    await expect(searchField(page)).toHaveValue('');
    await expect.poll(() => shownImeis(page)).toEqual(imeisOf(devices));
  });

  test('Online and Offline show the rows their counts say, also after a reload', async ({
    page,
    openTabs,
    listDevices,
    tabsServer,
  }) => {
    await openTabs();
    await showTab(page, 'Devices');
    await expect(page.locator(rows).first()).toBeVisible();
    await pullDown(page);
    await expect(searchField(page)).toBeVisible();

    /** Tapping each filter shows exactly its devices, as many as its segment says. */
    const checkFilters = async (devices: ListedDevice[]) => {
      const online = devices.filter((d) => d.status === 'Online');
      // Offline means any status other than Online, so the two groups together make up the whole
      // list.
      const offline = devices.filter((d) => d.status !== 'Online');
      expect(online.length).toBeGreaterThan(0);
      expect(offline.length).toBeGreaterThan(0);
      for (const [filter, expected] of [
        ['online', online],
        ['offline', offline],
        ['all', devices],
      ] as const) {
        await page.locator(`${panel} button[data-filter="${filter}"]`).click();
        // The filter's name is passed as the message, so a failure inside the loop tells which
        // filter it was.
        await expect.poll(() => shownImeis(page), filter).toEqual(imeisOf(expected));
        expect(await segmentCount(page, filter), filter).toBe(expected.length);
        if (filter === 'online') {
          const colours = await page
            .locator(`${rows} .device-item__wifi`)
            .evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
          // Comparing sets requires one single colour across the rows; one differently coloured
          // icon adds a second entry and fails.
          expect(new Set(colours)).toEqual(new Set([GREEN]));
          await shot(page, 'device-list-filter-online');
        }
      }
    };
    await checkFilters(await listDevices());

    // A reload under the Online filter keeps it, and the rows and counts follow the new list.
    await page.locator(`${panel} button[data-filter="online"]`).click();
    // The server is advanced before the expected list is fetched and before the page reloads, so
    // both see the later state.
    tabsServer.advance(6 * 60_000);
    const later = await listDevices();
    const onlineLater = later.filter((d) => d.status === 'Online');
    await pullDown(page);
    await expect.poll(() => shownImeis(page)).toEqual(imeisOf(onlineLater));
    await expect(page.locator(`${panel} button[data-filter="online"]`)).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await segmentCount(page, 'online')).toBe(onlineLater.length);
  });

  test('a row slid open stays open while the search narrows the list around it', async ({
    page,
    openTabs,
    listDevices,
  }) => {
    await openTabs();
    const devices = await listDevices();
    // Chosen by the same word that is searched for below, so this row has to survive the filter.
    const taxi = devices.find((d) => d.deviceName.toLowerCase().includes('taxi'))!;
    await showTab(page, 'Devices');
    await pullDown(page);
    await expect(searchField(page)).toBeVisible();

    const row = deviceRow(page, taxi.imei);
    await slideLeft(page, row);
    const option = row.locator('ion-item-option');
    const marked = await row.evaluate((e) => {
      // A property set from script lives on this one DOM node. The locator looks the row up again
      // on each use, so a rebuilt row would come back without the mark.
      (e as HTMLElement & { mark?: boolean }).mark = true;
      return true;
    });
    expect(marked).toBe(true);

    await searchField(page).fill('taxi');
    // Waits for the narrowed list first; checking the mark earlier could look at the row before
    // the filter had run.
    await expect(page.locator(rows)).toHaveCount(
      devices.filter((d) => d.deviceName.toLowerCase().includes('taxi')).length,
    );
    // The same element, still slid open: filtering did not rebuild the row.
    expect(await row.evaluate((e) => (e as HTMLElement & { mark?: boolean }).mark)).toBe(true);
    await expect(option).toBeVisible();
  });
});
