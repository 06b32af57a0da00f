import type { EventChannel } from './EventChannel';
import { MoveEvent, MoveEventAction } from './MoveEvent';
import { MoveState } from './MoveState';

/**
 * A screen's handle on its moving marker: the state the layer reports, and the commands sent
 * to it. Until a layer is set up there is no channel and the commands do nothing.
 */
export class MoveMarkerController {
  private _state: MoveState = MoveState.notStartedState;
  private _channel: EventChannel<MoveEvent> | undefined;

  /** The playback state, as the layer last stored it. */
  get state(): MoveState {
    return this._state;
  }

  /** Whether a layer listens to this controller. */
  get isAttached(): boolean {
    return this._channel !== undefined && !this._channel.isClosed;
  }

  /** Starts playback, or resumes it when paused. */
  start(): void {
    this._send(MoveEventAction.start);
  }

  /** Halts playback part-way through its step. */
  pause(): void {
    this._send(MoveEventAction.pause);
  }

  /** Continues a paused playback. */
  resume(): void {
    this._send(MoveEventAction.resume);
  }

  /** Ends playback and sends the next run back to the first point. */
  stop(): void {
    this._send(MoveEventAction.stop);
  }

  /** Ends playback with the marker on the target of the step in progress. */
  moveTo(): void {
    this._send(MoveEventAction.moveTo);
  }

  /**
   * Puts the marker at `at` along the points (an index; 2.5 is half-way from the third point to
   * the fourth) and holds it there paused, so that `start` plays on from there.
   */
  seek(at: number): void {
    this._channel?.add(new MoveEvent(MoveEventAction.seek, at));
  }

  /** Plays from the point at index `from` to the one at `until`, and pauses there. */
  playStretch(from: number, until: number): void {
    this._channel?.add(new MoveEvent(MoveEventAction.playStretch, from, until));
  }

  /** For the layer only: the state it stores. */
  _writeState(state: MoveState): void {
    this._state = state;
  }

  /** For the layer only: the channel it listens to, or none once it is gone. */
  _attachChannel(channel: EventChannel<MoveEvent> | undefined): void {
    this._channel = channel;
  }

  private _send(action: MoveEventAction): void {
    this._channel?.add(new MoveEvent(action));
  }
}
