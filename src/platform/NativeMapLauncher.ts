import { debugLog } from '../common/debugLog';
import type { LauncherPosition, MapApp, MapLauncher } from './MapLauncher';
import { MapAppKind } from './MapLauncher';

/** The two operations of the app-launcher plugin that are used. */
export interface AppLauncherLike {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export type NativePlatform = 'ios' | 'android';

/** Name under which the program introduces itself to the apps it opens. */
const SOURCE = 'Rovimo';

interface NativeMapApp extends MapApp {
  /** What `canOpenUrl` is asked: a URL scheme on iOS, a package name or a URL on Android. */
  probe: string;
  url(position: LauncherPosition, title: string): string;
}

function query(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
}

const latLng = (p: LauncherPosition) => `${p.latitude},${p.longitude}`;

/** Amap's entry: only its URL scheme differs between the two systems. */
function amapApp(probe: string, scheme: string): NativeMapApp {
  return {
    kind: MapAppKind.amap,
    name: '高德地图',
    probe,
    url: (p, title) =>
      `${scheme}://viewMap?${query({
        sourceApplication: SOURCE,
        poiname: title,
        lat: String(p.latitude),
        lon: String(p.longitude),
        dev: '0',
      })}`,
  };
}

/** Baidu's entry: the same scheme on both systems, with the system named in its source. */
function baiduApp(probe: string, system: 'ios' | 'andr'): NativeMapApp {
  return {
    kind: MapAppKind.baidu,
    name: '百度地图',
    probe,
    url: (p, title) =>
      `baidumap://map/marker?${query({
        location: latLng(p),
        title,
        content: title,
        coord_type: 'gcj02',
        src: `${system}.${SOURCE}`,
      })}`,
  };
}

// Every app here reads the position it is given in the datum of its own map (GCJ-02 in
// mainland China), which is what the caller hands over.
const iosApps: readonly NativeMapApp[] = [
  amapApp('iosamap://', 'iosamap'),
  baiduApp('baidumap://', 'ios'),
  {
    kind: MapAppKind.google,
    name: 'Google Maps',
    probe: 'comgooglemaps://',
    url: (p) => `comgooglemaps://?${query({ q: latLng(p), center: latLng(p) })}`,
  },
  {
    kind: MapAppKind.apple,
    name: 'Apple Maps',
    probe: 'maps://',
    url: (p, title) => `maps://?${query({ ll: latLng(p), q: title })}`,
  },
];

const androidApps: readonly NativeMapApp[] = [
  amapApp('com.autonavi.minimap', 'androidamap'),
  baiduApp('com.baidu.BaiduMap', 'andr'),
  {
    kind: MapAppKind.google,
    name: 'Google Maps',
    probe: 'com.google.android.apps.maps',
    // An opaque URI: Google Maps reads it as written, so nothing in it is percent-encoded.
    url: (p) => `google.navigation:q=${latLng(p)}`,
  },
  {
    kind: MapAppKind.geo,
    name: 'Maps',
    probe: 'geo:0,0',
    // The label travels in the query as "lat,lng(title)", the form map apps read from geo: links.
    url: (p, title) => `geo:${latLng(p)}?q=${encodeURIComponent(`${latLng(p)}(${title})`)}`,
  },
];

/** The navigation apps on the phone, opened through their URL schemes. */
export class NativeMapLauncher implements MapLauncher {
  private readonly apps: readonly NativeMapApp[];

  constructor(
    private readonly plugin: AppLauncherLike,
    platform: NativePlatform,
  ) {
    this.apps = platform === 'ios' ? iosApps : androidApps;
  }

  async installedApps(): Promise<readonly MapApp[]> {
    const found = await Promise.all(
      this.apps.map(async (app) => {
        try {
          return (await this.plugin.canOpenUrl({ url: app.probe })).value;
        } catch (error) {
          // One app that cannot be asked about is not offered; the others still are.
          debugLog('map launcher: cannot probe', app.probe, error);
          return false;
        }
      }),
    );
    return this.apps.filter((_, i) => found[i]).map(({ kind, name }) => ({ kind, name }));
  }

  async open(kind: MapAppKind, position: LauncherPosition, title: string): Promise<void> {
    const app = this.apps.find((candidate) => candidate.kind === kind);
    if (app === undefined) {
      debugLog('map launcher: no app of kind', kind);
      return;
    }
    try {
      const { completed } = await this.plugin.openUrl({ url: app.url(position, title) });
      if (!completed) debugLog('map launcher: not opened', kind);
    } catch (error) {
      debugLog('map launcher: not opened', kind, error);
    }
  }
}
