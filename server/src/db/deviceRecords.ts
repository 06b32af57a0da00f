import type { Db } from './openDatabase';
import { notBound } from '../errors';
import { formatOrNull } from '../time';

/** A tracker that has not been heard from for this long counts as offline. */
const ONLINE_WINDOW_MS = 5 * 60_000;

/** One row of the devices table. */
export interface DeviceRow {
  imei: string;
  model_name: string | null;
  password_hash: string;
  user_id: number | null;
  bound_at: number | null;
  device_name: string | null;
  icon_type: string | null;
  user_type: number;
  is_fortify: number;
  acc_state: number;
  power_state: number;
  alarm: string | null;
  gps_state: number;
  oil_state: number;
  battery: number | null;
  signal_state: number | null;
  gps_date: number | null;
  satellite_number: number | null;
  latitude: number | null;
  longitude: number | null;
  speed: number | null;
  course: number | null;
  mcc: string | null;
  mnc: string | null;
  lac: string | null;
  cell_id: string | null;
  stop_minute: number | null;
  server_date: number | null;
  last_contact: number | null;
  speed_limit: number | null;
  sos_enabled: number;
  low_battery_enabled: number;
}

/** Whether the tracker has reported recently enough to take commands. */
export const isOnline = (row: DeviceRow, now: number): boolean =>
  row.last_contact !== null && now - row.last_contact <= ONLINE_WINDOW_MS;

// The list reads only the columns it sends, as arrays: building 10,000 rows of every column as
// objects costs several times more.
const LIST_COLUMNS =
  'imei, model_name, device_name, icon_type, user_type, is_fortify, acc_state, power_state, ' +
  'alarm, gps_state, oil_state, battery, signal_state, gps_date, satellite_number, latitude, ' +
  'longitude, speed, course, mcc, mnc, lac, cell_id, stop_minute, server_date, last_contact';

type ListRow = [
  string, string | null, string | null, string | null, number, number, number, number,
  string | null, number, number, number | null, number | null, number | null, number | null,
  number | null, number | null, number | null, number | null, string | null, string | null,
  string | null, string | null, number | null, number | null, number | null,
]; // prettier-ignore

/** The device record as the client reads it, keys in the client's order. */
function listJson(r: ListRow, onlineSince: number) {
  return {
    imei: r[0],
    modelName: r[1],
    deviceName: r[2],
    iconType: r[3],
    userType: r[4],
    isFortify: r[5],
    accState: r[6],
    powerState: r[7],
    alarm: r[8],
    gpsState: r[9],
    oilState: r[10],
    battery: r[11],
    signalState: r[12],
    gpsDate: formatOrNull(r[13]),
    satelliteNumber: r[14],
    latitude: r[15],
    longitude: r[16],
    speed: r[17],
    course: r[18],
    mcc: r[19],
    mnc: r[20],
    lac: r[21],
    cellId: r[22],
    stopMinute: r[23],
    serverDate: formatOrNull(r[24]),
    status: r[25] !== null && r[25] >= onlineSince ? 'Online' : 'Offline',
    address: null,
  };
}

/**
 * How long one rendering of a user's list is served to polling clients. Trackers report every
 * 10 s, so a second's delay is not seen; the user's own changes drop the rendering at once.
 */
const LIST_CACHE_MS = 1000;
const LIST_CACHE_USERS = 200;

/** Lookups of devices by their owner. */
export class DeviceRecords {
  private readonly byUser;
  private readonly byImei;
  private readonly cache = new Map<number, { at: number; json: Buffer }>();

  constructor(db: Db) {
    this.byUser = db
      .prepare<[number], ListRow>(
        `SELECT ${LIST_COLUMNS} FROM devices WHERE user_id = ? ORDER BY bound_at, imei`,
      )
      .raw(true);
    this.byImei = db.prepare<[string], DeviceRow>('SELECT * FROM devices WHERE imei = ?');
  }

  /**
   * The user's devices in bind order, as the encoded JSON of the whole answer. Polling clients
   * share one rendering for up to a second.
   */
  listJson(userId: number, now: number): Buffer {
    const hit = this.cache.get(userId);
    if (hit && now - hit.at >= 0 && now - hit.at < LIST_CACHE_MS) {
      return hit.json;
    }
    const onlineSince = now - ONLINE_WINDOW_MS;
    const data = this.byUser.all(userId).map((r) => listJson(r, onlineSince));
    // Kept encoded: a text of megabytes would be encoded again for every poll.
    const json = Buffer.from(JSON.stringify({ code: 0, data }));
    this.cache.delete(userId);
    if (this.cache.size >= LIST_CACHE_USERS)
      this.cache.delete(this.cache.keys().next().value as number);
    this.cache.set(userId, { at: now, json });
    return json;
  }

  /** Forgets the rendering of a user's list after a change the user made. */
  changed(userId: number): void {
    this.cache.delete(userId);
  }

  find(imei: string): DeviceRow | undefined {
    return this.byImei.get(imei);
  }

  /** The device when it is bound to `userId`; 201 otherwise, also for an unknown IMEI. */
  owned(imei: string, userId: number): DeviceRow {
    const row = this.byImei.get(imei);
    if (!row || row.user_id !== userId) throw notBound();
    return row;
  }
}
