import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { ScreenUtil } from '../../../common/ScreenUtil';
import type { GpsDataEntity } from '../../../models/GpsDataEntity';
import { hasPosition } from '../../../models/position';
import { HistoryMarker } from '../markers/HistoryMarker';
import { MarkerPopupLayer } from './MarkerPopupLayer';
import { MarkerPopupLayerView } from './MarkerPopupLayerView';
import type { PopupController } from './PopupController';

export interface HistoryMarkerLayerProps {
  /** The track points, in track order. */
  records: readonly GpsDataEntity[];
  /** How far below the top of a dot its card's bottom edge sits, in design units. */
  cardOffsetDu?: number;
  controller?: PopupController<GpsDataEntity, HistoryMarker>;
  /** The card of an opened point. */
  renderCard: (marker: HistoryMarker) => ReactNode;
}

/** The points of a track as red dots, with their cards. */
export function HistoryMarkerLayer(props: HistoryMarkerLayerProps) {
  const { records, cardOffsetDu = 0, controller, renderCard } = props;
  const placed = useMemo<readonly GpsDataEntity[]>(
    () => records.filter((record) => hasPosition(record)),
    [records],
  );
  const createLayer = () =>
    new MarkerPopupLayer<GpsDataEntity, HistoryMarker>({
      // Points without an id are told apart by their place in the track.
      keyOf: (record, index) => (record.id === undefined ? `#${index}` : String(record.id)),
      createMarker: (record, key) => new HistoryMarker(record, key),
      cardOffset: ScreenUtil.du(cardOffsetDu),
    });
  return (
    <MarkerPopupLayerView
      createLayer={createLayer}
      items={placed}
      renderCard={renderCard}
      {...(controller ? { controller } : {})}
    />
  );
}
