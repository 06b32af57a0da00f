/*
 * Walks through the settings screens once for each language table, comparing titles and labels
 * with the same tables the app's texts are kept in. Each run signs in on the test server, stores
 * the language, opens the app signed in, and then goes from screen to screen with `open` and
 * `back`. Both helpers wait for the result of their tap, so a step can rely on the screen that the
 * step before it left on top. The journey is one long chain: a screen left open would break the
 * steps after it.
 */
import type { Page } from '@playwright/test';
import { en } from '../src/l10n/en';
import { fr } from '../src/l10n/fr';
import { vi } from '../src/l10n/vi';
import { zh_CN } from '../src/l10n/zh_CN';
import { signIn } from '../server/src/testing/startTestServer';
import { openSignedIn, shot, storePreference } from './support';
import { expect, test } from './tabsServer';

/**
 * The keys do double duty: each is the value stored as the language preference and the suffix of
 * the test and screenshot names.
 */
const tables = { en, fr, vi, zh_CN } as const;

/** The screen on top, not the ones the router keeps hidden for a later visit. */
const shown = (page: Page, screen: string) => page.locator(`.${screen}:not(.ion-page-hidden)`);

async function back(page: Page, screen: string): Promise<void> {
  await shown(page, screen).locator('ion-back-button').click();
  // The count drops to zero whether the page is removed or merely kept hidden, as `shown` leaves
  // hidden pages out. Without this wait the next step could still match the page that is sliding
  // away.
  await expect(shown(page, screen)).toHaveCount(0);
}

/** Taps `row` and waits for `screen` to be on top with `title`. */
async function open(page: Page, row: string, screen: string, title: string): Promise<void> {
  // Pages lower in the stack stay in the document and may hold rows of the same class, so only a
  // visible match is tapped.
  await page.locator(row).filter({ visible: true }).first().click();
  await expect(shown(page, screen).locator('ion-title')).toHaveText(title);
}

for (const [code, t] of Object.entries(tables)) {
  test(`every settings screen speaks ${code}, and the agreements show their whole text`, async ({
    page,
    tabsServer,
  }) => {
    const auth = await signIn(tabsServer.url);
    // Browser storage belongs to an origin, so some page of the app has to be loaded before the
    // preference can be written. The language is set before `openSignedIn` loads the start page,
    // so it is there at start-up.
    await page.goto('/nothing-here');
    await storePreference(page, 'language', code);
    await openSignedIn(page, auth);
    const screenShot = (name: string) => shot(page, `screens-${name}-${code}`);
    await page.locator('ion-tab-button', { hasText: t.tabMine }).click();

    await open(page, '.mine-card', 'user-info-page', t.userInfo);
    await expect(shown(page, 'user-info-page').locator('.setting-row--email')).toBeVisible();
    await screenShot('user-info');
    await open(page, '.setting-row--password', 'password-change-page', t.userChangePassword);
    await expect(shown(page, 'password-change-page')).toContainText(t.userRepeatNewPassword);
    await screenShot('password-change');
    await back(page, 'password-change-page');
    await back(page, 'user-info-page');

    await open(page, `.mine-tile:has-text("${t.commonSetting}")`, 'setting-page', t.commonSetting);
    const setting = shown(page, 'setting-page');
    await expect(setting.locator('.setting-row--timezone .setting-row__value')).toHaveText(
      'Asia/Shanghai',
    );
    await expect(setting.locator('.setting-row--distance-unit .setting-row__value')).toHaveText(
      t.userKilometer,
    );
    // Each language is named in its own words, whatever table is in use, so the names are written
    // out here; `zh_CN` is the case left for the last branch.
    await expect(setting.locator('.setting-row--language .setting-row__value')).toHaveText(
      code === 'en'
        ? 'English'
        : code === 'fr'
          ? 'Français'
          : code === 'vi'
            ? 'Tiếng Việt'
            : '简体中文',
    );
    await screenShot('setting');
    await open(page, '.setting-row--timezone', 'timezone-page', t.userTimezone);
    await expect(shown(page, 'timezone-page').locator('.timezone-search__input')).toHaveAttribute(
      'placeholder',
      t.userSearchTimezone,
    );
    await screenShot('timezone');
    await back(page, 'timezone-page');
    await back(page, 'setting-page');

    await open(page, `.mine-tile:has-text("${t.commonAbout}")`, 'about-page', t.commonAbout);
    const about = shown(page, 'about-page');
    await expect(about.locator('.about-page__version')).toHaveText('1.0.5');
    // An image that has not loaded, or failed to load, has a natural width of 0 though its element
    // exists, so a width above 0 shows that the picture really arrived.
    await expect
      .poll(() =>
        about.locator('.about-page__icon').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await screenShot('about');

    for (const [row, screen, title, text] of [
      [
        '.setting-row--user-agreement',
        'user-agreement-page',
        t.commonUserAgreement,
        t.commonUserAgreementContent,
      ],
      [
        '.setting-row--privacy-agreement',
        'privacy-agreement-page',
        t.commonPrivacyAgreement,
        t.commonPrivacyAgreementContent,
      ],
    ] as const) {
      await open(page, row, screen, title);
      const panel = shown(page, screen).locator('.agreement-page__panel');
      // `toBe` on the raw text compares every space and line break, which `toHaveText` would
      // normalise away.
      expect(await panel.textContent()).toBe(text);
      const style = await panel.evaluate((e) => {
        const css = getComputedStyle(e);
        return {
          line: parseFloat(css.lineHeight),
          font: parseFloat(css.fontSize),
          ws: css.whiteSpace,
        };
      });
      // Both values are computed pixels, so a 16 px font needs a line height of 24 px, give or
      // take 0.05. A line height of `normal` parses to NaN and fails.
      expect(style.line).toBeCloseTo(style.font * 1.5, 1);
      // With `pre-wrap` the line breaks inside the agreement text are drawn while long lines still
      // wrap.
      expect(style.ws).toBe('pre-wrap');
      await screenShot(screen);
      await back(page, screen);
    }
  });
}
