import type { TextContext } from '../../l10n/TextContext';
import { S } from '../../l10n/S';
import { MapType } from '../../models/MapType';

/** The service's name in the current language; nothing for no service. */
export function getMapName(context: TextContext, mapType: MapType | undefined): string | undefined {
  const s = S.of(context);
  switch (mapType) {
    case MapType.Baidu:
      return s.baiduMap;
    case MapType.Google:
      return s.googleMap;
    case MapType.Gaode:
      return s.gaodeMap;
    default:
      return undefined;
  }
}
