import { expectToasts, field, recordApiRequests, recordToasts, uniqueName } from './accountSupport';
import { expect, test, shotAt } from './support';

const REGISTER = '.register-page';

test('the send-code button counts 120 s down in 1 s steps and ignores taps meanwhile', async ({
  page,
}) => {
  await recordToasts(page);
  const sent = recordApiRequests(page);
  // The page's timers run on a clock the test moves; the server keeps real time.
  await page.clock.install();
  await page.goto('/');
  await page.waitForURL('**/login');
  await page.getByRole('button', { name: 'Register account' }).click();
  await page.waitForURL('**/register');
  const email = `${uniqueName('cd')}@example.org`;
  await field(page, 'email', REGISTER).fill(email);
  const button = page.locator(`${REGISTER} .send-code-button`);
  await expect(button).toHaveText('Send code');

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await button.click();
  await expect(button).toHaveText('120');
  expect(sent).toHaveLength(1);
  // The toast appears on the next animation frame, which the paused clock holds back.
  await page.clock.runFor(50);
  await expectToasts(page, ['Verification code send successfully']);
  await shotAt(page, 'test-results/account-countdown.png');

  await page.clock.runFor(949);
  await expect(button).toHaveText('120');
  await page.clock.runFor(1);
  await expect(button).toHaveText('119');
  await page.clock.runFor(117_000);
  await expect(button).toHaveText('2');
  await page.clock.runFor(1000);
  await expect(button).toHaveText('1');

  // Still counting: a tap (forced, as the button is marked unavailable) sends nothing. The page
  // takes taps in order, so a request of this one would leave before that of the next accepted
  // tap; with that one seen, the second request is known to be the only one.
  await button.click({ force: true });

  await page.clock.runFor(1000);
  await expect(button).toHaveText('Send code');

  // Accepted again. The server refuses a second code within its minute, and a refused
  // request starts no countdown.
  const answered = page.waitForResponse('**/api/user/code');
  await button.click();
  await answered;
  expect(sent).toHaveLength(2);
  expect(sent[1]!.body).toBe(JSON.stringify({ codeType: 0, contactType: 0, email }));
  // The toast is in the document from the moment it is asked for; its frames wait on the clock.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-toast')].some((t) => t.message === 'Send too fast'),
      ),
    )
    .toBe(true);
  await page.clock.runFor(50);
  await expectToasts(page, ['Send too fast']);
  await page.clock.runFor(3000);
  await expect(button).toHaveText('Send code');
});

test('closing the registration screen stops its countdown', async ({ page }) => {
  // Keeps count of the one-second interval timers the page has running.
  await page.addInitScript(() => {
    const running = new Set<number>();
    const setInterval0 = window.setInterval.bind(window);
    const clearInterval0 = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      const id = setInterval0(handler, delay, ...rest);
      if (delay === 1000) running.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) running.delete(id);
      clearInterval0(id);
    }) as typeof window.clearInterval;
    (window as unknown as { secondTimers: () => number }).secondTimers = () => running.size;
  });
  const secondTimers = () =>
    page.evaluate(() => (window as unknown as { secondTimers: () => number }).secondTimers());

  await page.goto('/');
  await page.waitForURL('**/login');
  await page.getByRole('button', { name: 'Register account' }).click();
  await page.waitForURL('**/register');
  const before = await secondTimers();
  await field(page, 'email', REGISTER).fill(`${uniqueName('cc')}@example.org`);
  await page.locator(`${REGISTER} .send-code-button`).click();
  await expect(page.locator(`${REGISTER} .send-code-button`)).toHaveText(/^1[01]\d$|^120$/);
  expect(await secondTimers()).toBe(before + 1);

  await page.locator(`${REGISTER} ion-back-button`).click();
  await page.waitForURL('**/login');
  await expect.poll(secondTimers).toBe(before);

  // The next visit is a new screen: nothing typed, nothing counting.
  await page.getByRole('button', { name: 'Register account' }).click();
  await page.waitForURL('**/register');
  await expect(field(page, 'email', REGISTER)).toHaveValue('');
  await expect(page.locator(`${REGISTER} .send-code-button`)).toHaveText('Send code');
});
