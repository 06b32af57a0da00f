import inhabitedZones from '@vvo/tzdb/time-zones-names.json';

/**
 * The zone names the timezone list offers, carried with the program: the current IANA name of
 * every inhabited zone ("Asia/Ho_Chi_Minh", "Asia/Kolkata", "Europe/Kyiv") and "UTC", in
 * alphabetical order. The platform's own list cannot serve: browsers give the old spellings
 * ("Asia/Saigon"), leave out "UTC", and older WebViews have no list at all.
 */
export const ZONE_NAMES: readonly string[] = Object.freeze([...inhabitedZones, 'UTC'].sort());
