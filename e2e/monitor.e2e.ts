import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { storePreference, storeSecret } from './support';

/** Signs in as the demo user through the API and opens the monitor. */
async function openMonitor(page: Page, mapType = 'MapType.Google'): Promise<void> {
  const response = await page.request.post('/api/user/login', {
    data: { username: 'demo01', password: 'demo01' },
  });
  const { data } = (await response.json()) as { data: { token: string; userId: number } };
  await page.goto('/nothing-here');
  await storeSecret(page, 'access_token', data.token);
  await storePreference(page, 'user_id', String(data.userId));
  await storePreference(page, 'map_type', mapType);
  await page.goto('/');
  await page.waitForURL('**/tab');
  await expect(page.locator('.marker-tip').first()).toBeVisible();
}

test.describe('monitor', () => {
  test('shows the demo devices', async ({ page }) => {
    await openMonitor(page);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'test-results/monitor.png' });
  });
});
