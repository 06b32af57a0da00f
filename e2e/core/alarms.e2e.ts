import type { Phone } from '../phone/Phone';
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
    await phone.tap({ css: '.mine-tile', text: 'Alarm messages' });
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
