import type { LatLngLike } from './geodesicMetres';
import type { FrameClock } from './FrameClock';
import type { MoveMarkerController } from './MoveMarkerController';
import type { MoveState } from './MoveState';

/** What the layer reports: every stored state, and `runningState` with each step's target. */
export type MoveStateCallback = (state: MoveState, extra?: { latLng?: LatLngLike }) => void;

/** The moving-marker layer's configuration; the screen hands in a fresh one at every redraw. */
export interface MoveMarkerOptions {
  /** Marker box width, in logical pixels. */
  width: number;
  /** Marker box height, in logical pixels. */
  height: number;
  /** How far the position lies from the box's right edge. */
  anchorRight: number;
  /** How far the position lies above the box's bottom edge. */
  anchorBottom: number;
  /** Builds the marker's picture; called once when the layer is shown. */
  buildMarker: () => HTMLElement;
  /** The positions to travel, in order (WGS-84). */
  points: readonly LatLngLike[];
  controller: MoveMarkerController;
  onState?: MoveStateCallback;
  /**
   * Told where the marker stands along the points (an index, with fractions between) whenever it
   * moves, is put back or is sought.
   */
  onProgress?: (at: number) => void;
  /** Time the marker takes per hundredth of a metre, in microseconds. */
  baseDuration: number;
  /** Where a failing step is written; nowhere when left out. */
  log?: (message: string, error: unknown) => void;
  /** The frames that drive playback; the browser's when left out. */
  clock?: FrameClock;
}
