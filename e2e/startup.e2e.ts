import { collectConsole, expect, storePreference, storeSecret, test } from './support';

test.describe('start-up', () => {
  test('a first run shows the splash, then the login screen', async ({ page }) => {
    // The splash lasts 500 ms, which a busy machine can spend before the test looks; the page
    // itself records the splash as it is first laid out.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const icon = document.querySelector('.splash-page__icon');
        const title = document.querySelector('.splash-page__title');
        if (!icon || !title) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          (window as unknown as { splash: object }).splash = {
            iconWidth: icon.getBoundingClientRect().width,
            title: title.textContent,
          };
        });
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const started = Date.now();
    const splash = await page.waitForFunction(
      () => (window as unknown as { splash?: object }).splash,
    );
    // 40 design units on a 375-wide screen are 40 px.
    expect(await splash.jsonValue()).toEqual({ iconWidth: expect.closeTo(40, 0), title: 'Rovimo' });

    await page.waitForURL('**/login');
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  });

  test('a stored sign-in goes straight to the tabs, with no secret in the plain store', async ({
    page,
  }) => {
    const consoleLines = collectConsole(page);
    await page.goto('/nothing-here');
    await storeSecret(page, 'access_token', 'stored-token-abc');
    await storePreference(page, 'user_id', '5');
    await page.goto('/');
    await page.waitForURL('**/tab');
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(plain).not.toContain('stored-token-abc');
    expect(consoleLines.join('\n')).not.toContain('stored-token-abc');
  });

  // A path in another letter case is not the route's path either.
  for (const path of ['/no/such/screen', '/LOGIN', '/Tab']) {
    test(`an unknown path ${path} shows "Page not found"`, async ({ page }) => {
      await page.goto(path);
      await expect(page.locator('ion-title', { hasText: 'Page not found' })).toBeVisible();
      await expect(page.locator('.page-not-found')).toHaveText('Page not found');
    });
  }

  test('after the stack is replaced, back does not return to the splash', async ({ page }) => {
    await page.goto('/');
    await page.waitForURL('**/login');
    await page.goBack().catch(() => undefined);
    // Checked at once: a returned splash would leave again by itself after 500 ms.
    expect(page.url()).not.toMatch(/:\d+\/$/);
    await expect(page.locator('.splash-page__icon')).toHaveCount(0);
  });
});
