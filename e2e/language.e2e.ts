/*
 * Checks which language the login screen comes up in, by the wording of its button: a stored
 * choice decides, and with none stored the browser's locale does.
 */
import { expect, storePreference, test, shotAt } from './support';

// The login screen's button and save box, in each language.
const cases = [
  { language: 'fr', submit: 'Connexion' },
  { language: 'zh_CN', submit: '登录' },
  { language: 'en', submit: 'Login' },
];

test.describe('language in force', () => {
  for (const { language, submit } of cases) {
    test(`a stored "${language}" shows the login screen in that language`, async ({ page }) => {
      // The preference is kept per origin, so a page of the app must be open before it is written;
      // the second visit starts the app afresh with the choice in place.
      await page.goto('/login');
      await storePreference(page, 'language', language);
      await page.goto('/login');
      await expect(page.getByText(submit, { exact: true }).first()).toBeVisible();
    });
  }

  test.describe('with "system" and a Chinese browser', () => {
    // A Traditional Chinese locale, yet the simplified wording is expected.
    test.use({ locale: 'zh-TW' });

    test('the browser language resolves to simplified Chinese', async ({ page }) => {
      await page.goto('/login');
      await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
      await shotAt(page, 'test-results/login-zh.png');
    });
  });

  test.describe('with "system" and a German browser', () => {
    test.use({ locale: 'de-DE' });

    test('an unsupported browser language falls back to English', async ({ page }) => {
      await page.goto('/login');
      await expect(page.getByText('Login', { exact: true }).first()).toBeVisible();
    });
  });
});
