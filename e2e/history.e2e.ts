import type { Locator, Page } from '@playwright/test';
import { en } from '../src/l10n/en';
import { fr } from '../src/l10n/fr';
import { vi } from '../src/l10n/vi';
import { zh_CN } from '../src/l10n/zh_CN';
import { openHistoryDate } from './historySupport';
import { expect, test } from './tabsServer';
import { readInLanguages, shotAt } from './support';

// The phone reads and picks times in Beijing time, as the server writes them.
test.use({ timezoneId: 'Asia/Shanghai' });

/** The demo's Shanghai taxi: on the move until 11:55 of the test day, then standing. */
const TAXI = '868120300000001';

type Key =
  | 'deviceHistory'
  | 'commonStartTime'
  | 'commonEndTime'
  | 'commonConfirm'
  | 'commonName'
  | 'deviceLatLng'
  | 'deviceSpeed'
  | 'deviceGpsDate';
const texts: Record<string, Record<Key, string>> = { en, fr, vi, zh_CN };

const datePage = (page: Page): Locator => page.locator('.history-date-page');
const historyPage = (page: Page): Locator => page.locator('.history-page');
const sheet = (page: Page): Locator => page.locator('ion-modal.show-modal');
const toast = (page: Page, text: string): Locator =>
  page.locator('ion-toast').getByText(text, { exact: true });
const playButton = (page: Page): Locator => historyPage(page).locator('.history-map__play');

/** Opens the taxi's history date screen, in `language` if given. */
async function openDateScreen(
  page: Page,
  openTabs: () => Promise<unknown>,
  language?: string,
): Promise<void> {
  await openHistoryDate(page, openTabs, TAXI, language);
  await expect(datePage(page)).toBeVisible();
}

/**
 * Whether every wheel of the open sheet stands at rest on its value: a wheel whose options a
 * change of another one redrew glides to its value on its own, the option in its middle marked
 * as it passes. (A wheel whose options shrank under it to the one it holds marks none.)
 */
async function wheelsAtRest(page: Page): Promise<boolean> {
  return sheet(page)
    .locator('ion-picker-column')
    .evaluateAll((columns) =>
      columns.every((element) => {
        const column = element as HTMLIonPickerColumnElement;
        const active = column.querySelector<HTMLIonPickerColumnOptionElement>('.option-active');
        return active === null || String(active.value) === String(column.value);
      }),
    );
}

/** Turns the wheel of `field` in the open sheet to `label`, once the wheels are at rest. */
async function turnTo(page: Page, field: string, label: string): Promise<void> {
  const wheel = sheet(page).locator(`.date-wheel-${field}`);
  await expect.poll(() => wheelsAtRest(page)).toBe(true);
  const option = wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${label}$`) });
  const wanted = String(
    await option.evaluate((o) => (o as HTMLIonPickerColumnOptionElement).value),
  );
  await wheel.evaluate(
    (element, value) => (element as HTMLIonPickerColumnElement).setValue(Number(value)),
    wanted,
  );
  await expect
    .poll(() => wheel.evaluate((e) => String((e as HTMLIonPickerColumnElement).value)))
    .toBe(wanted);
  await expect.poll(() => wheelsAtRest(page)).toBe(true);
}

/** Picks the row `index` (0 start, 1 end) as the given wheel values, in order. */
async function pick(page: Page, index: number, wheels: [string, string][]): Promise<void> {
  await datePage(page).locator('.history-date-row').nth(index).click();
  await expect(sheet(page)).toBeVisible();
  for (const [field, label] of wheels) await turnTo(page, field, label);
  await sheet(page).getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

const rowValue = (page: Page, index: number): Locator =>
  datePage(page).locator('.history-date-row__value').nth(index);

/** The pin's place on screen, read after `frames` more frames have been drawn. */
async function pinAfterFrames(page: Page, frames = 1): Promise<{ x: number; y: number }> {
  return page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
    const box = document.querySelector('.history-page .move-marker')!.getBoundingClientRect();
    return { x: Math.round(box.x * 10) / 10, y: Math.round(box.y * 10) / 10 };
  }, frames);
}

/**
 * Waits for the screen's slide to have run: a pushed screen sits at the left edge for a frame
 * before its slide begins, so its place alone does not tell.
 */
async function slidIn(page: Page, screen: Locator): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
}

/** The history map's box once the screen has slid in. */
async function settledMap(page: Page) {
  const map = historyPage(page).locator('.leaflet-map');
  await slidIn(page, map);
  return (await map.boundingBox())!;
}

/** Whether a dot is drawn at the middle of the map, where it centres on the middle record. */
function dotAtMapCentre(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.history-page canvas.history-dots');
    const map = document.querySelector('.history-page .leaflet-map')?.getBoundingClientRect();
    if (!canvas || !map) return false;
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const x = (map.left + map.width / 2 - box.left) * ratio;
    const y = (map.top + map.height / 2 - box.top) * ratio;
    const [red, green, , alpha] = canvas.getContext('2d')!.getImageData(x, y, 1, 1).data;
    return alpha! > 200 && red! > 200 && green! < 100;
  });
}

/**
 * Taps the middle of the map once; the dot's card is then `shown` (or gone). A toast may still
 * be showing over the middle, and lets the tap through to the map.
 */
async function tapCentre(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  shown: boolean,
): Promise<void> {
  const card = historyPage(page).locator('.marker-popup .popup-card');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(card).toHaveCount(shown ? 1 : 0);
}

test.describe('track history', () => {
  test('picks a period, plays the track, pauses, speeds up, ends and replays', async ({
    page,
    openTabs,
  }) => {
    await openDateScreen(page, openTabs);
    await expect(datePage(page).locator('ion-title')).toHaveText('History Records');
    // The last 24 hours up to now, the phone's clock standing at 12:00 of 1 June.
    await expect(rowValue(page, 0)).toHaveText(/^2026-05-31 12:00:\d\d$/);
    await expect(rowValue(page, 1)).toHaveText(/^2026-06-01 12:00:\d\d$/);

    // Four whole days are refused, and the screen stays.
    await pick(page, 0, [['day', '28']]);
    await expect(rowValue(page, 0)).toHaveText('2026-05-28 12:00:00');
    await datePage(page).getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(
      toast(page, "Please select valid date, only can query three day's history"),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/deviceHistoryDate$/);

    // The last minutes of the drive, and the first report of the stop after it.
    await pick(page, 0, [
      ['month', '06'],
      ['day', '01'],
      ['hour', '11'],
      ['minute', '52'],
    ]);
    await expect(rowValue(page, 0)).toHaveText('2026-06-01 11:52:00');
    const history = page.waitForRequest((r) => r.url().includes('/api/gps/data/history'));
    await datePage(page).getByRole('button', { name: 'Confirm', exact: true }).click();
    const query = new URL((await history).url()).searchParams;
    expect(query.get('imei')).toBe(TAXI);
    expect(query.get('start')).toBe('2026-06-01 11:52:00');
    expect(query.get('end')).toMatch(/^2026-06-01 12:00:\d\d$/);

    // The line, the dots and the pin; the card of the dot in the middle, where the map centres.
    await expect(historyPage(page).locator('.move-marker img')).toBeVisible();
    await expect(historyPage(page).locator('canvas.history-dots')).toBeAttached();
    await expect(playButton(page)).toHaveAttribute('aria-label', en.historyPlay);
    const map = await settledMap(page);
    await expect.poll(() => dotAtMapCentre(page)).toBe(true);
    await tapCentre(page, map, true);
    const card = historyPage(page).locator('.marker-popup .popup-card');
    await expect(card).toContainText('Shanghai taxi');
    await expect(card).toContainText(/Gps date:\s*2026-06-01 11:5\d:\d0/);
    await shotAt(page, 'test-results/history-card.png');
    await tapCentre(page, map, false);

    // Playing moves the pin; a pause holds it where it is.
    const before = await pinAfterFrames(page);
    await playButton(page).click();
    await expect(playButton(page)).toHaveAttribute('aria-label', en.historyPause);
    await expect.poll(() => pinAfterFrames(page)).not.toEqual(before);
    await playButton(page).click();
    await expect(playButton(page)).toHaveAttribute('aria-label', en.historyPlay);
    const held = await pinAfterFrames(page, 2);
    expect(await pinAfterFrames(page, 30)).toEqual(held);
    await shotAt(page, 'test-results/history-paused.png');

    // The fastest of the seven positions, then on to the end of the track.
    const knob = historyPage(page).locator('.history-map__speed [role="slider"]');
    await knob.focus();
    for (let k = 0; k < 6; k++) await page.keyboard.press('ArrowRight');
    await expect(knob).toHaveAttribute('aria-valuenow', '6');
    await playButton(page).click();
    await expect(playButton(page)).toHaveAttribute('aria-label', en.historyPause);
    await expect(playButton(page)).toHaveAttribute('aria-label', en.historyPlay, {
      timeout: 45_000,
    });

    // Play again: back to the first point and off along the track once more.
    const atEnd = await pinAfterFrames(page, 2);
    await playButton(page).click();
    await expect(playButton(page)).toHaveAttribute('aria-label', en.historyPause);
    await expect.poll(() => pinAfterFrames(page)).not.toEqual(atEnd);
    await shotAt(page, 'test-results/history-replay.png');
  });

  test('a period without a track says so and goes back', async ({ page, openTabs }) => {
    await openDateScreen(page, openTabs);
    await expect(datePage(page)).toBeVisible();
    // Before the seeded history begins.
    await pick(page, 0, [['day', '20']]);
    await pick(page, 1, [
      ['month', '05'],
      ['day', '21'],
    ]);
    await datePage(page).getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(toast(page, 'No Historical track found')).toBeVisible();
    await expect(page).toHaveURL(/\/deviceHistoryDate$/);
    await expect(datePage(page)).toBeVisible();
  });

  test('a period the server refuses shows its message on an empty map', async ({
    page,
    openTabs,
  }) => {
    await openDateScreen(page, openTabs);
    // The screen never asks for more than three days; the server is asked for twelve here.
    await page.route('**/api/gps/data/history?*', (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('start', '2026-05-20 00:00:00');
      return route.continue({ url: url.toString() });
    });
    await datePage(page).getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(toast(page, 'History date error')).toBeVisible();
    await expect(historyPage(page).locator('.leaflet-map')).toBeVisible();
    await expect(historyPage(page).locator('.move-marker')).toHaveCount(0);
    await expect(page).toHaveURL(/\/deviceHistory\?/);
  });

  for (const language of readInLanguages(['zh_CN', 'fr', 'vi', 'en'], (l) => l)) {
    test(`both screens show their texts in ${language}`, async ({ page, openTabs }) => {
      const t = texts[language]!;
      await openDateScreen(page, openTabs, language);
      await expect(datePage(page).locator('ion-title')).toHaveText(t.deviceHistory);
      await expect(datePage(page).locator('.history-date-row').nth(0)).toContainText(
        t.commonStartTime,
      );
      await expect(datePage(page).locator('.history-date-row').nth(1)).toContainText(
        t.commonEndTime,
      );
      await slidIn(page, datePage(page));
      await shotAt(page, `test-results/history-date-${language}.png`);
      await datePage(page).getByRole('button', { name: t.commonConfirm, exact: true }).click();
      await expect(historyPage(page).locator('ion-title')).toHaveText(t.deviceHistory);
      const map = await settledMap(page);
      await expect.poll(() => dotAtMapCentre(page)).toBe(true);
      await tapCentre(page, map, true);
      const card = historyPage(page).locator('.marker-popup .popup-card');
      for (const label of [t.commonName, t.deviceLatLng, t.deviceSpeed, t.deviceGpsDate]) {
        await expect(card).toContainText(label);
      }
      await shotAt(page, `test-results/history-map-${language}.png`);
    });
  }
});
