import type { Page } from '@playwright/test';
import type { TestServer } from '../server/src/testing/startTestServer';
import { signIn } from '../server/src/testing/startTestServer';
import { storePreference, storeSecret } from './support';

/**
 * Signs in as the demo user on `server`, on Google's map, and opens the tabs; resolves to the
 * sign-in pair. For journeys that stop the server under a running app.
 */
export async function openApp(
  page: Page,
  server: TestServer,
): Promise<{ token: string; userId: number }> {
  const auth = await signIn(server.url);
  // A file of the origin that is not the app: a starting app could seal its own secrets
  // meanwhile and leave the token written here unreadable.
  await page.goto(server.url + 'manifest.webmanifest');
  await storeSecret(page, 'access_token', auth.token);
  await storePreference(page, 'user_id', String(auth.userId));
  await storePreference(page, 'map_type', 'MapType.Google');
  await page.goto(server.url);
  await page.waitForURL('**/tab');
  return auth;
}
