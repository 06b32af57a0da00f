import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Db } from './openDatabase';
import { formatOrNull } from '../time';

/** A tracker that has not been heard from for this long counts as offline. */
export const ONLINE_WINDOW_MS = 5 * 60_000;

/**
 * When the tracker was last heard from, as far as its status goes: never, until it has sent
 * its first report. A tracker that only checks in has no "last update" to show, and showing
 * it online beside an empty time reads as a fault.
 */
export const statusContact = (gpsDate: number | null, lastContact: number | null): number | null =>
  gpsDate === null ? null : lastContact;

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

/**
 * A record's JSON up to its status, keys in the client's order. The status is the only part
 * that moves with the clock alone, so it is appended when the answer is put together.
 */
function recordHead(r: ListRow): string {
  const json = JSON.stringify({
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
  });
  return json.slice(0, -1);
}

const ONLINE_TAIL = ',"status":"Online","address":null}';
const OFFLINE_TAIL = ',"status":"Offline","address":null}';
const OPEN = Buffer.from('{"code":0,"data":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');

/**
 * Records are encoded in runs of this many: a report re-encodes only its run, and the answer is
 * a copy of a few hundred buffers (tens of thousands of small ones copy several times slower).
 */
const RUN = 64;

/** A run's encoded records, good while `now - ONLINE_WINDOW_MS` is in (offlineBelow, onlineFrom]. */
interface Run {
  json: Buffer;
  offlineBelow: number;
  onlineFrom: number;
}

const gzipAsync = promisify(zlib.gzip);

/** One rendering of a user's whole answer. */
export class ListAnswer {
  private compressed: Promise<Buffer> | undefined;

  constructor(
    readonly json: Buffer,
    /** The statuses hold while `now - ONLINE_WINDOW_MS` stays in (offlineBelow, onlineFrom]. */
    private readonly offlineBelow: number,
    private readonly onlineFrom: number,
  ) {}

  holdsAt(now: number): boolean {
    const since = now - ONLINE_WINDOW_MS;
    return since > this.offlineBelow && since <= this.onlineFrom;
  }

  /**
   * The same bytes gzip-encoded, made once per rendering off the event loop. A list of
   * megabytes costs far more to write to the socket than to compress, and shrinks twentyfold.
   */
  gzip(): Promise<Buffer> {
    this.compressed ??= gzipAsync(this.json, { level: zlib.constants.Z_BEST_SPEED }).catch(
      (error: unknown) => {
        this.compressed = undefined; // the next poll tries again
        throw error;
      },
    );
    return this.compressed;
  }
}

/** A user's list as last read, and which of its devices have changed since. */
interface Entry {
  imeis: string[];
  heads: string[];
  /** Encoded runs of records, missing where one has changed. */
  runs: (Run | undefined)[];
  contacts: (number | null)[];
  position: Map<string, number>;
  dirty: Set<string>;
  answer: ListAnswer | undefined;
}

const CACHED_USERS = 200;

/**
 * Each user's device list, rendered once per change rather than per poll: a change of some
 * devices re-renders only their runs of records, a change of the list itself (bind, unbind)
 * reads it again.
 */
export class DeviceListCache {
  private readonly byUser;
  private readonly byImei;
  private readonly entries = new Map<number, Entry>();
  /** Which cached list holds a device. */
  private readonly owners = new Map<string, number>();

  constructor(db: Db) {
    this.byUser = db
      .prepare<[number], ListRow>(
        `SELECT ${LIST_COLUMNS} FROM devices WHERE user_id = ? ORDER BY bound_at, imei`,
      )
      .raw(true);
    this.byImei = db
      .prepare<[string, number], ListRow>(
        `SELECT ${LIST_COLUMNS} FROM devices WHERE imei = ? AND user_id = ?`,
      )
      .raw(true);
  }

  /** The user's devices in bind order, as the encoded JSON of the whole answer. */
  list(userId: number, now: number): ListAnswer {
    let entry = this.entries.get(userId);
    if (entry && entry.dirty.size > 0 && !this.refresh(userId, entry)) entry = undefined;
    if (!entry) entry = this.load(userId);
    else {
      // Most recently used last, so that the first is the one to let go.
      this.entries.delete(userId);
      this.entries.set(userId, entry);
    }
    if (!entry.answer?.holdsAt(now)) entry.answer = render(entry, now);
    return entry.answer;
  }

  /** The user's list as a whole may differ: devices came, went or were renamed. */
  userChanged(userId: number): void {
    const entry = this.entries.get(userId);
    if (!entry) return;
    this.entries.delete(userId);
    for (const imei of entry.imeis) this.owners.delete(imei);
  }

  /** These devices' rows were written. */
  devicesChanged(imeis: Iterable<string>): void {
    for (const imei of imeis) {
      const userId = this.owners.get(imei);
      if (userId !== undefined) this.entries.get(userId)?.dirty.add(imei);
    }
  }

  private load(userId: number): Entry {
    const rows = this.byUser.all(userId);
    const entry: Entry = {
      imeis: rows.map((r) => r[0]),
      heads: rows.map(recordHead),
      contacts: rows.map((r) => statusContact(r[13], r[25])),
      runs: [],
      position: new Map(rows.map((r, i) => [r[0], i])),
      dirty: new Set(),
      answer: undefined,
    };
    if (this.entries.size >= CACHED_USERS) {
      this.userChanged(this.entries.keys().next().value as number);
    }
    this.entries.set(userId, entry);
    for (const imei of entry.imeis) this.owners.set(imei, userId);
    return entry;
  }

  /** Re-renders the changed records; false when one has left the list, which then is read anew. */
  private refresh(userId: number, entry: Entry): boolean {
    for (const imei of entry.dirty) {
      const row = this.byImei.get(imei, userId);
      const at = entry.position.get(imei);
      if (!row || at === undefined) {
        this.userChanged(userId);
        return false;
      }
      entry.heads[at] = recordHead(row);
      entry.contacts[at] = statusContact(row[13], row[25]);
      entry.runs[Math.floor(at / RUN)] = undefined;
    }
    entry.dirty.clear();
    entry.answer = undefined;
    return true;
  }
}

function render(entry: Entry, now: number): ListAnswer {
  const since = now - ONLINE_WINDOW_MS;
  let offlineBelow = -Infinity;
  let onlineFrom = Infinity;
  const parts: Buffer[] = [OPEN];
  for (let k = 0; k * RUN < entry.heads.length; k++) {
    let run = entry.runs[k];
    if (!run || !(since > run.offlineBelow && since <= run.onlineFrom)) {
      run = encodeRun(entry, k * RUN, Math.min(entry.heads.length, (k + 1) * RUN), since);
      entry.runs[k] = run;
    }
    if (k > 0) parts.push(COMMA);
    parts.push(run.json);
    offlineBelow = Math.max(offlineBelow, run.offlineBelow);
    onlineFrom = Math.min(onlineFrom, run.onlineFrom);
  }
  parts.push(CLOSE);
  return new ListAnswer(Buffer.concat(parts), offlineBelow, onlineFrom);
}

function encodeRun(entry: Entry, from: number, to: number, since: number): Run {
  let offlineBelow = -Infinity;
  let onlineFrom = Infinity;
  const records: string[] = [];
  for (let i = from; i < to; i++) {
    const contact = entry.contacts[i] ?? null;
    if (contact !== null && contact >= since) {
      onlineFrom = Math.min(onlineFrom, contact);
      records.push(entry.heads[i] + ONLINE_TAIL);
    } else {
      if (contact !== null) offlineBelow = Math.max(offlineBelow, contact);
      records.push(entry.heads[i] + OFFLINE_TAIL);
    }
  }
  return { json: Buffer.from(records.join(',')), offlineBelow, onlineFrom };
}
