/*
 * Takes one command through its whole course in the running app: chosen and filled in on the
 * command page, sent, then followed in the history until the tracker's answer shows. The server's
 * API is read beside the screen, so the stored record and the displayed row are both checked. The
 * order matters: the history check expects the command just sent to come first, and the reply is
 * looked for only after the server's clock has been moved on.
 */
import { call } from '../../server/src/testing/startTestServer';
import { en } from '../../src/l10n/en';
import { openFollow, SCOOTER, toastSays } from './followSteps';
import { expect, test, turnWheel } from './steps';

const DEVICE_PASSWORD = '123456';
const SHEET = 'ion-modal.show-modal';
const SEND = { role: 'button', name: en.commonConfirm, within: '.command-page' };
const row = (name: string) => `.command-page [data-row="${name}"]`;
/**
 * Matches every row of the history; the steps below narrow it with `nth: 0` or `:first-child` to
 * reach the newest.
 */
const ITEMS = '.command-history-page .command-item';

// The history's times are read in the user's zone, Beijing's in the demo account.
test.use({ phoneSettings: { timezoneId: 'Asia/Shanghai' } });

test.describe('commands', () => {
  test('a command with its arguments is sent, answered, and listed in the history', async ({
    phone,
    server,
    signIn,
  }) => {
    const auth = await signIn();
    await openFollow(phone, auth, SCOOTER);
    await phone.tap(phone.role('button', en.deviceCommand, '.follow-page'));
    await phone.waitForUrl(/\/command$/);
    await phone.waitForScreen('.command-page');
    expect(await phone.waitFor(row('type'))).toContain('Please select command type');

    // Over speed alarm, switched on, at 100 km/h.
    await phone.tap(row('type'));
    await turnWheel(phone, `${SHEET} ion-picker-column`, 'Over speed alarm');
    await phone.tap(phone.role('button', en.commonConfirm, SHEET));
    // The switch's sheet matches the same selector, so this one must be gone before the next
    // opens, or the wheel step could find the old sheet.
    await phone.waitGone(SHEET);
    expect(await phone.waitFor(row('type'))).toContain('Over speed alarm');
    await phone.tap(row('switch'));
    await turnWheel(phone, `${SHEET} ion-picker-column`, 'ON');
    await phone.tap(phone.role('button', en.commonConfirm, SHEET));
    await phone.waitGone(SHEET);
    expect(await phone.waitFor(row('switch'))).toContain('ON');
    await phone.fill(`${row('input')} input`, '100');
    await phone.fill(`${row('password')} input`, DEVICE_PASSWORD);
    expect(await phone.value(`${row('input')} input`)).toBe('100');
    // Reads the live `type` property, which shows that the field still masks what was typed.
    expect(
      await phone.evaluate(
        (css: string) => document.querySelector<HTMLInputElement>(css)!.type,
        `${row('password')} input`,
      ),
    ).toBe('password');
    await phone.shot('command-filled');

    await phone.tap(SEND);
    await toastSays(phone, 'Command send successfully');
    // Asks the server directly under the same sign-in. It is a function because the record is read
    // twice, with state 0 after sending and 1 after the answer.
    const history = async () =>
      (
        (
          await call(server.url, 'GET', `api/command/imei/${SCOOTER}?pageNum=1&pageSize=10`, {
            auth,
          })
        ).body.data as { records: { type: string; originContent: string; state: number }[] }
      ).records;
    const [sent] = await history();
    expect(sent).toMatchObject({ type: 'OS', state: 0 });
    expect(sent!.originContent).toContain('100');

    // The history, newest first: sent, not yet answered.
    await phone.waitGone('ion-toast');
    await phone.tap(phone.role('button', en.deviceCommandHistory, '.command-page'));
    await phone.waitForUrl(/\/commandHistory$/);
    await phone.waitForScreen('.command-history-page');
    expect(await phone.waitFor({ css: `${ITEMS} .command-item__name`, nth: 0 })).toBe(
      'Over speed alarm',
    );
    expect(await phone.waitFor({ css: `${ITEMS} .command-item__state`, nth: 0 })).toBe('Sent');
    // The waits above have already found the first row, so an empty result means it has no reply
    // time, not that the list is still loading.
    expect(await phone.texts(`${ITEMS}:first-child .command-item__replied`)).toEqual([]);
    await phone.shot('command-history-sent');

    // The tracker answers; one pull down shows it.
    server.advance(4_000);
    // Confirms that the answer is stored before the pull, so the refresh has something new to
    // fetch.
    expect((await history())[0]).toMatchObject({ state: 1 });
    await phone.pullDown('.command-history-page ion-content');
    // Waits for the text itself, since the row can still read "Sent" until the refreshed list
    // arrives.
    await phone.waitFor({ css: `${ITEMS}:first-child .command-item__state`, text: 'Replied' });
    expect(await phone.waitFor(`${ITEMS}:first-child .command-item__replied`)).toMatch(
      /^Reply time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    await phone.waitGone('.command-history-page ion-refresher.refresher-refreshing');
    // The pulled list goes back up under the header once the refresh is over.
    await phone.waitUntil(
      () => {
        const content = document.querySelector('.command-history-page ion-content');
        const scroller = content?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
        const refresher = document.querySelector('.command-history-page ion-refresher');
        // A missing element counts as not ready, so the wait goes on. Both null and undefined are
        // tested because the optional chain yields undefined when the content or its shadow root
        // is absent.
        return (
          refresher !== null &&
          !/refresher-(pulling|ready|refreshing|cancelling|completing)/.test(refresher.className) &&
          scroller !== null &&
          scroller !== undefined &&
          ['', 'none'].includes(getComputedStyle(scroller).transform)
        );
      },
      undefined,
      'the list to close over the refresher',
    );
    await phone.shot('command-history-replied');
  });
});
