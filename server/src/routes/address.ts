/*
 * Answers a latitude and longitude with one line of text worded around the nearest entry of
 * PLACES. The route turns the query text into numbers and checks their range, describePosition
 * picks the landmark, and describe phrases the result in the language that language() settles on.
 * When no landmark lies within 50 km, the answer is the bare coordinates, and the language then
 * plays no part.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import { badRequest } from '../errors';
import { distanceMeters } from '../geo';
import { decimalText, ok } from '../schemas';
import type { Lang, Place } from '../sim/places';
import { PLACES } from '../sim/places';

/** Beyond this distance from every landmark the answer is only the coordinates. */
const NEAR_LIMIT_M = 50_000;

const LANGS: readonly Lang[] = ['en', 'fr', 'vi', 'zh_CN'];

/**
 * An exact match wins, then anything starting with "zh" in either case, then a supported code as
 * prefix: "fr-CA" gives fr, "zh-TW" gives zh_CN, "de" falls back to en.
 */
function language(lang: string | undefined): Lang {
  if (!lang) return 'en';
  const exact = LANGS.find((l) => l === lang);
  if (exact) return exact;
  return lang.toLowerCase().startsWith('zh')
    ? 'zh_CN'
    : (LANGS.find((l) => lang.startsWith(l)) ?? 'en');
}

/**
 * Steps of 10 m below a kilometre and of 100 m from there on: 347 becomes 350, 1260 becomes 1300.
 */
const round = (m: number): number =>
  m < 1000 ? Math.round(m / 10) * 10 : Math.round(m / 100) * 100;

function describe(place: Place, meters: number, lang: Lang): string {
  const name = place.name[lang];
  const city = place.city[lang];
  const m = round(meters);
  // Decided on the rounded value, so 996 m reads "1.0 km", not "1000 m". Under 5 m rounds to 0,
  // which drops the distance from the sentence.
  const far = m >= 1000;
  const dist = far ? `${(m / 1000).toFixed(1)} km` : `${m} m`;
  switch (lang) {
    case 'fr':
      return m === 0 ? `${name}, ${city}` : `À environ ${dist} de ${name}, ${city}`;
    case 'vi':
      return m === 0 ? `${name}, ${city}` : `Cách ${name}, ${city} khoảng ${dist}`;
    case 'zh_CN':
      return m === 0
        ? `${city}${name}`
        : `${city}${name}附近约${far ? `${(m / 1000).toFixed(1)}公里` : `${m}米`}`;
    default:
      return m === 0 ? `${name}, ${city}` : `About ${dist} from ${name}, ${city}`;
  }
}

/** Describes a position from the nearest landmark, offline, in the asked language. */
function describePosition(lat: number, lng: number, lang: string | undefined): string {
  let best: Place | undefined;
  let bestDistance = Infinity;
  for (const p of PLACES) {
    const d = distanceMeters(lat, lng, p.lat, p.lng);
    if (d < bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  // An empty PLACES also ends here, with best still undefined.
  if (!best || bestDistance > NEAR_LIMIT_M) return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
  return describe(best, bestDistance, language(lang));
}

/** The address of a position (signed in). */
export function addressRoutes(app: FastifyInstance, _ctx: AppContext): void {
  app.get<{ Querystring: { lat: string; lng: string; lang?: string } }>(
    '/api/gps/device/getAddr',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['lat', 'lng'],
          properties: {
            lat: decimalText,
            lng: decimalText,
            lang: { type: 'string', maxLength: 16 },
          },
        },
      },
    },
    async (request) => {
      const lat = Number(request.query.lat);
      const lng = Number(request.query.lng);
      if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest('lat or lng out of range');
      return ok(describePosition(lat, lng, request.query.lang));
    },
  );
}
