/*
 * Takes the registration screen from its first checks to a finished account, in its e-mail form,
 * and checks the phone form of the Chinese interface up to sending the code. The main journey
 * depends on its order: the code has to be requested through the page before codeSentTo can find
 * it in the server's outbox, and only then is the form submitted. The other tests set the toasts
 * against the recorded requests, to tell input stopped on the page from input the server turned
 * down.
 */
import type { Page } from '@playwright/test';
import {
  codeSentTo,
  expectToasts,
  field,
  recordApiRequests,
  recordToasts,
  tickAgreement,
  uniqueName,
  AGREEMENT_TIP,
  PASSWORD_TIP,
  USERNAME_TIP,
} from './accountSupport';
import { expect, storePreference, test, shotAt } from './support';

const EMAIL_TIP = 'Please enter valid email';
const SENT_TIP = 'Verification code send successfully';

const REGISTER = '.register-page';

/**
 * Arrives through the login screen, not by address, so that the login page lies beneath this one
 * in the stack; the check that the tabs replace both depends on it. The button is found by its
 * English label, so the interface has to be English.
 */
async function openRegister(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/login');
  await page.getByRole('button', { name: 'Register account' }).click();
  await page.waitForURL('**/register');
  await expect(page.locator(`${REGISTER} ion-title`)).toBeVisible();
  // The push has finished once the login screen underneath is hidden.
  await expect(page.locator('.login-page')).toHaveClass(/ion-page-hidden/);
}

function sendCodeButton(page: Page) {
  return page.locator(`${REGISTER} .send-code-button`);
}

/**
 * Found by class rather than by label, so it also works for the Chinese interface.
 */
function registerButton(page: Page) {
  return page.locator(`${REGISTER} ion-button.my-flat-button`);
}

test.describe('registration screen', () => {
  test.beforeEach(async ({ page }) => {
    await recordToasts(page);
  });

  test('registers by e-mail with the code from the outbox and lands on the tabs', async ({
    page,
    request,
  }) => {
    const sent = recordApiRequests(page);
    const username = uniqueName('rg');
    const email = `${username}@example.org`;
    await openRegister(page);
    await expect(field(page, 'phone', REGISTER)).toHaveCount(0);
    await shotAt(page, 'test-results/account-register.png');

    await tickAgreement(page, REGISTER);
    await field(page, 'username', REGISTER).fill(username);
    await field(page, 'password', REGISTER).fill('secret1');
    await field(page, 'email', REGISTER).fill(email);
    await sendCodeButton(page).click();
    await expectToasts(page, [SENT_TIP]);
    // Accepts 100 to 120, because real time passes while expectToasts waits: the label may already
    // read 118 when it is looked at.
    await expect(sendCodeButton(page)).toHaveText(/^1[01]\d$|^120$/);
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/user/code',
        body: JSON.stringify({ codeType: 0, contactType: 0, email }),
      },
    ]);

    const code = await codeSentTo(request, email);
    await field(page, 'code', REGISTER).fill(code);
    await shotAt(page, 'test-results/account-register-filled.png');
    await registerButton(page).click();
    await page.waitForURL('**/tab');
    // Index 1 is the request after the one for the code. JSON.stringify writes keys in the order
    // given here, so the page must send them in that order too.
    expect(sent[1]).toEqual({
      method: 'POST',
      path: '/api/user/register',
      body: JSON.stringify({ username, password: 'secret1', code, contactType: 0, email }),
    });

    // Signed in: the user id is kept for the next start.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_id'))).toMatch(
      /^\d+$/,
    );
    // The tabs replaced the whole stack: neither form is left below them.
    await expect(page.locator('.register-page')).toHaveCount(0);
    await expect(page.locator('.login-page')).toHaveCount(0);
    // Nor does the back action bring them back.
    // A step below the tabs is undone by a step forward again: the tabs' address coming back is
    // the end of it, and what stands then is what the user sees.
    await page.goBack().catch(() => undefined);
    await expect(page).toHaveURL(/\/tab$/);
    await expect(page.locator('.login-page')).toHaveCount(0);
  });

  test('checks agreement, username, password and e-mail in that order, sending nothing', async ({
    page,
  }) => {
    const sent = recordApiRequests(page);
    await openRegister(page);

    await registerButton(page).click();
    await expectToasts(page, [AGREEMENT_TIP]);
    await tickAgreement(page, REGISTER);

    // Each row holds a username, a password and the expected message, while the address stays
    // wrong throughout. Row one thus has a bad username and a bad address, row two a bad password
    // and a bad address, and each shows just the earlier check's message; row three leaves only
    // the address to refuse.
    const steps: [string, string, string][] = [
      ['abcde', 'abcdef', USERNAME_TIP],
      ['abcdef', 'abcde', PASSWORD_TIP],
      ['abcdef', 'abcdef', EMAIL_TIP],
    ];
    await field(page, 'email', REGISTER).fill('ann@localhost');
    for (const [username, password, tip] of steps) {
      await field(page, 'username', REGISTER).fill(username);
      await field(page, 'password', REGISTER).fill(password);
      await registerButton(page).click();
      await expectToasts(page, [tip]);
    }
    // The code button checks the address too, before anything is sent.
    await sendCodeButton(page).click();
    await expectToasts(page, [EMAIL_TIP]);
    await expect(sendCodeButton(page)).toHaveText('Send code');

    expect(sent).toEqual([]);
    await expect(field(page, 'username', REGISTER)).toHaveValue('abcdef');
    await expect(field(page, 'password', REGISTER)).toHaveValue('abcdef');
    await expect(field(page, 'email', REGISTER)).toHaveValue('ann@localhost');
  });

  test('an empty code is still sent; the refusal keeps every field', async ({ page }) => {
    const sent = recordApiRequests(page);
    const username = uniqueName('ec');
    const email = `${username}@example.org`;
    await openRegister(page);
    await tickAgreement(page, REGISTER);
    await field(page, 'username', REGISTER).fill(username);
    await field(page, 'password', REGISTER).fill('secret1');
    await field(page, 'email', REGISTER).fill(email);
    await registerButton(page).click();

    await expect.poll(() => sent.length).toBe(1);
    // Parsed before comparing, so key order does not matter here; the code has to be present as an
    // empty string, not left out.
    expect(JSON.parse(sent[0]!.body)).toEqual({
      username,
      password: 'secret1',
      code: '',
      contactType: 0,
      email,
    });
    await expectToasts(page, ['Verification code error']);
    await expect(page).toHaveURL(/\/register$/);
    await expect(field(page, 'username', REGISTER)).toHaveValue(username);
    await expect(field(page, 'password', REGISTER)).toHaveValue('secret1');
    await expect(field(page, 'email', REGISTER)).toHaveValue(email);
    await expect(field(page, 'code', REGISTER)).toHaveValue('');
  });

  test('a Chinese interface asks for a phone number and sends contact type 1', async ({ page }) => {
    const sent = recordApiRequests(page);
    await page.goto('/nothing-here');
    await storePreference(page, 'language', 'zh_CN');
    await storePreference(page, 'agreement', 'true');
    // Goes straight to the address, as openRegister looks for an English button. Both preferences
    // are stored before this load; the agreement one takes the place of ticking the box.
    await page.goto('/register');
    await expect(field(page, 'phone', REGISTER)).toBeVisible();
    await expect(field(page, 'email', REGISTER)).toHaveCount(0);
    await expect(field(page, 'phone', REGISTER)).toHaveAttribute('inputmode', 'numeric');
    await shotAt(page, 'test-results/account-register-zh.png');

    await field(page, 'username', REGISTER).fill('zhang01');
    await field(page, 'password', REGISTER).fill('secret1');
    // The first number has eleven digits but starts with 120; the second starts with 138 but has
    // only ten digits. Each must be refused by both buttons.
    for (const bad of ['12012345678', '1381234567']) {
      await field(page, 'phone', REGISTER).fill(bad);
      await sendCodeButton(page).click();
      await expectToasts(page, ['请输入有效的手机号']);
      await registerButton(page).click();
      await expectToasts(page, ['请输入有效的手机号']);
    }
    expect(sent).toEqual([]);

    // 138 plus the last eight digits of the clock in milliseconds makes eleven: 1700000123456
    // gives 13800123456. The digits repeat only after 100,000,000 ms, a little over a day, so runs
    // close together use different numbers.
    const phone = `138${String(Date.now()).slice(-8)}`;
    await field(page, 'phone', REGISTER).fill(phone);
    await sendCodeButton(page).click();
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]!.body).toBe(JSON.stringify({ codeType: 0, contactType: 1, phone }));
  });
});
