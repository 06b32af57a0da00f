import type { Page } from '@playwright/test';
import type { TestServer } from '../server/src/testing/startTestServer';
import { signIn } from '../server/src/testing/startTestServer';
// Each journey gets a server of its own, with the simulation's clock standing still, so the
// seeded alarms are the same every run and the alarm this file adds disturbs no other journey.
import { test } from './serverFixture';
import { ALARM_NAMES, serverAlarms } from './core/listSteps';
import {
  dragDown,
  expect,
  openSignedIn,
  readInLanguages,
  storePreference,
  shotAt,
} from './support';

/** One call recorded by the browser's push client, as the page exposes it. */
interface PushCall {
  name: string;
  args: unknown[];
}

const rows = '.alarm-page .alarm-item';
const footer = '.alarm-page .alarm-footer';

/** Signs in and opens the alarm list from the Me tab; resolves once the page has slid in. */
async function openAlarms(page: Page, server: TestServer): Promise<void> {
  await openSignedIn(page, await signIn(server.url));
  await showAlarms(page);
}

async function showAlarms(page: Page): Promise<void> {
  await tapAlarmsEntry(page);
  await settled(page);
}

/** Taps "Alarm messages" on the Me tab. */
async function tapAlarmsEntry(page: Page): Promise<void> {
  await page.locator('ion-tab-button').nth(2).click();
  await page.locator('.mine-tile').first().click();
  await page.waitForURL('**/alarm');
}

/**
 * Resolves once a touch in the middle of the screen reaches the list: while the page slides in,
 * the outlet takes every touch and no pull would start.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => !!document.elementFromPoint(187, 333)?.closest('.alarm-page__content')),
    )
    .toBe(true);
}

/** The pull-to-refresh gesture on the alarm list. */
const pullDown = (page: Page, distance = 200) =>
  dragDown(page, page.locator('.alarm-page__content'), distance);

/** Scrolls the list to its end, where the next page is asked for. */
async function pullUp(page: Page): Promise<void> {
  // The list does not scroll while a pull down is still closing.
  await expect(page.locator('.alarm-page ion-refresher')).not.toHaveClass(/refresher-active/);
  const box = (await page.locator('.alarm-page__content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
}

/** What the browser's push client has been asked so far (it exposes a copy on `window`). */
const pushCalls = (page: Page): Promise<PushCall[]> =>
  page.evaluate(() => (window as { __pushCalls?: PushCall[] }).__pushCalls ?? []);

/** The pages of the alarm list asked for from now on. */
function alarmPagesAsked(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/alarm/user'))
      asked.push(Number(url.searchParams.get('pageNum')));
  });
  return asked;
}

test.describe('alarm messages', () => {
  test('clears the badge before asking, even when the answer fails; a pull down then loads', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, await signIn(server.url));
    const before = (await pushCalls(page)).length;

    // What the push client had been asked at the moment each alarm request left the page.
    const atRequest: PushCall[][] = [];
    await page.route('**/api/alarm/user?**', async (route) => {
      atRequest.push((await pushCalls(page)).slice(before));
      if (atRequest.length > 1) return route.continue();
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, data: null, message: 'down' }),
      });
    });

    await tapAlarmsEntry(page);
    await expect.poll(() => atRequest.length).toBe(1);
    expect(atRequest[0]).toEqual([
      { name: 'setBadge', args: [0] },
      { name: 'clearAllNotifications', args: [] },
    ]);
    await expect(page.getByText('Server Error')).toBeVisible();
    await expect(page.locator(rows)).toHaveCount(0);
    await expect(page.locator(footer)).toHaveText('Pull up to load more');

    await settled(page);
    await pullDown(page);
    await expect(page.locator(rows)).toHaveCount(10);
    expect(atRequest).toHaveLength(2);

    // A tapped notification, and anything the native side says on the channel, stay in the log.
    const replies = await page.evaluate(async () => {
      const answers: unknown[] = [];
      addEventListener('com.qemo.gps/jpush#reply', (e) => answers.push((e as CustomEvent).detail));
      dispatchEvent(new CustomEvent('jpush:notificationOpened', { detail: { title: 'SOS' } }));
      for (const [id, method] of [
        [1, 'notifyClick'],
        [2, 'somethingNew'],
      ] as const) {
        dispatchEvent(
          new CustomEvent('com.qemo.gps/jpush', {
            detail: { id, method, arguments: { extras: '{"imei":"868120300000001"}' } },
          }),
        );
      }
      while (answers.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
      return answers;
    });
    expect(replies).toEqual([
      { id: 1, result: null },
      { id: 2, result: null },
    ]);
    expect(new URL(page.url()).pathname).toBe('/alarm');
    await expect(page.locator(rows)).toHaveCount(10);
  });

  test('pages through the alarms to the end mark; a refresh makes loading possible again', async ({
    page,
    server,
  }) => {
    // The newest alarm has a type written in lower case: its row has no name.
    const { userId } = await signIn(server.url);
    server.server.ctx.db
      .prepare('INSERT INTO alarms (imei, user_id, type, content, created) VALUES (?, ?, ?, ?, ?)')
      .run('868120300000002', userId, 'sos', '<b>not markup</b>', server.clock.now());
    const all = await serverAlarms(server);
    expect(all.length).toBeGreaterThan(10);
    expect(all[0]).toMatchObject({ imei: '868120300000002', type: 'sos' });
    const asked = alarmPagesAsked(page);

    await openAlarms(page, server);
    await expect(page.locator(rows)).toHaveCount(10);
    await expect(page.locator(footer)).toHaveText('Pull up to load more');
    for (const [i, alarm] of all.slice(0, 10).entries()) {
      const row = page.locator(rows).nth(i);
      await expect(row.locator('.alarm-item__imei')).toHaveText(alarm.imei);
      await expect(row.locator('.alarm-item__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      await expect(row.locator('.alarm-item__type')).toHaveText(ALARM_NAMES[alarm.type] ?? '');
    }
    await shotAt(page, test.info().outputPath('alarm-first-page.png'));

    const pages = Math.ceil(all.length / 10);
    for (let n = 2; n <= pages; n++) {
      await pullUp(page);
      await expect(page.locator(rows)).toHaveCount(Math.min(n * 10, all.length));
    }
    // One more pull finds the empty page after the last one: the end.
    await expect(page.locator(footer)).toHaveText('Pull up to load more');
    await pullUp(page);
    await expect(page.locator(footer)).toHaveText('No more data');
    expect(asked).toEqual(Array.from({ length: pages + 1 }, (_, i) => i + 1));
    await expect(page.locator(rows).last().locator('.alarm-item__imei')).toHaveText(
      all.at(-1)!.imei,
    );
    await shotAt(page, test.info().outputPath('alarm-end.png'));

    // At the end, pulling up asks for nothing.
    await pullUp(page);
    await expect(page.locator(footer)).toHaveText('No more data');
    expect(asked).toHaveLength(pages + 1);

    await page
      .locator('.alarm-page__content')
      .evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    await pullDown(page);
    await expect(page.locator(rows)).toHaveCount(10);
    await expect(page.locator(footer)).toHaveText('Pull up to load more');
    await pullUp(page);
    await expect(page.locator(rows)).toHaveCount(Math.min(20, all.length));
    expect(asked.slice(pages + 1)).toEqual([1, 2]);

    const calls = JSON.stringify(await pushCalls(page));
    const auth = await signIn(server.url);
    expect(calls).not.toContain(auth.token);
  });

  test('reads in the language in force', async ({ page, server }) => {
    await openSignedIn(page, await signIn(server.url));
    for (const [language, title, end] of readInLanguages(
      [
        ['en', 'Alarm messages', 'Pull up to load more'],
        ['fr', "Messages d'alarme", 'Tirez vers le haut pour en charger plus'],
        ['vi', 'Tin nhắn cảnh báo', 'Kéo lên để tải thêm'],
        ['zh_CN', '报警消息', '上拉加载更多'],
      ] as const,
      ([language]) => language,
    )) {
      await storePreference(page, 'language', language);
      await page.goto('/');
      await page.waitForURL('**/tab');
      await showAlarms(page);
      await expect(page.locator(rows)).toHaveCount(10);
      await expect(page.locator('.alarm-page ion-title')).toHaveText(title);
      await expect(page.locator(footer)).toHaveText(end);
      await shotAt(page, test.info().outputPath(`alarm-${language}.png`));
      await pullUp(page);
      await expect(page.locator(rows)).not.toHaveCount(10);
      await shotAt(page, test.info().outputPath(`alarm-${language}-bottom.png`));
    }
  });
});
