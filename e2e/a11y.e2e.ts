import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, default as Axe } from 'axe-core';
import { en } from '../src/l10n/en';
import { confirmPeriod, openHistoryDate } from './historySupport';
import { entered, shot } from './support';
import { expect, showTab, test } from './tabsServer';

// Evaluated through the debugging protocol, which the page's content security policy leaves be,
// where a script tag would be refused.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The screen on top, not the ones the router keeps hidden for a later visit. */
const shown = (page: Page, screen: string) => page.locator(`.${screen}:not(.ion-page-hidden)`);

/** What axe finds on the page as it stands, against the WCAG 2.1 A and AA rules. */
async function audit(page: Page, contrast: boolean): Promise<AxeResults['violations']> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Hidden screens kept by the router are out of the accessibility tree and out of the check.
  return page.evaluate(async (contrast) => {
    const axe = (window as unknown as { axe: typeof Axe }).axe;
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: contrast } },
      resultTypes: ['violations'],
    });
    return results.violations;
  }, contrast);
}

/** A line per violation, with the nodes it names, so that a failure says what to mend. */
const describe = (violations: AxeResults['violations']) =>
  violations.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help} — ${v.nodes
        .slice(0, 4)
        .map((n) => n.target.join(' '))
        .join(' | ')}`,
  );

/**
 * `serious`: the default look, whose colours are the brand's own (amber names, grey values) and
 * are left out; minor and moderate findings pass. `all`: under a request for more contrast,
 * colours included, nothing passes.
 */
type Strictness = 'serious' | 'all';

/** Checks the screen as it stands. */
async function expectAccessible(page: Page, screen: string, strictness: Strictness) {
  const found = await audit(page, strictness === 'all');
  const counted =
    strictness === 'all'
      ? found
      : found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect.soft(describe(counted), `${screen}: axe violations`).toEqual([]);
}

/**
 * Taps the button named `name` on the screen `from` and waits until the screen `screen` has
 * wholly come in.
 */
async function push(page: Page, from: string, name: string, screen: string) {
  const on = shown(page, from);
  // An icon button in a title bar is tapped on its host: the host, not the button inside it,
  // is what a tap lands on.
  await on
    .locator(`ion-button[title="${name}"]`)
    .or(on.getByRole('button', { name }))
    .first()
    .click();
  await expect(shown(page, screen)).toHaveCount(1);
  // Checked once the push has ended: the entering screen is not yet the user's.
  await entered(page, `.${screen}:not(.ion-page-hidden)`);
}

/** Taps a Me row by its name and waits for the screen's title. */
async function openFromMe(page: Page, name: string, screen: string) {
  await showTab(page, en.tabMine);
  await page.getByRole('button', { name }).click();
  // A screen reader is brought to the new screen's title.
  await expect(shown(page, screen).getByRole('heading', { name, level: 1 })).toBeFocused();
}

async function back(page: Page, screen: string) {
  await shown(page, screen).getByRole('button', { name: en.a11yBack }).click();
  await expect(shown(page, screen)).toHaveCount(0);
}

const tours: { scheme: 'light' | 'dark'; contrast: 'no-preference' | 'more' }[] = [
  { scheme: 'light', contrast: 'no-preference' },
  { scheme: 'dark', contrast: 'no-preference' },
  { scheme: 'light', contrast: 'more' },
  { scheme: 'dark', contrast: 'more' },
];

for (const { scheme, contrast } of tours) {
  const strictness: Strictness = contrast === 'more' ? 'all' : 'serious';
  const name = `${scheme}${contrast === 'more' ? '-contrast' : ''}`;

  test.describe(`accessibility, ${name}`, () => {
    test.use({ colorScheme: scheme, contrast, viewport: { width: 375, height: 667 } });

    test(`the account screens pass axe (${name})`, async ({ page }) => {
      await page.goto('/');
      await page.waitForURL('**/login');
      await expect(page.getByRole('heading', { name: en.loginContinue })).toBeVisible();
      // Zooming is the user's to choose.
      await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute(
        'content',
        /user-scalable=no|maximum-scale/,
      );
      await expectAccessible(page, 'login', strictness);
      await shot(page, `a11y-${name}-login`);

      await page.getByRole('button', { name: en.loginRegister }).click();
      await expect(shown(page, 'register-page').locator('ion-title')).toBeVisible();
      // Checked once the push has ended: the entering screen is not yet the user's.
      await entered(page, '.register-page');
      await expectAccessible(page, 'register', strictness);
      await back(page, 'register-page');

      await page.getByRole('button', { name: en.loginForgetPassword }).click();
      await expect(shown(page, 'forget-password-page').locator('ion-title')).toBeVisible();
      // Checked once the push has ended: the entering screen is not yet the user's.
      await entered(page, '.forget-password-page');
      await expectAccessible(page, 'forget password', strictness);
      await back(page, 'forget-password-page');

      await page.getByRole('button', { name: `《${en.commonUserAgreement}》` }).click();
      await expect(shown(page, 'user-agreement-page').locator('ion-title')).toBeVisible();
      // Checked once the push has ended: the entering screen is not yet the user's.
      await entered(page, '.user-agreement-page');
      await expectAccessible(page, 'user agreement', strictness);
    });

    test(`the signed-in screens pass axe (${name})`, async ({ page, openTabs }) => {
      await openTabs();
      await expect(page.locator('.marker-tip').first()).toBeVisible();
      const map = page.getByRole('region', { name: en.a11yMap });
      // Each marker says the device's name, speed and state, and the map lists them as text.
      await expect(
        map.getByRole('img', { name: /^.+ \([\d.]+ km\/h\), (Online|Offline)$/ }).first(),
      ).toBeVisible();
      await expect(
        map.getByRole('list', { name: en.a11yMapDevices }).getByRole('listitem'),
      ).not.toHaveCount(0);
      await expectAccessible(page, 'monitor', strictness);
      await shot(page, `a11y-${name}-monitor`);

      await showTab(page, en.tabDevices);
      const row = page.locator('.device-list-page .device-item').first();
      await expect(row).toBeVisible();
      await expect(row.getByRole('img', { name: /^Battery \d+ percent$/ })).toBeVisible();
      await expect(row.getByRole('img', { name: /^(Online|Offline)$/ })).toBeVisible();
      await expect(page.getByRole('button', { name: en.deviceBind })).toBeVisible();
      await expectAccessible(page, 'device list', strictness);
      await shot(page, `a11y-${name}-device-list`);

      await showTab(page, en.tabMine);
      await expect(page.getByRole('button', { name: en.commonSetting })).toBeVisible();
      await expectAccessible(page, 'me', strictness);
      await shot(page, `a11y-${name}-mine`);

      for (const [title, screen] of [
        [en.deviceAlarm, 'alarm-page'],
        [en.commonSetting, 'setting-page'],
        [en.commonAbout, 'about-page'],
      ] as const) {
        await openFromMe(page, title, screen);
        await expectAccessible(page, title, strictness);
        await shot(page, `a11y-${name}-${screen}`);
        await back(page, screen);
        // And back to the row that opened it.
        await expect(page.getByRole('button', { name: title })).toBeFocused();
      }
    });

    test(`the device screens pass axe (${name})`, async ({ page, openTabs }) => {
      // The taxi, whose track the demo server keeps for the day the phone's clock is set to.
      await openHistoryDate(page, openTabs, '868120300000001');
      await entered(page, '.history-date-page');
      await expectAccessible(page, 'history period', strictness);
      await confirmPeriod(page);
      await entered(page, '.history-page');
      await expect(shown(page, 'history-page').locator('.history-panel')).toBeVisible();
      await expectAccessible(page, 'history', strictness);
      await shot(page, `a11y-${name}-history`);
      await back(page, 'history-page');
      await back(page, 'history-date-page');

      await entered(page, '.follow-page');
      await expect(page.locator('.follow-page .leaflet-marker-icon').first()).toBeVisible();
      await expectAccessible(page, 'follow', strictness);

      await push(page, 'follow-page', en.deviceInfo, 'device-edit-page');
      await expectAccessible(page, 'device info', strictness);
      await push(page, 'device-edit-page', en.userChangePassword, 'device-password-change-page');
      await expectAccessible(page, 'device password', strictness);
      await back(page, 'device-password-change-page');
      await back(page, 'device-edit-page');

      await push(page, 'follow-page', en.deviceCommand, 'command-page');
      await expectAccessible(page, 'command', strictness);
      await push(page, 'command-page', en.deviceCommandHistory, 'command-history-page');
      await expectAccessible(page, 'command history', strictness);
      await back(page, 'command-history-page');
      await back(page, 'command-page');
      await back(page, 'follow-page');

      await push(page, 'device-list-page', en.deviceBind, 'device-add-page');
      await expectAccessible(page, 'bind device', strictness);
      await back(page, 'device-add-page');

      await openFromMe(page, en.commonSetting, 'setting-page');
      await push(page, 'setting-page', en.userTimezone, 'timezone-page');
      await expectAccessible(page, 'timezone', strictness);
      await back(page, 'timezone-page');
      await back(page, 'setting-page');

      await page.locator('.mine-card').click();
      await entered(page, '.user-info-page:not(.ion-page-hidden)');
      await expectAccessible(page, 'user info', strictness);
      await push(page, 'user-info-page', en.userChangePassword, 'password-change-page');
      await expectAccessible(page, 'password', strictness);
    });
  });
}
