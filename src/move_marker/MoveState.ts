/**
 * Where playback stands. The values are only ever compared for equality; their order means
 * nothing.
 */
export enum MoveState {
  /** Set up; playback has never run. */
  notStartedState = 'notStartedState',
  /**
   * A run was asked for while the marker was off the first point: it has been put back there,
   * and the run begins when the screen next hands the layer its options.
   */
  notInitState = 'notInitState',
  /** Playback is running. */
  runState = 'runState',
  /** Reported, never stored: one step has just begun, towards the position reported with it. */
  runningState = 'runningState',
  /** Halted part-way through a step. */
  pausedState = 'pausedState',
  /** The last point was reached, or playback was stopped. */
  endedState = 'endedState',
}
