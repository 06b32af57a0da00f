import type { Locator, Page } from '@playwright/test';
import type { Database as Db } from 'better-sqlite3';
import { call, signIn } from '../server/src/testing/startTestServer';
// A fresh demo world per journey: the fleet journey adds thousands of trackers to it.
import { test } from './serverFixture';
import { expect, mapZoom, openSignedIn, shotAt, wheelNotch } from './support';

interface Listed {
  imei: string;
  status?: string;
  latitude?: number;
  longitude?: number;
}

const shot = (page: Page, name: string) =>
  shotAt(page, test.info().outputPath(`glideClusters-${name}.png`));

/**
 * Where the monitor opens: the account's first device with a position. Read from the database,
 * since asking the server would have it keep the list without the trackers added after.
 */
function firstPlaced(db: Db, userId: number): { latitude: number; longitude: number } {
  return db
    .prepare(
      `SELECT latitude, longitude FROM devices WHERE user_id = ? AND latitude IS NOT NULL
       ORDER BY bound_at LIMIT 1`,
    )
    .get(userId) as { latitude: number; longitude: number };
}

interface Tracker {
  imei: string;
  name: string;
  icon: string;
  lat: number;
  lng: number;
  course: number;
  /** When it was bound: the list is in this order. */
  boundAt: number;
}

/** Trackers put straight into the database, each reporting 30 km/h at `now`. */
function addTrackers(db: Db, userId: number, now: number, trackers: readonly Tracker[]): void {
  const insert = db.prepare(
    `INSERT INTO devices (imei, model_name, password_hash, user_id, bound_at, device_name,
       icon_type, gps_date, latitude, longitude, speed, course, server_date, last_contact)
     VALUES (?, 'GT06', 'x', ?, ?, ?, ?, ?, ?, ?, 30, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const t of trackers) {
      insert.run(t.imei, userId, t.boundAt, t.name, t.icon, now, t.lat, t.lng, t.course, now, now);
    }
  })();
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Records, at every frame from now on, where the first `selector` whose text starts with
 * `label` is drawn.
 */
async function recordFrames(page: Page, selector: string, label = ''): Promise<void> {
  await page.evaluate(
    ([sel, text]) => {
      const seen: { x: number; y: number }[] = [];
      (window as unknown as { frames_: typeof seen }).frames_ = seen;
      const step = () => {
        const el = [...document.querySelectorAll<HTMLElement>(sel!)].find((e) =>
          (e.textContent ?? '').startsWith(text!),
        );
        if (el) {
          const box = el.getBoundingClientRect();
          seen.push({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    [selector, label],
  );
}

/** The frames recorded once the marker has come to rest away from `start`. */
async function framesToRest(page: Page, start: { x: number; y: number }) {
  await expect
    .poll(
      async () => {
        const frames = await recorded(page);
        const last = frames.at(-1);
        return (
          last !== undefined &&
          gap(last, start) > 10 &&
          frames.length > 10 &&
          frames.slice(-10).every((f) => gap(f, last) < 0.5)
        );
      },
      { timeout: 25_000 },
    )
    .toBe(true);
  const frames = await recorded(page);
  const end = frames.at(-1)!;
  return { end, between: frames.filter((f) => gap(f, start) > 1 && gap(f, end) > 1) };
}

/** Distinct points drawn on the way, each on the straight line between the two places. */
function expectGlided(
  start: { x: number; y: number },
  end: { x: number; y: number },
  between: { x: number; y: number }[],
) {
  expect(new Set(between.map((f) => `${Math.round(f.x)},${Math.round(f.y)}`)).size).toBeGreaterThan(
    3,
  );
  for (const f of between) expect(gap(start, f) + gap(f, end)).toBeLessThan(gap(start, end) + 2);
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { frames_: { x: number; y: number }[] }).frames_);

const gap = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

test.describe('gliding markers and clusters', () => {
  test('the follow arrow glides between two reloads, through points between them', async ({
    page,
    server,
  }) => {
    // It waits for the client's own 10-second reload.
    test.slow();
    const auth = await signIn(server.url);
    const devices = async () =>
      (await call(server.url, 'GET', 'api/gps/user/devices', { auth })).body.data as Listed[];
    const before = await devices();
    server.advance(10_000);
    const moving = (await devices()).find(
      (d, i) => d.status === 'Online' && d.latitude !== before[i]!.latitude,
    )!;
    expect(moving).toBeDefined();

    await openSignedIn(page, auth);
    await page.locator('ion-tab-button').nth(1).click();
    await page
      .locator(`.device-list-page .device-item[data-imei="${moving.imei}"] ion-item`)
      .click();
    await page.waitForURL('**/follow');
    const arrow = page.locator('.follow-map .device-marker');
    await expect(arrow).toBeVisible();
    const start = await centreOf(arrow);
    await recordFrames(page, '.follow-map .device-marker');

    server.advance(10_000);
    const { end, between } = await framesToRest(page, start);
    expectGlided(start, end, between);
    await shot(page, 'follow-after');
  });

  test('a device moved on the monitor glides there, and jumps when less motion is asked for', async ({
    page,
    server,
  }) => {
    test.slow();
    const auth = await signIn(server.url);
    // Parked beside the device the monitor opens on.
    const db = server.server.ctx.db;
    const first = firstPlaced(db, auth.userId);
    const imei = '990000000000001';
    const now = server.clock.now();
    addTrackers(db, auth.userId, now, [
      {
        imei,
        name: 'Glider',
        icon: 'car',
        lat: first.latitude - 0.0002,
        lng: first.longitude - 0.0002,
        course: 90,
        boundAt: now,
      },
    ]);
    // As a tracker's report does: the row is written and the server's list told of it.
    const report = (lat: number, lng: number) => {
      const at = server.clock.now();
      db.prepare(
        'UPDATE devices SET latitude = ?, longitude = ?, gps_date = ?, last_contact = ? WHERE imei = ?',
      ).run(lat, lng, at, at, imei);
      server.server.ctx.devices.devicesChanged([imei]);
    };

    await openSignedIn(page, auth);
    const glider = page.locator('.monitor-map .device-marker', { hasText: /^Glider/ });
    await expect(glider).toBeVisible();
    let start = await centreOf(glider);
    await recordFrames(page, '.monitor-map .device-marker', 'Glider');
    report(first.latitude! - 0.0003, first.longitude! + 0.0002);
    const glided = await framesToRest(page, start);
    expectGlided(start, glided.end, glided.between);
    await shot(page, 'monitor-after');

    await page.emulateMedia({ reducedMotion: 'reduce' });
    start = await centreOf(glider);
    await recordFrames(page, '.monitor-map .device-marker', 'Glider');
    report(first.latitude! - 0.0001, first.longitude! - 0.0001);
    const jumped = await framesToRest(page, start);
    expect(jumped.between).toEqual([]);
  });

  test('a 5,000-device fleet merges into counted badges zoomed out and parts into markers zoomed in', async ({
    page,
    server,
  }) => {
    test.slow();
    const auth = await signIn(server.url);
    const extra = 4_990;
    // Trackers on a grid of about 150 m round the centre of Shanghai, where the demo fleet drives.
    const db = server.server.ctx.db;
    const now = server.clock.now();
    addTrackers(
      db,
      auth.userId,
      now,
      Array.from({ length: extra }, (_, i) => ({
        imei: `99${String(i).padStart(13, '0')}`,
        name: `Fleet ${i}`,
        icon: 'car',
        lat: 31.195 + Math.floor(i / 70) * 0.001,
        lng: 121.435 + (i % 70) * 0.0011,
        course: 90,
        boundAt: now + i,
      })),
    );

    await openSignedIn(page, auth);
    const badges = page.locator('.monitor-map .cluster-marker__circle');
    const markers = page.locator('.monitor-map .device-marker');
    // Read in one go: a reload may draw the badges again between two reads of one badge.
    const badgeBoxes = () =>
      badges.evaluateAll((circles) =>
        circles.map((circle) => {
          const box = circle.getBoundingClientRect();
          return {
            at: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
            size: Math.min(box.width, box.height),
            count: Number(circle.textContent),
          };
        }),
      );
    await expect(markers.first()).toBeVisible();
    const map = page.locator('.monitor-map .leaflet-container');
    const middle = await centreOf(map);
    await page.mouse.move(middle.x, middle.y);
    // Out a notch at a time, looking after each, until the view holds the crowd.
    for (;;) {
      const zoom = await wheelNotch(page, map, true);
      const counts = (await badges.allTextContents()).map(Number);
      if (counts.reduce((a, b) => a + b, 0) + (await markers.count()) >= extra) break;
      expect(zoom, 'the crowd in view before the widest zoom').toBeGreaterThan(4);
    }
    const counts = (await badges.allTextContents()).map(Number);
    expect(counts.every((n) => Number.isInteger(n) && n >= 2)).toBe(true);
    expect(await markers.count()).toBeLessThanOrEqual(300);
    for (const badge of await badgeBoxes()) expect(badge.size).toBeGreaterThanOrEqual(44);
    await shot(page, 'clusters');

    // Each tap on the largest badge zooms in on it, until single markers are left.
    for (;;) {
      // The largest badge whose centre is on the screen.
      const onScreen = (await badgeBoxes()).filter(
        ({ at }) => at.x > 0 && at.x < 375 && at.y > 0 && at.y < 600,
      );
      if (onScreen.length === 0) break;
      const largest = onScreen.reduce((a, b) => (b.count > a.count ? b : a));
      const before = await mapZoom(map);
      await page.touchscreen.tap(largest.at.x, largest.at.y);
      await expect.poll(() => mapZoom(map)).toBeGreaterThan(before!);
      await expect(map.locator('.leaflet-map-pane')).not.toHaveClass(/leaflet-zoom-anim/);
    }
    await expect(badges).toHaveCount(0);
    await expect(page.locator('.monitor-map .marker-tip__label').first()).toBeVisible();
    expect(await markers.count()).toBeLessThanOrEqual(300);
    await shot(page, 'singles');
  });
});
