import type { Locator, Page } from '@playwright/test';
import { expectToasts, recordApiRequests } from './accountSupport';
import { expect, slideLeft, test } from './deviceServer';
import { storePreference } from './support';

// A double tap lands its second tap this long after the first: both ends of the usual range.
const GAPS = [60, 150];

/** Two taps on the middle of `target`, `gap` ms apart by the page's own clock. */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  // A screen that is still sliding in moves its controls away from under the finger.
  let box = await target.boundingBox();
  await expect
    .poll(async () => {
      // Settled means two readings in a row give the same box. A null box, from a target that
      // isn't visible, doesn't count however often it repeats.
      const last = JSON.stringify(box);
      box = await target.boundingBox();
      return box !== null && JSON.stringify(box) === last;
    })
    .toBe(true);
  // The poll passes on a non-null box alone, which the compiler can't follow through the callback.
  box = box!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Taps go to raw coordinates without waiting for the target, so the second lands on whatever is
  // there by then, be it the old control, a new screen or a dialog. A locator's own tap would wait
  // for the element to be ready and miss that case.
  await page.touchscreen.tap(x, y);
  // The gap is a minimum: the calls between test and browser add a little to it.
  await page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), gap);
  await page.touchscreen.tap(x, y);
}

/**
 * Each pushed entry adds one and going back doesn't take it away, so a second push would show as a
 * difference of 2.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

declare global {
  interface Window {
    /**
     * Optional because the lists exist only in pages loaded after the init script was added.
     */
    presentedOverlays?: string[];
    dismissedOverlays?: string[];
  }
}

/** Records every dialog and sheet the app presents or dismisses, from the first page load on. */
async function recordOverlays(page: Page): Promise<void> {
  // Runs in every new document ahead of the app's own scripts, so the listeners are there for the
  // first overlay and both lists start empty.
  await page.addInitScript(() => {
    window.presentedOverlays = [];
    window.dismissedOverlays = [];
    for (const kind of ['Alert', 'Modal']) {
      // For "Alert" this listens to ionAlertWillPresent. Ionic's overlay events bubble, so a
      // listener on the document hears them wherever the overlay is attached, including one that
      // closes again before a check looks for it.
      document.addEventListener(`ion${kind}WillPresent`, () =>
        window.presentedOverlays?.push(kind),
      );
      document.addEventListener(`ion${kind}DidDismiss`, () => window.dismissedOverlays?.push(kind));
    }
  });
}

const overlays = (page: Page) =>
  page.evaluate(() => ({
    presented: window.presentedOverlays,
    dismissed: window.dismissedOverlays,
  }));

// Asks for page alone. Hooks run before the fixtures that only the test names, so the script is in
// place before auth loads the app; naming auth here would load it first.
test.beforeEach(async ({ page }) => {
  await recordOverlays(page);
});

for (const gap of GAPS) {
  test.describe(`a double tap ${gap} ms apart`, () => {
    test('on a login link pushes its screen once, and one Back returns', async ({ page }) => {
      await page.goto('/nothing-here');
      await storePreference(page, 'language', 'en');
      await page.goto('/');
      await page.waitForURL('**/login');
      const register = page.locator('.login-page .login-links button').nth(1);
      await expect(register).toBeVisible();
      const before = await historyLength(page);

      await doubleTap(page, register, gap);
      await page.waitForURL('**/register');
      const back = page.locator('.register-page ion-back-button');
      await expect(back).toBeVisible();
      // Wait for the transition to end: a second push would have been made by then.
      await expect(page.locator('.register-page')).not.toHaveClass(/ion-page-invisible/);
      expect(await historyLength(page)).toBe(before + 1);

      await back.click();
      await page.waitForURL('**/login');
      await expect(page.locator('.register-page:not(.ion-page-hidden)')).toHaveCount(0);
      await expect(page.locator('.login-page')).not.toHaveClass(/ion-page-hidden/);
    });

    test('on a Me row pushes its screen once, and one Back returns', async ({ page, auth }) => {
      void auth;
      await page.locator('ion-tab-button').nth(2).click();
      const setting = page.locator('.mine-tile', { hasText: 'Setting' });
      await expect(setting).toBeVisible();
      const before = await historyLength(page);

      await doubleTap(page, setting, gap);
      await page.waitForURL('**/setting');
      await expect(page.locator('.setting-page')).toHaveCount(1);
      await expect(page.locator('.setting-page')).not.toHaveClass(/ion-page-invisible/);
      expect(await historyLength(page)).toBe(before + 1);

      await page.locator('.setting-page ion-back-button').click();
      await page.waitForURL('**/tab');
      await expect(page.locator('.setting-page:not(.ion-page-hidden)')).toHaveCount(0);
      await expect(setting).toBeVisible();
    });

    test('on a row\'s "Delete" opens one dialog and sends one request', async ({ page, auth }) => {
      void auth;
      const sent = recordApiRequests(page);
      const unbinds = () => sent.filter((r) => r.path.startsWith('/api/gps/user/unbind/'));
      await page.locator('ion-tab-button').nth(1).click();
      const row = page.locator('.device-list-page .device-item').last();
      await expect(row).toBeVisible();
      const imei = await row.getAttribute('data-imei');
      await slideLeft(page, row);

      await doubleTap(page, row.locator('ion-item-option'), gap);
      const dialog = page.locator('ion-alert');
      await expect(dialog.getByText('Are you sure you want to delete')).toBeVisible();
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expectToasts(page, ['Delete successfully']);
      await expect(page.locator(`.device-list-page .device-item[data-imei="${imei}"]`)).toHaveCount(
        0,
      );
      // A second dialog opened by the second tap would still stand here.
      await expect(dialog).toHaveCount(0);
      expect(await overlays(page)).toEqual({ presented: ['Alert'], dismissed: ['Alert'] });
      expect(unbinds()).toEqual([expect.objectContaining({ method: 'DELETE' })]);
    });

    test('on the language line opens one picker, and its Confirm applies once', async ({
      page,
    }) => {
      const sent = recordApiRequests(page);
      await page.goto('/nothing-here');
      await storePreference(page, 'language', 'fr');
      await page.goto('/');
      await page.waitForURL('**/login');
      const line = page.locator('.login-page .language-line');
      await expect(line).toContainText('Français');

      await doubleTap(page, line, gap);
      const wheels = page.locator('.picker-sheet-wheels');
      await expect(wheels).toBeVisible();
      await page.locator('ion-picker-column-option', { hasText: 'English' }).click();
      await expect(page.locator('ion-picker-column-option.option-active')).toHaveText('English');
      await page.getByRole('button', { name: 'Confirmer' }).click();
      await expect(line).toContainText('English');
      // A second picker opened by the second tap would still stand here.
      await expect(wheels).toHaveCount(0);
      expect(await overlays(page)).toEqual({ presented: ['Modal'], dismissed: ['Modal'] });
      // Signed out, the choice is the phone's own business.
      expect(sent).toEqual([]);
    });

    test('on the settings language row opens one picker and sends one request', async ({
      page,
      auth,
    }) => {
      void auth;
      const sent = recordApiRequests(page);
      const puts = () => sent.filter((r) => r.method === 'PUT' && r.path === '/api/user/setting');
      await page.locator('ion-tab-button').nth(2).click();
      await page.locator('.mine-tile', { hasText: 'Setting' }).click();
      const language = page.locator('.setting-page .setting-row--language');
      await expect(language).toBeVisible();
      await expect(page.locator('.setting-page')).not.toHaveClass(/ion-page-invisible/);
      // The push has ended once the tabs underneath are hidden; a tap during the slide lands
      // on a row that moves away under the finger.
      await expect(page.locator('.tabs-page')).toHaveClass(/ion-page-hidden/);

      await doubleTap(page, language, gap);
      const wheels = page.locator('.picker-sheet-wheels');
      await expect(wheels).toBeVisible();
      await page.locator('ion-picker-column-option', { hasText: '简体中文' }).click();
      await expect(page.locator('ion-picker-column-option.option-active')).toHaveText('简体中文');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(language.locator('.setting-row__value')).toHaveText('简体中文');
      await expect(wheels).toHaveCount(0);
      // The sign-in has reported English already; the choice is reported once.
      await expect.poll(() => puts().filter((r) => r.body.includes('zh_CN')).length).toBe(1);
      expect(await overlays(page)).toEqual({ presented: ['Modal'], dismissed: ['Modal'] });
    });
  });
}
