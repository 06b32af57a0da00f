import type { Clock } from '../clock';
import type { Db } from '../db/openDatabase';

/** Drives the simulated trackers. */
export class Simulator {
  constructor(
    readonly db: Db,
    readonly clock: Clock,
  ) {}

  /** Advances the simulation to the clock's current time. */
  tick(): void {}
}
