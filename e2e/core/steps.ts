import type { TestServer } from '../../server/src/testing/startTestServer';
import { signIn } from '../../server/src/testing/startTestServer';
import type { Phone } from '../phone/Phone';
import { test as base } from '../phone/test';
import { demoWorld } from '../serverFixture';
import { sealSecret } from '../support';

export { expect } from '../phone/test';

/** The sign-in pair the server hands out. */
export interface Auth {
  token: string;
  userId: number;
}

/**
 * Journeys of both engines, each with a demo world of its own (an in-memory database on a free
 * port serving the built client), so that what one changes no other journey sees.
 */
export const test = base.extend<{ server: TestServer; signIn: () => Promise<Auth> }>({
  server: demoWorld,
  baseURL: async ({ server }, provide) => provide(server.url),
  signIn: async ({ server }, provide) => provide(() => signIn(server.url)),
});

/** Keeps `auth` as the app keeps a sign-in, with Google's map, and opens the tabs. */
export async function openSignedIn(phone: Phone, auth: Auth): Promise<void> {
  // A file of the origin that is not the app: a starting app could seal its own secrets
  // meanwhile and leave the token written here unreadable.
  await phone.goto('/manifest.webmanifest');
  await phone.evaluate(sealSecret, { key: 'access_token', value: auth.token });
  await phone.evaluate(
    ({ userId }) => {
      localStorage.setItem('CapacitorStorage.user_id', String(userId));
      localStorage.setItem('CapacitorStorage.map_type', 'MapType.Google');
    },
    { userId: auth.userId },
  );
  await phone.goto('/');
  await phone.waitForUrl(/\/tab$/);
}

/** Opens a tab by its label in the bottom bar, and waits for its screen. */
export async function showTab(phone: Phone, label: 'Monitor' | 'Devices' | 'Me'): Promise<void> {
  await phone.tap({ css: 'ion-tab-button', text: label });
  const screen = { Monitor: '.monitor-page', Devices: '.device-list-page', Me: '.mine-page' }[
    label
  ];
  await phone.waitFor(screen);
}
