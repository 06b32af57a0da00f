import { getTimeZones, rawTimeZones } from '@vvo/tzdb';
import type { Plugin } from 'vite';

/** The module the zone list imports its names from. */
export const ZONE_NAMES_MODULE = 'virtual:zone-names';
const RESOLVED = `\0${ZONE_NAMES_MODULE}`;

interface ZoneEntry {
  readonly name: string;
  readonly group: readonly string[];
}

/**
 * Every zone name of the IANA database that `@vvo/tzdb` carries, each once, in alphabetical
 * order: each entry's own name and the names grouped under it (the old spellings and links such
 * as "Asia/Calcutta", "US/Eastern", "CET", "EST5EDT"), then the zones of no country, which only
 * its picker list brings ("UTC" under each of its names, "Etc/GMT-14" to "Etc/GMT+12").
 */
export function packageZoneNames(): string[] {
  const names = new Set<string>();
  const add = (zone: ZoneEntry) => {
    names.add(zone.name);
    for (const name of zone.group) names.add(name);
  };
  for (const zone of rawTimeZones) add(zone);
  for (const zone of getTimeZones({ includeUtc: true, includeGmtOffsets: true })) add(zone);
  return [...names].sort();
}

/**
 * Serves the package's zone names as a module of names alone, made as the program is built: the
 * package's own module brings the cities, countries and names of every zone with them, some
 * eight times the weight, which no screen shows.
 */
export function zoneNamesPlugin(): Plugin {
  return {
    name: 'rovimo:zone-names',
    resolveId(id) {
      return id === ZONE_NAMES_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      return `export default Object.freeze(${JSON.stringify(packageZoneNames())});`;
    },
  };
}
