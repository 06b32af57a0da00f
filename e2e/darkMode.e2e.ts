/*
 * Measures the colours the browser computes in the dark palette and judges them as numbers, by
 * relative luminance and contrast ratio. Selectors go through colourOf to become rgb text, which
 * luminance and contrast turn into the figures the two expect helpers hold against their limits.
 * The tests start with an emulated dark system: two walk through screens, and the third plays the
 * appearance setting against the system's scheme. The steps of a test depend on their order, since
 * each group of checks reads the screen that the steps before it opened.
 */
import type { Page } from '@playwright/test';
import { TEST_START } from '../server/src/testing/startTestServer';
import { en } from '../src/l10n/en';
import { dragDown, shot } from './support';
import { expect, showTab, test } from './tabsServer';

/**
 * Ionic keeps hidden pages in the DOM under the class ion-page-hidden; leaving them out stops the
 * locator from matching a page that is no longer shown.
 */
const settingPage = (page: Page) => page.locator('.setting-page:not(.ion-page-hidden)');
const appearanceRow = (page: Page) => settingPage(page).locator('.setting-row--appearance');

/** The colour `property` resolves to on the first element matching `selector`, as `rgb(…)`. */
function colourOf(page: Page, selector: string, property: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((e, p) => {
      // Custom properties come back as written (#000); a probe turns any colour into rgb().
      const probe = document.createElement('span');
      // getPropertyValue reads custom properties such as --background as well as ordinary ones. A
      // name that resolves to nothing raises no error: the probe then inherits the body's text
      // colour, so check the spelling when a result looks odd.
      probe.style.color = getComputedStyle(e).getPropertyValue(p).trim();
      // The probe must be in the document before its colour is read, because a detached element
      // has no computed colour, and the value must be taken before the probe is removed again.
      document.body.append(probe);
      const rgb = getComputedStyle(probe).color;
      probe.remove();
      return rgb;
    }, property);
}

/** Relative luminance, 0 (black) to 1 (white), of a computed `rgb(…)`/`rgba(…)` colour. */
function luminance(colour: string): number {
  // Takes the first three numbers and drops an alpha, so a translucent colour counts as if it were
  // opaque. Text with fewer than three numbers ends in NaN, which fails the comparisons made with
  // it.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  // Undoes the sRGB gamma of one 0–255 channel before the weights are applied. For rgb(28, 28, 30)
  // the channels come to about 0.0116, 0.0116 and 0.0130, which gives a luminance of about 0.012.
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

/** The contrast ratio between a text colour and the ground it is drawn on. */
function contrast(text: string, ground: string): number {
  // Sorting puts the lighter colour first, so the ratio is at least 1 and does not tell which of
  // the two was the text. White on rgb(28, 28, 30) gives 1.05 / 0.062, about 17.
  const [a, b] = [luminance(text), luminance(ground)].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

/** Checks that `text` on `ground` is drawn light on dark and readable. */
async function expectDarkAndReadable(page: Page, text: string, ground: string, property: string) {
  const fg = await colourOf(page, text, 'color');
  const bg = await colourOf(page, ground, property);
  // This limit also settles the direction that contrast leaves open. On a ground below 0.05, text
  // darker than the ground reaches at most 0.10 / 0.05 = 2, so only lighter text can pass the 4.5
  // below.
  expect(luminance(bg), `${ground} ${property} ${bg}`).toBeLessThan(0.05);
  expect(contrast(fg, bg), `${text} ${fg} on ${bg}`).toBeGreaterThan(4.5);
}

/** Checks that `text` is drawn lighter than the ground it sits on, and readable on it. */
async function expectLightOn(page: Page, text: string, ground: string, property: string) {
  const fg = await colourOf(page, text, 'color');
  const bg = await colourOf(page, ground, property);
  // Here the ground has no upper limit, so the direction needs its own check: dark text on a light
  // fill could pass the contrast test alone.
  expect(luminance(fg), `${text} ${fg} on ${bg}`).toBeGreaterThan(luminance(bg));
  expect(contrast(fg, bg), `${text} ${fg} on ${bg}`).toBeGreaterThan(4.5);
}

/**
 * Reads the class once without waiting. After a change of setting or system, wrap it in
 * expect.poll.
 */
const isDark = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

/**
 * Needs the tab bar on screen, and returns only when the visible setting page shows its title, so
 * callers can use its rows at once.
 */
async function openSetting(page: Page): Promise<void> {
  await showTab(page, 'Me');
  await page.locator('.mine-tile', { hasText: 'Setting' }).click();
  await expect(settingPage(page).locator('ion-title')).toHaveText('Setting');
}

async function chooseAppearance(page: Page, caption: string): Promise<void> {
  await appearanceRow(page).click();
  const actions = page.locator('.bottom-sheet-action');
  // Given an array, toHaveText checks the number and order of the captions and waits until the
  // sheet shows them.
  await expect(actions).toHaveText(['Automatic', 'Light', 'Dark']);
  await actions.filter({ hasText: caption }).click();
  // Waits until the sheet has gone, so that the row below is read after the choice has closed it.
  await expect(actions).toHaveCount(0);
  await expect(appearanceRow(page).locator('.setting-row__value')).toHaveText(caption);
}

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('follows a dark system on the login, monitor, device list and Me screens', async ({
    page,
    openTabs,
  }) => {
    // The login screen comes first because it is only reached while signed out; openTabs further
    // down moves on to the tabs.
    await page.goto('/');
    await page.waitForURL('**/login');
    await expect(page.getByText('Login to continue')).toBeVisible();
    expect(await isDark(page)).toBe(true);
    // The ground of ion-content is set through its --background property, so that is what gets
    // measured, not background-color.
    await expectDarkAndReadable(
      page,
      '.login-page .account-field',
      '.login-page ion-content',
      '--background',
    );
    await shot(page, 'dark-login');

    await openTabs();
    await expect(page.locator('.marker-tip').first()).toBeVisible();
    await expect(page.locator('.leaflet-tile-pane img').first()).toBeVisible();
    // The map is darkened, its markers and their labels are not.
    const filter = (selector: string) =>
      page.locator(selector).evaluate((e) => getComputedStyle(e).filter);
    // Leaflet draws tiles and markers in sibling panes, so a filter on the tile pane does not
    // reach the markers. A filter set on a common parent would invert the white labels too.
    expect(await filter('.leaflet-tile-pane')).toContain('invert');
    expect(await filter('.leaflet-marker-pane')).toBe('none');
    expect(await colourOf(page, '.marker-tip__label', 'background-color')).toBe(
      'rgb(255, 255, 255)',
    );
    await shot(page, 'dark-monitor');

    await showTab(page, 'Devices');
    await expect(page.locator('.device-list-page .device-item').first()).toBeVisible();
    await expectDarkAndReadable(
      page,
      '.device-list-page .device-item__name',
      '.device-list-page .device-item',
      '--background',
    );
    // The battery's terminal is drawn in its outline colour, light on the dark rows.
    const terminal = await page
      .locator('.device-list-page .battery-indicator canvas')
      .first()
      .evaluate((canvas: HTMLCanvasElement) => {
        // Width and height are those of the bitmap, not the CSS size, so the sampled spot holds at
        // any pixel density: in a 100 by 50 bitmap it is pixel (96, 25). An unpainted pixel reads
        // as black and fails the check below.
        const [r, g, b] = canvas
          .getContext('2d')!
          .getImageData(Math.floor(canvas.width * 0.96), Math.floor(canvas.height / 2), 1, 1).data;
        return `rgb(${r}, ${g}, ${b})`;
      });
    // The limit asks for a nearly white pixel: a neutral grey passes from about 232 upwards.
    expect(luminance(terminal), terminal).toBeGreaterThan(0.8);
    await shot(page, 'dark-device-list');

    await showTab(page, 'Me');
    await expect(page.locator('.mine-tile', { hasText: 'Setting' })).toBeVisible();
    // Text and ground are the same element here, the tile's own text colour against its own fill.
    await expectDarkAndReadable(page, '.mine-tile', '.mine-tile', 'background-color');
    await shot(page, 'dark-mine');

    await page.locator('.mine-tile', { hasText: 'Setting' }).click();
    await expect(appearanceRow(page).locator('.setting-row__value')).toHaveText('Automatic');
    await expectDarkAndReadable(
      page,
      '.setting-row--appearance .setting-row__label',
      '.setting-page .my-list-tiles-tile',
      'background-color',
    );
    await shot(page, 'dark-settings');
  });

  test('the device list search, the history summary and legend, and the scan button', async ({
    page,
    openTabs,
  }) => {
    // The demo's taxi has a track in the day before the server's moment.
    await page.clock.install({ time: TEST_START });
    // Opened after the clock is installed, so the app takes its time from the fixed moment from
    // its start.
    await openTabs();
    await showTab(page, 'Devices');
    const list = '.device-list-page';
    await expect(page.locator(`${list} .device-item`).first()).toBeVisible();
    await dragDown(page, page.locator(`${list} .device-list-page__content`));
    const field = page.locator(`${list} .device-list-search__field input`);
    await expect(field).toBeVisible();
    await field.fill('taxi');
    await expect(page.locator(`${list} .device-item`)).toHaveCount(1);
    // The field and the filter are translucent fills over the list's ground.
    const ground = `${list} .device-list-page__content`;
    for (const text of [
      `${list} .device-list-search__field input`,
      `${list} .device-list-search__filter button[aria-pressed='false']`,
    ]) {
      // The list's own ground is passed rather than the fill, because luminance ignores alpha and
      // would misjudge a translucent fill.
      await expectLightOn(page, text, ground, '--background');
    }
    // The pressed segment is measured against its own background instead of the list's.
    await expectLightOn(
      page,
      `${list} .device-list-search__filter button[aria-pressed='true']`,
      `${list} .device-list-search__filter button[aria-pressed='true']`,
      'background-color',
    );
    await shot(page, 'dark-device-search');

    await page.locator('ion-button[title="Bind device"]').click();
    await page.waitForURL('**/deviceAdd');
    const scan = `.device-add-page ion-button[title="${en.deviceAddScan}"]`;
    await expect(page.locator(scan)).toBeVisible();
    const icon = await colourOf(page, scan, '--color');
    const addGround = await colourOf(page, '.device-add-page ion-content', '--background');
    // Only the contrast is checked, so this holds whichever of the two colours is the lighter.
    expect(contrast(icon, addGround), `${icon} on ${addGround}`).toBeGreaterThan(4.5);
    await shot(page, 'dark-device-add');

    await page.goBack();
    await page.locator(`${list} .device-item[data-imei="868120300000001"] ion-item`).click();
    await page.waitForURL('**/follow');
    await page.locator('.follow-page').getByRole('button', { name: en.deviceHistory }).click();
    await page.waitForURL('**/deviceHistoryDate');
    await page
      .locator('.history-date-page')
      .getByRole('button', { name: en.commonConfirm, exact: true })
      .click();
    const history = '.history-page';
    await expect(page.locator(`${history} .history-summary`)).toBeVisible();
    // The legend is opened by this tap, so it has to come before the loop that measures it.
    await page.locator(`${history} .history-map__colour`).click();
    await expect(page.locator(`${history} .history-legend`)).toBeVisible();
    for (const [text, ground] of [
      // Folded it shows a title, unfolded a label over each cell.
      [':is(.history-summary__title, .history-summary__label)', '.history-summary'],
      ['.history-summary__value', '.history-summary'],
      ['.history-legend__title', '.history-legend'],
      ['.history-legend__band', '.history-legend'],
    ]) {
      // colourOf takes the first match, so whichever of the title or label the summary has in the
      // DOM is the one measured.
      await expectDarkAndReadable(
        page,
        `${history} ${text}`,
        `${history} ${ground}`,
        'background-color',
      );
    }
    await shot(page, 'dark-history-summary');
  });

  test('the setting forces Light or Dark at once, keeps it across a reload, and Auto follows the system', async ({
    page,
    openTabs,
  }) => {
    await openTabs();
    await openSetting(page);
    const tile = '.setting-page .my-list-tiles-tile';
    // A function, so that every call reads the colour afresh after the palette has changed.
    const ground = () => colourOf(page, tile, 'background-color');
    await expect(appearanceRow(page).locator('.setting-row__value')).toHaveText('Automatic');
    expect(await ground()).toBe('rgb(28, 28, 30)');

    await appearanceRow(page).click();
    const actions = page.locator('.bottom-sheet-action');
    await expect(actions).toHaveText(['Automatic', 'Light', 'Dark']);
    // A ratio of 1 requires the last option to be wholly on screen, not just present in the sheet.
    await expect(actions.nth(2)).toBeInViewport({ ratio: 1 });
    await shot(page, 'dark-appearance-sheet');
    await page.locator('.bottom-sheet-action', { hasText: 'Light' }).click();
    await expect(appearanceRow(page).locator('.setting-row__value')).toHaveText('Light');
    await expect.poll(() => isDark(page)).toBe(false);
    expect(await ground()).toBe('rgb(255, 255, 255)');
    await shot(page, 'dark-system-forced-light');

    // Kept in the preferences: a fresh start is light although the system is dark.
    await page.goto('/');
    await page.waitForURL('**/tab');
    // Read once, without polling: the stored choice must already be applied when the tabs appear.
    expect(await isDark(page)).toBe(false);
    await openSetting(page);
    await expect(appearanceRow(page).locator('.setting-row__value')).toHaveText('Light');

    await chooseAppearance(page, 'Dark');
    await expect.poll(() => isDark(page)).toBe(true);
    // Forced dark holds when the system turns light.
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await isDark(page)).toBe(true);
    await page.goto('/');
    await page.waitForURL('**/tab');
    // The mirror of the earlier reload: now the system is light and the stored choice dark, so a
    // start that followed the system would fail.
    expect(await isDark(page)).toBe(true);

    await openSetting(page);
    await chooseAppearance(page, 'Automatic');
    // The system is still light at this point, so leaving the forced dark shows that Automatic
    // takes the system's scheme at once.
    await expect.poll(() => isDark(page)).toBe(false);
    // Auto follows the system while the app runs.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => isDark(page)).toBe(true);
    expect(await ground()).toBe('rgb(28, 28, 30)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);
    expect(await ground()).toBe('rgb(255, 255, 255)');
    // Capacitor's Preferences keep web values in localStorage under this prefix. Automatic is
    // stored as an explicit value, not by removing the key.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.appearance'))).toBe(
      'auto',
    );
  });
});
