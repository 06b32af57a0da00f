import type { LeafletEventHandlerFn } from 'leaflet';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLeafletMap } from '../../../widgets/map/LeafletMapContext';
import type { DotCardEvent } from './HistoryDotLayer';
import { HistoryDotLayer } from './HistoryDotLayer';

export interface HistoryDotsProps {
  /** One dot per position, in track order. */
  points: readonly { lat: number; lng: number }[];
  /** Dot radius in pixels. */
  radius: number;
  /** The card of the dot at `index`. */
  renderCard: (index: number) => ReactNode;
  /** Receives the layer while it is on the map, so the screen can open and close cards. */
  onLayer?: (layer: HistoryDotLayer | undefined) => void;
}

interface OpenCard {
  index: number;
  container: HTMLElement;
}

/** The dots of a track on the map view around it, with the card of a tapped dot. */
export function HistoryDots({ points, radius, renderCard, onLayer }: HistoryDotsProps) {
  const map = useLeafletMap();
  const [layer] = useState(() => new HistoryDotLayer({ radius }));
  const [card, setCard] = useState<OpenCard>();

  useEffect(() => {
    if (!map) return;
    const opened = (e: DotCardEvent) => setCard({ index: e.index, container: e.container });
    const closed = (e: DotCardEvent) =>
      setCard((shown) => (shown?.container === e.container ? undefined : shown));
    layer.on('cardopen', opened as LeafletEventHandlerFn);
    layer.on('cardclose', closed as LeafletEventHandlerFn);
    map.addLayer(layer);
    onLayer?.(layer);
    return () => {
      onLayer?.(undefined);
      map.removeLayer(layer);
      layer.off('cardopen', opened as LeafletEventHandlerFn);
      layer.off('cardclose', closed as LeafletEventHandlerFn);
      setCard(undefined);
    };
  }, [map, layer, onLayer]);

  useEffect(() => {
    layer.setPoints(points);
  }, [layer, points]);

  if (!card) return null;
  return createPortal(renderCard(card.index), card.container, String(card.index));
}
