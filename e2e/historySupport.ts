import type { Page, Response } from '@playwright/test';
import { TEST_START } from '../server/src/testing/startTestServer';
import { en } from '../src/l10n/en';
import { fr } from '../src/l10n/fr';
import { vi } from '../src/l10n/vi';
import { zh_CN } from '../src/l10n/zh_CN';
import { expect, storePreference } from './support';

const historyLabel: Record<string, string> = {
  en: en.deviceHistory,
  fr: fr.deviceHistory,
  vi: vi.deviceHistory,
  zh_CN: zh_CN.deviceHistory,
};

/**
 * Signs in with the phone's clock at the server's own moment (12:00 in Beijing on the test day,
 * running on from there) and opens `imei`'s history date screen as a user does: a tap in the
 * device list makes it the current device, and its follow screen pushes the date screen.
 */
export async function openHistoryDate(
  page: Page,
  openTabs: () => Promise<unknown>,
  imei: string,
  language?: string,
): Promise<void> {
  await page.clock.install({ time: TEST_START });
  await openTabs();
  if (language) {
    await storePreference(page, 'language', language);
    await page.reload();
  }
  // The second tab, whatever its label.
  await page.locator('ion-tab-button').nth(1).click();
  await page.locator(`.device-item[data-imei="${imei}"] ion-item`).click();
  await page.waitForURL('**/follow');
  const title = historyLabel[language ?? 'en']!;
  await page.locator('.follow-page').getByRole('button', { name: title }).click();
  await page.waitForURL('**/deviceHistoryDate');
}

/**
 * Confirms the period the date screen shows (in English) and resolves to the server's answer
 * with the track, once the track's pin is drawn.
 */
export async function confirmPeriod(page: Page): Promise<Response> {
  const answer = page.waitForResponse((r) => r.url().includes('/api/gps/data/history'));
  await page
    .locator('.history-date-page')
    .getByRole('button', { name: en.commonConfirm, exact: true })
    .click();
  const response = await answer;
  await expect(page.locator('.history-page .move-marker img')).toBeVisible();
  return response;
}
