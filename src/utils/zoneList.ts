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

/** Whether `names` holds `zone` under another spelling of the same zone. */
function hasSameZone(names: readonly string[], zone: string): boolean {
  const wanted = platformName(zone);
  if (wanted === undefined) return false;
  return names.some((name) => platformName(name) === wanted);
}

let current: ZoneList | undefined;

/** The list made by the last `loadZoneList`, made now if none has been. */
export function zoneList(): ZoneList {
  return current ?? loadZoneList();
}

/**
 * Reads the carried zone list and finds the phone's zone. A zone the platform cannot convert is
 * left out, since choosing it would change nothing on screen. The phone's zone keeps the
 * phone's own spelling ("Asia/Calcutta" where the list says "Asia/Kolkata"), so that the name
 * sent back as its setting is the one the phone uses; it joins the list only when no entry there
 * is the same zone under another name.
 */
export function loadZoneList(): ZoneList {
  const names = ZONE_NAMES.filter((name) => isKnownZone(name));
  const phone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const phoneZone = phone && isKnownZone(phone) ? phone : undefined;
  if (phoneZone !== undefined && !names.includes(phoneZone) && !hasSameZone(names, phoneZone)) {
    names.push(phoneZone);
  }
  current = { names: Object.freeze(names), phoneZone };
  return current;
}
