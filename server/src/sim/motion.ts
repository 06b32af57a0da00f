import { bearingDegrees, distanceMeters } from '../geo';

/** A closed route driven in cycles: `driveSec` on the move, then `stopSec` standing still. */
export interface MotionPlan {
  /** Route corners, WGS-84 [lat, lng]; the last one joins back to the first. */
  loop: readonly (readonly [number, number])[];
  /** Mean speed while driving, km/h. */
  speedKmh: number;
  /** The speed swings this much above and below the mean over one drive, km/h. */
  swingKmh: number;
  driveSec: number;
  stopSec: number;
  /** Shifts this device's cycle so that the fleet does not move in step. */
  offsetSec: number;
}

export interface Fix {
  lat: number;
  lng: number;
  /** km/h, one decimal. */
  speed: number;
  course: number;
  moving: boolean;
  /** Seconds since the device stopped; 0 while moving. */
  stoppedSec: number;
}

interface Prepared {
  plan: MotionPlan;
  /** cumulative[i]: metres from the first corner to corner i; the last entry is the loop length. */
  cumulative: number[];
}

const cache = new WeakMap<MotionPlan, Prepared>();

function prepare(plan: MotionPlan): Prepared {
  let p = cache.get(plan);
  if (!p) {
    const cumulative = [0];
    const n = plan.loop.length;
    for (let i = 0; i < n; i++) {
      const [aLat, aLng] = plan.loop[i] as readonly [number, number];
      const [bLat, bLng] = plan.loop[(i + 1) % n] as readonly [number, number];
      cumulative.push((cumulative[i] as number) + distanceMeters(aLat, aLng, bLat, bLng));
    }
    p = { plan, cumulative };
    cache.set(plan, p);
  }
  return p;
}

function pointAt(p: Prepared, metres: number): { lat: number; lng: number; course: number } {
  const { loop } = p.plan;
  const total = p.cumulative[p.cumulative.length - 1] as number;
  const d = ((metres % total) + total) % total;
  let i = 0;
  while (i < loop.length - 1 && (p.cumulative[i + 1] as number) <= d) i++;
  const [aLat, aLng] = loop[i] as readonly [number, number];
  const [bLat, bLng] = loop[(i + 1) % loop.length] as readonly [number, number];
  const start = p.cumulative[i] as number;
  const length = (p.cumulative[i + 1] as number) - start;
  const f = length > 0 ? (d - start) / length : 0;
  // Six decimals (about 10 cm), as a tracker reports them.
  return {
    lat: Math.round((aLat + (bLat - aLat) * f) * 1e6) / 1e6,
    lng: Math.round((aLng + (bLng - aLng) * f) * 1e6) / 1e6,
    course: bearingDegrees(aLat, aLng, bLat, bLng),
  };
}

/**
 * Where the device is at `tSec` (seconds since the epoch). The speed follows one sine period per
 * drive, so the distance has a closed form and any instant can be computed without replaying.
 */
export function fixAt(plan: MotionPlan, tSec: number): Fix {
  const p = prepare(plan);
  const cycle = plan.driveSec + plan.stopSec;
  const t = tSec + plan.offsetSec;
  const cycles = Math.floor(t / cycle);
  const phase = t - cycles * cycle;
  const mean = plan.speedKmh / 3.6;
  const swing = plan.swingKmh / 3.6;
  const perDrive = mean * plan.driveSec;
  const w = (2 * Math.PI) / plan.driveSec;
  if (phase >= plan.driveSec) {
    const at = pointAt(p, (cycles + 1) * perDrive);
    return { ...at, speed: 0, moving: false, stoppedSec: phase - plan.driveSec };
  }
  const travelled = mean * phase + (swing / w) * (1 - Math.cos(w * phase));
  const at = pointAt(p, cycles * perDrive + travelled);
  const speed = Math.round((plan.speedKmh + plan.swingKmh * Math.sin(w * phase)) * 10) / 10;
  return { ...at, speed: Math.max(0, speed), moving: true, stoppedSec: 0 };
}
