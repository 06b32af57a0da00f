import { MapType, mapTypeToString } from '../../models/MapType';
import { useMapStore } from '../StoreProvider';
import { useS } from '../../l10n/useS';
import type { BottomSheetAction } from './BottomSheet';
import { BottomSheet } from './BottomSheet';

export interface MapTypeSheetProps {
  /** Called once the sheet has closed and any choice has been applied. */
  finish: (value: string | undefined) => void;
}

/** The choice of map service; a choice is applied to the map store before the sheet reports. */
export function MapTypeSheet({ finish }: MapTypeSheetProps) {
  const s = useS();
  const mapStore = useMapStore();
  const actions: BottomSheetAction[] = [
    { caption: s.baiduMap, value: mapTypeToString(MapType.Baidu) },
    { caption: s.gaodeMap, value: mapTypeToString(MapType.Gaode) },
    { caption: s.googleMap, value: mapTypeToString(MapType.Google) },
  ];
  const apply = (value: string | undefined) => {
    if (value === undefined) {
      finish(undefined);
      return;
    }
    // The store keeps its state on a failed write, so there is nothing more to handle here.
    void mapStore.setTileLayer(value).finally(() => finish(value));
  };
  return <BottomSheet actions={actions} finish={apply} />;
}
