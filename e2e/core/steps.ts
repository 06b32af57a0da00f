import type { TestServer } from '../../server/src/testing/startTestServer';
import { en } from '../../src/l10n/en';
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

/** The row of the device `imei` in the device list, as a screen reader names it. */
export const listedDevice = (phone: Phone, imei: string) =>
  phone.role('button', new RegExp(`\\bIMEI: ${imei}\\b`), '.device-list-page');

/** Taps the back button of the screen `screen` (a CSS selector) by its name. */
export async function goBack(phone: Phone, screen: string): Promise<void> {
  await phone.tap(phone.role('button', en.a11yBack, screen));
}

/**
 * From the screen `from`, opens each of `screens` with the button of its name, waits for what
 * it shows (`shown`, a CSS selector inside it) when given, runs `look` on it and goes back.
 */
export async function visitEach(
  phone: Phone,
  from: string,
  screens: readonly (readonly [name: string, screen: string, shown?: string])[],
  look: (screen: string) => Promise<void>,
): Promise<void> {
  for (const [name, screen, shown] of screens) {
    await phone.tap(phone.role('button', name, from));
    if (shown) await phone.waitFor(`${screen} ${shown}`);
    await look(screen);
    await goBack(phone, screen);
    await phone.waitGone(screen);
  }
}

/** Waits until every tile of the map under `map` (a CSS selector) has loaded. */
export async function tilesLoaded(phone: Phone, map: string): Promise<void> {
  await phone.waitUntil(
    (map) => {
      const tiles = [...document.querySelectorAll(`${map} .leaflet-tile`)];
      return tiles.length > 0 && tiles.every((t) => t.classList.contains('leaflet-tile-loaded'));
    },
    map,
    `the tiles of ${map} to load`,
  );
}

/** Opens a tab by its label in the bottom bar, and waits for its screen. */
export async function showTab(phone: Phone, label: 'Monitor' | 'Devices' | 'Me'): Promise<void> {
  await phone.tap(phone.role('tab', label));
  const screen = { Monitor: '.monitor-page', Devices: '.device-list-page', Me: '.mine-page' }[
    label
  ];
  await phone.waitFor(screen);
}

/**
 * Turns the wheel `column` of the sheet now coming up to the option `label`, the way a thumb
 * does on a phone: a tap on a shown option brings it to the middle, so the thumb taps its way
 * along until the option wanted stands there. The sheet must be wholly up first: the phone
 * would scroll an option below the screen into view, and scrolling a wheel turns it, which no
 * user does before tapping. A tap that moves nothing fails the journey.
 */
export async function turnWheel(phone: Phone, column: string, label: string): Promise<void> {
  await phone.waitUntil(
    (column) => {
      const wheel = document.querySelector(column);
      if (!wheel) return false;
      const rect = wheel.getBoundingClientRect();
      return rect.height > 0 && rect.top >= 0 && rect.bottom <= innerHeight + 0.5;
    },
    column,
    `${column} wholly on the screen`,
  );
  const options = `${column} ion-picker-column-option`;
  for (;;) {
    // The option to tap next: the one wanted if the wheel shows it, else the last shown on the
    // way to it.
    const next = await phone.evaluate(
      ({ column, label }) => {
        const wheel = document.querySelector(column)!.getBoundingClientRect();
        const all = [...document.querySelectorAll(`${column} ion-picker-column-option`)];
        const text = (option: Element) => (option.textContent ?? '').trim();
        const active = all.findIndex((option) => option.classList.contains('option-active'));
        const wanted = all.findIndex((option) => text(option) === label);
        if (wanted < 0) return { error: `the wheel has no option ${label}` };
        if (active === wanted) return { done: true };
        const shown = all
          .map((option, index) => ({ index, rect: option.getBoundingClientRect() }))
          .filter(({ rect }) => rect.top >= wheel.top - 0.5 && rect.bottom <= wheel.bottom + 0.5);
        const nearest = shown.reduce((a, b) =>
          Math.abs(b.index - wanted) < Math.abs(a.index - wanted) ? b : a,
        );
        return { index: nearest.index };
      },
      { column, label },
    );
    if ('error' in next) throw new Error(next.error);
    if ('done' in next) return;
    await phone.tap({ css: options, nth: next.index });
    // The wheel must have come to rest, not only passed the option: a column still coasting
    // commits what stands in its middle a moment after its last movement, and that commit would
    // turn it back from the next tap's option.
    await phone.waitUntil(
      ({ column, options, index }) => {
        const wheel = document.querySelector(column);
        const picker = (wheel?.closest('ion-picker-column') ??
          wheel?.querySelector('ion-picker-column')) as { isScrolling?: boolean } | null;
        return (
          picker?.isScrolling === false &&
          document.querySelectorAll(options)[index]?.classList.contains('option-active')
        );
      },
      { column, options, index: next.index },
      `${column} to turn to option ${next.index} and come to rest`,
    );
  }
}
