/*
 * Runs AlarmRaiser.check against a fresh in-memory database for each case. setup yields the
 * raiser, the device row and a reader of the alarms table. A case passes check a previous state
 * and a new report, then compares the alarms written.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceRow } from '../db/deviceRecords';
import { openDatabase } from '../db/openDatabase';
import { AlarmRaiser } from './AlarmRaiser';

function setup(userId: number | null) {
  const db = openDatabase(':memory:');
  db.prepare(
    "INSERT INTO users (id, username, password_hash, created) VALUES (1, 'u', 'h', 0)",
  ).run();
  db.prepare("INSERT INTO devices (imei, password_hash, user_id) VALUES ('1', 'h', ?)").run(userId);
  const row = db.prepare("SELECT * FROM devices WHERE imei = '1'").get() as DeviceRow;
  const alarms = () =>
    db.prepare('SELECT type, content FROM alarms').all() as { type: string; content: string }[];
  // With a chance of 0 no SOS can appear, because the drawn number is never below 0.
  return { raiser: new AlarmRaiser(db, 0), row, alarms };
}

const report = { lat: 31, lng: 121, speed: 40, battery: 50, t: 1000 };

describe('alarms raised by a report', () => {
  // The limits are strict: a battery at 20 is not yet low, so 20 to 19 is the crossing, while 19
  // to 18 is not.
  it.each([
    ['battery falls below 20 %', { battery: 20 }, { battery: 19 }, ['LOW_BATTERY']],
    ['battery stays low', { battery: 19 }, { battery: 18 }, []],
    [
      'low-battery alarm switched off',
      { battery: 25, low_battery_enabled: 0 },
      { battery: 10 },
      [],
    ],
    ['speed passes the limit', { speed: 95, speed_limit: 100 }, { speed: 101 }, ['OVER_SPEED']],
    ['speed stays over the limit', { speed: 105, speed_limit: 100 }, { speed: 110 }, []],
    ['no limit set', { speed: 10, speed_limit: null }, { speed: 300 }, []],
  ] as const)('%s', (_name, before, now, expected) => {
    const { raiser, row, alarms } = setup(1);
    raiser.check({ ...row, ...before } as DeviceRow, { ...report, ...now }, [], true);
    expect(alarms().map((a) => a.type)).toEqual(expected);
  });

  it('fence crossings: none on the first sighting, then in and out', () => {
    const { raiser, row, alarms } = setup(1);
    // Latitude 31.01 lies about 1.1 km from the centre and 31.0005 about 56 m, so a radius of 100
    // m gives out, then in. The same object must go into each call, since check keeps the last
    // side in it.
    const fence = { id: 1, name: 'Home', latitude: 31, longitude: 121, radius: 100, inside: null };
    const fences = [fence];
    raiser.check(row, report, fences, true);
    expect(fence.inside).toBe(1);
    raiser.check(row, { ...report, lat: 31.01 }, fences, true);
    raiser.check(row, { ...report, lat: 31.0005 }, fences, true);
    expect(alarms()).toEqual([
      { type: 'FENCE_OUT', content: 'Left fence "Home"' },
      { type: 'FENCE_IN', content: 'Entered fence "Home"' },
    ]);
  });

  it('a device bound to nobody raises nothing', () => {
    const { raiser, row, alarms } = setup(null);
    raiser.check({ ...row, battery: 30 }, { ...report, battery: 5 }, [], true);
    expect(alarms()).toEqual([]);
  });
});
