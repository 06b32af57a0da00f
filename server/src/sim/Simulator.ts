import type { Clock } from '../clock';
import type { DeviceRow } from '../db/deviceRecords';
import type { Db } from '../db/openDatabase';
import { AlarmRaiser } from './AlarmRaiser';
import type { FenceState } from './AlarmRaiser';
import { CommandReplies } from './CommandReplies';
import type { SimDevice } from './fleet';
import { FLEET, OFFLINE_FOR_MS } from './fleet';
import { fixAt } from './motion';

export interface SimulatorOptions {
  /** Report interval of a moving tracker. */
  reportEveryMs: number;
  /** A parked tracker writes a track point this often (it still checks in every report). */
  parkedPointEveryMs: number;
  /** Delay before a tracker answers a command. */
  replyDelayMs: number;
  /** Spacing of replayed reports older than an hour (keeps a fresh start quick). */
  replayEveryMs: number;
  /** Chance per report that a moving tracker's SOS button is pressed. */
  sosChance: number;
  /** How far back the simulation is replayed when the server has been away (or is new). */
  historyMs: number;
}

const defaultSimOptions: SimulatorOptions = {
  reportEveryMs: 10_000,
  parkedPointEveryMs: 5 * 60_000,
  replyDelayMs: 3_000,
  replayEveryMs: 30_000,
  // About one SOS per tracker every twelve hours of driving.
  sosChance: 1 / 4320,
  historyMs: 72 * 3_600_000,
};

/** Battery of a moving tracker: drains from 100 % to 12 % over 44 hours, then is recharged. */
function batteryAt(index: number, t: number): number {
  const hours = t / 3_600_000 + index * 7;
  return 100 - Math.floor((hours % 44) * 2);
}

/** Mobile country and network codes of a plausible operator at the position. */
function networkAt(lat: number, lng: number): [string, string] {
  if (lng > 100 && lat > 23) return ['460', '00'];
  if (lng > 100) return ['452', '04'];
  return ['208', '01'];
}

/** Drives the simulated trackers: reports, track points, alarms and command replies. */
export class Simulator {
  readonly options: SimulatorOptions;
  private readonly last = new Map<string, number>();
  private readonly parkedSince = new Map<string, number>();
  private readonly lastParkedPoint = new Map<string, number>();
  private readonly alarms: AlarmRaiser;
  private readonly replies: CommandReplies;
  private readonly byImei;
  private readonly insertPoint;
  private readonly updateFix;
  private readonly checkIn;
  private started = false;
  /** Trackers whose row this tick wrote, told to the listeners once it is committed. */
  private readonly touched = new Set<string>();
  private readonly listeners: ((imeis: string[]) => void)[] = [];

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    options: Partial<SimulatorOptions> = {},
    private readonly fleet: readonly SimDevice[] = FLEET,
  ) {
    this.options = { ...defaultSimOptions, ...options };
    this.alarms = new AlarmRaiser(db, this.options.sosChance);
    this.replies = new CommandReplies(db);
    this.byImei = db.prepare<[string], DeviceRow>('SELECT * FROM devices WHERE imei = ?');
    this.insertPoint = db.prepare(
      `INSERT INTO gps_data (imei, gps_date, satellite_number, latitude, longitude, speed,
        gps_state, course, mcc, mnc, lac, cell_id, stop_minute, created)
       VALUES (?, ?, ?, ?, ?, ?, '1', ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.updateFix = db.prepare(
      `UPDATE devices SET latitude = ?, longitude = ?, speed = ?, course = ?, battery = ?,
        satellite_number = ?, stop_minute = ?, acc_state = ?, gps_state = 1, signal_state = 4,
        gps_date = ?, server_date = ?, last_contact = ? WHERE imei = ?`,
    );
    this.checkIn = db.prepare(
      'UPDATE devices SET server_date = ?, last_contact = ?, signal_state = 3 WHERE imei = ?',
    );
  }

  get replyDelayMs(): number {
    return this.options.replyDelayMs;
  }

  /** Advances every tracker to the clock's time; the first call replays the missed history. */
  tick(): void {
    const now = this.clock.now();
    try {
      this.db.transaction(() => {
        if (!this.started) this.begin(now);
        for (const imei of this.replies.deliver(now)) this.touched.add(imei);
        this.fleet.forEach((device, index) => this.advance(device, index, now));
      })();
    } finally {
      // Also after a failed tick: whatever was rolled back, a reader reads it again.
      if (this.touched.size > 0) {
        const imeis = [...this.touched];
        this.touched.clear();
        for (const listener of this.listeners) listener(imeis);
      }
    }
  }

  /** Calls `listener` after every tick that wrote trackers' rows, with their IMEIs. */
  onDevicesChanged(listener: (imeis: string[]) => void): void {
    this.listeners.push(listener);
  }

  private begin(now: number): void {
    this.started = true;
    const earliest = now - this.options.historyMs;
    this.fleet.forEach((device, index) => {
      const row = this.byImei.get(device.imei);
      if (!row) return;
      const since = Math.max(earliest, row.last_contact ?? earliest);
      this.last.set(device.imei, since);
      this.parkedSince.set(device.imei, since);
      // A device seeded as offline drives until it falls silent, then is left alone.
      if (device.behaviour === 'offline' && row.last_contact === null) {
        const silentFrom = now - OFFLINE_FOR_MS;
        // At least its last hour on the road, however short the replayed history.
        this.run(device, index, Math.min(since, silentFrom - 3_600_000), silentFrom);
      }
    });
  }

  private advance(device: SimDevice, index: number, now: number): void {
    if (device.behaviour === 'offline') return;
    const last = this.last.get(device.imei);
    if (last === undefined) return;
    const reached = this.run(device, index, last + this.options.reportEveryMs, now);
    if (reached !== undefined) this.last.set(device.imei, reached);
  }

  /**
   * Reports every interval from `from` to `to`; returns the time of the last report. The device
   * row and its fences are read once and the row written once, which keeps a replay of days quick.
   */
  private run(device: SimDevice, index: number, from: number, to: number): number | undefined {
    if (from > to) return undefined;
    const row = this.byImei.get(device.imei);
    if (!row) return undefined;
    const step = this.options.reportEveryMs;
    const fineFrom = this.clock.now() - 3_600_000;
    let t = from;
    if (device.behaviour === 'noFix') {
      t = from + Math.floor((to - from) / step) * step;
      this.checkIn.run(t, t, device.imei);
      this.touched.add(device.imei);
      return t;
    }
    const parked = !device.plan;
    const fences = this.alarms.fencesOf(device.imei);
    let state = row;
    let last = t;
    while (t <= to) {
      state = this.report(device, index, t, state, fences, parked);
      last = t;
      t += t < fineFrom ? Math.max(step, this.options.replayEveryMs) : step;
    }
    this.updateFix.run(
      state.latitude,
      state.longitude,
      state.speed,
      state.course,
      state.battery,
      state.satellite_number,
      state.stop_minute,
      state.acc_state,
      last,
      last,
      last,
      device.imei,
    );
    this.touched.add(device.imei);
    return last;
  }

  /** One report at `t`: writes the track point, raises alarms, returns the new device state. */
  private report(
    device: SimDevice,
    index: number,
    t: number,
    before: DeviceRow,
    fences: FenceState[],
    parked: boolean,
  ): DeviceRow {
    const fix = device.plan
      ? fixAt(device.plan, t / 1000)
      : {
          lat: device.at?.[0] ?? 0,
          lng: device.at?.[1] ?? 0,
          speed: 0,
          course: 0,
          moving: false,
          stoppedSec: (t - (this.parkedSince.get(device.imei) ?? t)) / 1000,
        };
    const battery = parked ? 64 + (index % 5) * 7 : batteryAt(index, t);
    const satellites = 6 + (Math.floor(t / 60_000) % 6);
    const stopMinute = Math.floor(fix.stoppedSec / 60);
    const writePoint =
      !parked ||
      t - (this.lastParkedPoint.get(device.imei) ?? 0) >= this.options.parkedPointEveryMs;
    if (writePoint && parked) this.lastParkedPoint.set(device.imei, t);
    if (writePoint) {
      const [mcc, mnc] = networkAt(fix.lat, fix.lng);
      this.insertPoint.run(
        device.imei,
        t,
        satellites,
        fix.lat,
        fix.lng,
        fix.speed,
        fix.course,
        mcc,
        mnc,
        String(20000 + index),
        String(100000 + index * 37),
        stopMinute,
        t,
      );
    }
    this.alarms.check(before, { ...fix, battery, t }, fences, !parked);
    return {
      ...before,
      latitude: fix.lat,
      longitude: fix.lng,
      speed: fix.speed,
      course: fix.course,
      battery,
      satellite_number: satellites,
      stop_minute: stopMinute,
      acc_state: fix.moving ? 1 : 0,
    };
  }
}
