import { describe, expect, it } from 'vitest';
import { AlarmEntity } from './AlarmEntity';
import { CommandEntity } from './CommandEntity';
import { DeviceEntity } from './DeviceEntity';
import { FenceEntity } from './FenceEntity';
import { GpsDataEntity } from './GpsDataEntity';
import { JsonReadError } from './JsonConvert';
import { LoginResponseEntity } from './LoginResponseEntity';
import { UserEntity } from './UserEntity';
import { UserSettingEntity } from './UserSettingEntity';

// prettier-ignore
const DEVICE_KEYS = [
  'imei', 'modelName', 'deviceName', 'iconType', 'userType', 'isFortify', 'accState',
  'powerState', 'alarm', 'gpsState', 'oilState', 'battery', 'signalState', 'gpsDate',
  'satelliteNumber', 'latitude', 'longitude', 'speed', 'course', 'mcc', 'mnc', 'lac', 'cellId',
  'stopMinute', 'serverDate', 'status', 'address',
];

/**
 * Nested far enough that JSON.stringify runs out of stack; the codec catches that and leaves the
 * text field absent.
 */
function deepList(depth: number): unknown {
  return JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown;
}

/**
 * Starts from a new entity each time, because reading skips null and missing keys and would
 * otherwise leave earlier values standing.
 */
function device(json: Record<string, unknown>): DeviceEntity {
  return new DeviceEntity().fromJson(json);
}

describe('reading a JSON value into a field', () => {
  // [what, key, JSON value, field value read]
  const cases: [string, string, unknown, unknown][] = [
    ['text from a string', 'imei', '861234567890123', '861234567890123'],
    ['text from a number', 'imei', 861234567890123, '861234567890123'],
    ['text from a small number', 'mcc', 12, '12'],
    ['text from a fractional number', 'deviceName', 1.5, '1.5'],
    ['text from an object is its JSON', 'alarm', { code: 1, on: [true] }, '{"code":1,"on":[true]}'],
    ['text from a list is its JSON', 'address', ['a', 2], '["a",2]'],
    ['text from a boolean', 'status', false, 'false'],
    ['integer from a number', 'battery', 87, 87],
    ['integer drops the fraction', 'battery', 87.9, 87],
    ['integer drops a negative fraction', 'course', -3.7, -3],
    ['integer from a string of digits', 'battery', '87', 87],
    ['integer from a signed string', 'course', '-15', -15],
    ['integer from a decimal string is absent', 'battery', '87.5', undefined],
    ['integer from a non-number string is absent', 'battery', 'full', undefined],
    ['integer from an empty string is absent', 'battery', '', undefined],
    ['real from a number', 'latitude', 22.543096, 22.543096],
    ['real from an integral number', 'speed', 60, 60],
    ['real from a decimal string', 'latitude', '22.543096', 22.543096],
    ['real from a signed decimal string', 'latitude', '-33.86', -33.86],
    ['real from a string with blanks around it', 'longitude', ' 151.2 ', 151.2],
    ['real from a negative exponent string', 'speed', '1e-5', 0.00001],
    ['real from a string with no leading digit', 'latitude', '.55', 0.55],
    ['real from a string with a trailing point', 'latitude', '55.', 55],
    ['real from an exponent string', 'speed', '1.5e1', 15],
    ['real from a non-number string is absent', 'longitude', 'east', undefined],
    ['real from an empty string is absent', 'longitude', '', undefined],
    ['real from an overflowing string is absent', 'latitude', '1e999', undefined],
    ['real from an overflowing negative string is absent', 'longitude', '-1e999', undefined],
    ['real from an overflowing number is absent', 'latitude', JSON.parse('1e999'), undefined],
    ['integer from an overflowing number is absent', 'battery', JSON.parse('-1e999'), undefined],
    ['integer from 400 digits is absent', 'course', '9'.repeat(400), undefined],
    ['text from an object too deep to write is absent', 'alarm', deepList(20_000), undefined],
    ['null leaves a text absent', 'deviceName', null, undefined],
    ['null leaves an integer absent', 'battery', null, undefined],
  ];

  // The pattern check matters for the empty string, since Number('') is 0 and would otherwise pass
  // as a real reading. A string of 400 nines does match the pattern but converts to Infinity,
  // which is then dropped.
  it.each(cases)('%s', (_what, key, value, expected) => {
    const entity = device({ [key]: value }) as unknown as Record<string, unknown>;
    expect(entity[key]).toStrictEqual(expected);
  });

  it('keeps an "any" field unchanged, whatever its JSON type', () => {
    for (const value of [5, '5', true, { m: 1 }, [1, 2]]) {
      // toStrictEqual keeps 5 and "5" apart, so a conversion in either direction would fail.
      expect(new GpsDataEntity().fromJson({ stopMinute: value }).stopMinute).toStrictEqual(value);
    }
  });

  // The type belongs to the class's table and not to the key name, so the same key converts in
  // opposite directions: 1 becomes "1" in the track point, and "1" becomes 1 in the device.
  it('reads "gpsState" as text in a track point and as an integer in a device', () => {
    expect(new GpsDataEntity().fromJson({ gpsState: 1 }).gpsState).toBe('1');
    expect(device({ gpsState: '1' }).gpsState).toBe(1);
  });

  // [entity, key, JSON value]
  const failures: [() => { fromJson(map: Record<string, unknown>): unknown }, string, unknown][] = [
    [() => new DeviceEntity(), 'battery', true],
    [() => new DeviceEntity(), 'latitude', false],
    [() => new DeviceEntity(), 'course', { deg: 90 }],
    [() => new DeviceEntity(), 'speed', [60]],
    [() => new FenceEntity(), 'radius', true],
    [() => new LoginResponseEntity(), 'userId', {}],
  ];

  it.each(failures)('fails with JsonReadError for %#: %s', (make, key, value) => {
    // Wrapped in a function because toThrow has to make the call itself. It runs once for each
    // expectation, each time on a new entity from the factory.
    const read = () => make().fromJson({ [key]: value });
    expect(read).toThrow(JsonReadError);
    // A string argument matches part of the message, such as "battery" in "DeviceEntity.battery
    // cannot be read from a JSON boolean".
    expect(read).toThrow(key);
  });

  it('ignores keys it does not know and leaves unsent fields absent', () => {
    const entity = device({ imei: '1', colour: 'red', status: 'Online' });
    expect(entity.imei).toBe('1');
    expect(entity.status).toBe('Online');
    expect(entity.battery).toBeUndefined();
    // The "in" check is stricter than comparing with undefined: it also fails if the key was
    // created without a value.
    expect('colour' in entity).toBe(false);
  });
});

// The device's own reader is written out field by field, so each field's type is checked here
// against a table kept apart from the code, through both readers.
// prettier-ignore
const DEVICE_TYPES: Record<string, 'text' | 'integer' | 'real'> = {
  imei: 'text', modelName: 'text', deviceName: 'text', iconType: 'text', userType: 'integer',
  isFortify: 'integer', accState: 'integer', powerState: 'integer', alarm: 'text',
  gpsState: 'integer', oilState: 'integer', battery: 'integer', signalState: 'integer',
  gpsDate: 'text', satelliteNumber: 'integer', latitude: 'real', longitude: 'real',
  speed: 'real', course: 'integer', mcc: 'text', mnc: 'text', lac: 'text', cellId: 'text',
  stopMinute: 'integer', serverDate: 'text', status: 'text', address: 'text',
};

describe('the device field table', () => {
  // Values that each type reads differently: [JSON value, as text, as integer, as real].
  const probes: [unknown, string, number | undefined, number][] = [
    [12.5, '12.5', 12, 12.5],
    ['12.5', '12.5', undefined, 12.5],
    [7, '7', 7, 7],
  ];
  const readers: [string, (map: Record<string, unknown>) => DeviceEntity][] = [
    ['fromJson', (map) => new DeviceEntity().fromJson(map)],
    [
      'the table',
      (map) => {
        const target = new DeviceEntity();
        DeviceEntity.codec.read(target, map);
        return target;
      },
    ],
  ];

  it('lists every field once, in order', () => {
    expect(DeviceEntity.codec.keys).toEqual(Object.keys(DEVICE_TYPES));
  });

  it.each(readers)('reads every field with its own type through %s', (_how, read) => {
    for (const [value, asText, asInteger, asReal] of probes) {
      const map = Object.fromEntries(Object.keys(DEVICE_TYPES).map((key) => [key, value]));
      const entity = read(map) as unknown as Record<string, unknown>;
      const got = Object.fromEntries(Object.keys(DEVICE_TYPES).map((key) => [key, entity[key]]));
      const want = Object.fromEntries(
        Object.entries(DEVICE_TYPES).map(([key, type]) => [
          key,
          type === 'text' ? asText : type === 'integer' ? asInteger : asReal,
        ]),
      );
      expect(got).toStrictEqual(want);
    }
  });

  it.each(readers)('refuses a boolean in each number field through %s', (_how, read) => {
    for (const [key, type] of Object.entries(DEVICE_TYPES)) {
      if (type === 'text') expect(read({ [key]: true })[key as 'imei']).toBe('true');
      else expect(() => read({ [key]: true }), key).toThrow(JsonReadError);
    }
  });
});

describe('writing an entity', () => {
  it('writes every device key in table order, absent fields as null', () => {
    const json = device({ imei: '86001' }).toJson();
    // toEqual ignores key order, so the order needs this separate check. The expected list is
    // spelled out by hand, so adding, removing or moving a field in the device table means
    // updating it too.
    expect(Object.keys(json)).toEqual(DEVICE_KEYS);
    expect(json).toEqual({
      ...Object.fromEntries(DEVICE_KEYS.map((k) => [k, null])),
      imei: '86001',
    });
  });

  // Each literal must name every key of its entity in table order, because the written keys are
  // compared as a list. The null entries make the full trip: reading skips them, the field stays
  // absent, and writing turns it back into null.
  it('writes back what it read, for every entity', () => {
    const records: [{ toJson(): Record<string, unknown> }, Record<string, unknown>][] = [
      [
        new GpsDataEntity(),
        // prettier-ignore
        { id: 1, imei: '8', gpsDate: '2024-01-02 03:04:05', satelliteNumber: 7, latitude: 1.5,
          longitude: 2.5, speed: 3.5, gpsState: 'A', course: 90, mcc: '460', mnc: '0',
          lac: '1', cellId: '2', stopMinute: 4, created: 'c' },
      ],
      [new AlarmEntity(), { id: 1, imei: '8', type: 'SOS', content: 'x', status: 0, created: 'c' }],
      [
        new CommandEntity(),
        // prettier-ignore
        { id: 1, imei: '8', type: 'WKMD', originContent: null, result: 'ok', state: 1,
          responseTime: 'r', created: 'c' },
      ],
      [
        new FenceEntity(),
        { id: 17, imei: '8', name: 'home', latitude: 1, longitude: 2, radius: 200.5, created: 'c' },
      ],
      [new UserEntity(), { id: 3, username: 'u', type: 0, email: null, phone: '1', created: 'c' }],
      [
        new UserSettingEntity(),
        { id: 1, userId: 3, timezone: 'Asia/Shanghai', distanceUnit: 2, language: 'fr' },
      ],
      [new LoginResponseEntity(), { userId: 3, token: 't' }],
    ];
    for (const [entity, json] of records) {
      const read = (entity as unknown as { fromJson(m: unknown): typeof entity }).fromJson(json);
      const written = read.toJson();
      expect(Object.keys(written)).toEqual(Object.keys(json));
      expect(written).toEqual(json);
    }
  });
});

describe('DeviceEntity equality', () => {
  // prettier-ignore
  const base = {
    imei: '86001', deviceName: 'Van', battery: 80, latitude: 22.5, longitude: 114.1,
    gpsDate: '2024-05-01 10:00:00', status: 'Online', address: 'Main street',
  };

  // The equals method lists its fields by hand while hashCode filters the codec's keys, so both
  // are checked here. The third device has no address at all, which must count no more than a
  // different one.
  it('ignores "address" in equality and hash', () => {
    const a = device(base);
    const b = device({ ...base, address: 'Another street' });
    const c = device({ ...base, address: null });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.hashCode()).toBe(c.hashCode());
  });

  // Conversion happens on reading, so "80" is already the number 80 and 86001 already the text
  // "86001" when the devices are compared.
  it('compares numbers by value, whatever JSON form they came in', () => {
    const a = device(base);
    const b = device({ ...base, battery: '80', latitude: '22.5', imei: 86001 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each case changes one field. The latitude differs by 0.0000001 degrees, which shows that there
  // is no tolerance, and the null name compares an absent field with "Van".
  it.each([
    ['gpsDate', '2024-05-01 10:00:10'],
    ['status', 'Offline'],
    ['latitude', 22.5000001],
    ['battery', 79],
    ['deviceName', null],
  ])('sees a change in "%s"', (key, value) => {
    const a = device(base);
    const b = device({ ...base, [key]: value });
    expect(a.equals(b)).toBe(false);
    // Asked in both directions, since equality has to be symmetric, also where one side lacks the
    // field.
    expect(b.equals(a)).toBe(false);
  });

  it('hashes differing devices apart in the common case', () => {
    // Only the imei varies, and the other fields add the same value to the exclusive or each time,
    // so the set's size counts distinct imei hashes. "860" hashes to 55538 and "861" to 55539
    // before that mixing.
    const hashes = new Set(
      Array.from({ length: 200 }, (_, i) => device({ ...base, imei: `86${i}` }).hashCode()),
    );
    // Leaves room for up to nine repeated hashes among the 200, since a hash need not be unique.
    expect(hashes.size).toBeGreaterThan(190);
  });
});
