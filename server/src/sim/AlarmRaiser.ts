import type { DeviceRow } from '../db/deviceRecords';
import type { Db } from '../db/openDatabase';
import { distanceMeters } from '../geo';

/** Below this battery level a tracker raises LOW_BATTERY (once per crossing). */
const LOW_BATTERY_PERCENT = 20;

export interface Report {
  lat: number;
  lng: number;
  speed: number;
  battery: number;
  t: number;
}

export interface FenceState {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  radius: number;
  inside: number | null;
}

/** A repeatable pseudo-random number in [0, 1) for a device and an instant. */
function chance(imei: string, t: number): number {
  let h = 2166136261 ^ Math.floor(t / 1000);
  for (let i = 0; i < imei.length; i++) h = Math.imul(h ^ imei.charCodeAt(i), 16777619);
  h = Math.imul(h ^ (h >>> 15), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Compares a new report with the device's previous state and records the alarms it raises. */
export class AlarmRaiser {
  private readonly fences;
  private readonly setInside;
  private readonly insert;

  constructor(
    db: Db,
    private readonly sosChance: number,
  ) {
    this.fences = db.prepare<[string], FenceState>(
      'SELECT id, name, latitude, longitude, radius, inside FROM fences WHERE imei = ?',
    );
    this.setInside = db.prepare('UPDATE fences SET inside = ? WHERE id = ?');
    this.insert = db.prepare(
      'INSERT INTO alarms (imei, user_id, type, content, created) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /** The device's fences with the side the device was last seen on. */
  fencesOf(imei: string): FenceState[] {
    return this.fences.all(imei);
  }

  /**
   * `before` is the device as it was before this report; `fences` come from `fencesOf` and are
   * updated in place along with their stored state.
   */
  check(before: DeviceRow, report: Report, fences: FenceState[], driving: boolean): void {
    const raise = (type: string, content: string): void => {
      if (before.user_id !== null)
        this.insert.run(before.imei, before.user_id, type, content, report.t);
    };
    for (const f of fences) {
      const inside = Number(
        distanceMeters(report.lat, report.lng, f.latitude, f.longitude) <= f.radius,
      );
      if (inside === f.inside) continue;
      const was = f.inside;
      f.inside = inside;
      this.setInside.run(inside, f.id);
      if (was === null) continue;
      raise(inside ? 'FENCE_IN' : 'FENCE_OUT', `${inside ? 'Entered' : 'Left'} fence "${f.name}"`);
    }
    const limit = before.speed_limit;
    if (limit !== null && report.speed > limit && (before.speed ?? 0) <= limit) {
      raise('OVER_SPEED', `Speed ${report.speed} km/h over the limit of ${limit} km/h`);
    }
    const wasLow = before.battery !== null && before.battery < LOW_BATTERY_PERCENT;
    if (before.low_battery_enabled && report.battery < LOW_BATTERY_PERCENT && !wasLow) {
      raise('LOW_BATTERY', `Battery low: ${report.battery}%`);
    }
    if (driving && before.sos_enabled && chance(before.imei, report.t) < this.sosChance) {
      raise('SOS', 'SOS button pressed');
    }
  }
}
