import type { Locator, Page } from '@playwright/test';
import { signIn, call } from '../server/src/testing/startTestServer';
import type { TestServer } from '../server/src/testing/startTestServer';
import { expectToasts, recordApiRequests, recordToasts } from './accountSupport';
import { entered, shot } from './support';
import { expect, showTab, test } from './tabsServer';

const settingPage = (page: Page) => page.locator('.setting-page:not(.ion-page-hidden)');
const row = (page: Page, name: string) => settingPage(page).locator(`.setting-row--${name}`);
const value = (page: Page, name: string) => row(page, name).locator('.setting-row__value');
/**
 * Narrows recorded requests to writes of the setting, so reads of the same path do not count.
 */
const settingPuts = (sent: ReturnType<typeof recordApiRequests>) =>
  sent.filter((r) => r.method === 'PUT' && r.path === '/api/user/setting');

/** Me tab, then "Setting". */
async function openSetting(page: Page): Promise<void> {
  await showTab(page, 'Me');
  await page.locator('.mine-tile', { hasText: 'Setting' }).click();
  await expect(settingPage(page).locator('ion-title')).toHaveText('Setting');
}

/** The time texts of the device list, by IMEI. */
async function deviceTimes(page: Page): Promise<Map<string, string>> {
  await showTab(page, 'Devices');
  const items = page.locator('.device-list-page .device-item');
  // all() below takes the rows present at that moment without waiting, so one has to be visible
  // first.
  await expect(items.first()).toBeVisible();
  const times = new Map<string, string>();
  for (const item of await items.all()) {
    const text = (await item.locator('.device-item__time').textContent()) ?? '';
    // Without its prefix the text can be parsed as a date. A device that shows no time is kept as
    // an empty string, which shifts passes over.
    times.set((await item.getAttribute('data-imei'))!, text.replace(/^Last update: /, ''));
  }
  return times;
}

/** Hours from the first time text to the second, read as wall clocks. */
function hoursBetween(from: string, to: string): number {
  // Both texts are parsed as if they were UTC, so the zone of the machine running the test cancels
  // out. From 08:00 to 09:00 on one day is 3,600,000 ms, which gives 1; a move backwards gives a
  // negative number.
  const ms = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);
  return (ms(to) - ms(from)) / 3_600_000;
}

/** The distinct shifts, in hours, of every device's time between two readings. */
function shifts(before: Map<string, string>, after: Map<string, string>): number[] {
  // A set shows whether all devices moved alike: two devices an hour later give [1], while one not
  // yet redrawn adds a 0 and gives two entries. The readings must show the same reports, as a
  // device reporting in between adds a difference of its own.
  const found = new Set<number>();
  for (const [imei, time] of before) {
    const later = after.get(imei);
    // Devices without a time, or missing from the second reading, say nothing about the zone.
    if (time === '' || later === undefined) continue;
    found.add(hoursBetween(time, later));
  }
  return [...found];
}

/** Waits until every device's time has moved by `hours` against `before`. */
async function expectShifted(page: Page, before: Map<string, string>, hours: number) {
  // With no time to compare, shifts would stay empty and the poll could only run into its timeout;
  // this fails at once instead.
  expect([...before.values()].filter((t) => t !== '').length).toBeGreaterThan(0);
  // Each try reads the whole list again, so rows may be redrawn at different moments.
  await expect.poll(async () => shifts(before, await deviceTimes(page))).toEqual([hours]);
}

/** Goes back from the setting screen to the tabs. */
async function leaveSetting(page: Page): Promise<void> {
  await page.locator('.setting-page:not(.ion-page-hidden) ion-back-button').click();
  await expect(settingPage(page)).toHaveCount(0);
}

/** The device times once the user's zone has arrived, which the setting screen shows. */
async function settledTimes(page: Page, zone: string): Promise<Map<string, string>> {
  await openSetting(page);
  // A reading taken before this point could still be in the phone's own zone, and every difference
  // measured against it would be wrong.
  await expect(value(page, 'timezone')).toHaveText(zone);
  await leaveSetting(page);
  return deviceTimes(page);
}

/** Puts a zone into the demo user's record as another client (or an old server) might have. */
function storeZone(server: TestServer, zone: string): void {
  // Writing to the table directly bypasses the setting route, so even a name that is no real zone
  // can be stored.
  server.server.ctx.db
    .prepare(
      "UPDATE user_settings SET timezone = ? WHERE user_id = (SELECT id FROM users WHERE username = 'demo01')",
    )
    .run(zone);
}

// These journeys change the demo user's settings on the worker's server; each puts them back.
test.afterEach(async ({ tabsServer }) => {
  // A sign-in of its own makes the clean-up independent of how the test left the page. The map
  // type needs no reset here, as it is kept in the browser's storage and not on the server.
  const auth = await signIn(tabsServer.url);
  storeZone(tabsServer, 'Asia/Shanghai');
  await call(tabsServer.url, 'PUT', 'api/user/setting', {
    auth,
    body: { distanceUnit: 0, timezone: 'Asia/Shanghai' },
  });
  await call(tabsServer.url, 'PUT', 'api/user/setting', { auth, body: { language: 'en' } });
});

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

test.describe('setting', () => {
  test('distance unit: three choices in order, Mile shows mph at once, the same unit sends nothing', async ({
    page,
    openTabs,
  }) => {
    await openTabs();
    await openSetting(page);
    await expect(value(page, 'distance-unit')).toHaveText('Kilometer');
    await expect(value(page, 'timezone')).toHaveText('Asia/Shanghai');
    await expect(value(page, 'language')).toHaveText('Auto');
    await shot(page, `settings-setting-en`);
    const sent = recordApiRequests(page);

    await row(page, 'distance-unit').click();
    const actions = page.locator('.bottom-sheet-action');
    await expect(actions).toHaveText(['Kilometer', 'Mile', 'Nautical mile']);
    // A ratio of 1 asks for the whole last entry to be in view, so a sheet cut off at the bottom
    // fails.
    await expect(actions.nth(2)).toBeInViewport({ ratio: 1 });
    await shot(page, `settings-unit-sheet`);
    await actions.nth(1).click();
    await expect(value(page, 'distance-unit')).toHaveText('Mile');
    // The body carries unit and zone together, though only the unit was changed. Mile is sent as
    // 1; Kilometer is the 0 that the clean-up writes.
    expect(settingPuts(sent).map((r) => JSON.parse(r.body))).toEqual([
      { distanceUnit: 1, timezone: 'Asia/Shanghai' },
    ]);

    // Mile again: the sheet closes and nothing leaves.
    await row(page, 'distance-unit').click();
    await actions.nth(1).click();
    // Once the sheet has closed the second choice has been handled, so the count of requests below
    // is worth reading.
    await expect(actions).toHaveCount(0);
    await expect(value(page, 'distance-unit')).toHaveText('Mile');
    expect(settingPuts(sent)).toHaveLength(1);

    // The monitor, already open under the settings, speaks miles without a reload.
    await leaveSetting(page);
    await showTab(page, 'Monitor');
    // The label also contains the speed, which changes, so the marker is found by the start of its
    // text alone.
    const taxi = page.locator('.marker-tip', {
      has: page.locator('.marker-tip__label', { hasText: /^Shanghai taxi / }),
    });
    await expect(taxi.locator('.marker-tip__label')).toHaveText(
      /^Shanghai taxi \(\d+\.\d\d mph\)$/,
    );
    // The tap goes to the centre of the icon in page coordinates: a box at x 100 with width 30 is
    // tapped at 115.
    const icon = (await taxi.locator('.marker-tip__icon').boundingBox())!;
    await page.touchscreen.tap(icon.x + icon.width / 2, icon.y + icon.height / 2);
    const speed = page.locator('.marker-popup .popup-card .popup-row', { hasText: 'Speed:' });
    await expect(speed).toHaveText(/^Speed:\d+\.\d\d mph$/);
    await shot(page, `settings-monitor-mph`);
    await expectToasts(page, []);
  });

  test('map type: the sheet switches the service on the phone and tells the server nothing', async ({
    page,
    openTabs,
  }) => {
    await openTabs();
    await openSetting(page);
    await expect(value(page, 'map-type')).toHaveText('Google map');
    const sent = recordApiRequests(page);
    await row(page, 'map-type').click();
    await page.locator('.bottom-sheet-action', { hasText: 'Amap' }).click();
    await expect(value(page, 'map-type')).toHaveText('Amap');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.map_type'))).toBe(
      'MapType.Gaode',
    );
    // Reads may go on in the background; a request with any other method would mean the choice had
    // left the phone.
    expect(sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  test('a language switch redraws this screen and the ones under it', async ({
    page,
    openTabs,
  }) => {
    await openTabs();
    await openSetting(page);
    await row(page, 'language').click();
    await page.locator('ion-picker-column-option', { hasText: '简体中文' }).click();
    // The wheel settles on the option before Confirm reads it.
    await expect(page.locator('ion-picker-column-option.option-active')).toHaveText('简体中文');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(settingPage(page).locator('ion-title')).toHaveText('设置');
    await expect(value(page, 'language')).toHaveText('简体中文');
    await expect(row(page, 'distance-unit').locator('.setting-row__label')).toHaveText('距离单位');
    await shot(page, `settings-setting-zh`);
    await page.locator('.setting-page:not(.ion-page-hidden) ion-back-button').click();
    // This page was opened in English before the switch and there was no reload, so the new title
    // shows that it redrew itself.
    await expect(page.locator('.mine-page:not(.ion-page-hidden) ion-title')).toHaveText('我的');
    await expect(page.locator('ion-tab-button', { hasText: '设备' })).toBeVisible();
  });
});

test.describe('timezone', () => {
  const tz = (page: Page) => page.locator('.timezone-page:not(.ion-page-hidden)');
  const rows = (page: Page) => tz(page).locator('.timezone-list__row');
  const search = (page: Page) => tz(page).locator('.timezone-search__input');
  const scrollTop = (content: Locator) =>
    content.evaluate(
      async (e) => (await (e as HTMLIonContentElement).getScrollElement()).scrollTop,
    );

  async function openTimezone(page: Page): Promise<void> {
    await openSetting(page);
    await row(page, 'timezone').click();
    await expect(tz(page).locator('ion-title')).toHaveText('Timezone');
    await expect(rows(page).first()).toBeVisible();
    // A pushed screen can sit still for a frame before it slides in, taking no pointers: a tap
    // on the index bar then would hit nothing.
    await entered(page, '.timezone-page:not(.ion-page-hidden)');
  }

  test('search, clear, the index bar and a choice that changes every time shown', async ({
    page,
    openTabs,
  }) => {
    await openTabs();
    const before = await settledTimes(page, 'Asia/Shanghai');
    await openTimezone(page);
    const content = tz(page).locator('ion-content');
    const total = await rows(page).count();
    expect(total).toBeGreaterThan(590);
    // Every name of the database, once: the current ones, the old spellings, the fixed offsets.
    for (const name of ['Asia/Ho_Chi_Minh', 'Asia/Saigon', 'UTC', 'Asia/Shanghai', 'Etc/GMT-8']) {
      await expect(rows(page).filter({ hasText: new RegExp(`^${name}$`) })).toHaveCount(1);
    }
    await expect(tz(page).locator('.timezone-search__clear')).toHaveCount(0);
    await shot(page, `settings-timezone-en`);

    // The index bar jumps to a group's header.
    await tz(page).locator('.timezone-index__tag', { hasText: 'U' }).click();
    await expect.poll(() => scrollTop(content)).toBeGreaterThan(1000);
    const header = tz(page).locator('.timezone-list__header[data-header="U"]');
    await expect(header).toBeInViewport();

    // Each search shows its result from the first row.
    for (const text of ['shang', 'SHANG']) {
      await search(page).fill(text);
      await expect(rows(page)).toHaveText(['Asia/Shanghai']);
      await expect(tz(page).locator('.timezone-list__header')).toHaveText(['A']);
      await expect(tz(page).locator('.timezone-index__tag')).toHaveText(['A']);
    }
    await expect(tz(page).locator('.timezone-search__clear')).toBeVisible();
    await shot(page, `settings-timezone-shang`);
    await search(page).fill('america');
    // Scrolled as a user would, once the results are shown: each new result first brings the
    // list back to its top, and a scroll made before it lands would be undone.
    await expect(rows(page).first()).toHaveText(/^America\//);
    await expect.poll(() => scrollTop(content)).toBe(0);
    await content.evaluate(async (e) => {
      (await (e as HTMLIonContentElement).getScrollElement()).scrollTop = 2000;
    });
    await expect.poll(() => scrollTop(content)).toBeGreaterThan(1000);
    await search(page).fill('');
    await search(page).fill('a');
    await expect.poll(() => scrollTop(content)).toBe(0);
    await search(page).fill('zzzz');
    await expect(rows(page)).toHaveCount(0);

    // The clear icon empties the box and brings the whole list back from its top.
    await tz(page).locator('.timezone-search__clear').click();
    await expect(search(page)).toHaveValue('');
    await expect(tz(page).locator('.timezone-search__clear')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(total);
    await expect.poll(() => scrollTop(content)).toBe(0);
    await expect(tz(page).locator('.timezone-list__header').first()).toHaveText('A');

    await search(page).fill('tokyo');
    const sent = recordApiRequests(page);
    await rows(page).filter({ hasText: 'Asia/Tokyo' }).click();
    await expect(value(page, 'timezone')).toHaveText('Asia/Tokyo');
    await expect(tz(page)).toHaveCount(0);
    expect(settingPuts(sent).map((r) => JSON.parse(r.body))).toEqual([
      { distanceUnit: 0, timezone: 'Asia/Tokyo' },
    ]);
    await leaveSetting(page);
    await expectShifted(page, before, 1);
  });

  test('a refused choice closes the screen and keeps the zone', async ({ page, openTabs }) => {
    await openTabs();
    await openTimezone(page);
    await page.route('**/api/user/setting', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 500, json: { code: 500, data: null } })
        : route.continue(),
    );
    await search(page).fill('Paris');
    await rows(page).filter({ hasText: 'Europe/Paris' }).click();
    await expect(tz(page)).toHaveCount(0);
    await expect(value(page, 'timezone')).toHaveText('Asia/Shanghai');
    await expectToasts(page, ['Server Error']);
  });

  test.describe('on a phone in UTC', () => {
    test.use({ timezoneId: 'UTC' });

    for (const [zone, hours] of [
      // Not in the database, but a name the platform converts (Asia/Kolkata): shown as sent
      // and used.
      ['IST', -2.5],
      // Nothing converts it: times are shown in the phone's own zone.
      ['Mars/Olympus', -8],
    ] as const) {
      test(`a zone from the server the list lacks, ${zone}, is shown as sent`, async ({
        page,
        openTabs,
        tabsServer,
      }) => {
        await openTabs();
        const before = await settledTimes(page, 'Asia/Shanghai');
        storeZone(tabsServer, zone);
        await page.reload();
        await page.waitForURL('**/tab');
        await expectShifted(page, before, hours);
        await openSetting(page);
        await expect(value(page, 'timezone')).toHaveText(zone);
        await row(page, 'timezone').click();
        await expect(
          tz(page)
            .locator('.timezone-list__row')
            .filter({ hasText: new RegExp(`^${zone}$`) }),
        ).toHaveCount(0);
      });
    }
  });
});
