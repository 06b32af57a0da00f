// Runs in the device-list worker as well as on the main thread where there is no worker: it
// imports nothing, so the worker's bundle stays this file alone.

/** A record as it arrives: keys to raw JSON values. */
export type RawRecord = { readonly [key: string]: unknown };

/**
 * A device-list answer read against the list read before it. `order` has one slot per record
 * of the new list: the index of the previous record it repeats exactly, or -1 when the record
 * is new or differs, in which case it is the next one of `changed`.
 */
export interface ListDelta {
  readonly kind: 'list';
  /** The version this delta was computed against; -1 when every record is in `changed`. */
  readonly against: number;
  /** The version the new list is known by from now on. */
  readonly version: number;
  readonly order: Int32Array;
  readonly changed: RawRecord[];
  /**
   * The records as JSON text when the list differs from the one before, for a copy kept on the
   * phone: written out here, in the worker, rather than on the main thread.
   */
  readonly text?: string;
}

/**
 * An answer that is not an object whose "data" is a list of objects, or that could not be
 * compared: its body as the HTTP layer reads it (absent, the text itself, or the parsed value),
 * left to the main thread's readers and their errors.
 */
export interface OtherBody {
  readonly kind: 'other';
  readonly body: unknown;
}

export type ReadBody = ListDelta | OtherBody;

function isRecord(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Nested values are rare in a device record; comparing their text keeps them exact.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Whether two records hold the same keys with the same values (NaN never arrives in JSON). */
export function sameRecord(a: RawRecord, b: RawRecord): boolean {
  let count = 0;
  for (const key in a) {
    count += 1;
    if (!sameValue(a[key], b[key])) return false;
  }
  // Every key of `a` is in `b` with its value; `b` has no other when it has as many keys.
  return count === Object.keys(b).length;
}

function parse(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Keeps the records of the last list read and tells, for each answer, which records are new.
 * A record is matched by position first, then by "imei", so a device bound at the top of the
 * list does not make every device after it look new.
 */
export class ListDiffer {
  private previous: RawRecord[] = [];
  private byImei: Map<unknown, number> | undefined;
  private version = 0;

  /** Reads an answer's text; `base` is the version the caller holds the entities of. */
  read(text: string, base: number): ReadBody {
    const body = parse(text);
    const list = isRecord(body) ? body.data : undefined;
    if (!Array.isArray(list) || !list.every(isRecord)) return { kind: 'other', body };
    const records = list as RawRecord[];
    const against = base === this.version ? base : -1;
    const previous = against === -1 ? [] : this.previous;
    const order = new Int32Array(records.length);
    const changed: RawRecord[] = [];
    this.byImei = undefined;
    for (let i = 0; i < records.length; i += 1) {
      const record = records[i]!;
      const j = this.match(previous, record, i);
      if (j >= 0 && sameRecord(record, previous[j]!)) {
        order[i] = j;
      } else {
        order[i] = -1;
        changed.push(record);
      }
    }
    const differs = changed.length > 0 || records.length !== previous.length;
    this.previous = records;
    this.byImei = undefined;
    this.version += 1;
    const delta = { kind: 'list', against, version: this.version, order, changed } as const;
    return differs ? { ...delta, text: JSON.stringify(records) } : delta;
  }

  /** Forgets the last list, so that the next answer is read whole. */
  reset(): void {
    this.previous = [];
    this.byImei = undefined;
    this.version += 1;
  }

  private match(previous: RawRecord[], record: RawRecord, i: number): number {
    const imei = record.imei;
    if (i < previous.length && previous[i]!.imei === imei) return i;
    if (this.byImei === undefined) {
      this.byImei = new Map();
      // The first of two records under one IMEI is the one a later record is matched with.
      for (let k = previous.length - 1; k >= 0; k -= 1) this.byImei.set(previous[k]!.imei, k);
    }
    return this.byImei.get(imei) ?? -1;
  }
}
