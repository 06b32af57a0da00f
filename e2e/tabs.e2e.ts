/*
 * Drives the tabs of the app in a browser and compares what is drawn with what the server holds or
 * was made to answer. Most journeys open the tabs, ask the server for its devices, show one tab
 * and then check its rows, colours, texts or requests. Where an answer must be odd, late or
 * refused, a route on the page stands in for the server: set before the tabs open it shapes the
 * first load, set afterwards it touches only later requests. Several checks lean on the list's
 * periodic reload, either waiting for the next one or counting the requests it sends.
 */
import type { Page } from '@playwright/test';
import { expectToasts, recordToasts } from './accountSupport';
import { slideLeft, shotAt } from './support';
import {
  deviceRow,
  deviceRows,
  expect,
  pullDownList as pullDown,
  showTab,
  test,
} from './tabsServer';

/**
 * A selector string rather than a locator, so that a test can append `[data-imei="..."]` to it and
 * name one device's row.
 */
const rows = deviceRows;
/** How often the device list reloads itself. */
const RELOAD_INTERVAL_MS = 10_000;
/**
 * Written as `getComputedStyle` reports an opaque colour, because the checks compare the strings
 * exactly; a hex value here would not match.
 */
const GREEN = 'rgb(27, 237, 60)';
const GREY = 'rgb(158, 158, 158)';

/** Counts the device-list requests the page sends from now on. */
function countDeviceLoads(page: Page): { readonly count: number } {
  // An object and not a bare number: the caller holds the same object the listener adds to, so
  // `count` goes on rising after the function has returned.
  const counter = { count: 0 };
  // Counts when a request is issued, not when it is answered, so loads that a route holds back,
  // refuses or fulfils count too. The listener is not removed, and each call starts a separate
  // counter from 0.
  page.on('request', (request) => {
    if (request.url().includes('/api/gps/user/devices')) counter.count += 1;
  });
  return counter;
}

test.describe('device list', () => {
  test('shows one row per device with name, IMEI, last update, battery and state', async ({
    page,
    openTabs,
    listDevices,
  }) => {
    await openTabs();
    // The expected values come from the server itself, so the test needs no fixed list of the demo
    // devices.
    const devices = await listDevices();
    await showTab(page, 'Devices');
    await expect(page.locator(rows)).toHaveCount(devices.length);
    await expect(page.getByText('Slide left to delete')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bind device' })).toBeVisible();

    for (const device of devices) {
      const row = page.locator(`${rows}[data-imei="${device.imei}"]`);
      await expect(row.locator('.device-item__name')).toHaveText(device.deviceName);
      await expect(row.locator('.device-item__imei')).toHaveText(`IMEI: ${device.imei}`);
      await expect(row.locator('.device-item__time')).toHaveText(/^Last update: /);
      // A device without a battery reading is expected to show 0%, not an empty indicator.
      await expect(row.locator('.battery-indicator')).toHaveText(`${device.battery ?? 0}%`);
      // The colour is read once, without retrying. The text checks before it have already waited
      // for this row to be drawn with its data.
      const colour = await row
        .locator('.device-item__wifi')
        .evaluate((e) => getComputedStyle(e).color);
      // The IMEI is passed as the message, so a failure inside the loop says which device had the
      // wrong colour.
      expect(colour, device.imei).toBe(device.status === 'Online' ? GREEN : GREY);
    }
    // The demo fleet has both kinds, so both colours are seen above.
    expect(new Set(devices.map((d) => d.status === 'Online')).size).toBe(2);
    await shotAt(page, 'test-results/tabs-device-list.png');
    await page.locator('ion-button[title="Bind device"]').click();
    await page.waitForURL('**/deviceAdd');
  });

  // The server says its offset; the account's timezone is Beijing's, so every phone shows the
  // server's own wall-clock time, whatever zone the phone is in.
  for (const phoneZone of ['UTC', 'Europe/Paris', 'America/New_York', 'Asia/Shanghai']) {
    test.describe(`on a phone in ${phoneZone}`, () => {
      // The zone belongs to the browser context, which exists before a test's body runs. It
      // therefore has to be set for a describe block, and each zone gets a block of its own.
      test.use({ timezoneId: phoneZone });

      test('the last update is the server time in the account timezone', async ({
        page,
        openTabs,
        listDevices,
      }) => {
        await openTabs();
        const devices = (await listDevices()).filter((d) => d.gpsDate);
        // Guards the loop below: if the filter left no devices, the loop would check nothing and
        // the test would still pass.
        expect(devices.length).toBeGreaterThan(5);
        await showTab(page, 'Devices');
        for (const device of devices) {
          // The precondition of the comparison below. The first 19 characters are the date and the
          // time to the second, and the offset comes after them; they are the account's wall clock
          // only while that offset is +08:00.
          expect(device.gpsDate).toMatch(/\+08:00$/);
          await expect(
            page.locator(`${rows}[data-imei="${device.imei}"] .device-item__time`),
          ).toHaveText(`Last update: ${device.gpsDate!.slice(0, 19)}`);
        }
      });
    });
  }

  test('pulling down reloads, and the spinner stays until the answer is in', async ({
    page,
    openTabs,
    tabsServer,
    listDevices,
  }) => {
    await openTabs();
    await showTab(page, 'Devices');
    // The `!` rests on the demo user having at least one device.
    const first = (await listDevices())[0]!;
    const time = page.locator(`${rows}[data-imei="${first.imei}"] .device-item__time`);
    const before = await time.textContent();

    // The devices report again; the answer to the pull is held back a moment.
    tabsServer.advance(60_000);
    // A promise runs its executor at once, so `release` and `asked` hold the real resolvers before
    // the route below can use them. The empty functions only give the variables a value until
    // then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => (asked = resolve));
    // Registered after the list has been shown, so the first load was not held. From here on every
    // device-list request waits for `release`, a periodic one included, and no new time can reach
    // the row early.
    await page.route('**/api/gps/user/devices', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await pullDown(page);
    const refresher = page.locator('.device-list-page ion-refresher');
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await shotAt(page, 'test-results/tabs-device-list-refreshing.png');
    // The pull's request has left and waits here; a spinner ended by its sending rather than by
    // its answer would have begun to close a frame after it.
    await reached;
    // One frame and then one task: time enough for a spinner that was told to close to show it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    // Read once on purpose. A retrying check would say less about this moment, in which the old
    // time must still stand because no answer has come.
    expect(await time.textContent()).toBe(before);

    release();
    // Only now may the held request go on to the server, whose answer carries the later report.
    // The row changes and the spinner closes as a result of the same answer.
    await expect(time).not.toHaveText(before!);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  });

  test('slide to delete: Cancel sends nothing, Confirm unbinds and the row goes', async ({
    page,
    openTabs,
    listDevices,
  }) => {
    await openTabs();
    await showTab(page, 'Devices');
    const devices = await listDevices();
    const victim = devices.at(-1)!;
    await expect(page.locator(rows)).toHaveCount(devices.length);
    // Listens from before the first slide, so a DELETE sent in spite of Cancel would be in the
    // list and make it longer than one.
    const unbinds: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'DELETE') unbinds.push(r.url());
    });

    await slideLeft(page, deviceRow(page, victim.imei));
    await shotAt(page, 'test-results/tabs-slide-open.png');
    await page.locator(`${rows}[data-imei="${victim.imei}"] ion-item-option`).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Tip', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Are you sure you want to delete')).toBeVisible();
    await shotAt(page, 'test-results/tabs-delete-dialog.png');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the next slide, since an overlay still on the screen would
    // take the mouse instead of the row.
    await expect(dialog).toHaveCount(0);
    await expect(page.locator(rows)).toHaveCount(devices.length);

    await slideLeft(page, deviceRow(page, victim.imei));
    await page.locator(`${rows}[data-imei="${victim.imei}"] ion-item-option`).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Delete successfully')).toBeVisible();
    await expect(page.locator(`${rows}[data-imei="${victim.imei}"]`)).toHaveCount(0);
    await expect(page.locator(rows)).toHaveCount(devices.length - 1);
    // The one unbind sent, though Cancel came first: requests leave in the order of the taps.
    expect(unbinds).toHaveLength(1);
    expect(unbinds[0]).toContain(`/api/gps/user/unbind/${victim.imei}`);
    // Asks the server again: a row that had only been taken off the screen would pass the checks
    // above but not this one.
    expect((await listDevices()).map((d) => d.imei)).not.toContain(victim.imei);
    await shotAt(page, 'test-results/tabs-after-delete.png');
  });

  test('a reload that changes the row keeps its slide open', async ({
    page,
    openTabs,
    tabsServer,
    listDevices,
  }) => {
    await openTabs();
    await showTab(page, 'Devices');
    const device = (await listDevices())[0]!;
    const row = page.locator(`${rows}[data-imei="${device.imei}"]`);
    const before = await row.locator('.device-item__time').textContent();
    await slideLeft(page, deviceRow(page, device.imei));
    // The device reports again and the next periodic reload brings it.
    tabsServer.advance(60_000);
    // The reload comes every 10 s, so the wait must be longer than one whole period; 15 s leaves 5
    // s for the answer and the redraw.
    await expect(row.locator('.device-item__time')).not.toHaveText(before!, { timeout: 15_000 });
    await expect(row.locator('ion-item-option')).toBeVisible();
    // `m41` is the horizontal shift of the transform in pixels, negative to the left. A closed row
    // has no transform, which reads as 0, so the check below needs the row to stand more than 40
    // px to the left.
    const shift = await row
      .locator('ion-item')
      .evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41);
    expect(shift).toBeLessThan(-40);
  });

  // The two ways an unbind can fail: an HTTP error with a code of its own, and a successful answer
  // whose `data` is false. The second would pass for a success if only the status or `code` were
  // looked at.
  for (const [name, answer, message] of [
    ['a refused unbind', { status: 400, body: { code: 201, data: null } }, 'Device not bind'],
    [
      'an unbind answered "not done"',
      { status: 200, body: { code: 0, data: false } },
      'Not done, please try again',
    ],
  ] as const) {
    test(`${name} keeps the row and says why, not that it succeeded`, async ({
      page,
      openTabs,
      listDevices,
    }) => {
      await recordToasts(page);
      await openTabs();
      await showTab(page, 'Devices');
      const devices = await listDevices();
      const device = devices[0]!;
      await expect(page.locator(rows)).toHaveCount(devices.length);
      // Answers in the server's place, so the device stays bound there and the row is right to
      // remain.
      await page.route('**/api/gps/user/unbind/**', (route) =>
        route.fulfill({ status: answer.status, json: answer.body }),
      );
      // Started once the list is complete, so the first load is not counted and the zero below
      // means that the failed unbind brought no reload.
      const loads = countDeviceLoads(page);
      await slideLeft(page, deviceRow(page, device.imei));
      await page.locator(`${rows}[data-imei="${device.imei}"] ion-item-option`).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
      await expectToasts(page, [message]);
      await expect(page.locator(`${rows}[data-imei="${device.imei}"]`)).toBeVisible();
      expect(loads.count).toBe(0);
    });
  }

  test('odd answers: records with absent fields still draw rows; an empty list says so', async ({
    page,
    openTabs,
  }) => {
    // The route below reads this variable at each request, so assigning a new list later changes
    // the next answer without a new route.
    let answer: unknown[] = [{}, { imei: '860000000000001', status: 'online', battery: 9 }];
    // Must be in place before the tabs open, or the first load would bring the demo devices.
    await page.route('**/api/gps/user/devices', (route) =>
      route.fulfill({ json: { code: 0, data: answer } }),
    );
    await openTabs();
    await showTab(page, 'Devices');
    await expect(page.locator(rows)).toHaveCount(2);
    // The record `{}` has no IMEI to be found by, so both rows are taken by their position in the
    // answer.
    const bare = page.locator(rows).nth(0);
    await expect(bare.locator('.device-item__imei')).toHaveText('IMEI: ');
    await expect(bare.locator('.device-item__time')).toHaveText('Last update: ');
    await expect(bare.locator('.battery-indicator')).toHaveText('0%');
    // "online" in another case is not "Online".
    const odd = page.locator(rows).nth(1);
    const colour = await odd
      .locator('.device-item__wifi')
      .evaluate((e) => getComputedStyle(e).color);
    expect(colour).toBe(GREY);
    await expect(odd.locator('.battery-indicator')).toHaveText('9%');
    await shotAt(page, 'test-results/tabs-odd-records.png');

    // Swapped before the pull, so that the reload the pull starts is the one to bring the empty
    // list.
    answer = [];
    const loads = countDeviceLoads(page);
    await pullDown(page);
    await expect(page.getByText('No device')).toBeVisible();
    await expect(page.locator(rows)).toHaveCount(0);
    expect(loads.count).toBeGreaterThanOrEqual(1);
    // The count so far, which a periodic reload may have raised above one; the second pull is
    // measured against it and not against a fixed number.
    const before = loads.count;
    // The spinner has to have closed before the next pull can begin.
    await expect(page.locator('.device-list-page ion-refresher')).not.toHaveClass(
      /refresher-active/,
    );
    await pullDown(page);
    await expect.poll(() => loads.count).toBeGreaterThan(before);
    await expect(page.locator('.device-list-page ion-refresher')).not.toHaveClass(
      /refresher-active/,
    );
    await shotAt(page, 'test-results/tabs-empty.png');
    await showTab(page, 'Me');
    // The count on the Me tab follows the emptied list, although the server still has devices for
    // this user.
    await expect(page.locator('.mine-card__badge')).toHaveText('0 devices');
  });

  test('a thousand devices: the rows on screen are drawn wherever the list is scrolled', async ({
    page,
    openTabs,
  }) => {
    // The IMEI is a base plus the index, so a row found on the screen gives back its place by
    // subtraction: 860000000000250 is row 250. These numbers are well below 2^53, so the
    // arithmetic is exact. `i % 101` runs through every battery value from 0 to 100.
    const many = Array.from({ length: 1000 }, (_, i) => ({
      imei: String(860000000000000 + i),
      deviceName: `Vehicle ${i}`,
      status: 'Online',
      battery: i % 101,
    }));
    await page.route('**/api/gps/user/devices', (route) =>
      route.fulfill({ json: { code: 0, data: many } }),
    );
    await openTabs();
    await showTab(page, 'Devices');
    await expect(page.locator(`${rows}[data-imei="860000000000000"]`)).toBeVisible();
    // Far fewer rows than devices may be in the document: the list draws only those near the
    // screen. This is why the positions below have to be checked at all.
    expect(await page.locator(rows).count()).toBeLessThan(60);
    for (const share of [0.25, 0.5, 1]) {
      // The function runs in the page and cannot see the test's variables, so `share` is handed
      // over as `part`.
      const middle = await page.locator('.device-list-page__content').evaluate(async (e, part) => {
        const content = e as HTMLIonContentElement;
        const scroller = await content.getScrollElement();
        // The largest scroll position is the content's height less the visible height, so a share
        // of 1 is exactly the end.
        scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * part;
        // Gives the list time to draw the rows for the new position before the screen is probed.
        await new Promise((resolve) => setTimeout(resolve, 300));
        // Two points 40 px apart: one of them misses the gap between two cards.
        const box = content.getBoundingClientRect();
        // `elementFromPoint` gives what is really painted there, so a blank stretch where rows
        // should be ends in null, even if rows exist elsewhere in the document.
        for (const dy of [0, 40]) {
          const y = box.top + box.height / 2 + dy;
          const hit = document.elementFromPoint(box.left + box.width / 2, y);
          const imei = hit?.closest('.device-item')?.getAttribute('data-imei');
          if (imei) return imei;
        }
        return null;
      }, share);
      // The row in the middle of the screen is drawn, and is the one that belongs there.
      expect(middle, `at ${share}`).not.toBeNull();
      const index = Number(middle) - 860000000000000;
      // The middle of the screen is not exactly at `share` of the list: at 0.25 it lies a quarter
      // of a screen further down, at 1 half a screen above the end. Ten rows allow for that: at
      // 0.5 rows 491 to 509 pass, at 1 rows 991 to 999.
      expect(Math.abs(index - share * 1000)).toBeLessThan(10);
    }
    await expect(page.locator(`${rows}[data-imei="860000000000999"]`)).toBeInViewport();
    await shotAt(page, 'test-results/tabs-thousand-end.png');
  });

  test('a tap opens the device on the follow screen, and back returns to the list', async ({
    page,
    openTabs,
    listDevices,
  }) => {
    await openTabs();
    await showTab(page, 'Devices');
    const device = (await listDevices())[1]!;
    // The wait begins before the tap and is awaited after it; begun later, it could miss a request
    // that had already left.
    const fences = page.waitForRequest((r) => r.url().includes(`/api/fence`));
    await page.locator(`${rows}[data-imei="${device.imei}"] ion-item`).click();
    await page.waitForURL('**/follow');
    // Making it the current device loads its fences.
    expect((await fences).url()).toContain(device.imei);
    await page.goBack();
    await page.waitForURL('**/tab');
    await expect(page.locator(`${rows}[data-imei="${device.imei}"]`)).toBeVisible();
  });

  test('a sign-in that ends on the follow screen leaves nothing for back to return to', async ({
    page,
    openTabs,
    listDevices,
  }) => {
    await openTabs();
    await showTab(page, 'Devices');
    const device = (await listDevices())[0]!;
    await page.locator(`${rows}[data-imei="${device.imei}"] ion-item`).click();
    await page.waitForURL('**/follow');
    // The next periodic reload finds the sign-in gone.
    await page.route('**/api/gps/user/devices', (route) =>
      route.fulfill({ status: 401, json: { code: 401, data: null } }),
    );
    // Nothing is tapped here, so the wait has to outlast a whole 10 s reload period.
    await page.waitForURL('**/login', { timeout: 15_000 });
    // Two steps, because two screens were visited before the login: the follow screen and, under
    // it, the tabs.
    for (let step = 0; step < 2; step++) {
      // A step below the login is undone by a step forward again: the login's address coming
      // back is the end of it.
      await page.goBack().catch(() => undefined);
      await expect(page).toHaveURL(/\/login$/);
    }
    await expect(page.locator('.login-page')).toBeVisible();
    // Counted in the document rather than checked for visibility, so a page kept hidden under the
    // login would fail too.
    await expect(page.locator('.tabs-page, .device-list-page')).toHaveCount(0);
  });
});

test.describe('Me tab', () => {
  test('shows the user, the device count and the three entries', async ({
    page,
    openTabs,
    listDevices,
  }) => {
    await openTabs();
    const count = (await listDevices()).length;
    await showTab(page, 'Me');
    const card = page.locator('.mine-card');
    await expect(card.locator('.mine-card__name')).toHaveText('demo01');
    await expect(card.locator('.mine-card__badge')).toHaveText(`${count} devices`);
    await expect(card.locator('.mine-card__contact')).toHaveText('demo@example.com');
    for (const label of ['Alarm messages', 'Setting', 'About']) {
      await expect(page.locator('.mine-tile', { hasText: label })).toBeVisible();
    }
    await shotAt(page, 'test-results/tabs-me.png');
    await page.locator('.mine-tile', { hasText: 'Setting' }).click();
    await page.waitForURL('**/setting');
    // Back on the Me tab, `card` is looked up afresh when it is clicked, so the locator made
    // before leaving still serves.
    await page.goBack();
    await card.click();
    await page.waitForURL('**/userInfo');
  });
});

test.describe('Me card contact line', () => {
  // The demo user above covers a card with an e-mail address; these two cover the cards without
  // one. The user record is answered by a route set before the tabs open, so the first read
  // already gets it.
  for (const [name, user, line] of [
    [
      'a phone and no e-mail shows the phone',
      { username: 'u1', phone: '13800138000' },
      '13800138000',
    ],
    ['neither shows an empty line', { username: 'u2' }, ''],
  ] as const) {
    test(name, async ({ page, openTabs }) => {
      await page.route('**/api/user/info', (route) =>
        route.fulfill({ json: { code: 0, data: user } }),
      );
      await openTabs();
      await showTab(page, 'Me');
      await expect(page.locator('.mine-card__name')).toHaveText(user.username);
      await expect(page.locator('.mine-card__contact')).toHaveText(line);
    });
  }
});

test.describe('tabs', () => {
  test('switching tabs keeps each page as it was, and the reload keeps running', async ({
    page,
    openTabs,
  }) => {
    await openTabs();
    // Leaflet moves this pane by an inline transform as the map is dragged, so its `style` text
    // serves as a record of the map's position.
    const pane = page.locator('.leaflet-map-pane').first();
    await expect(page.locator('.marker-tip').first()).toBeVisible();
    // Move the map by hand, so that its state is the user's and not the start-up view.
    const map = (await page.locator('.monitor-map').boundingBox())!;
    await page.mouse.move(map.x + 200, map.y + 300);
    await page.mouse.down();
    // Small steps, as a finger would make them, ending 80 px to the left and 50 px up from where
    // the drag began.
    for (let i = 1; i <= 10; i += 1)
      await page.mouse.move(map.x + 200 - i * 8, map.y + 300 - i * 5);
    await page.mouse.up();
    // The drag may glide on for a moment: take the position once it holds still.
    let last: string | null = null;
    await expect
      .poll(async () => {
        // Still means two readings in a row that are equal. `last` starts as null, so the first
        // reading of a styled pane cannot pass by itself.
        const now = await pane.getAttribute('style');
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    const moved = await pane.getAttribute('style');

    await showTab(page, 'Devices');
    const content = page.locator('.device-list-page__content');
    // A scroll position holds only once the rows are there to scroll.
    await expect
      .poll(() =>
        content.evaluate(async (e) => {
          const scroller = await (e as HTMLIonContentElement).getScrollElement();
          // The browser limits a scroll position to what the content allows, so reading it back
          // gives less than 250 while there are too few rows, and the poll sets it again.
          scroller.scrollTop = 250;
          return scroller.scrollTop;
        }),
      )
      .toBe(250);
    await showTab(page, 'Me');
    // Counted while the Me tab is in front: a request now shows that the reload goes on with the
    // list out of sight. The 20 s allow for two periods.
    const loads = countDeviceLoads(page);
    await expect.poll(() => loads.count, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);

    await showTab(page, 'Monitor');
    await expect(page.locator('.monitor-map')).toBeVisible();
    // The same text as before the drag was left, so the map was neither rebuilt nor moved by the
    // reload in between.
    expect(await pane.getAttribute('style')).toBe(moved);
    await shotAt(page, 'test-results/tabs-monitor-kept.png');
    await showTab(page, 'Devices');
    // Read once the tab is shown again: a hidden page reads as scrolled to the top.
    await expect
      .poll(() =>
        content.evaluate(async (e) => {
          // Only reads this time. Setting the position again, as the first poll does, would hide a
          // list that had lost its place.
          const scroller = await (e as HTMLIonContentElement).getScrollElement();
          return scroller.scrollTop;
        }),
      )
      .toBe(250);
  });

  test('when the tabs leave the stack the reload stops', async ({ page, openTabs, tabsServer }) => {
    // The page's timers run on a clock the test moves on by the reload's period.
    await page.clock.install();
    // Opened after the clock is installed, so that the timers the app sets belong to that clock
    // and `runFor` can fire them.
    await openTabs();
    await expect(page.locator('.tabs-bar')).toBeVisible();
    // Every sign-in ends at once: the next reload is refused and the app goes to the login.
    tabsServer.server.ctx.db.prepare('DELETE FROM tokens').run();
    // Moves the page's time on by one period, which fires the reload that meets the deleted
    // sign-in, without ten real seconds passing.
    await page.clock.runFor(RELOAD_INTERVAL_MS);
    await page.waitForURL('**/login');
    // Started only at the login, so the refused reload that led there is not in the count.
    const loads = countDeviceLoads(page);
    // One whole period and a second more: a timer still running would have to fire at least once
    // in that time.
    await page.clock.runFor(RELOAD_INTERVAL_MS + 1_000);
    // A reload due in that time was sent while the clock ran; a request sent after it leaves
    // after it, so once that one is seen, a reload would have been counted.
    const later = page.waitForRequest('**/nothing-here');
    // `void` lets the evaluation return without waiting for the answer, and the `catch` keeps a
    // failed fetch from becoming an unhandled rejection; only the sending matters here.
    await page.evaluate(() => void fetch('/nothing-here').catch(() => undefined));
    await later;
    expect(loads.count).toBe(0);
  });
});
