/** The commands the moving-marker layer understands. */
export enum MoveEventAction {
  start = 'start',
  pause = 'pause',
  resume = 'resume',
  stop = 'stop',
  moveTo = 'moveTo',
  seek = 'seek',
  playStretch = 'playStretch',
}

/** One command for the layer. */
export class MoveEvent {
  constructor(
    readonly action: MoveEventAction,
    /** Where along the points a seek or a stretch begins: an index, with fractions between. */
    readonly at = 0,
    /** The index of the point a stretch ends on. */
    readonly until = 0,
  ) {}
}
