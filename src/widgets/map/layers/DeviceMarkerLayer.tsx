import type { ReactNode } from 'react';
import { useCallback, useMemo } from 'react';
import { ScreenUtil } from '../../../common/ScreenUtil';
import type { DeviceEntity } from '../../../models/DeviceEntity';
import { hasPosition } from '../../../models/position';
import { useLocaleName } from '../../../l10n/useS';
import type { DeviceMarker } from '../markers/DeviceMarker';
import { DeviceMarkerPopupLayer } from './DeviceMarkerPopupLayer';
import { MarkerPopupLayerView } from './MarkerPopupLayerView';
import type { PopupController } from './PopupController';

export interface DeviceMarkerLayerProps {
  /** The devices to draw, each with a position, in the order their cards step through. */
  devices: readonly DeviceEntity[];
  /** Unit of the speeds in the labels. */
  distanceUnit: number;
  /** Heading arrows instead of labelled icons. */
  follow?: boolean;
  /** How far below the top of a marker's box its card's bottom edge sits, in design units. */
  cardOffsetDu?: number;
  /** Moved markers in view glide to their new place instead of jumping. */
  glide?: boolean;
  /** More markers than this in view merge into counted badges; unset, they never merge. */
  clusterAbove?: number;
  controller?: PopupController<DeviceEntity, DeviceMarker>;
  /** The card of an opened marker. */
  renderCard: (marker: DeviceMarker) => ReactNode;
}

/** Device markers keyed by IMEI, with their cards. */
export function DeviceMarkerLayer(props: DeviceMarkerLayerProps) {
  const { devices, distanceUnit, follow = false, cardOffsetDu = 0, controller, renderCard } = props;
  const { glide = false, clusterAbove } = props;
  const createLayer = () =>
    new DeviceMarkerPopupLayer({
      follow,
      distanceUnit,
      cardOffset: ScreenUtil.du(cardOffsetDu),
      glide,
      ...(clusterAbove !== undefined ? { clusterAbove } : {}),
    });
  // The unit's text in the labels is in the language of the texts.
  const localeName = useLocaleName();
  // A device off the globe has no place to be drawn: it would sit at 0, 0 or break the view.
  const placed = useMemo<readonly DeviceEntity[]>(
    () => devices.filter((device) => hasPosition(device)),
    [devices],
  );
  const pushUnit = useCallback(
    (layer: DeviceMarkerPopupLayer) =>
      layer.setDistanceUnit(distanceUnit).setLocaleName(localeName),
    [distanceUnit, localeName],
  );
  return (
    <MarkerPopupLayerView
      createLayer={createLayer}
      items={placed}
      renderCard={renderCard}
      onPushed={pushUnit}
      {...(controller ? { controller } : {})}
    />
  );
}
