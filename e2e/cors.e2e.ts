import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { headerPolicy } from '../server/src/securityHeaders';
import type { TestServer } from '../server/src/testing/startTestServer';
import { signIn, startTestServer } from '../server/src/testing/startTestServer';
import { builtClientDir } from './serverFixture';
import { storePreference, storeSecret } from './support';

/**
 * A browser deployment on two origins: the built client served by one server on 127.0.0.1, the
 * API on others on localhost. The client's API base is fixed when it is built, so the page's own
 * fetch sends what the client's HTTP layer sends (its verbs and headers) from the app's origin;
 * the copy of the build lets its policy reach the API host, as a build pointed at it does (on
 * any port, since the API servers get free ones after the app's is known).
 */
const HOUR = 3_600_000;
const CLIENT_HEADERS = { Platform: 'web' };
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

interface ApiServer {
  server: TestServer;
  /** Method and path of every request that reached it, preflights included. */
  seen: string[];
}

async function apiServer(corsOrigins: string[]): Promise<ApiServer> {
  // Every answer to a signed-in request renews the token, so the renewal is seen at once.
  const server = await startTestServer({
    host: 'localhost',
    corsOrigins,
    tokenTtlMs: HOUR,
    tokenRenewWindowMs: HOUR,
  });
  const seen: string[] = [];
  server.server.app.server.on('request', (request: { method?: string; url?: string }) => {
    seen.push(`${request.method} ${request.url}`);
  });
  return { server, seen };
}

/** A copy of the built client whose page policy also lets it connect to `apiOrigins`. */
function clientFor(apiOrigins: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tracker-cors-client-'));
  fs.cpSync(builtClientDir, copy, { recursive: true });
  const indexFile = path.join(copy, 'index.html');
  const html = fs
    .readFileSync(indexFile, 'utf8')
    .replace(/<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>/gi, '');
  const policy = headerPolicy(html);
  delete policy['frame-ancestors'];
  policy['connect-src'] = [...(policy['connect-src'] ?? ["'self'"]), apiOrigins];
  const text = Object.entries(policy)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${text}" />`;
  fs.writeFileSync(indexFile, html.replace(/<head>/i, `<head>\n    ${meta}`));
  return copy;
}

const origin = (url: string) => new URL(url).origin;

let listed: ApiServer;
let unlisted: ApiServer;
let app: TestServer;
let clientDir: string;

const API_HOSTS = 'http://localhost:*';

test.beforeAll(async () => {
  clientDir = clientFor(API_HOSTS);
  app = await startTestServer({ staticDir: clientDir });
  listed = await apiServer([origin(app.url)]);
  // A near miss: the app's port on the other loopback name.
  unlisted = await apiServer([`http://localhost:${new URL(app.url).port}`]);
});

test.afterAll(async () => {
  await Promise.all([app?.close(), listed?.server.close(), unlisted?.server.close()]);
  if (clientDir) fs.rmSync(clientDir, { recursive: true, force: true });
});

/** Records every policy violation of the page from its first script on. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

interface Attempt {
  error?: string;
  status?: number;
  userId?: number;
  token?: string;
  renewed?: string | null;
  infoStatus?: number;
  renewedStatus?: number;
}

/** Signs in from the page against `api`, then reads the profile with the token it got. */
function signInFromPage(page: Page, api: string): Promise<Attempt> {
  return page.evaluate(
    async ({ api, client, json }) => {
      try {
        const login = await fetch(`${api}api/user/login`, {
          method: 'POST',
          headers: { ...client, ...json },
          body: JSON.stringify({ username: 'demo01', password: 'demo01' }),
        });
        const body = (await login.json()) as { data: { token: string; userId: number } };
        const { token, userId } = body.data;
        const info = await fetch(`${api}api/user/info`, {
          headers: { ...client, Authorization: token, UserId: String(userId) },
        });
        const renewed = info.headers.get('NewAuthorization');
        const again = await fetch(`${api}api/user/info`, {
          headers: { ...client, Authorization: renewed ?? '', UserId: String(userId) },
        });
        return {
          status: login.status,
          userId,
          token,
          renewed,
          infoStatus: info.status,
          renewedStatus: again.status,
        };
      } catch (error) {
        return { error: String(error) };
      }
    },
    { api, client: CLIENT_HEADERS, json: JSON_TYPE },
  );
}

test.describe('the API on another origin', () => {
  test('a listed origin signs in through a preflight and reads the renewed token', async ({
    page,
  }) => {
    await watchViolations(page);
    const answer = await page.goto(app.url);
    expect(answer?.headers()['content-security-policy']).toContain(API_HOSTS);
    await expect(page).toHaveURL(/\/login$/);

    const result = await signInFromPage(page, listed.server.url);
    expect(result).toMatchObject({ status: 200, infoStatus: 200, renewedStatus: 200 });
    expect(result.renewed).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(result.renewed).not.toBe(result.token);
    // The last request may reuse the preflight answer of the one before it.
    expect(listed.seen.slice(0, 4)).toEqual([
      'OPTIONS /api/user/login',
      'POST /api/user/login',
      'OPTIONS /api/user/info',
      'GET /api/user/info',
    ]);
    expect(listed.seen.filter((line) => line.startsWith('GET '))).toHaveLength(2);
    expect(await violations(page)).toEqual([]);
  });

  test('an origin not listed is refused: the preflight fails and nothing is sent', async ({
    page,
  }) => {
    await watchViolations(page);
    await page.goto(app.url);
    await expect(page).toHaveURL(/\/login$/);

    const result = await signInFromPage(page, unlisted.server.url);
    expect(result.error).toMatch(/TypeError/);
    expect(unlisted.seen).toEqual(['OPTIONS /api/user/login']);
    // Refused by the API's answer, not by the page's own policy.
    expect(await violations(page)).toEqual([]);
  });

  test('the built client runs signed in under the policy it is served with', async ({ page }) => {
    await watchViolations(page);
    const auth = await signIn(app.url);
    await page.goto(`${app.url}nothing-here`);
    await storeSecret(page, 'access_token', auth.token);
    await storePreference(page, 'user_id', String(auth.userId));
    await storePreference(page, 'map_type', 'MapType.Gaode');
    const answer = await page.goto(app.url);
    expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await page.waitForURL('**/tab');
    await expect(page.locator('.marker-tip').first()).toBeVisible();
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
