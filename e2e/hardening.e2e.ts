import type { Page, Request, Route } from '@playwright/test';
import { hashPasswordSync } from '../server/src/auth';
import { FLEET } from '../server/src/sim/fleet';
import type { TestServer } from '../server/src/testing/startTestServer';
import { call, signIn } from '../server/src/testing/startTestServer';
import { field, recordToasts, takeToasts, tickAgreement } from './accountSupport';
import { openSignedIn, storePreference, storeSecret } from './support';
import { expect, showTab, test } from './tabsServer';

const rows = '.device-list-page .device-item';
const DEVICES = '/api/gps/user/devices';

/** A second account on the journey's server, holding one tracker that the demo user does not. */
async function secondAccount(server: TestServer) {
  const username = `second${process.pid}${Date.now().toString(36)}`;
  const password = 'second1';
  const { db, clock } = server.server.ctx;
  const id = db
    .prepare('INSERT INTO users (username, password_hash, created) VALUES (?, ?, ?)')
    .run(username, hashPasswordSync(password), clock.now()).lastInsertRowid;
  db.prepare("INSERT INTO user_settings (user_id, language) VALUES (?, 'en')").run(id);
  const auth = await signIn(server.url, username, password);
  const spare = FLEET.find((device) => !device.demo)!;
  const bound = await call(server.url, 'POST', 'api/gps/user/bind', {
    auth,
    body: {
      imei: spare.imei,
      password: server.server.ctx.config.deviceDefaultPassword,
      deviceName: 'Second van',
    },
  });
  expect(bound.status).toBe(200);
  // Bound by one journey and kept by the next: the server is the worker's, the account new.
  return { username, password, imei: spare.imei, unbind: () => unbind(server, spare.imei) };
}

function unbind(server: TestServer, imei: string): void {
  server.server.ctx.db.prepare('UPDATE devices SET user_id = NULL WHERE imei = ?').run(imei);
}

async function logInThroughScreen(page: Page, username: string, password: string) {
  await field(page, 'username', '.login-page').fill(username);
  await field(page, 'password', '.login-page').fill(password);
  const box = page.locator('.login-page .my-agreement-box');
  if (!(await box.getAttribute('class'))?.includes('checkbox-checked')) {
    await tickAgreement(page, '.login-page');
  }
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Records, frame by frame, every device row the page draws once `armed` is set on the page,
 * so that a row drawn for a single frame is seen too.
 */
async function recordDrawnRows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { drawnRows: string[]; armed: boolean };
    w.drawnRows = [];
    w.armed = false;
    const frame = () => {
      if (w.armed) {
        for (const row of document.querySelectorAll<HTMLElement>('.device-item[data-imei]')) {
          w.drawnRows.push(row.dataset.imei ?? '');
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Device-list requests as the page sends them, and those still unanswered. */
function watchDeviceLoads(page: Page) {
  const open = new Set<Request>();
  const watch = {
    sent: 0,
    get open() {
      return open.size;
    },
  };
  const isLoad = (request: Request) => new URL(request.url()).pathname === DEVICES;
  page.on('request', (request) => {
    if (!isLoad(request)) return;
    watch.sent += 1;
    open.add(request);
  });
  const close = (request: Request) => open.delete(request);
  page.on('requestfinished', close);
  page.on('requestfailed', close);
  return watch;
}

test.describe('hardening', () => {
  test('the refusals of an expired sign-in, however many and however late, end on one login screen with one toast', async ({
    page,
    tabsServer,
  }) => {
    await recordToasts(page);
    const demo = await signIn(tabsServer.url);
    await page.goto('/nothing-here');
    await storeSecret(page, 'access_token', `${demo.token}-expired`);
    await storePreference(page, 'user_id', String(demo.userId));
    // Everything the tabs ask for when they open is held, then refused.
    const held: Route[] = [];
    const answered = new Set<Request>();
    page.on('requestfinished', (request) => {
      if (held.some((route) => route.request() === request)) answered.add(request);
    });
    await page.route('**/api/**', (route) => void held.push(route));
    await page.goto('/');
    await page.waitForURL('**/tab');
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(4);
    const refuse = (route: Route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"code":401}' });

    // The first refusal signs out; the user starts typing on the login screen.
    const [first, ...rest] = held;
    await refuse(first!);
    await page.waitForURL('**/login');
    const username = field(page, 'username', '.login-page');
    await username.fill('typed-meanwhile');
    await expect.poll(() => takeToasts(page)).toEqual(['login not valid']);

    // The others are refused together afterwards: they are answers to a sign-in that is over.
    await Promise.all(rest.map(refuse));
    await page.unroute('**/api/**');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.locator('.login-page')).toHaveCount(1);
    await expect(username).toHaveValue('typed-meanwhile');
    await expect(page.locator('.tabs-page, .device-item')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user_id')))
      .toBeNull();
    // Nothing more comes of them once the page has taken every answer in.
    await expect.poll(() => answered.size).toBe(held.length);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await takeToasts(page)).toEqual([]);
  });

  test('a server that hangs, then recovers: one reload waiting, one toast per failure, the list kept', async ({
    page,
    openTabs,
    listDevices,
  }) => {
    await recordToasts(page);
    await page.clock.install();
    await openTabs();
    const devices = await listDevices();
    await showTab(page, 'Devices');
    await expect(page.locator(rows)).toHaveCount(devices.length);

    const hanging: Route[] = [];
    await page.route(`**${DEVICES}`, (route) => void hanging.push(route));
    const loads = watchDeviceLoads(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await takeToasts(page);

    // Seventy seconds of a server that never answers, seven ticks of the reload timer. Each
    // reload gives up after 30 s and the one waiting behind it takes its place; the other
    // ticks find a reload already waiting and add none.
    for (let tick = 0; tick < 7; tick += 1) await page.clock.runFor(10_000);
    await expect.poll(() => takeToasts(page)).toEqual(['request timeout', 'request timeout']);
    await expect.poll(() => loads.sent).toBe(3);
    await expect(page.locator(rows)).toHaveCount(devices.length);

    // The server recovers: the reload in flight is answered and at most the one waiting
    // follows it (whether a tick found one waiting depends on the order of timers due at the
    // same instant); nothing more goes out until the next tick.
    await page.unroute(`**${DEVICES}`);
    await Promise.all(hanging.map((route) => route.continue().catch(() => undefined)));
    await expect.poll(() => loads.open).toBe(0);
    const afterRecovery = loads.sent;
    expect(afterRecovery).toBeLessThanOrEqual(4);
    await page.clock.runFor(10_000);
    await expect.poll(() => loads.sent).toBe(afterRecovery + 1);
    await expect(page.locator(rows)).toHaveCount(devices.length);
    expect(await takeToasts(page)).toEqual([]);
  });

  test("signing out of one account and into another never draws the first one's devices", async ({
    page,
    tabsServer,
    openTabs,
    listDevices,
  }) => {
    const second = await secondAccount(tabsServer);
    try {
      await openTabs();
      const first = (await listDevices()).map((device) => device.imei);
      await showTab(page, 'Devices');
      await expect(page.locator(rows)).toHaveCount(first.length);
      await recordDrawnRows(page);

      await showTab(page, 'Me');
      await page.locator('.mine-card').click();
      await page.locator('.user-info-page').getByRole('button', { name: 'Log out' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
      await page.waitForURL('**/login');
      await page.evaluate(() => ((window as unknown as { armed: boolean }).armed = true));

      await logInThroughScreen(page, second.username, second.password);
      await page.waitForURL('**/tab');
      await showTab(page, 'Devices');
      await expect(page.locator(rows)).toHaveCount(1);
      await expect(page.locator(`${rows}[data-imei="${second.imei}"]`)).toBeVisible();

      const drawn = await page.evaluate(
        () => (window as unknown as { drawnRows: string[] }).drawnRows,
      );
      expect(drawn).toContain(second.imei);
      expect(drawn.filter((imei) => first.includes(imei))).toEqual([]);
    } finally {
      second.unbind();
    }
  });

  for (const [what, damage] of [
    [
      'a token that no longer decrypts',
      async (page: Page) => {
        await page.evaluate(async () => {
          const open = indexedDB.open('rovimo-secure', 1);
          await new Promise((resolve) => (open.onsuccess = resolve));
          const tx = open.result.transaction('secrets', 'readwrite');
          tx.objectStore('secrets').put(
            { iv: new Uint8Array(12), data: new ArrayBuffer(8) },
            'access_token',
          );
          await new Promise((resolve) => (tx.oncomplete = resolve));
          open.result.close();
        });
      },
    ],
    [
      'IndexedDB refused',
      (page: Page) =>
        page.addInitScript(() => {
          IDBFactory.prototype.open = () => {
            throw new DOMException('refused', 'SecurityError');
          };
        }),
    ],
  ] as const) {
    test(`start-up with ${what} counts as signed out and shows the login screen`, async ({
      page,
      tabsServer,
    }) => {
      const demo = await signIn(tabsServer.url);
      await openSignedIn(page, demo);
      await damage(page);
      await page.goto('/');
      await page.waitForURL('**/login');
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    });
  }

  test('a start-up that fails otherwise ends on a message with a way to try again', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('mended')) return;
      Storage.prototype.getItem = () => {
        throw new DOMException('refused', 'SecurityError');
      };
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('The app could not start.');
    await page.evaluate(() => sessionStorage.setItem('mended', '1'));
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.waitForURL('**/login');
  });
});
