/**
 * The navigation apps the program knows. The text form of each kind ends in a lower-case word
 * after its last "."; that word is what the app table of the screens is keyed by.
 */
export enum MapAppKind {
  amap = 'MapAppKind.amap',
  baidu = 'MapAppKind.baidu',
  google = 'MapAppKind.google',
  apple = 'MapAppKind.apple',
  geo = 'MapAppKind.geo',
}

/** Every kind, in declared order. */
export const mapAppKinds: readonly MapAppKind[] = Object.values(MapAppKind);

/** One navigation app that the launcher can open. */
export interface MapApp {
  readonly kind: MapAppKind;
  /** The app's own name, not translated. */
  readonly name: string;
}

/**
 * A position in degrees as it is handed over. The launcher passes it on as it is: choosing the
 * datum the app expects is the caller's business.
 */
export interface LauncherPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Opens an outside navigation app at a position. */
export interface MapLauncher {
  /** The apps that can be opened here, in the order they should be offered. */
  installedApps(): Promise<readonly MapApp[]>;
  /** Opens the app of `kind` with a marker at `position` named `title`. */
  open(kind: MapAppKind, position: LauncherPosition, title: string): Promise<void>;
}
