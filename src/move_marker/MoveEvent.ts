/** The commands the moving-marker layer understands. */
export enum MoveEventAction {
  start = 'start',
  pause = 'pause',
  resume = 'resume',
  stop = 'stop',
  moveTo = 'moveTo',
}

/** One command for the layer. */
export class MoveEvent {
  constructor(readonly action: MoveEventAction) {}
}
