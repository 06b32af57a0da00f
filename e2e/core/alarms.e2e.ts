import type { Phone } from '../phone/Phone';
import { en } from '../../src/l10n/en';
import { signIn } from '../../server/src/testing/startTestServer';
import { ALARM_NAMES, countEvents, eventsSeen, serverAlarms } from './listSteps';
import { expect, openSignedIn, showTab, test } from './steps';

const rows = '.alarm-page .alarm-item';
const footer = '.alarm-page .alarm-footer';
const content = '.alarm-page__content';
const refresher = '.alarm-page ion-refresher';

/** The pages of the alarm list the page has asked for so far, in order. */
function pagesAsked(phone: Phone): Promise<number[]> {
  return phone.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.pathname.endsWith('/api/alarm/user'))
      .map((url) => Number(url.searchParams.get('pageNum'))),
  );
}

/** Waits until the list shows `n` rows. */
async function waitForRows(phone: Phone, n: number): Promise<void> {
  await phone.waitUntil(
    ({ css, n }) => document.querySelectorAll(css).length === n,
    { css: rows, n },
    `${n} alarm rows`,
  );
}

/** Turns the wheel over the list until its end, where the next page is asked for. */
async function scrollToEnd(phone: Phone): Promise<void> {
  // The list does not scroll while a pull down is still closing.
  await phone.waitGone(`${refresher}.refresher-active`);
  await phone.wheel(content, 5000);
}

/** Turns the wheel back up to the first row, where a pull down can start. */
async function scrollToTop(phone: Phone): Promise<void> {
  await phone.wheel(content, -20_000);
  await phone.waitUntil(
    async (css) => {
      const scroller = await (
        document.querySelector(css) as HTMLIonContentElement
      ).getScrollElement();
      return scroller.scrollTop === 0;
    },
    content,
    'the alarm list to be back at its top',
  );
}

test.describe('alarm messages', () => {
  test('opened from Me: ten rows a page, paged to the end mark; a pull down starts again', async ({
    phone,
    server,
  }) => {
    const all = await serverAlarms(server);
    expect(all.length).toBeGreaterThan(10);
    await openSignedIn(phone, await signIn(server.url));
    await showTab(phone, 'Me');
    await phone.tap(phone.role('button', en.deviceAlarm, '.mine-page'));
    await phone.waitForUrl(/\/alarm$/);
    expect(await phone.waitFor('.alarm-page ion-title')).toBe('Alarm messages');
    await waitForRows(phone, 10);
    expect(await phone.waitFor(footer)).toBe('Pull up to load more');
    const shown = await phone.evaluate(
      (css) =>
        [...document.querySelectorAll(css)].map((row) => ({
          imei: row.querySelector('.alarm-item__imei')!.textContent,
          time: row.querySelector('.alarm-item__time')!.textContent,
          type: row.querySelector('.alarm-item__type')!.textContent,
        })),
      rows,
    );
    expect(shown).toEqual(
      all.slice(0, 10).map((alarm) => ({
        imei: alarm.imei,
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as unknown,
        type: ALARM_NAMES[alarm.type] ?? '',
      })),
    );
    await phone.shot('alarms-first-page');

    const pages = Math.ceil(all.length / 10);
    for (let n = 2; n <= pages; n++) {
      await scrollToEnd(phone);
      await waitForRows(phone, Math.min(n * 10, all.length));
    }
    // One more pull finds the empty page after the last one: the end.
    await scrollToEnd(phone);
    await phone.waitFor({ css: footer, text: 'No more data' });
    expect(await pagesAsked(phone)).toEqual(Array.from({ length: pages + 1 }, (_, i) => i + 1));
    const imeis = await phone.texts(`${rows} .alarm-item__imei`);
    expect(imeis).toEqual(all.map((alarm) => alarm.imei));
    await phone.shot('alarms-end');

    await scrollToTop(phone);
    await countEvents(phone, refresher, 'ionRefresh');
    await phone.pullDown(content);
    await waitForRows(phone, 10);
    expect(await eventsSeen(phone, refresher, 'ionRefresh')).toBe(1);
    await phone.waitGone(`${refresher}.refresher-active`);
    // The drag pulled the list; it selected none of the text it went over.
    expect(await phone.evaluate(() => getSelection()?.toString())).toBe('');
    await phone.shot('alarms-pulled');
    expect(await phone.waitFor(footer)).toBe('Pull up to load more');
    await scrollToEnd(phone);
    await waitForRows(phone, Math.min(20, all.length));
    expect((await pagesAsked(phone)).slice(pages + 1)).toEqual([1, 2]);
  });
});

/** What the push client had been asked when each alarm request left, and the page it asked. */
interface AlarmAsk {
  pageNum: number;
  pushCalls: string[];
}

/** Notes, from now on, each alarm request with the push calls made before it. */
async function noteAlarmAsks(phone: Phone): Promise<void> {
  await phone.evaluate(() => {
    const host = window as unknown as {
      __alarmAsks: AlarmAsk[];
      __pushCalls?: { name: string }[];
    };
    host.__alarmAsks = [];
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const href = input instanceof Request ? input.url : String(input);
      const url = new URL(href, location.href);
      if (url.pathname.endsWith('/api/alarm/user')) {
        host.__alarmAsks.push({
          pageNum: Number(url.searchParams.get('pageNum')),
          pushCalls: (host.__pushCalls ?? []).map((call) => call.name),
        });
      }
      return send(input, init);
    };
  });
}

const alarmAsks = (phone: Phone) =>
  phone.evaluate(() => (window as unknown as { __alarmAsks: AlarmAsk[] }).__alarmAsks);

/** The push calls that clear the badge and the notifications, as the push client notes them. */
const CLEARING = ['setBadge', 'clearAllNotifications'];

test.describe('alarm messages opened again', () => {
  test('every opening clears the badge and the notifications, then asks for page 1', async ({
    phone,
    server,
  }) => {
    await openSignedIn(phone, await signIn(server.url));
    await noteAlarmAsks(phone);
    await showTab(phone, 'Me');
    for (let opening = 1; opening <= 3; opening++) {
      await phone.waitForScreen('.mine-page');
      await phone.tap(phone.role('button', en.deviceAlarm, '.mine-page'));
      await phone.waitForUrl(/\/alarm$/);
      await phone.waitUntil(
        (n) => (window as unknown as { __alarmAsks: unknown[] }).__alarmAsks.length >= n,
        opening,
        `alarm request ${opening}`,
      );
      await waitForRows(phone, 10);
      // One request per opening, for page 1, sent once that opening has cleared the badge and
      // the notifications (and before the next opening clears them again).
      const asks = await alarmAsks(phone);
      expect(
        asks.map((ask) => ({
          pageNum: ask.pageNum,
          clearedBefore: ask.pushCalls.filter((name) => CLEARING.includes(name)),
        })),
      ).toEqual(
        Array.from({ length: opening }, (_, i) => ({
          pageNum: 1,
          clearedBefore: Array.from({ length: i + 1 }, () => CLEARING).flat(),
        })),
      );
      expect(await phone.texts(footer)).toEqual(['Pull up to load more']);
      await phone.shot(`alarms-opening-${opening}`);
      await phone.waitForScreen('.alarm-page');
      await phone.back();
      await phone.waitForUrl(/\/tab$/);
    }
  });
});
