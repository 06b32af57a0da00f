import type { Locator, Page, Request } from '@playwright/test';
import { DateTime } from 'luxon';
import { call, signIn } from '../server/src/testing/startTestServer';
import { openDevice, shot, test as languageTest } from './deviceServer';
import { expect, showTab, test } from './tabsServer';
import { dragDown, entered, readInLanguages, shotAt } from './support';

// The phone keeps Beijing time, as the demo account's timezone setting does.
test.use({ timezoneId: 'Asia/Shanghai' });

/** The demo's KX-36S, online and moving. */
const SCOOTER = '868120300000006';
const DEVICE_PASSWORD = '123456';
const TIME_TEXT = 'yyyy-MM-dd HH:mm:ss';

const row = (page: Page, name: string): Locator =>
  page.locator(`.command-page [data-row="${name}"]`);
const sheet = (page: Page): Locator => page.locator('ion-modal.show-modal');
const toast = (page: Page, text: string): Locator =>
  page.locator('ion-toast').getByText(text, { exact: true });

/**
 * Opens the command screen of `imei` as a user does: a tap in the device list makes it the
 * current device and opens its follow screen, whose "Send command" button pushes the screen.
 */
async function openCommandScreen(page: Page, imei: string): Promise<void> {
  await showTab(page, 'Devices');
  await page.locator(`.device-item[data-imei="${imei}"] ion-item`).click();
  await page.waitForURL('**/follow');
  await page.locator('.follow-page').getByRole('button', { name: 'Send command' }).click();
  await page.waitForURL('**/command');
  await expect(row(page, 'type')).toBeVisible();
}

/** Turns the open sheet's wheel (the one of `column`, if given) to the option `label`. */
async function turnTo(page: Page, label: string, column = 'ion-picker-column'): Promise<void> {
  const wheel = sheet(page).locator(column);
  await expect(
    wheel.locator('ion-picker-column-option', { hasText: label }).first(),
  ).toBeAttached();
  await wheel.evaluate(async (element, wanted) => {
    const col = element as HTMLIonPickerColumnElement;
    const option = [...col.querySelectorAll('ion-picker-column-option')].find(
      (o) => o.textContent === wanted,
    )!;
    await col.setValue(option.value);
  }, label);
  await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText(label);
}

async function confirmSheet(page: Page): Promise<void> {
  // The header's confirm button, in whatever language it speaks.
  await sheet(page).locator('.sheet-header-button.confirm').click();
  await expect(sheet(page)).toHaveCount(0);
}

async function chooseType(page: Page, label: string): Promise<void> {
  await row(page, 'type').click();
  await turnTo(page, label);
  await confirmSheet(page);
  await expect(row(page, 'type')).toContainText(label);
}

async function chooseTime(page: Page, timeRow: Locator, hour: string, minute: string) {
  await timeRow.click();
  await turnTo(page, hour, '.date-wheel-hour');
  await turnTo(page, minute, '.date-wheel-minute');
  await confirmSheet(page);
}

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.locator('input').fill(text);
}

/** Presses "Confirm" and gives back the command request it sent. */
async function sendAndCapture(page: Page): Promise<Request> {
  const sent = page.waitForRequest(
    (r) => r.url().endsWith('/api/command') && r.method() === 'POST',
  );
  await page.locator('.command-page .my-flat-button').click();
  return sent;
}

/** Presses "Confirm" expecting a refusal: the toast `text` and no request. */
async function refused(page: Page, text: string, posts: string[]): Promise<void> {
  const before = posts.length;
  // The same message may still be up from the last press; this press must show its own.
  await expect(toast(page, text)).toHaveCount(0);
  await page.locator('.command-page .my-flat-button').click();
  await expect(toast(page, text)).toBeVisible();
  expect(posts.length).toBe(before);
}

test.describe('commands', () => {
  test('sending commands and reading their history', async ({ page, openTabs, tabsServer }) => {
    const auth = await signIn(tabsServer.url);
    // The history is read in the user's zone, which is not the phone's here.
    await call(tabsServer.url, 'PUT', 'api/user/setting', {
      auth,
      body: { distanceUnit: 0, timezone: 'Europe/Paris' },
    });
    // Older commands, enough for a second page.
    for (let i = 0; i < 8; i++) {
      const r = await call(tabsServer.url, 'POST', 'api/command', {
        auth,
        body: { imei: SCOOTER, password: DEVICE_PASSWORD, type: 'ZD', value: String(i % 2) },
      });
      expect(r.status, JSON.stringify(r.body)).toBe(200);
      tabsServer.advance(6_000);
    }

    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/command') && r.method() === 'POST') posts.push(r.url());
    });
    await openTabs();
    await openCommandScreen(page, SCOOTER);
    await expect(page.locator('.command-page ion-title')).toHaveText('Send command');
    await expect(row(page, 'type')).toContainText('Please select command type');

    // No type: only that is said, whatever the password.
    await refused(page, 'Please select command type', posts);
    await typeInto(row(page, 'password'), DEVICE_PASSWORD);
    await refused(page, 'Please select command type', posts);
    await expect(row(page, 'password').locator('input')).toHaveAttribute('type', 'password');

    // The KX-36S offer, in order.
    await row(page, 'type').click();
    await expect(sheet(page).locator('ion-picker-column-option')).toHaveText([
      ...['Work mode 0', 'Work mode 1', 'Work mode 2', 'Work mode 3', 'Work mode 4'],
      ...['Vibration alarm', 'SOS alarm', 'Low power alarm', 'Over speed alarm'],
      ...['Cut off oil/circuit', 'Recover oil/ circuit', 'Corner compensation'],
      ...['Center number', 'Restore factory setting', 'Reset', 'Remote upgrade', 'Other Command'],
    ]);
    await turnTo(page, 'Work mode 2');
    await confirmSheet(page);
    await expect(page.locator('.command-page__description')).toHaveText(
      'Work mode 2：only report by twice a day,please set the update time',
    );

    // A password typed and then erased is no password.
    await typeInto(row(page, 'password'), '');
    await refused(page, 'Please input password', posts);
    await typeInto(row(page, 'password'), DEVICE_PASSWORD);

    const times = row(page, 'time');
    await expect(times.locator('.command-row__title')).toHaveText([
      'Reporting time1',
      'Reporting time2',
    ]);
    await chooseTime(page, times.nth(0), '08', '00');
    await expect(times.nth(0)).toContainText('08:00');
    await refused(page, 'Please set valid value', posts);
    await chooseTime(page, times.nth(1), '20', '00');
    await shotAt(page, shot('command-wkmd2'));
    let request = await sendAndCapture(page);
    expect(request.postDataJSON()).toEqual({
      imei: SCOOTER,
      password: DEVICE_PASSWORD,
      type: 'WKMD',
      value: '2#0800#2000',
    });
    await expect(toast(page, 'Command send successfully')).toBeVisible();
    tabsServer.advance(6_000);

    // Over speed with the alarm off: the speed row goes, and OFF is sent.
    await chooseType(page, 'Over speed alarm');
    await typeInto(row(page, 'input'), '200');
    await refused(page, 'Please set valid value', posts);
    await row(page, 'switch').click();
    await turnTo(page, 'OFF');
    await confirmSheet(page);
    await expect(row(page, 'switch')).toContainText('OFF');
    await expect(row(page, 'input')).toHaveCount(0);
    request = await sendAndCapture(page);
    expect(request.postDataJSON()).toMatchObject({ type: 'OS', value: 'OFF' });
    await expect(toast(page, 'Command send successfully')).toBeVisible();
    tabsServer.advance(6_000);

    // 7:05 shows as 07:05, goes as 0705, and the wheels reopen there.
    await chooseType(page, 'Work mode 4');
    await chooseTime(page, row(page, 'time'), '07', '05');
    await expect(row(page, 'time')).toContainText('07:05');
    request = await sendAndCapture(page);
    expect(request.postDataJSON()).toMatchObject({ type: 'WKMD', value: '4#0705' });
    await expect(toast(page, 'Command send successfully')).toBeVisible();
    await row(page, 'time').click();
    await expect(sheet(page).locator('.date-wheel-hour .option-active')).toHaveText('07');
    await expect(sheet(page).locator('.date-wheel-minute .option-active')).toHaveText('05');
    await sheet(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    tabsServer.advance(6_000);

    // Values stay with their entries: back to over speed, the switch is still off.
    await chooseType(page, 'Over speed alarm');
    await expect(row(page, 'switch')).toContainText('OFF');

    // A raw text goes alone, without type or value; a wrong password keeps everything.
    await chooseType(page, 'Other Command');
    await typeInto(row(page, 'input'), 'WHERE#');
    await typeInto(row(page, 'password'), 'wrong-pw');
    request = await sendAndCapture(page);
    expect(request.postDataJSON()).toMatchObject({ password: 'wrong-pw' });
    await expect(toast(page, 'Password error')).toBeVisible();
    await expect(toast(page, 'Command send successfully')).toHaveCount(0);
    await expect(row(page, 'type')).toContainText('Other Command');
    await expect(row(page, 'input').locator('input')).toHaveValue('WHERE#');
    await expect(row(page, 'password').locator('input')).toHaveValue('wrong-pw');
    await typeInto(row(page, 'password'), DEVICE_PASSWORD);
    request = await sendAndCapture(page);
    expect(request.postDataJSON()).toEqual({
      imei: SCOOTER,
      password: DEVICE_PASSWORD,
      originContent: 'WHERE#',
    });
    await expect(toast(page, 'Command send successfully')).toBeVisible();

    // The history: newest first, the raw command not answered yet.
    await page.locator('ion-button[title="Command history"]').click();
    await page.waitForURL('**/commandHistory');
    const items = page.locator('.command-history-page .command-item');
    await expect(items).toHaveCount(10);
    await expect(items.locator('.command-item__name').first()).toHaveText('Other Command');
    await expect(items.nth(1).locator('.command-item__name')).toHaveText('Work mode');
    await expect(items.nth(2).locator('.command-item__name')).toHaveText('Over speed alarm');
    await expect(items.first().locator('.command-item__state')).toHaveText('Sent');
    await expect(items.first().locator('.command-item__replied')).toHaveCount(0);
    await expect(items.nth(1).locator('.command-item__state')).toHaveText('Replied');
    const colour = await items
      .first()
      .locator('.command-item__state')
      .evaluate((e) => getComputedStyle(e).color);
    expect(colour).toBe('rgb(255, 160, 0)');

    const listed = await call(
      tabsServer.url,
      'GET',
      `api/command/imei/${SCOOTER}?pageNum=1&pageSize=10`,
      {
        auth,
      },
    );
    const newest = (listed.body.data as { records: { created: string }[] }).records[0]!;
    const inParis = DateTime.fromFormat(newest.created, `${TIME_TEXT}ZZ`)
      .setZone('Europe/Paris')
      .toFormat(TIME_TEXT);
    await expect(items.first().locator('.command-item__sent')).toHaveText(`Send time: ${inParis}`);
    await shotAt(page, shot('command-history'));

    // The tracker answers; a pull down shows it.
    tabsServer.advance(4_000);
    await pullDown(page);
    await expect(items.first().locator('.command-item__state')).toHaveText('Replied');
    await expect(items.first().locator('.command-item__replied')).toHaveText(/^Reply time: \d{4}-/);
    await expect(page.locator('.load-footer')).toHaveText('Pull up to load more');

    // Pulling up brings the last two, then the end mark.
    const asked = pagesAsked(page);
    await scrollToEnd(page);
    await expect(items).toHaveCount(12);
    await expect(page.locator('.load-footer')).toHaveText('Pull up to load more');
    await scrollToEnd(page);
    await expect(page.locator('.load-footer')).toHaveText('No more data');
    await expect(items).toHaveCount(12);
    expect(asked).toEqual([2, 3]);
    await shotAt(page, shot('command-history-end'));

    // A refresh that fails closes as failed: the rows and the end mark stay.
    await page.route('**/api/command/imei/**', (route) =>
      new URL(route.request().url()).searchParams.get('pageNum') === '1'
        ? route.abort('connectionrefused')
        : route.fallback(),
    );
    const closings = await refresherClosings(page);
    await scrollToTop(page);
    await pullDown(page);
    await expect.poll(() => closings).toEqual(['cancelling']);
    await expect(items).toHaveCount(12);
    await expect(page.locator('.load-footer')).toHaveText('No more data');
    await page.unroute('**/api/command/imei/**');

    // A refresh that brings a full page lifts the end mark, and one pull up loads the next page.
    await scrollToTop(page);
    await pullDown(page);
    await expect.poll(() => closings).toEqual(['cancelling', 'completing']);
    await expect(items).toHaveCount(10);
    await expect(page.locator('.load-footer')).toHaveText('Pull up to load more');
    await scrollToEnd(page);
    await expect(items).toHaveCount(12);
    expect(asked).toEqual([2, 3, 2]);
  });

  test('odd history records still draw, as text', async ({ page, openTabs }) => {
    await page.route('**/api/command/imei/**', (route) =>
      route.fulfill({
        json: {
          code: 0,
          data: {
            records: [
              {},
              { type: 'RELAY', originContent: 'RELAY,OFF#', state: 2, created: '<b>soon</b>' },
            ],
          },
        },
      }),
    );
    await openTabs();
    await openCommandScreen(page, SCOOTER);
    await page.locator('ion-button[title="Command history"]').click();
    const items = page.locator('.command-history-page .command-item');
    await expect(items).toHaveCount(2);
    await expect(items.nth(0).locator('.command-item__name')).toHaveText('Other Command');
    await expect(items.nth(0).locator('.command-item__sent')).toHaveText('Send time: ');
    await expect(items.nth(0).locator('.command-item__replied')).toHaveCount(0);
    await expect(items.nth(1).locator('.command-item__name')).toHaveText('Recover oil/ circuit');
    await expect(items.nth(1).locator('.command-item__state')).toHaveText('Replied');
    await expect(items.nth(1).locator('.command-item__sent')).toHaveText('Send time: <b>soon</b>');
    await expect(page.locator('.command-history-page b')).toHaveCount(0);
    await expect(page.locator('.load-footer')).toHaveText('No more data');
  });
});

/** Pulls the history list down once; it asks for its first page again. */
async function pullDown(page: Page): Promise<void> {
  const refresher = page.locator('.command-history-page ion-refresher');
  // A pull is taken only by a screen that has slid in, by a list at rest at its top, and with
  // no earlier pull still closing.
  await entered(page, '.command-history-page');
  await expect(refresher).not.toHaveClass(/refresher-active/);
  const asked = page.waitForRequest((r) => /\/api\/command\/imei\/.*pageNum=1\b/.test(r.url()));
  await dragDown(page, page.locator('.command-history-page ion-content'));
  await asked;
  await expect(refresher).not.toHaveClass(/refresher-active/);
}

/** The pages after the first that the history list asks for from now on, in order. */
function pagesAsked(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (r) => {
    const pageNum = Number(new URL(r.url()).searchParams.get('pageNum'));
    if (r.url().includes('/api/command/imei/') && pageNum > 1) asked.push(pageNum);
  });
  return asked;
}

/** How each refresh of the history list closes from now on: "completing" or "cancelling". */
async function refresherClosings(page: Page): Promise<string[]> {
  const closings: string[] = [];
  await page.exposeFunction('__refresherClosed', (state: string) => closings.push(state));
  await page.locator('.command-history-page ion-refresher').evaluate((refresher) => {
    const report = (window as unknown as { __refresherClosed(s: string): void }).__refresherClosed;
    let last = '';
    new MutationObserver(() => {
      const state = /refresher-(completing|cancelling)/.exec(refresher.className)?.[1] ?? '';
      if (state !== last && state !== '') void report(state);
      last = state;
    }).observe(refresher, { attributes: true, attributeFilter: ['class'] });
  });
  return closings;
}

/** Scrolls the history list back to its top, where pulling down refreshes. */
async function scrollToTop(page: Page): Promise<void> {
  await page
    .locator('.command-history-page ion-content')
    .evaluate((e) => (e as HTMLIonContentElement).scrollToTop(0));
}

/** Scrolls the history list to its end, where pulling up loads more. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.command-history-page ion-content').evaluate(async (e) => {
    const scroller = await (e as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

for (const [language, title, typeLabel, historyTitle] of readInLanguages(
  [
    ['en', 'Send command', 'Work mode 3', 'Command history'],
    ['fr', 'Envoyer une commande', 'Mode de travail 3', 'Historique des commandes'],
    ['vi', 'Gửi lệnh', 'Chế độ làm việc 3', 'Lịch sử lệnh'],
    ['zh_CN', '发送指令', '工作模式 3', '指令记录'],
  ] as const,
  ([language]) => language,
)) {
  languageTest.describe(`command screens in ${language}`, () => {
    languageTest.use({ language });
    languageTest('draw their texts in the language in force', async ({ page, auth }) => {
      expect(auth.token).toBeTruthy();
      await openDevice(page, SCOOTER);
      await page.locator('.follow-page .action-button').nth(3).click();
      await page.waitForURL('**/command');
      await expect(page.locator('.command-page ion-title')).toHaveText(title);
      await row(page, 'type').click();
      await turnTo(page, typeLabel);
      await confirmSheet(page);
      await expect(row(page, 'select')).toContainText('1h');
      await expect(page.locator('.command-page__description')).toContainText('3：');
      await shotAt(page, shot(`command-${language}`));
      await page.locator('.command-page ion-header ion-buttons[slot="end"] ion-button').click();
      await page.waitForURL('**/commandHistory');
      await expect(page.locator('.command-history-page ion-title')).toHaveText(historyTitle);
      await expect(page.locator('.load-footer')).toBeVisible();
      // The push has finished once the screen below is put away.
      await expect(page.locator('.command-page')).toHaveClass(/ion-page-hidden/);
      await shotAt(page, shot(`command-history-${language}`));
    });
  });
}
