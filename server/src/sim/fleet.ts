/*
 * Describes a fixed cast of simulated trackers as plain data, with hand-made routes for those that
 * drive. `seedDemo` turns each entry into a device row, and `fixAt` computes a position from an
 * entry's `plan` at any instant, so no running state is kept here. Order in the list matters:
 * seeding picks the entries at index 0 and 2 for its fences and staggers binding times by index,
 * so new devices belong at the end.
 */
import type { MotionPlan } from './motion';

/**
 * Decides which position field an entry needs: `plan` for moving and offline, `at` for stopped,
 * neither for noFix. The compiler does not check this pairing.
 */
export type Behaviour =
  /** Drives its plan, reporting every 10 s. */
  | 'moving'
  /** Online, parked at `at`. */
  | 'stopped'
  /** Drove its plan until two days ago, silent since. */
  | 'offline'
  /** Checks in but has never had a GPS fix, so it is not yet online. */
  | 'noFix';

export interface SimDevice {
  imei: string;
  name: string;
  model: string;
  icon: string;
  behaviour: Behaviour;
  /**
   * Distances along the loop are cached per plan object, so a plan must not be changed once a fix
   * has been computed from it.
   */
  plan?: MotionPlan;
  /**
   * [lat, lng], the same order as route corners.
   */
  at?: readonly [number, number];
  /** Bound to the demo account (the others wait to be bound). */
  demo: boolean;
  /**
   * Stored as 0 when left out.
   */
  userType?: number;
}

/** Offline devices fell silent this long before the server started. */
export const OFFLINE_FOR_MS = 2 * 86_400_000;

/**
 * Twelve fixed digits plus three padded ones make 15: 1 gives 868120300000001. Numbers above 999
 * would make it longer.
 */
const imei = (n: number): string => '868120300000' + String(n).padStart(3, '0');

/**
 * Each cycle lasts 1800 s. Keep `swingKmh` below `speedKmh`: `fixAt` holds the reported speed at 0
 * or more but not the distance, so a larger swing would drive backwards.
 */
const drive = (
  loop: MotionPlan['loop'],
  speedKmh: number,
  swingKmh: number,
  offsetSec: number,
): MotionPlan => ({ loop, speedKmh, swingKmh, driveSec: 1500, stopSec: 300, offsetSec });

/**
 * The first corner is the centre of the seeded "People's Square" fence; moving it can cost the
 * history its alarms.
 */
const SHANGHAI_RING = [
  [31.2304, 121.4737],
  [31.233, 121.485],
  [31.2396, 121.4906],
  [31.2397, 121.4998],
  [31.23, 121.515],
  [31.2151, 121.5448],
  [31.201, 121.5],
  [31.1955, 121.4367],
  [31.2243, 121.4446],
] as const;
const SHANGHAI_NORTH = [
  [31.25, 121.45],
  [31.26, 121.48],
  [31.245, 121.51],
  [31.22, 121.47],
] as const;
/**
 * The second corner is the centre of the seeded "Depot" fence.
 */
const BEIJING_CENTRE = [
  [39.9087, 116.3975],
  [39.9075, 116.4574],
  [39.933, 116.46],
  [39.948, 116.435],
  [39.949, 116.37],
  [39.907, 116.356],
] as const;
/**
 * At 90 ± 20 km/h the courier exceeds 100 from about 125 s to 625 s into each 1500 s drive,
 * peaking at 110.
 */
const BEIJING_RING = [
  [39.9841, 116.3184],
  [39.9929, 116.3965],
  [39.97, 116.46],
  [39.9075, 116.4574],
  [39.8822, 116.4066],
  [39.88, 116.33],
] as const;
const BEIJING_SOUTHEAST = [
  [39.86, 116.48],
  [39.8, 116.55],
  [39.75, 116.62],
] as const;
/**
 * At a mean of 16 km/h a drive covers about 6.7 km, less than a lap, so stops fall at different
 * places.
 */
const PARIS_CENTRE = [
  [48.8584, 2.2945],
  [48.8606, 2.3376],
  [48.853, 2.3499],
  [48.844, 2.33],
  [48.85, 2.3],
] as const;
const PARIS_NORTH = [
  [48.8738, 2.295],
  [48.8867, 2.3431],
  [48.87, 2.36],
] as const;
/**
 * A drive at 26 km/h covers about 10.8 km, more than one lap; `pointAt` wraps the distance round
 * the loop.
 */
const HANOI_CENTRE = [
  [21.0287, 105.8523],
  [21.0368, 105.8346],
  [21.0545, 105.8262],
  [21.045, 105.845],
] as const;

/** The simulated trackers: the demo account's twelve and three left unbound for binding. */
export const FLEET: readonly SimDevice[] = [
  {
    imei: imei(1),
    name: 'Shanghai taxi',
    model: 'KX-36',
    icon: 'car64Red',
    behaviour: 'moving',
    plan: drive(SHANGHAI_RING, 38, 14, 0),
    demo: true,
  },
  {
    imei: imei(2),
    name: 'Shanghai lorry',
    model: 'PZ-46',
    icon: 'truck',
    behaviour: 'moving',
    plan: drive(SHANGHAI_NORTH, 32, 10, 700),
    demo: true,
  },
  {
    imei: imei(3),
    name: 'Beijing bus 1',
    model: 'KX-31',
    icon: 'bus',
    behaviour: 'moving',
    plan: drive(BEIJING_CENTRE, 28, 10, 300),
    demo: true,
  },
  // Fast enough on the ring road to cross the default 100 km/h limit once per drive.
  {
    imei: imei(4),
    name: 'Beijing courier',
    model: 'PZ-41',
    icon: 'motorcycle',
    behaviour: 'moving',
    plan: drive(BEIJING_RING, 90, 20, 1100),
    demo: true,
  },
  {
    imei: imei(5),
    name: 'Paris bike',
    model: 'PZ-44',
    icon: 'bike',
    behaviour: 'moving',
    plan: drive(PARIS_CENTRE, 16, 5, 200),
    demo: true,
  },
  {
    imei: imei(6),
    name: 'Hanoi scooter',
    model: 'KX-36S',
    icon: 'motorcycle',
    behaviour: 'moving',
    plan: drive(HANOI_CENTRE, 26, 9, 900),
    demo: true,
  },
  // These two stand about 12 m apart.
  {
    imei: imei(7),
    name: 'Grandma',
    model: 'PZ-48',
    icon: 'ren',
    behaviour: 'stopped',
    at: [31.2243, 121.4446],
    demo: true,
  },
  {
    imei: imei(8),
    name: 'Lucky',
    model: 'KX-38',
    icon: 'dog',
    behaviour: 'stopped',
    at: [31.22438, 121.44468],
    demo: true,
  },
  {
    imei: imei(9),
    name: 'Hanoi delivery van',
    model: 'PZ-46',
    icon: 'houche',
    behaviour: 'stopped',
    at: [21.0277, 105.8355],
    demo: true,
  },
  {
    imei: imei(10),
    name: 'Beijing tipper',
    model: 'KX-36',
    icon: 'truck2',
    behaviour: 'offline',
    plan: drive(BEIJING_SOUTHEAST, 45, 10, 0),
    demo: true,
  },
  {
    imei: imei(11),
    name: 'Paris van',
    model: 'PZ-44',
    icon: 'car',
    behaviour: 'offline',
    plan: drive(PARIS_NORTH, 22, 6, 0),
    demo: true,
  },
  {
    imei: imei(12),
    name: 'New tracker',
    model: 'KX-31',
    icon: 'marker5',
    behaviour: 'noFix',
    demo: true,
    userType: 1,
  },
  {
    imei: imei(13),
    name: 'Spare tracker A',
    model: 'KX-36S',
    icon: 'car',
    behaviour: 'stopped',
    at: [31.2397, 121.4998],
    demo: false,
  },
  {
    imei: imei(14),
    name: 'Spare tracker B',
    model: 'PZ-41',
    icon: 'car',
    behaviour: 'stopped',
    at: [48.8606, 2.3376],
    demo: false,
  },
  {
    imei: imei(15),
    name: 'Spare tracker C',
    model: 'KX-38',
    icon: 'car',
    behaviour: 'stopped',
    at: [39.9163, 116.3972],
    demo: false,
  },
];
