/*
 * Checks the password reset screen in two parts. The first covers refusals, by the page and then
 * by the server, and that the typed values survive them. The second carries a reset through to a
 * new sign-in, on a server whose clock the test can advance; it needs that because registering the
 * account has just used up the address's one code for the minute. Both reach the screen through
 * openReset and compare toasts with the recorded requests.
 */
import type { Page } from '@playwright/test';
import {
  codeSentTo,
  expectToasts,
  field,
  recordApiRequests,
  recordToasts,
  registerByEmail,
  uniqueName,
} from './accountSupport';
import { test as worldTest } from './serverFixture';
import { expect, test, shotAt } from './support';

const RESET = '.forget-password-page';
// The reference server sends one code per address per minute.
const RESEND_MS = 60_000;

async function openReset(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/login');
  await page.getByRole('button', { name: 'Forget password' }).click();
  await page.waitForURL('**/forgetPassword');
  await expect(page.locator(`${RESET} ion-title`)).toHaveText('Forget password');
  // The push has finished once the login screen underneath is hidden.
  await expect(page.locator('.login-page')).toHaveClass(/ion-page-hidden/);
}

test.describe('password reset screen', () => {
  test.beforeEach(async ({ page }) => {
    await recordToasts(page);
  });

  test('checks the password, then the address; a refused reset keeps the fields', async ({
    page,
  }) => {
    const sent = recordApiRequests(page);
    await openReset(page);
    await expect(page.locator(`${RESET} .my-agreement`)).toHaveCount(0);
    await expect(field(page, 'username', RESET)).toHaveCount(0);
    await shotAt(page, 'test-results/account-reset.png');

    const reset = page.locator(`${RESET} ion-button.my-flat-button`);
    // Address and password are both wrong at first, so the password message alone shows which is
    // checked first. Five characters fail; the six filled in next pass and let the address check
    // speak.
    await field(page, 'email', RESET).fill('nobody');
    await field(page, 'password', RESET).fill('abcde');
    await reset.click();
    await expectToasts(page, ['The length of password should be greater than 6']);
    await field(page, 'password', RESET).fill('abcdef');
    await reset.click();
    await expectToasts(page, ['Please enter valid email']);
    expect(sent).toEqual([]);

    // An address nobody registered: the server's refusal is the one message.
    const email = `${uniqueName('nx')}@example.org`;
    await field(page, 'email', RESET).fill(email);
    // No code was issued for this address, yet the expected answer speaks of the account, not of
    // the code.
    await field(page, 'code', RESET).fill('123456');
    await reset.click();
    await expectToasts(page, ['User not exists']);
    expect(sent).toEqual([
      {
        method: 'PATCH',
        path: '/api/user/password/reset',
        body: JSON.stringify({ code: '123456', password: 'abcdef', contactType: 0, email }),
      },
    ]);
    await expect(page).toHaveURL(/\/forgetPassword$/);
    await expect(field(page, 'email', RESET)).toHaveValue(email);
    await expect(field(page, 'password', RESET)).toHaveValue('abcdef');
    await expect(field(page, 'code', RESET)).toHaveValue('123456');
  });
});

// The resend window is a minute of the server's own clock, which this journey moves by hand.
worldTest.describe('password reset by e-mail', () => {
  // A hook belongs to the describe block that holds it, so the recorder has to be set up again
  // here.
  worldTest.beforeEach(async ({ page }) => {
    await recordToasts(page);
  });

  worldTest('signs in with the new password', async ({ page, request, server }) => {
    const sent = recordApiRequests(page);
    const username = uniqueName('rs');
    const email = `${username}@example.org`;
    await registerByEmail(request, username, 'before1', email);

    await openReset(page);
    await field(page, 'email', RESET).fill(email);
    await field(page, 'password', RESET).fill('after12');
    // The account's registration code must be a minute old before a reset code can follow.
    server.advance(RESEND_MS);

    await page.locator(`${RESET} .send-code-button`).click();
    // This wait has to come before the outbox is read: the address has already been sent a
    // registration code, which codeSentTo would accept if the reset code were not there yet.
    await expectToasts(page, ['Verification code send successfully']);
    // The codeType is 1 here, where the registration screen sends 0.
    expect(sent[0]!.body).toBe(JSON.stringify({ codeType: 1, contactType: 0, email }));
    const code = await codeSentTo(request, email);
    await field(page, 'code', RESET).fill(code);
    await page.locator(`${RESET} ion-button.my-flat-button`).click();
    await page.waitForURL('**/tab');
    expect(sent[1]).toEqual({
      method: 'PATCH',
      path: '/api/user/password/reset',
      body: JSON.stringify({ code, password: 'after12', contactType: 0, email }),
    });

    // Asks the server directly, outside the page, so the page's signed-in state plays no part. The
    // old password must fail as well, which shows that it was replaced.
    const login = (password: string) =>
      request.post('api/user/login', { data: { username, password } });
    expect((await login('after12')).ok()).toBe(true);
    expect((await login('before1')).ok()).toBe(false);
  });
});
