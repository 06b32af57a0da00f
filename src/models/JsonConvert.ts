/** How a field's JSON value is turned into the field's value. */
export type FieldType = 'text' | 'integer' | 'real' | 'any';

/** A JSON object as it arrives from the server, keys to raw values. */
export type JsonObject = { readonly [key: string]: unknown };

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends ((...args: never[]) => unknown) | undefined ? never : K;
}[keyof T] &
  string;

type TypeFor<V> = [V] extends [string | undefined]
  ? 'text' | 'any'
  : [V] extends [number | undefined]
    ? 'integer' | 'real' | 'any'
    : 'any';

/**
 * An entity's fields as `[key, type]` pairs in the order they are written. The type checks each
 * pair against the entity's declared field, so a table and its class cannot drift apart.
 */
export type FieldTable<T> = readonly {
  [K in DataKeys<T>]: readonly [K, TypeFor<T[K]>];
}[DataKeys<T>][];

/** A JSON value of a kind the field cannot hold (a boolean, object or list in a number). */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  constructor(
    readonly entity: string,
    readonly key: string,
    readonly jsonType: string,
  ) {
    super(`${entity}.${key} cannot be read from a JSON ${jsonType}`);
  }
}

function jsonTypeOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'object' : typeof value;
}

// Decimal integers only, with an optional sign; surrounding blanks are tolerated.
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

const finiteOrAbsent = (value: number): number | undefined =>
  Number.isFinite(value) ? value : undefined;

// An object nested deeper than the call stack cannot be written back as text; the field is left
// absent rather than letting a stack overflow fail a whole list over one carried field.
function jsonTextOrAbsent(value: object): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

const TEXT = 0;
const INTEGER = 1;
const REAL = 2;
const ANY = 3;
const TYPE_CODES: Record<FieldType, number> = {
  text: TEXT,
  integer: INTEGER,
  real: REAL,
  any: ANY,
};

type Slots = Record<string, unknown>;

/**
 * The one reader and writer of an entity class, built once from its field table. Reading runs
 * a plain loop over parallel arrays, so a list of thousands of records costs no closures.
 */
export class EntityCodec<T> {
  readonly keys: readonly string[];
  private readonly types: readonly number[];

  constructor(
    readonly entityName: string,
    readonly fields: FieldTable<T>,
  ) {
    this.keys = fields.map(([key]) => key);
    this.types = fields.map(([, type]) => TYPE_CODES[type]);
  }

  /** Fills `target` from `map`; keys that are missing or null leave their field as it was. */
  read(target: T, map: JsonObject): void {
    const slots = target as unknown as Slots;
    const { keys, types } = this;
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i]!;
      const raw = map[key];
      if (raw === null || raw === undefined) continue;
      const type = types[i]!;
      // A text or a whole number of the kind the field holds is taken as it came, without the
      // conversion's call: a list of thousands of devices is read on every reload.
      if (type === TEXT ? typeof raw === 'string' : type === INTEGER && Number.isSafeInteger(raw)) {
        slots[key] = raw;
      } else {
        slots[key] = this.convert(type, key, raw);
      }
    }
  }

  /**
   * The value of field `key` read from a raw JSON value that is neither null nor absent, as
   * `read` would give it. For readers written out field by field.
   */
  convertField(key: string, raw: unknown): unknown {
    const index = this.keys.indexOf(key);
    if (index < 0) throw new Error(`${this.entityName} has no field ${key}`);
    return this.convert(this.types[index]!, key, raw);
  }

  /** Every key in table order; absent fields become null. */
  write(source: T): Record<string, unknown> {
    const slots = source as unknown as Slots;
    const out: Record<string, unknown> = {};
    for (const key of this.keys) out[key] = slots[key] ?? null;
    return out;
  }

  private convert(type: number, key: string, raw: unknown): unknown {
    switch (type) {
      case TEXT:
        if (typeof raw === 'string') return raw;
        if (typeof raw === 'object') return jsonTextOrAbsent(raw as object);
        return String(raw);
      // A number too large for a double ("1e999", a digit string of 400 places) reads as an
      // infinity; no field means anything by it, so it is absent like text that does not parse.
      case INTEGER:
        if (typeof raw === 'number') return finiteOrAbsent(Math.trunc(raw));
        if (typeof raw === 'string') {
          return INTEGER_TEXT.test(raw) ? finiteOrAbsent(Number(raw)) : undefined;
        }
        throw new JsonReadError(this.entityName, key, jsonTypeOf(raw));
      case REAL:
        if (typeof raw === 'number') return finiteOrAbsent(raw);
        if (typeof raw === 'string')
          return REAL_TEXT.test(raw) ? finiteOrAbsent(Number(raw)) : undefined;
        throw new JsonReadError(this.entityName, key, jsonTypeOf(raw));
      default:
        return raw;
    }
  }
}

interface CodecHolder<T> {
  readonly codec: EntityCodec<T>;
}

/**
 * Base of every server record. Each entity class declares a static `codec` built from its field
 * table; `fromJson` and `toJson` use the codec of the instance's own class.
 */
export abstract class JsonConvert<T extends JsonConvert<T>> {
  /** Fills this entity from a JSON object and returns it. Fails with `JsonReadError`. */
  fromJson(map: JsonObject): T {
    const self = this as unknown as T;
    (this.constructor as unknown as CodecHolder<T>).codec.read(self, map);
    return self;
  }

  /** A JSON object with every key of the entity in table order, absent fields as null. */
  toJson(): Record<string, unknown> {
    return (this.constructor as unknown as CodecHolder<T>).codec.write(this as unknown as T);
  }
}
