import type { Zone } from 'luxon';
import { DateTime } from 'luxon';
import type { GpsDataEntity } from '../../../models/GpsDataEntity';
import { isLatitude, isLongitude } from '../../../models/position';

/** The namespace of the program's own track-point extensions. */
export const GPX_EXTENSION_NAMESPACE = 'urn:rovimo:gpx:track:1';

const GPX_NAMESPACE = 'http://www.topografix.com/GPX/1/1';
const CREATOR = 'Rovimo';

/** What goes into one export: the device's name, when it was made and the records received. */
export interface GpxTrack {
  readonly name: string;
  /** The moment of the export, written into the metadata. */
  readonly time: Date;
  readonly records: readonly GpsDataEntity[];
}

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/**
 * Text made safe for element content and attributes. Characters XML 1.0 cannot carry at all
 * (most control characters, lone surrogates) are dropped: a device name typed on a tracker's
 * own keypad has been seen to hold them, and one would make the whole file unreadable.
 */
export function escapeXml(text: string): string {
  return text
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/[&<>"']/g, (c) => XML_ESCAPES[c]!);
}

// A full date and time with "Z" or a numeric offset, as ISO 8601 writes them.
const WITH_OFFSET =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(?:Z|([+-])(\d{2}):?(\d{2}))$/;

function fixedOffsetInstant(parts: RegExpExecArray): Date | undefined {
  const [y, mo, d, h, mi, sec] = parts.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [fraction = '', sign, oh = '0', om = '0'] = parts.slice(7);
  const day = new Date(Date.UTC(y, mo - 1, d));
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  // Date.UTC rolls 31 June over into July; such a text is no time. 24:00:00 is the end of the
  // day, which ISO 8601 allows.
  const endOfDay = h === 24 && mi === 0 && sec === 0 && ms === 0;
  if (mo < 1 || mo > 12 || day.getUTCDate() !== d || (h > 23 && !endOfDay) || mi > 59 || sec > 59) {
    return undefined;
  }
  const offsetMinutes = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (+oh * 60 + +om);
  return new Date(Date.UTC(y, mo - 1, d, h, mi, sec, ms) - offsetMinutes * 60_000);
}

/**
 * The instant of a record's time text. The server writes wall-clock times without an offset in
 * `serverZone`; a text with "Z" or an offset is read at that offset. Undefined when it does not
 * parse.
 */
export function recordInstant(text: string | undefined, serverZone: Zone): Date | undefined {
  if (text === undefined) return undefined;
  const iso = text.trim().replace(/^(\d{4}-\d{2}-\d{2}) +(?=\d)/, '$1T');
  // Most servers write the offset; such a text needs no zone rules, and reading it without the
  // date library makes a three-day export several times faster.
  const fixed = WITH_OFFSET.exec(iso);
  if (fixed) return fixedOffsetInstant(fixed);
  const parsed = DateTime.fromISO(iso, { zone: serverZone });
  return parsed.isValid ? parsed.toJSDate() : undefined;
}

function utcText(instant: Date): string {
  return instant.toISOString().replace(/\.000Z$/, 'Z');
}

// Shortest text that reads back to the same number; GPX takes plain decimals only, so the
// exponent form JavaScript uses below 1e-6 is written out.
function decimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(12).replace(/\.?0+$/, '') : text;
}

function trackPoint(record: GpsDataEntity, serverZone: Zone): string | undefined {
  const { latitude, longitude } = record;
  if (!isLatitude(latitude) || !isLongitude(longitude)) return undefined;
  // The schema's longitudes stop short of 180; the antimeridian is the same line at -180.
  const lon = longitude === 180 ? -180 : longitude;
  const lines = [`<trkpt lat="${decimal(latitude)}" lon="${decimal(lon)}">`];
  const instant = recordInstant(record.gpsDate, serverZone);
  if (instant) lines.push(`<time>${utcText(instant)}</time>`);
  const extras: string[] = [];
  if (typeof record.speed === 'number' && Number.isFinite(record.speed)) {
    // Received in km/h; GPX readers expect metres per second.
    extras.push(`<rv:speed>${decimal(Math.round((record.speed / 3.6) * 1000) / 1000)}</rv:speed>`);
  }
  if (typeof record.course === 'number' && Number.isFinite(record.course)) {
    extras.push(`<rv:course>${decimal(((record.course % 360) + 360) % 360)}</rv:course>`);
  }
  if (extras.length > 0) lines.push(`<extensions>${extras.join('')}</extensions>`);
  lines.push('</trkpt>');
  return lines.join('');
}

/**
 * The track as a GPX 1.1 document: one track of one segment, a point per record with a position,
 * in the order received. Positions are WGS-84 as the server sends them, times in UTC; the
 * trackers report no height, so no point has one.
 */
export function buildGpx(track: GpxTrack, serverZone: Zone): string {
  const name = escapeXml(track.name);
  const points = track.records
    .map((record) => trackPoint(record, serverZone))
    .filter((point): point is string => point !== undefined);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="${CREATOR}" xmlns="${GPX_NAMESPACE}" xmlns:rv="${GPX_EXTENSION_NAMESPACE}">`,
    `<metadata><name>${name}</name><time>${utcText(track.time)}</time></metadata>`,
    `<trk><name>${name}</name><trkseg>`,
    ...points,
    '</trkseg></trk>',
    '</gpx>',
    '',
  ].join('\n');
}

/**
 * A file name for the export made of the device's name and the period, reduced to letters,
 * digits, "-" and "_" so that every file system and share target takes it.
 */
export function gpxFileName(deviceName: string, start: string, end: string): string {
  const safe = (text: string) =>
    text
      .normalize('NFKD')
      // Accents come apart into marks of their own, which go, leaving the letter.
      .replace(/\p{M}/gu, '')
      .replace(/[^A-Za-z0-9-]+/g, '_')
      .replace(/^_+|_+$/g, '');
  const period = (text: string) => safe(text.replace(/:/g, '').replace(/ /g, '-'));
  const name = safe(deviceName).slice(0, 40) || 'track';
  return `${name}_${period(start)}_${period(end)}.gpx`;
}
