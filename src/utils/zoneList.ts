import { IANAZone } from 'luxon';
import { ZONE_NAMES } from './zoneNames';

/**
 * The zone list and the phone's zone, worked out with the platform's own time-zone data alone;
 * the screens that convert times build their zone objects from these names when they first need
 * them. The list is made on its first use rather than at start-up, so that it ships with those
 * screens and not before the login form.
 */
export interface ZoneList {
  /** The carried names the platform can convert, in list order, plus the phone's when needed. */
  readonly names: readonly string[];
  /** The phone's zone in the phone's own spelling, or absent when the platform does not know it. */
  readonly phoneZone: string | undefined;
}

/** Whether the platform can show times in `zone` (the test the date library makes too). */
export function isKnownZone(zone: string | null | undefined): boolean {
  if (!zone) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone }).format();
    return true;
  } catch {
    return false;
  }
}

/** The name the platform itself gives the zone (its canonical one), or absent if unknown. */
function platformName(zone: string): string | undefined {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

// Instants from 1850 to 2037, a month apart. Two names that give the same offset at each are
// one zone, as a link of the zone database and its target are; distinct zones part by then at
// the latest, if only by their local mean times ("Etc/GMT-3" and "Asia/Riyadh" agree since 1947).
const SAMPLE_STEP_MS = 30 * 24 * 3_600_000;
const SAMPLE_FROM_MS = Date.UTC(1850, 0, 1);
const SAMPLE_TO_MS = Date.UTC(2037, 11, 31);

function keepsSameOffsets(a: IANAZone, b: IANAZone): boolean {
  for (let at = SAMPLE_FROM_MS; at <= SAMPLE_TO_MS; at += SAMPLE_STEP_MS) {
    if (a.offset(at) !== b.offset(at)) return false;
  }
  return true;
}

/**
 * Whether `names` holds `zone` under another spelling of the same zone. Chromium names an old
 * spelling and the current one alike ("Asia/Calcutta" for both); WebKit keeps each spelling as
 * given, so there the two are compared by the offsets they keep.
 */
function hasSameZone(names: readonly string[], zone: string): boolean {
  const wanted = platformName(zone);
  if (wanted === undefined) return false;
  if (names.some((name) => platformName(name) === wanted)) return true;
  const phone = IANAZone.create(zone);
  const now = Date.now();
  return names.some((name) => {
    const other = IANAZone.create(name);
    return other.offset(now) === phone.offset(now) && keepsSameOffsets(phone, other);
  });
}

let current: ZoneList | undefined;

/** The list made by the last `loadZoneList`, made now if none has been. */
export function zoneList(): ZoneList {
  return current ?? loadZoneList();
}

/**
 * Reads the carried zone list (`carried`, the whole database's unless a test gives another) and
 * finds the phone's zone. A zone the platform cannot convert is left out, since choosing it
 * would change nothing on screen. The phone's zone keeps the phone's own spelling
 * ("Asia/Calcutta", which the database carries beside "Asia/Kolkata"), so that the name sent
 * back as its setting is the one the phone uses. A spelling the list lacks (a platform's own
 * alias, or a zone newer than the carried data) joins the list only when no entry there is the
 * same zone under another name.
 */
export function loadZoneList(carried: readonly string[] = ZONE_NAMES): ZoneList {
  const names = carried.filter((name) => isKnownZone(name));
  const phone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const phoneZone = phone && isKnownZone(phone) ? phone : undefined;
  if (phoneZone !== undefined && !names.includes(phoneZone) && !hasSameZone(names, phoneZone)) {
    names.push(phoneZone);
  }
  current = { names: Object.freeze(names), phoneZone };
  return current;
}
