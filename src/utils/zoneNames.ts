import databaseZones from 'virtual:zone-names';

/**
 * The zone names the timezone list offers, carried with the program: every name of the IANA
 * database, the current ones ("Asia/Ho_Chi_Minh", "Europe/Kyiv"), the old spellings and links
 * kept beside them ("Asia/Saigon", "CET", "EST5EDT"), "UTC" and the fixed offsets
 * ("Etc/GMT-8"), in alphabetical order. The platform's own list cannot serve: browsers give
 * only one spelling of each zone, leave out "UTC", and older WebViews have no list at all.
 */
export const ZONE_NAMES: readonly string[] = databaseZones;
