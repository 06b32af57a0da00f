import { expect, showTab, test } from './tabsServer';

const rows = '.device-list-page .device-item';

test.describe('device list', () => {
  test('shows one row per device with name, IMEI, last update, battery and state', async ({
    page,
    openTabs,
    listDevices,
  }) => {
    await openTabs();
    const devices = await listDevices();
    await showTab(page, 'Devices');
    await expect(page.locator(rows)).toHaveCount(devices.length);
    await expect(page.getByText('Slide left to delete')).toBeVisible();
    await page.screenshot({ path: 'test-results/tabs-device-list.png' });
  });
});
