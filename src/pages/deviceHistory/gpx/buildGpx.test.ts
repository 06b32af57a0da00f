// @vitest-environment jsdom
import fs from 'node:fs';
import path from 'node:path';
import { DateTime, FixedOffsetZone, IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import { validateXML } from 'xmllint-wasm';
import { GpsDataEntity } from '../../../models/GpsDataEntity';
import {
  buildGpx,
  escapeXml,
  GPX_EXTENSION_NAMESPACE,
  gpxFileName,
  recordInstant,
} from './buildGpx';

// Tests run from the project's root, where the schema script puts its copy.
const ROOT = process.cwd();
const SCHEMA = path.join(ROOT, '.cache/gpx/gpx11.xsd');
const BEIJING = IANAZone.create('Asia/Shanghai');
const GPX_NS = 'http://www.topografix.com/GPX/1/1';

/**
 * Goes through `fromJson`, so a test leaves a field out simply by not naming its key.
 */
function record(fields: Record<string, unknown>): GpsDataEntity {
  return new GpsDataEntity().fromJson(fields);
}

/**
 * Returns the messages instead of a yes or no, so a failed comparison with an empty list prints
 * what the schema objected to.
 */
async function schemaErrors(xml: string): Promise<string[]> {
  // A missing schema fails the test with instructions; skipping the check would let an invalid
  // document pass unnoticed.
  if (!fs.existsSync(SCHEMA)) {
    throw new Error(`${SCHEMA} is missing: run scripts/gpx/fetchSchema.sh to obtain the schema`);
  }
  const result = await validateXML({
    xml: { fileName: 'track.gpx', contents: xml },
    schema: { fileName: 'gpx11.xsd', contents: fs.readFileSync(SCHEMA, 'utf8') },
  });
  return result.errors.map((error) => error.rawMessage);
}

function parse(xml: string): Document {
  // `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
  // element, so its absence has to be checked.
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return document;
}

const points = (document: Document) => [...document.getElementsByTagNameNS(GPX_NS, 'trkpt')];
/**
 * Searches all descendants, so a value nested in an extensions element is found as well. An absent
 * element gives undefined, an empty one an empty string.
 */
const child = (element: Element, ns: string, name: string) =>
  element.getElementsByTagNameNS(ns, name)[0]?.textContent ?? undefined;

// Edge cases a tracker sends: a fix at the antimeridian, a tiny coordinate that JavaScript writes
// with an exponent, no speed, a course of 360, a time with its own offset, one without a time,
// and records without a usable position.
const awkward = [
  record({
    gpsDate: '2026-06-01 08:00:00',
    latitude: 31.2,
    longitude: 121.4,
    speed: 36,
    course: 90,
  }),
  record({ gpsDate: '2026-06-01T00:00:05Z', latitude: -0.0000001, longitude: 180, course: 360 }),
  record({ latitude: 90, longitude: -180, speed: 0 }),
  record({ gpsDate: '2026-06-01 08:00:10', latitude: 95, longitude: 10, speed: 5 }),
  record({ gpsDate: '2026-06-01 08:00:15', latitude: 10, speed: 5 }),
];

describe('buildGpx', () => {
  it('writes a document the GPX 1.1 schema accepts, awkward records and names included', async () => {
    // The name mixes markup characters with U+0007, a control character XML 1.0 cannot carry even
    // when escaped. It is therefore expected to vanish, while the others come back intact after
    // parsing. Months count from 0 in `Date.UTC`, so 5 is June.
    const xml = buildGpx(
      {
        name: 'Van <7> & "Tom\'s"\u0007',
        time: new Date(Date.UTC(2026, 5, 1, 4)),
        records: awkward,
      },
      BEIJING,
    );
    expect(await schemaErrors(xml)).toEqual([]);
    const document = parse(xml);
    const root = document.documentElement;
    expect(root.getAttribute('version')).toBe('1.1');
    expect(root.getAttribute('creator')).toBeTruthy();
    const metadata = document.getElementsByTagNameNS(GPX_NS, 'metadata')[0]!;
    expect(child(metadata, GPX_NS, 'name')).toBe('Van <7> & "Tom\'s"');
    expect(child(metadata, GPX_NS, 'time')).toBe('2026-06-01T04:00:00Z');
    expect(document.getElementsByTagNameNS(GPX_NS, 'trk')).toHaveLength(1);
    expect(document.getElementsByTagNameNS(GPX_NS, 'trkseg')).toHaveLength(1);
    expect(document.getElementsByTagNameNS(GPX_NS, 'ele')).toHaveLength(0);

    const written = points(document).map((point) => ({
      lat: point.getAttribute('lat'),
      lon: point.getAttribute('lon'),
      time: child(point, GPX_NS, 'time'),
      speed: child(point, GPX_EXTENSION_NAMESPACE, 'speed'),
      course: child(point, GPX_EXTENSION_NAMESPACE, 'course'),
    }));
    // Three of the five records remain: latitude 95 is out of range and the last has no longitude.
    // 36 km/h becomes 10 m/s, and 08:00 in Beijing becomes 00:00 UTC. The schema excludes
    // longitude 180 and course 360, so they turn into their equals -180 and 0.
    expect(written).toEqual([
      { lat: '31.2', lon: '121.4', time: '2026-06-01T00:00:00Z', speed: '10', course: '90' },
      {
        lat: '-0.0000001',
        lon: '-180',
        time: '2026-06-01T00:00:05Z',
        speed: undefined,
        course: '0',
      },
      { lat: '90', lon: '-180', time: undefined, speed: '0', course: undefined },
    ]);
  });

  it('rejects what the schema refuses, so the check above is a real one', async () => {
    const valid = buildGpx({ name: 'x', time: new Date(0), records: awkward }, BEIJING);
    // Two separate faults: a longitude out of range, and an `ele` directly in a segment, where the
    // schema allows it only inside a point.
    const broken = valid.replace('lon="121.4"', 'lon="181"').replace('<trkseg>', '<trkseg><ele/>');
    expect(await schemaErrors(broken)).not.toEqual([]);
  });

  it('reads offset-free times in the server zone it is given', () => {
    const xml = buildGpx(
      { name: 'x', time: new Date(0), records: [awkward[0]!] },
      FixedOffsetZone.instance(-300),
    );
    // The zone is 300 minutes behind UTC, so 08:00 there is 13:00 UTC.
    expect(child(points(parse(xml))[0]!, GPX_NS, 'time')).toBe('2026-06-01T13:00:00Z');
  });

  it('escapes every character that would end a text or an attribute', () => {
    expect(escapeXml(`a&b<c>d"e'f`)).toBe('a&amp;b&lt;c&gt;d&quot;e&apos;f');
    // XML allows a tab but neither U+0000 nor U+FFFE. The car is a surrogate pair, so it would
    // break if its halves were filtered one by one.
    expect(escapeXml('tab\tok\u0000\uFFFEgone 🚗')).toBe('tab\tokgone 🚗');
  });
});

describe('recordInstant', () => {
  // Texts with an offset take a quicker road than the date library; both must agree.
  it.each([
    '2026-06-01 11:00:10+08:00',
    '2026-06-01T03:00:10Z',
    '2026-06-01 11:00:10.25+0800',
    '2026-12-31 23:59:59-05:30',
    '2024-02-29 00:00:00+00:00',
    '2026-02-30 10:00:00+08:00',
    '2026-06-01 24:00:00+08:00',
    '2026-06-01 11:00:10',
    'yesterday',
  ])('reads %j as the date library does', (text) => {
    // The library expects a `T` between date and time. The zone decides the instant only for texts
    // without an offset of their own.
    const library = DateTime.fromISO(text.replace(' ', 'T'), { zone: BEIJING });
    // An unreadable text such as `yesterday`, or a day that does not exist such as 30 February,
    // must give undefined, not an invalid date.
    const expected = library.isValid ? library.toMillis() : undefined;
    expect(recordInstant(text, BEIJING)?.getTime()).toBe(expected);
  });
});

describe('gpxFileName', () => {
  it.each([
    ['Taxi 1', 'Taxi_1_2026-06-01-115200_2026-06-01-120000.gpx'],
    ['../../etc/passwd', 'etc_passwd_2026-06-01-115200_2026-06-01-120000.gpx'],
    ['Xe máy Hà Nội', 'Xe_may_Ha_Noi_2026-06-01-115200_2026-06-01-120000.gpx'],
    ['出租车', 'track_2026-06-01-115200_2026-06-01-120000.gpx'],
  ])('names %j safely', (name, expected) => {
    // Path separators and leading dots disappear, accents are stripped to plain letters, and a
    // name with nothing left falls back to `track`. The times lose their colons, so 11:52:00
    // becomes 115200.
    expect(gpxFileName(name, '2026-06-01 11:52:00', '2026-06-01 12:00:00')).toBe(expected);
  });
});
