/*
 * Drives the login screen in a browser and checks what it shows, what it sends and what it
 * remembers between visits. A recorder is put into the page before each test, so toasts are
 * collected from the first load on; expectToasts then drains them, which makes each check cover
 * just the messages since the one before. Requests go into an array that must be started before
 * the step it is to witness. Stored values such as the agreement are written on the app's origin
 * first and picked up by the next page load.
 */
import type { Page } from '@playwright/test';
import {
  clearSignIn,
  expectToasts,
  field,
  recordApiRequests,
  recordToasts,
  registerByEmail,
  takeToasts,
  tickAgreement,
  uniqueName,
  AGREEMENT_TIP,
  PASSWORD_TIP,
  USERNAME_TIP,
} from './accountSupport';
import { collectConsole, expect, storePreference, test, shotAt } from './support';

const LOGIN = '.login-page';

/**
 * Starts at the root address and relies on the app's own redirect to the login screen, so the page
 * has to be signed out; a test that has logged in calls clearSignIn before coming back here.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/login');
  await expect(page.getByText('Login to continue')).toBeVisible();
}

function saveBox(page: Page) {
  return page.locator('ion-checkbox.login-save');
}

test.describe('login screen', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs only in documents loaded after it is added, so this has to come before a
    // test's first goto. It also sets up the in-flight count that expectToasts waits on.
    await recordToasts(page);
  });

  test('checks agreement, username and password in that order, one toast each, sending nothing', async ({
    page,
  }) => {
    const sent = recordApiRequests(page);
    await openLogin(page);
    await shotAt(page, 'test-results/account-login.png');

    const login = page.getByRole('button', { name: 'Login', exact: true });
    // Empty fields, box unticked: the agreement comes first.
    await login.click();
    await expectToasts(page, [AGREEMENT_TIP]);

    await tickAgreement(page, LOGIN);
    // Both values are five characters long, so both are too short; that only the username message
    // appears shows which one is checked first.
    await field(page, 'username', LOGIN).fill('abcde');
    await field(page, 'password', LOGIN).fill('abcde');
    await login.click();
    await expectToasts(page, [USERNAME_TIP]);

    // Six characters are enough for the username; the short password is next.
    await field(page, 'username', LOGIN).fill('abcdef');
    await login.click();
    await expectToasts(page, [PASSWORD_TIP]);
    await shotAt(page, 'test-results/account-login-toast.png');

    expect(sent).toEqual([]);
    await expect(field(page, 'username', LOGIN)).toHaveValue('abcdef');
    await expect(field(page, 'password', LOGIN)).toHaveValue('abcde');
    await expect(page).toHaveURL(/\/login$/);
  });

  // Makes two tests from one body, one per way of submitting. The "as const" keeps each entry a
  // pair of a title and a function, so send can be called without a cast.
  for (const [way, send] of [
    [
      'the Login button',
      (page: Page) => page.getByRole('button', { name: 'Login', exact: true }).click(),
    ],
    ["the keyboard's Enter key", (page: Page) => field(page, 'password', LOGIN).press('Enter')],
  ] as const) {
    test(`a login sent with ${way} and refused keeps what was typed`, async ({ page }) => {
      const sent = recordApiRequests(page);
      await storePreferenceAfterLoad(page, 'agreement', 'true');
      await openLogin(page);
      await field(page, 'username', LOGIN).fill('demo01');
      await field(page, 'password', LOGIN).fill('wrong-password');
      await send(page);
      await expectToasts(page, ['Login failed']);
      // The body is compared as raw text, so the order of its keys counts as well as their values.
      expect(sent).toEqual([
        {
          method: 'POST',
          path: '/api/user/login',
          body: '{"username":"demo01","password":"wrong-password"}',
        },
      ]);
      await expect(page).toHaveURL(/\/login$/);
      await expect(field(page, 'username', LOGIN)).toHaveValue('demo01');
      await expect(field(page, 'password', LOGIN)).toHaveValue('wrong-password');
    });
  }

  test('a double tap on Login sends one request', async ({ page }) => {
    const sent = recordApiRequests(page);
    // Hold the answer back so that the second tap lands while the first is on its way.
    await page.route('**/api/user/login', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await storePreferenceAfterLoad(page, 'agreement', 'true');
    await openLogin(page);
    await field(page, 'username', LOGIN).fill('demo01');
    await field(page, 'password', LOGIN).fill('wrong-password');
    await page.getByRole('button', { name: 'Login', exact: true }).dblclick();
    await expectToasts(page, ['Login failed']);
    // expectToasts returns only once the page has no request under way, so a second login request
    // would already be in the array by now.
    expect(sent.filter((request) => request.path === '/api/user/login')).toHaveLength(1);
  });

  test('"Save login info" fills the fields on the next opening; an unticked login keeps them', async ({
    page,
    request,
  }) => {
    const consoleLines = collectConsole(page);
    const username = uniqueName('sv');
    // Unique text keeps the later searches for the password from matching something else by
    // chance. The prefix also differs from the username's, so a stored username cannot contain the
    // password. uniqueName('') adds at least nine characters, well above the six the form asks
    // for.
    const password = 'pw' + uniqueName('');
    await registerByEmail(request, username, password, `${username}@example.org`);

    await openLogin(page);
    await expect(field(page, 'username', LOGIN)).toHaveValue('');
    await expect(saveBox(page)).not.toHaveClass(/checkbox-checked/);
    await tickAgreement(page, LOGIN);
    await field(page, 'username', LOGIN).fill(username);
    await field(page, 'password', LOGIN).fill(password);
    await saveBox(page).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL('**/tab');

    // Signed out: the next login screen shows the saved pair, box ticked.
    await clearSignIn(page);
    await openLogin(page);
    await expect(field(page, 'username', LOGIN)).toHaveValue(username);
    await expect(field(page, 'password', LOGIN)).toHaveValue(password);
    await expect(saveBox(page)).toHaveClass(/checkbox-checked/);
    await shotAt(page, 'test-results/account-login-remembered.png');

    // The password is sealed, never in the plain store or on the console.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Finding the username shows that the dump does hold the saved login, so the password's
    // absence from it means something.
    expect(plain).toContain(username);
    expect(plain).not.toContain(password);

    // Another account, box unticked: the remembered pair stays as it was.
    await saveBox(page).click();
    await field(page, 'username', LOGIN).fill('demo01');
    await field(page, 'password', LOGIN).fill('demo01');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL('**/tab');
    await clearSignIn(page);
    await openLogin(page);
    await expect(field(page, 'username', LOGIN)).toHaveValue(username);
    await expect(field(page, 'password', LOGIN)).toHaveValue(password);
    // The collector was started before the first visit, so this covers both logins and both
    // returns to the screen.
    expect(consoleLines.join('\n')).not.toContain(password);
    await takeToasts(page);
  });

  test('the language line opens the picker and switches the screen at once', async ({ page }) => {
    await openLogin(page);
    const line = page.locator(`${LOGIN} .language-line`);
    await expect(line).toHaveText('Language: Auto');
    await line.click();
    const french = page.locator('ion-picker-column-option', { hasText: 'Français' });
    await french.click();
    // The wheel glides to the choice; a tap elsewhere while it glides stops it where it is.
    await expect(french).toHaveClass(/option-active/);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(line).toHaveText('Langue: Français');
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix; the
    // stored value is the code fr, not the label picked.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBe('fr');
    await shotAt(page, 'test-results/account-login-fr.png');
  });

  test('a remembered username without a password fills nothing', async ({ page }) => {
    await page.goto('/nothing-here');
    // Only half of a saved pair is present. The screen is expected to treat that as nothing saved,
    // rather than fill in the username and leave the password blank.
    await storePreference(page, 'username', 'lonely1');
    await openLogin(page);
    await expect(field(page, 'username', LOGIN)).toHaveValue('');
    await expect(field(page, 'password', LOGIN)).toHaveValue('');
    await expect(saveBox(page)).not.toHaveClass(/checkbox-checked/);
  });

  test('the two links open registration and reset; every field carries its autofill hint', async ({
    page,
  }) => {
    await openLogin(page);
    await expect(field(page, 'username', LOGIN)).toHaveAttribute('autocomplete', 'username');
    await expect(field(page, 'password', LOGIN)).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    await expect(field(page, 'password', LOGIN)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Register account' }).click();
    await page.waitForURL('**/register');
    await expect(page.locator('ion-title', { hasText: 'Register account' })).toBeVisible();
    // Pairs of an input's name and the autocomplete value expected on it. The password hint
    // differs from the login screen's: new-password asks a password manager to offer a fresh one,
    // current-password to fill in the stored one.
    const hints: [string, string][] = [
      ['username', 'username'],
      ['password', 'new-password'],
      ['email', 'email'],
      ['code', 'one-time-code'],
    ];
    for (const [name, hint] of hints) {
      await expect(field(page, name, '.register-page')).toHaveAttribute('autocomplete', hint);
    }
    await expect(field(page, 'code', '.register-page')).toHaveAttribute('inputmode', 'numeric');
    await page.locator('.register-page ion-back-button').click();
    await page.waitForURL('**/login');
    await page.getByRole('button', { name: 'Forget password' }).click();
    await page.waitForURL('**/forgetPassword');
    await expect(page.locator('ion-title', { hasText: 'Forget password' })).toBeVisible();
    await expect(field(page, 'password', '.forget-password-page')).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
  });
});

/** Sets a plain preference before the app reads it: on the origin, before the real visit. */
async function storePreferenceAfterLoad(page: Page, key: string, value: string): Promise<void> {
  // localStorage belongs to an origin, so some address of the app must be loaded before the write;
  // the blank page a test starts on will not do.
  await page.goto('/nothing-here');
  await storePreference(page, key, value);
}
