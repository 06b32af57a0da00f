/*
 * Checks DeviceListCache against an in-memory database of 150 devices. The tests write rows by SQL
 * and then name them to devicesChanged, since the cache does not watch the table, and check what
 * list returns next. Each test lists once before its first write, so that there is a cached list
 * to go stale. Time is a number passed in, so no test waits for a clock.
 */
import { describe, expect, it } from 'vitest';
import { DeviceListCache, ONLINE_WINDOW_MS } from './deviceList';
import type { DeviceRow } from './deviceRecords';
import { isOnline } from './deviceRecords';
import { openDatabase } from './openDatabase';

const NOW = Date.UTC(2026, 5, 1, 4, 0, 0);
const COUNT = 150; // a few runs of records, the last one short
const imei = (i: number) => '86900000000' + String(i).padStart(4, '0');

/** One user with COUNT devices, heard from a second apart going back from NOW. */
function fleetDb() {
  const db = openDatabase(':memory:');
  db.prepare(
    "INSERT INTO users (id, username, password_hash, created) VALUES (1, 'u', 'x', ?)",
  ).run(NOW);
  const insert = db.prepare(
    `INSERT INTO devices (imei, password_hash, user_id, bound_at, device_name, gps_date,
       latitude, longitude, last_contact) VALUES (?, 'x', 1, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < COUNT; i++) {
    const heard = NOW - i * 1000;
    // bound_at rises with i, from NOW - 150 to NOW - 1, so the list's order puts device i at
    // position i and its run follows from its number.
    insert.run(imei(i), NOW - (COUNT - i), `Unit ${i}`, heard, 31 + i / 1000, 121, heard);
  }
  return db;
}

describe('a long list re-rendered in pieces', () => {
  it('matches a rendering from scratch after reports spread over the list and as time passes', () => {
    const db = fleetDb();
    const cache = new DeviceListCache(db);
    const fresh = (now: number) => new DeviceListCache(db).list(1, now).json.toString();
    const report = db.prepare(
      'UPDATE devices SET latitude = latitude + 0.5, device_name = ?, last_contact = ? WHERE imei = ?',
    );
    let now = NOW;
    expect(cache.list(1, now).json.toString()).toBe(fresh(now));

    const steps: [string, () => void][] = [
      ['reports in the first, a middle and the last run', () => {
        for (const i of [0, 70, 149]) report.run(`Moved ${i}`, now, imei(i));
        cache.devicesChanged([imei(0), imei(70), imei(149)]);
      }],
      // Devices fall offline one a second from the far end; a minute past the window crosses
      // some runs and not others.
      ['time past the window for the oldest', () => (now += ONLINE_WINDOW_MS - 100_000)],
      ['a report and time together', () => {
        report.run('Back', now, imei(140));
        cache.devicesChanged([imei(140)]);
        // The window now begins at NOW - 70 s: devices 71 to 148 are offline but for 140, while
        // run 0, whose oldest contact is NOW - 63 s, can be reused as it is.
        now += 30_000;
      }],
      ['the clock set back', () => (now = NOW)],
    ]; // prettier-ignore
    let before = cache.list(1, now).json.toString();
    for (const [, step] of steps) {
      step();
      const after = cache.list(1, now).json.toString();
      expect(after).toBe(fresh(now));
      // A step that changed nothing would let a stale answer pass the comparison above.
      expect(after).not.toBe(before);
      // The answer is joined from byte pieces; parsing and writing it again would show a misplaced
      // comma or bracket.
      expect(JSON.stringify(JSON.parse(after))).toBe(after);
      before = after;
    }
  });

  it('a device gone from the list, without a word, is noticed when its report comes', () => {
    const db = fleetDb();
    const cache = new DeviceListCache(db);
    cache.list(1, NOW);
    db.prepare('UPDATE devices SET user_id = NULL WHERE imei = ?').run(imei(80));
    // The cache still holds the device under user 1, so this marks it dirty; the next list finds
    // no row for that IMEI and user, drops the entry and loads all rows again.
    cache.devicesChanged([imei(80)]);
    const data = (JSON.parse(cache.list(1, NOW).json.toString()) as { data: unknown[] }).data;
    expect(data).toHaveLength(COUNT - 1);
  });
});

describe('a tracker that has never reported', () => {
  it('is offline, also to commands, until its first report, however often it checks in', () => {
    const db = fleetDb();
    const cache = new DeviceListCache(db);
    const row = () => db.prepare('SELECT * FROM devices WHERE imei = ?').get(imei(3)) as DeviceRow;
    const status = () =>
      (
        JSON.parse(cache.list(1, NOW).json.toString()) as {
          data: { imei: string; status: string }[];
        }
      ).data.find((d) => d.imei === imei(3))?.status;
    expect(status()).toBe('Online');

    db.prepare('UPDATE devices SET gps_date = NULL, last_contact = ? WHERE imei = ?').run(
      NOW,
      imei(3),
    );
    cache.devicesChanged([imei(3)]);
    // last_contact is NOW, but with gps_date null statusContact gives null, which counts as
    // offline.
    expect(status()).toBe('Offline');
    expect(isOnline(row(), NOW)).toBe(false);

    db.prepare('UPDATE devices SET gps_date = ? WHERE imei = ?').run(NOW, imei(3));
    cache.devicesChanged([imei(3)]);
    expect(status()).toBe('Online');
    expect(isOnline(row(), NOW)).toBe(true);
  });
});
