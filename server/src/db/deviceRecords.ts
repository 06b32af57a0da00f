import type { Db } from './openDatabase';
import { notBound } from '../errors';
import { formatOrNull } from '../time';

/** A tracker that has not been heard from for this long counts as offline. */
export const ONLINE_WINDOW_MS = 5 * 60_000;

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

/** The device record as the client reads it, keys in the client's order. */
export function deviceJson(row: DeviceRow, now: number) {
  return {
    imei: row.imei,
    modelName: row.model_name,
    deviceName: row.device_name,
    iconType: row.icon_type,
    userType: row.user_type,
    isFortify: row.is_fortify,
    accState: row.acc_state,
    powerState: row.power_state,
    alarm: row.alarm,
    gpsState: row.gps_state,
    oilState: row.oil_state,
    battery: row.battery,
    signalState: row.signal_state,
    gpsDate: formatOrNull(row.gps_date),
    satelliteNumber: row.satellite_number,
    latitude: row.latitude,
    longitude: row.longitude,
    speed: row.speed,
    course: row.course,
    mcc: row.mcc,
    mnc: row.mnc,
    lac: row.lac,
    cellId: row.cell_id,
    stopMinute: row.stop_minute,
    serverDate: formatOrNull(row.server_date),
    status: isOnline(row, now) ? 'Online' : 'Offline',
    address: null,
  };
}

/** Lookups of devices by their owner. */
export class DeviceRecords {
  private readonly byUser;
  private readonly byImei;

  constructor(db: Db) {
    this.byUser = db.prepare<[number], DeviceRow>(
      'SELECT * FROM devices WHERE user_id = ? ORDER BY bound_at, imei',
    );
    this.byImei = db.prepare<[string], DeviceRow>('SELECT * FROM devices WHERE imei = ?');
  }

  /** The user's devices in bind order. */
  listFor(userId: number): DeviceRow[] {
    return this.byUser.all(userId);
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
