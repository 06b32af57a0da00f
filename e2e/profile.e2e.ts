/*
 * Checks the user-info screen, logging out and changing the password in a real page against a
 * running test server. Tests that need particular contact data, or that submit a password, write
 * their own user into the server's database, sign it in over HTTP and hand the resulting `auth` to
 * the page; the logout test uses the session `openTabs` sets up. Each then walks the same way in:
 * Me tab, header card, and for passwords one screen further. Results are read from the screen, the
 * recorded toasts and requests, and the server itself.
 */
import type { Page } from '@playwright/test';
import { hashPasswordSync } from '../server/src/auth';
import type { TestServer } from '../server/src/testing/startTestServer';
import { call, signIn } from '../server/src/testing/startTestServer';
import { expectToasts, recordApiRequests, recordToasts } from './accountSupport';
import { entered, openSignedIn, shot } from './support';
import { expect, showTab, test } from './tabsServer';

/**
 * A field left out is stored as NULL, which makes an account without that contact.
 */
interface NewUser {
  email?: string;
  phone?: string;
}

/**
 * Joined with the process id so that usernames differ within a process and between parallel
 * workers: process 4711 makes `profile4711x1`, then `profile4711x2`.
 */
let serial = 0;

/**
 * Adds an account of its own to the journey's server, with only the contact fields given, and
 * signs it in; the demo account stays as the other journeys expect it.
 */
async function addUser(server: TestServer, fields: NewUser, password = 'first1') {
  const username = `profile${process.pid}x${++serial}`;
  // The server's own database and clock are used directly, so no sign-up request is needed and
  // `created` agrees with the server's time.
  const { db, clock } = server.server.ctx;
  const id = db
    .prepare(
      'INSERT INTO users (username, password_hash, email, phone, created) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      username,
      hashPasswordSync(password),
      fields.email ?? null,
      fields.phone ?? null,
      clock.now(),
    ).lastInsertRowid;
  // English is set for the account because the journeys match English texts such as "User info".
  db.prepare("INSERT INTO user_settings (user_id, language) VALUES (?, 'en')").run(id);
  // This is a real login, so it works only if the hash stored above belongs to `password`.
  return { username, auth: await signIn(server.url, username, password) };
}

/** Me tab, then the header card: the user-info screen. */
async function openUserInfo(page: Page): Promise<void> {
  await showTab(page, 'Me');
  await page.locator('.mine-card').click();
  await expect(page.locator('.user-info-page:not(.ion-page-hidden) ion-title')).toHaveText(
    'User info',
  );
}

/**
 * Ionic keeps covered pages in the DOM and marks them hidden, hence the `:not`. The locator is
 * looked up afresh at every use, so it may be built before the screen changes.
 */
const info = (page: Page) => page.locator('.user-info-page:not(.ion-page-hidden)');

test.describe('user info', () => {
  // `as const` keeps the exact shape of each case, which lets `'email' in fields` narrow the type
  // below. The third entry gives both the expected row count and the screenshot's name: "both"
  // expects 2 rows and ends in `email-phone`, "neither" expects 0 and ends in `none`.
  for (const [name, fields, shown] of [
    ['e-mail only', { email: 'only.mail@example.com' }, ['email']],
    ['phone only', { phone: '13800138000' }, ['phone']],
    ['neither', {}, []],
    ['both', { email: 'both@example.com', phone: '13900139000' }, ['email', 'phone']],
  ] as const) {
    test(`draws the rows a user with ${name} has`, async ({ page, tabsServer }) => {
      const { username, auth } = await addUser(tabsServer, fields);
      await openSignedIn(page, auth);
      await openUserInfo(page);
      // A string given to `toHaveText` must match the whole text, so label and value stand
      // together without a space.
      await expect(info(page).locator('.setting-row--username')).toHaveText(`Username${username}`);
      const contacts = info(page).locator('.setting-row--email, .setting-row--phone');
      await expect(contacts).toHaveCount(shown.length);
      if ('email' in fields) {
        await expect(info(page).locator('.setting-row--email')).toHaveText(`Email${fields.email}`);
      }
      if ('phone' in fields) {
        await expect(info(page).locator('.setting-row--phone')).toHaveText(`Phone${fields.phone}`);
      }
      await expect(info(page).getByText('Account safe')).toBeVisible();
      await shot(page, `profile-user-info-${shown.join('-') || 'none'}`);
    });
  }

  test('log out asks first; confirmed, only the login screen is left', async ({
    page,
    openTabs,
  }) => {
    await openTabs();
    await openUserInfo(page);
    await expect(info(page).locator('.setting-row--email')).toHaveText('Emaildemo@example.com');
    await expect(info(page).locator('.setting-row--phone')).toHaveCount(0);

    await info(page).getByRole('button', { name: 'Log out' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Are you sure you want to log out?')).toBeVisible();
    await shot(page, `profile-logout-dialog`);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog has to be gone before the second opens, or `ion-alert` could match two
    // elements and the click on Confirm would fail.
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/userInfo$/);

    await info(page).getByRole('button', { name: 'Log out' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await page.waitForURL('**/login');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // Polled because `evaluate` reads the storage just once, and the login screen may show before
    // the entry is removed.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user_id')))
      .toBeNull();

    // The browser's back action finds nothing of the account below the login screen.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // Counting zero asks for more than being hidden: the signed-in pages must have left the DOM.
    await expect(page.locator('.user-info-page, .tabs-page')).toHaveCount(0);
  });
});

test.describe('password change', () => {
  test.beforeEach(async ({ page }) => {
    await recordToasts(page);
  });

  /** Types the three fields (left out: not touched) and confirms. */
  /**
   * Opens the password screen from user info and waits for its push to end: fields typed into
   * while it slides in may be emptied again as its inputs come up.
   */
  async function openPasswordChange(page: Page): Promise<void> {
    await info(page).locator('.setting-row--password').click();
    await entered(page, '.password-change-page:not(.ion-page-hidden)');
  }

  // `values` are the old, new and repeated password in that order. A skipped field keeps what an
  // earlier call typed, so successive calls build on each other.
  async function submit(page: Page, values: [string?, string?, string?]): Promise<void> {
    const names = ['oldPassword', 'newPassword', 'repeatPassword'];
    for (const [i, value] of values.entries()) {
      if (value === undefined) continue;
      await page
        .locator(`.password-change-page:not(.ion-page-hidden) input[name="${names[i]}"]`)
        .fill(value);
    }
    await page
      .locator('.password-change-page:not(.ion-page-hidden)')
      .getByRole('button', { name: 'Confirm' })
      .click();
  }

  test('checks in order, sends only a valid change, then empties the fields', async ({
    page,
    tabsServer,
  }) => {
    const { username, auth } = await addUser(tabsServer, { email: 'pw@example.com' }, 'first1');
    await openSignedIn(page, auth);
    await openUserInfo(page);
    await openPasswordChange(page);
    await expect(page.locator('.password-change-page:not(.ion-page-hidden) ion-title')).toHaveText(
      'Change password',
    );
    // Recording starts before the first submit, so a request sent by a refused attempt would be
    // caught.
    const sent = recordApiRequests(page);
    const inputs = page.locator('.password-change-page:not(.ion-page-hidden) ion-input input');
    for (const input of await inputs.all()) await expect(input).toHaveAttribute('type', 'password');

    const LENGTH = 'The length of password should be greater than 6';
    const MISMATCH = 'The new passwords are inconsistent';
    const SAME = 'Old password same as new password';
    // Each step gets past the checks of those before it. Five characters typed twice alike fail on
    // length alone; `first1`, `first1`, `other1` is both a mismatch and a reuse of the old
    // password, and the mismatch message shows which check comes first.
    const steps: [[string?, string?, string?], string][] = [
      [[], LENGTH],
      [['first1'], LENGTH],
      [['first1', '12345', '12345'], LENGTH],
      [['first1', 'first1', 'other1'], MISMATCH],
      [['first1', 'first1', 'first1'], SAME],
    ];
    for (const [values, message] of steps) {
      await submit(page, values);
      await expectToasts(page, [message]);
    }
    expect(sent.filter((r) => r.path === '/api/user/password')).toEqual([]);

    // A wrong old password is refused by the server; what was typed stays.
    await submit(page, ['wrong1', 'second', 'second']);
    await expectToasts(page, ['Password error']);
    await expect(inputs.nth(0)).toHaveValue('wrong1');

    // Six characters are enough.
    await submit(page, ['first1', 'second', 'second']);
    await expectToasts(page, ['Change password successfully']);
    for (const input of await inputs.all()) await expect(input).toHaveValue('');
    await shot(page, `profile-password-changed`);
    // The whole list is compared, so it also proves that the repeated password is not sent and
    // that nothing else reached this path.
    expect(
      sent.filter((r) => r.path === '/api/user/password').map((r) => JSON.parse(r.body)),
    ).toEqual([
      { oldPassword: 'wrong1', newPassword: 'second' },
      { oldPassword: 'first1', newPassword: 'second' },
    ]);

    // Still signed in and on this screen; the new password is the account's.
    await expect(page).toHaveURL(/\/passwordChange$/);
    // `auth` dates from before the change, so a 200 means the old session outlived it.
    expect((await call(tabsServer.url, 'GET', 'api/user/info', { auth })).status).toBe(200);
    await expect(signIn(tabsServer.url, username, 'first1')).rejects.toThrow(/login failed/);
    // `signIn` rejects on a failed login, so awaiting it is the assertion.
    await signIn(tabsServer.url, username, 'second');

    // The emptied fields count as never typed again.
    await submit(page, []);
    await expectToasts(page, [LENGTH]);
  });

  test('an answer of "not done" says so and keeps the fields', async ({ page, tabsServer }) => {
    const { auth } = await addUser(tabsServer, {});
    await openSignedIn(page, auth);
    await openUserInfo(page);
    await openPasswordChange(page);
    let answered = 0;
    // Answers in the server's place, and must be set up before the submit. The reply is a
    // successful response whose `data` is false, unlike the refusal of a wrong password.
    await page.route('**/api/user/password', async (route) => {
      answered += 1;
      await route.fulfill({ json: { code: 0, data: false } });
    });
    await submit(page, ['first1', 'second', 'second']);
    await expect.poll(() => answered).toBe(1);
    await expectToasts(page, ['Not done, please try again']);
    const inputs = page.locator('.password-change-page:not(.ion-page-hidden) ion-input input');
    for (const [i, typed] of ['first1', 'second', 'second'].entries()) {
      await expect(inputs.nth(i)).toHaveValue(typed);
    }
  });

  test('copying or cutting a password is refused', async ({ page, tabsServer }) => {
    const { auth } = await addUser(tabsServer, {});
    await openSignedIn(page, auth);
    await openUserInfo(page);
    await openPasswordChange(page);
    const field = page.locator(
      '.password-change-page:not(.ion-page-hidden) input[name="oldPassword"]',
    );
    await field.fill('secret7');
    const refused = await field.evaluate((input) =>
      ['copy', 'cut'].map((type) => {
        // `preventDefault` has no effect on an event that isn't cancelable, and bubbling lets a
        // handler on a surrounding element see it too. Dispatching is synchronous, so
        // `defaultPrevented` is settled on the next line.
        const event = new ClipboardEvent(type, { bubbles: true, cancelable: true });
        input.dispatchEvent(event);
        return event.defaultPrevented;
      }),
    );
    expect(refused).toEqual([true, true]);
    await expect(field).toHaveValue('secret7');
  });
});
