import { call } from '../../server/src/testing/startTestServer';
import { en } from '../../src/l10n/en';
import type { Messages } from '../../src/l10n/Messages';
import type { Phone } from '../phone/Phone';
import type { Auth } from './steps';
import { goBack, showTab, turnWheel } from './steps';

/** The setting screen, in whichever language is in force. */
export const SETTING = '.setting-page';

/** The value a row of the setting screen shows (`distance-unit`, `timezone`, `language`, …). */
export const rowValue = (name: string) => `${SETTING} .setting-row--${name} .setting-row__value`;

/** The words of the way to the setting screen, in the language in force. */
type Way = Pick<Messages, 'tabMine' | 'commonSetting'>;

/** The Me tab, then the setting screen under its title. */
export async function openSetting(phone: Phone, t: Way = en): Promise<void> {
  await phone.tap(phone.role('tab', t.tabMine));
  await phone.waitForScreen('.mine-page');
  await phone.tap(phone.role('button', t.commonSetting, '.mine-page'));
  await phone.waitFor({ css: `${SETTING} ion-title`, text: t.commonSetting });
  await phone.waitForScreen(SETTING);
}

/** Back from the setting screen to the tab under it. */
export async function leaveSetting(phone: Phone): Promise<void> {
  await goBack(phone, SETTING);
  await phone.waitGone(SETTING);
}

/**
 * Waits until `css` (with `text`) lies wholly on the screen. A sheet that is still coming up
 * must be waited for so: the phone would scroll an element below the screen into view, and
 * scrolling a wheel's option into view turns the wheel, which no user does before tapping.
 */
export async function waitOnScreen(phone: Phone, css: string, text: string): Promise<void> {
  await phone.waitUntil(
    ({ css, text }) =>
      window.__findTargets!({ css, text, nth: 0 }).some((el) => {
        const rect = el.getBoundingClientRect();
        return rect.top >= 0 && rect.bottom <= innerHeight;
      }),
    { css, text },
    `${css} with text ${text} wholly on the screen`,
  );
}

/** Taps `caption` in the bottom sheet now coming up, and waits for the sheet to go. */
export async function pickInSheet(phone: Phone, caption: string): Promise<void> {
  await waitOnScreen(phone, '.bottom-sheet-action', caption);
  await phone.tap({ css: '.bottom-sheet-action', text: caption });
  await phone.waitGone('.bottom-sheet-action');
}

/** Taps a row of the setting screen and picks `caption` in the bottom sheet it opens. */
export async function chooseInSheet(phone: Phone, row: string, caption: string): Promise<void> {
  await phone.tap(`${SETTING} .setting-row--${row}`);
  await pickInSheet(phone, caption);
}

/** Turns the wheel now coming up to `label` and confirms, in the language `t` in force. */
export async function pickOnWheel(
  phone: Phone,
  label: string,
  t: Pick<Messages, 'commonConfirm'> = en,
): Promise<void> {
  await turnWheel(phone, 'ion-modal.show-modal ion-picker-column', label);
  await phone.tap(phone.role('button', t.commonConfirm, 'ion-modal.show-modal'));
  await phone.waitGone('ion-picker-column-option');
}

/** The captions of the bottom sheet now coming up, once it has come wholly up. */
export async function sheetCaptions(phone: Phone): Promise<string[]> {
  await waitOnScreen(phone, '.bottom-sheet-action', '');
  const captions = await phone.texts('.bottom-sheet-action');
  // The last action stands still, wholly on the screen, once the sheet is up.
  await waitOnScreen(phone, '.bottom-sheet-action', captions.at(-1) ?? '');
  await phone.place({ css: '.bottom-sheet-action', nth: captions.length - 1 });
  // Its slide runs in the sheet's shadow root, where the document's own animations do not
  // reach; the phone's screenshot waits for those alone.
  await phone.waitUntil(
    () =>
      [...document.querySelectorAll('ion-modal')].every((sheet) =>
        (sheet.shadowRoot?.getAnimations() ?? []).every((slide) => slide.playState !== 'running'),
      ),
    undefined,
    'the sheet to end its slide',
  );
  return captions;
}

/** The settings the server keeps for the signed-in user. */
export async function serverSettings(
  serverUrl: string,
  auth: Auth,
): Promise<{ distanceUnit: number; timezone: string; language: string }> {
  const answer = await call(serverUrl, 'GET', 'api/user/setting', { auth });
  return answer.body.data as { distanceUnit: number; timezone: string; language: string };
}

/** Waits until the server keeps what `expected` names (the app sends its change unawaited). */
export async function waitForServerSettings(
  serverUrl: string,
  auth: Auth,
  expected: Partial<{ distanceUnit: number; timezone: string; language: string }>,
): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const kept = await serverSettings(serverUrl, auth);
    const differs = Object.entries(expected).filter(
      ([key, value]) => kept[key as keyof typeof kept] !== value,
    );
    if (differs.length === 0) return;
    if (Date.now() > deadline)
      throw new Error(`the server keeps ${JSON.stringify(kept)}, not ${JSON.stringify(expected)}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

// Runs in the page: the device list's "last update" times, by IMEI.
function readDeviceTimes(): Record<string, string> {
  return Object.fromEntries(
    window.__findTargets!({ css: '.device-list-page .device-item', nth: 0 }).map((item) => [
      item.getAttribute('data-imei') ?? '',
      (item.querySelector('.device-item__time')?.textContent ?? '').replace(/^Last update: /, ''),
    ]),
  );
}

/** The Devices tab's "last update" times, by IMEI. */
export async function deviceTimes(phone: Phone): Promise<Record<string, string>> {
  await showTab(phone, 'Devices');
  await phone.waitFor('.device-list-page .device-item .device-item__time');
  return phone.evaluate(readDeviceTimes);
}

/** The distinct shifts, in hours, of each device's shown time from `before` to `after`. */
function shiftsInHours(before: Record<string, string>, after: Record<string, string>): number[] {
  const ms = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);
  const found = new Set<number>();
  for (const [imei, time] of Object.entries(before)) {
    const later = after[imei];
    if (time === '' || later === undefined || later === '') continue;
    found.add((ms(later) - ms(time)) / 3_600_000);
  }
  return [...found];
}

/** Waits on the Devices tab until every time shown has moved by `hours` from `before`. */
export async function waitForTimesShifted(
  phone: Phone,
  before: Record<string, string>,
  hours: number,
): Promise<void> {
  await showTab(phone, 'Devices');
  const deadline = Date.now() + 15_000;
  for (;;) {
    const shifts = shiftsInHours(before, await phone.evaluate(readDeviceTimes));
    if (shifts.length === 1 && shifts[0] === hours) return;
    if (Date.now() > deadline)
      throw new Error(`the device times moved by ${shifts.join(', ')} hours, not ${hours}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Whether the app has put on its dark palette. */
export const isDark = (phone: Phone) =>
  phone.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

/** Whether the system (the engine's colour scheme) asks for dark. */
export const systemIsDark = (phone: Phone) =>
  phone.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);

/** The background colour a setting tile is drawn with, as `rgb(…)`. */
export const tileGround = (phone: Phone) =>
  phone.evaluate(() => {
    const tile = window.__findTargets!({ css: '.setting-page .my-list-tiles-tile', nth: 0 })[0];
    return tile ? getComputedStyle(tile).backgroundColor : '';
  });
