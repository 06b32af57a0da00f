import type { Locator, Page } from '@playwright/test';
import { test as base, expect } from '@playwright/test';

export { expect };

interface PolicyFixtures {
  /** What the page's content security policy refused during the test; must stay empty. */
  policyViolations: string[];
}

/**
 * Every journey runs under the built client's content security policy: each page reports what
 * the policy refuses, as it happens (a record kept in the page would be lost on navigation),
 * and a test that saw any refusal fails.
 */
export const test = base.extend<PolicyFixtures>({
  policyViolations: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide) => {
      const seen: string[] = [];
      await provide(seen);
      expect(seen, 'refused by the content security policy').toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context, policyViolations }, provide) => {
    await context.exposeBinding('__policyViolation', (_source, text: string) => {
      policyViolations.push(text);
    });
    await context.addInitScript(() => {
      addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __policyViolation(text: string): void })
          .__policyViolation;
        const where = event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : '';
        void report(
          `${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}${where}`,
        );
      });
    });
    await provide(context);
    // A report sent just before the test ended is still on its way; a round trip through each
    // page lets it land first.
    for (const page of context.pages()) await page.evaluate(() => 0).catch(() => undefined);
  },
});

/**
 * Puts a value into the app's protected storage the way the app itself seals it: AES-GCM under
 * a non-extractable key kept in IndexedDB. Runs in the page, which must already be on the app's
 * origin.
 */
export async function sealSecret({ key, value }: { key: string; value: string }): Promise<void> {
  const request = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const open = indexedDB.open('rovimo-secure', 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('keys');
    open.result.createObjectStore('secrets');
  };
  const db = await request(open);
  const existing = await request(db.transaction('keys').objectStore('keys').get('aes-gcm'));
  const cryptoKey =
    existing instanceof CryptoKey
      ? existing
      : await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
  await request(db.transaction('keys', 'readwrite').objectStore('keys').put(cryptoKey, 'aes-gcm'));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  await request(
    db.transaction('secrets', 'readwrite').objectStore('secrets').put({ iv, data }, key),
  );
  db.close();
}

/** Seals `value` under `key` in the page's protected storage (see `sealSecret`). */
export async function storeSecret(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(sealSecret, { key, value });
}

/** Sets a plain preference as the app's preference store keeps it in the browser. */
export async function storePreference(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [key, value]);
}

/** Collects console messages, to check that no secret ever reaches the console. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Opens the app signed in with `auth`, kept as the app keeps a sign-in, with the map service
 * `mapType`; resolves once the tabs are shown.
 */
export async function openSignedIn(
  page: Page,
  auth: { token: string; userId: number },
  mapType = 'MapType.Google',
): Promise<void> {
  await page.goto('/nothing-here');
  await storeSecret(page, 'access_token', auth.token);
  await storePreference(page, 'user_id', String(auth.userId));
  await storePreference(page, 'map_type', mapType);
  await page.goto('/');
  await page.waitForURL('**/tab');
}

/** Whether this run keeps screenshots: only when asked for with `SHOTS=1`. */
export const SHOTS_WANTED = process.env.SHOTS === '1';

// Where the screenshots go; point it elsewhere to keep them from a later run's clean-up.
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

/** A screenshot once the screen has come to rest, into the screenshots folder as `name`. */
export async function shot(page: Page, name: string): Promise<void> {
  await shotAt(page, `${SHOTS}/${name}.png`);
}

/**
 * A screenshot into `file` once the screen has come to rest (page transitions, sheets, toasts).
 * Only when the run asks for screenshots; otherwise nothing, not even the wait.
 */
export async function shotAt(page: Page, file: string): Promise<void> {
  if (!SHOTS_WANTED) return;
  // Overlays start their animations a frame after they are added.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      // A spinner turns for as long as it is shown.
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          !Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
      ),
  );
  await page.screenshot({ path: file });
}

/**
 * Waits until the screen `css` (an `ion-page`) has finished entering: shown, taking pointers,
 * and the topmost thing at its middle. A pushed screen takes no pointers while it slides in, so
 * a tap or a pull made before this is lost.
 */
export async function entered(page: Page, css: string): Promise<void> {
  await expect
    .poll(() =>
      page.locator(css).evaluate((screen) => {
        const box = screen.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return (
          !screen.classList.contains('ion-page-invisible') &&
          getComputedStyle(screen).pointerEvents !== 'none' &&
          box.x === 0 &&
          top !== null &&
          screen.contains(top)
        );
      }),
    )
    .toBe(true);
}

/** The pull-to-refresh gesture: drags `content` down by `distance` pixels and lets go. */
export async function dragDown(page: Page, content: Locator, distance = 200): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let d = 0; d <= distance; d += 10) await page.mouse.move(x, box.y + 40 + d);
  await page.mouse.up();
}

/**
 * Drags `row` to the left far enough to uncover its action, and waits for the action. A row that
 * has just been closed takes no slide until its glide shut is over, so the drag waits for that.
 */
export async function slideLeft(page: Page, row: Locator): Promise<void> {
  await expect
    .poll(() =>
      row.evaluate(
        (element) =>
          !element.matches('.item-sliding-closing') &&
          element.querySelector('.item-sliding-closing') === null,
      ),
    )
    .toBe(true);
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 20; x >= box.x + 60; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(row.locator('ion-item-option')).toBeVisible();
}

/**
 * The zoom of the Leaflet map whose container is `map`, read from the tiles of its front level
 * (the level of the zoom under way, from the first frame of a zoom's animation on).
 */
export async function mapZoom(map: Locator): Promise<number | undefined> {
  return map.evaluate((container) => {
    const levels = [...container.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
    const front = levels.reduce<HTMLElement | undefined>(
      (best, level) =>
        best === undefined || Number(level.style.zIndex) > Number(best.style.zIndex) ? level : best,
      undefined,
    );
    const src = front?.querySelector('img')?.getAttribute('src') ?? '';
    const z = /[?&]z=(\d+)/.exec(src)?.[1];
    return z === undefined ? undefined : Number(z);
  });
}

/**
 * One notch of the mouse wheel over the map `map` at the mouse's place (`out` zooms out), and
 * the wait for its effect: a new zoom, come to rest, with the map's layers drawn for it (they
 * redraw in the same task as the animation ends). Resolves to the new zoom.
 */
export async function wheelNotch(page: Page, map: Locator, out: boolean): Promise<number> {
  const before = await mapZoom(map);
  expect(before, 'the map shows its tiles').toBeDefined();
  await page.mouse.wheel(0, out ? 240 : -240);
  await expect.poll(() => mapZoom(map)).not.toBe(before);
  await expect(map.locator('.leaflet-map-pane')).not.toHaveClass(/leaflet-zoom-anim/);
  return (await mapZoom(map))!;
}

/**
 * Of the journeys repeated per language, those that only read a screen's texts run in one
 * language: a screen takes its texts by the same keys in every language, and that the catalogues
 * hold every key is checked once for all of them, so French (not the default, and the longest)
 * shows the language in force. The others are drawn as well when screenshots are asked for, for
 * a person to look at. Journeys that measure a layout, which a language's texts can break, stay
 * in every language.
 */
export function readInLanguages<T>(all: readonly T[], languageOf: (entry: T) => string): T[] {
  return SHOTS_WANTED ? [...all] : all.filter((entry) => languageOf(entry) === 'fr');
}
