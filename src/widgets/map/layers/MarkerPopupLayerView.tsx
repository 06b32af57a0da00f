import type { LeafletEventHandlerFn } from 'leaflet';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLeafletMap } from '../LeafletMapContext';
import type { PopupMarker } from '../markers/PopupMarker';
import type { CardEvent, MarkerPopupLayer } from './MarkerPopupLayer';
import type { PopupController } from './PopupController';

export interface MarkerPopupLayerViewProps<
  T,
  M extends PopupMarker<T>,
  L extends MarkerPopupLayer<T, M> = MarkerPopupLayer<T, M>,
> {
  /** Builds the layer, once for the component's lifetime. */
  createLayer: () => L;
  /** The records to show, in order. */
  items: readonly T[];
  /** The card of an opened marker. */
  renderCard: (marker: M) => ReactNode;
  /** The screen's handle on the cards. */
  controller?: PopupController<T, M>;
  /** Called after each push of records, with the layer (the unit of device labels, say). */
  onPushed?: (layer: L) => void;
}

interface OpenCard<M> {
  marker: M;
  container: HTMLElement;
  /** Tells openings apart, so that a card opened again starts afresh. */
  serial: number;
}

let serials = 0;

/**
 * The React side of a marker pop-up layer. It renders no element of its own: one effect puts
 * the layer on the map and takes it off again, a second pushes the records, and the open card
 * is rendered into the layer's card element.
 */
export function MarkerPopupLayerView<
  T,
  M extends PopupMarker<T>,
  L extends MarkerPopupLayer<T, M> = MarkerPopupLayer<T, M>,
>(props: MarkerPopupLayerViewProps<T, M, L>) {
  const { items, renderCard, controller, onPushed } = props;
  const map = useLeafletMap();
  const [layer] = useState(props.createLayer);
  const [card, setCard] = useState<OpenCard<M>>();

  useEffect(() => {
    if (!map) return;
    const opened = (e: CardEvent<M>) =>
      setCard({ marker: e.marker, container: e.container, serial: ++serials });
    const closed = (e: CardEvent<M>) =>
      setCard((shown) => (shown?.container === e.container ? undefined : shown));
    layer.on('cardopen', opened as LeafletEventHandlerFn);
    layer.on('cardclose', closed as LeafletEventHandlerFn);
    map.addLayer(layer);
    controller?.attach(layer);
    return () => {
      controller?.detach(layer);
      map.removeLayer(layer);
      layer.off('cardopen', opened as LeafletEventHandlerFn);
      layer.off('cardclose', closed as LeafletEventHandlerFn);
      setCard(undefined);
    };
  }, [map, layer, controller]);

  useEffect(() => {
    layer.setItems(items);
    onPushed?.(layer);
  }, [layer, items, onPushed]);

  if (!card) return null;
  return createPortal(renderCard(card.marker), card.container, String(card.serial));
}
