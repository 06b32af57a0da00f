import type { PopupMarker } from '../markers/PopupMarker';
import type { MarkerPopupLayer } from './MarkerPopupLayer';

/**
 * A screen's handle on the cards of its marker pop-up layer: which card is open, and opening
 * or closing one from outside the map (a card that closes itself when tapped).
 */
export class PopupController<T = unknown, M extends PopupMarker<T> = PopupMarker<T>> {
  private _layer: MarkerPopupLayer<T, M> | undefined;

  /** Connects the controller to `layer`; the layer's view component does this. */
  attach(layer: MarkerPopupLayer<T, M>): void {
    this._layer = layer;
  }

  /** Forgets `layer`, if it is the one attached. */
  detach(layer: MarkerPopupLayer<T, M>): void {
    if (this._layer === layer) this._layer = undefined;
  }

  /** Key of the marker whose card is open. */
  get openKey(): string | undefined {
    return this._layer?.openMarker?.key;
  }

  /** Opens the card of the marker under `key`, closing any other, or closes it when open. */
  togglePopup(key: string): void {
    const marker = this._layer?.markerFor(key);
    if (marker) this._layer!.toggleCard(marker);
  }

  /** Opens the card of the marker under `key`, closing any other. */
  showPopup(key: string): void {
    const marker = this._layer?.markerFor(key);
    if (marker) this._layer!.openCard(marker);
  }

  /** Closes whichever card is open. */
  hideAllPopups(): void {
    this._layer?.closeCard();
  }
}
