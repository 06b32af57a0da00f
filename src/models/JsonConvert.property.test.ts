/*
 * Random payloads go through the entity readers here, and what comes out is checked against rules
 * rather than fixed results. The first property predicts from the field types whether a payload
 * must be refused, then checks that reading throws or fills the fields accordingly. The second
 * reads one payload into two devices, through fromJson and through the codec's table loop, and
 * compares the outcomes. Both draw their values from the same weighted mix.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AlarmEntity } from './AlarmEntity';
import { CommandEntity } from './CommandEntity';
import { DeviceEntity } from './DeviceEntity';
import { FenceEntity } from './FenceEntity';
import { GpsDataEntity } from './GpsDataEntity';
import type { EntityCodec, JsonObject } from './JsonConvert';
import { JsonReadError } from './JsonConvert';
import { LoginResponseEntity } from './LoginResponseEntity';
import { UserEntity } from './UserEntity';
import { UserSettingEntity } from './UserSettingEntity';

/**
 * The classes have different field tables, so they share this loose shape; the list below needs
 * its cast through unknown to fit it.
 */
interface EntityClass {
  new (): { fromJson(map: JsonObject): unknown };
  readonly codec: EntityCodec<never>;
}

const ENTITIES: readonly EntityClass[] = [
  DeviceEntity,
  GpsDataEntity,
  AlarmEntity,
  CommandEntity,
  FenceEntity,
  UserEntity,
  UserSettingEntity,
  LoginResponseEntity,
] as unknown as EntityClass[];

/**
 * Builds the value by parsing brackets: a depth of 2 parses "[[]]", a list holding one empty list.
 */
const nested = (depth: number) => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown;
/** Lists nested a little, and deeper than a recursive writer's call stack. */
const deepValue = fc.constantFrom(nested(64), nested(15_000));

/** Numbers as they come out of JSON.parse, an overflow included, and the odd ones of JS. */
const anyNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(1e308, -1e308, 2 ** 53 + 1, Infinity, -Infinity, Number.NaN, -0),
);

/** Texts a server may put where a number belongs, overflowing and malformed ones included. */
const numberText = fc.oneof(
  anyNumber.map(String),
  fc.constantFrom('1e999', '-1e999', '9'.repeat(400), ' 12 ', '0x1F', '1_000', '', '.', '+-1'),
  fc.string({ maxLength: 20 }),
);

/**
 * The weights add up to 11, so numbers and number-like texts make up 6 of 11 draws on average.
 */
const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: anyNumber },
  { weight: 3, arbitrary: numberText },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 2_000 }) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 6 }) },
  { weight: 1, arbitrary: deepValue },
);

const isNumberField = (type: string) => type === 'integer' || type === 'real';

/** Whether the JSON value is of a kind a number field must refuse. */
const refusedByNumber = (value: unknown) =>
  typeof value === 'boolean' || (typeof value === 'object' && value !== null);

const TYPES = new Map(
  ENTITIES.map((Entity) => [Entity, new Map<string, string>(Entity.codec.fields)] as const),
);

describe('reading any payload into an entity', () => {
  it('throws nothing but JsonReadError, and only for a refused value in a number field', () => {
    const payload = fc.record({
      Entity: fc.constantFrom(...ENTITIES),
      extra: fc.dictionary(fc.string({ maxLength: 12 }), fieldValue, { maxKeys: 3 }),
      picks: fc.array(fc.tuple(fc.nat(), fieldValue), { maxLength: 30 }),
    });
    fc.assert(
      fc.property(payload, ({ Entity, extra, picks }) => {
        const types = TYPES.get(Entity)!;
        const keys = [...types.keys()];
        const map: Record<string, unknown> = { ...extra };
        // The modulo turns any natural number into a known key: with the six keys of AlarmEntity,
        // 8 selects index 2, "type". A later pick of the same key overwrites the earlier one.
        for (const [at, value] of picks) map[keys[at % keys.length]!] = value;

        // Judged on the finished map, since an overwritten value never reaches the reader. A
        // missing key gives undefined, which is not refused.
        const refused = keys.some(
          (key) => isNumberField(types.get(key)!) && refusedByNumber(map[key]),
        );
        let entity: Record<string, unknown>;
        try {
          entity = new Entity().fromJson(map) as Record<string, unknown>;
        } catch (error) {
          // A stack overflow from a deeply nested value would be a RangeError and fail here.
          expect(error).toBeInstanceOf(JsonReadError);
          expect(refused).toBe(true);
          return;
        }
        // Reaching this point with a refused value would mean that the reader had silently
        // swallowed it.
        expect(refused).toBe(false);
        for (const key of keys) {
          const value = entity[key];
          // Absent is a valid result for an unsent key, a null, a text that does not parse, an
          // overflow or an object too deep to write.
          if (value === undefined) continue;
          const type = types.get(key)!;
          if (type === 'text') expect(typeof value).toBe('string');
          if (type === 'real') expect(Number.isFinite(value)).toBe(true);
          // Not isSafeInteger: 1e308 has no fraction, so an integer field keeps it although it
          // lies far beyond the safe range.
          if (type === 'integer') expect(Number.isInteger(value)).toBe(true);
          if (type === 'any') expect(value).toBe(map[key]);
        }
      }),
      { numRuns: 10_000 },
    );
    // Ten thousand payloads take seconds, and longer on a busy machine.
  }, 60_000);
});

describe('the device reader written out field by field', () => {
  it('reads any payload as the field table does, failing on the same field', () => {
    const keys = DeviceEntity.codec.keys;
    const payload = fc.array(fc.tuple(fc.nat(), fieldValue), { maxLength: 40 });
    // Reduces a read to something comparable, either the fields or the error message. The message
    // names the entity, key and JSON type, so with several refused values both readers must stop
    // at the same one.
    const outcome = (read: (target: DeviceEntity) => void) => {
      const target = new DeviceEntity();
      try {
        read(target);
        return { fields: { ...target } };
      } catch (error) {
        return { error: (error as Error).message };
      }
    };
    fc.assert(
      fc.property(payload, (picks) => {
        const map: Record<string, unknown> = {};
        for (const [at, value] of picks) map[keys[at % keys.length]!] = value;
        const written = outcome((target) => target.fromJson(map));
        const tabled = outcome((target) => DeviceEntity.codec.read(target, map));
        // toEqual treats a property set to undefined like a missing one, so a field left untouched
        // matches one that was assigned undefined.
        expect(written).toEqual(tabled);
      }),
      { numRuns: 5_000 },
    );
  }, 60_000);
});
