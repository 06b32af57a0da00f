import type { Db } from './openDatabase';
import { notBound } from '../errors';
import { DeviceListCache, ONLINE_WINDOW_MS, statusContact } from './deviceList';
import type { ListAnswer } from './deviceList';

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

/** Whether the tracker has reported recently enough to take commands, as its status says. */
export const isOnline = (row: DeviceRow, now: number): boolean => {
  const contact = statusContact(row.gps_date, row.last_contact);
  return contact !== null && now - contact <= ONLINE_WINDOW_MS;
};

/** Lookups of devices by their owner. */
export class DeviceRecords {
  private readonly byImei;
  private readonly lists;

  constructor(db: Db) {
    this.byImei = db.prepare<[string], DeviceRow>('SELECT * FROM devices WHERE imei = ?');
    this.lists = new DeviceListCache(db);
  }

  /** The user's devices in bind order, as the whole answer, rendered once per change. */
  list(userId: number, now: number): ListAnswer {
    return this.lists.list(userId, now);
  }

  /** The user's list changed as a whole: a device bound or unbound. */
  changed(userId: number): void {
    this.lists.userChanged(userId);
  }

  /** These devices' rows were written (reports, command effects, names, icons). */
  devicesChanged(imeis: Iterable<string>): void {
    this.lists.devicesChanged(imeis);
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
