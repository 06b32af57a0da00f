/** The map service whose tiles and datum the maps use. */
export enum MapType {
  Baidu = 'Baidu',
  Google = 'Google',
  Gaode = 'Gaode',
}

/** Every service, in declared order (the order lookups by text walk). */
export const mapTypes: readonly MapType[] = [MapType.Baidu, MapType.Google, MapType.Gaode];

/** Text form kept in the preferences: "MapType." followed by the value name. */
export function mapTypeToString(type: MapType): string {
  return `MapType.${type}`;
}

/** The service whose text form is `text`, or undefined when none matches exactly. */
export function parseMapType(text: string | null | undefined): MapType | undefined {
  return mapTypes.find((type) => mapTypeToString(type) === text);
}
