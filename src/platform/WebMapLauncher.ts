import { debugLog } from '../common/debugLog';
import type { LauncherPosition, MapApp, MapLauncher } from './MapLauncher';
import { MapAppKind } from './MapLauncher';

/** What opens a page in a new tab; `window.open` in the browser. */
export type OpenTab = (url: string) => void;

/** Name under which the program introduces itself to the map services. */
const SOURCE = 'Rovimo';

interface WebMapService extends MapApp {
  url(position: LauncherPosition, title: string): string;
}

function query(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
}

// Only services that read the position as GCJ-02 inside mainland China and as WGS-84 elsewhere
// are offered: that is what the caller hands over, and a WGS-84 map such as OpenStreetMap would
// put a Chinese position half a kilometre off.
const services: readonly WebMapService[] = [
  {
    kind: MapAppKind.amap,
    name: 'Amap',
    url: ({ latitude, longitude }, title) =>
      `https://uri.amap.com/marker?${query({
        position: `${longitude},${latitude}`,
        name: title,
        src: SOURCE,
        coordinate: 'gaode',
        callnative: '1',
      })}`,
  },
  {
    kind: MapAppKind.baidu,
    name: 'Baidu Maps',
    url: ({ latitude, longitude }, title) =>
      `https://api.map.baidu.com/marker?${query({
        location: `${latitude},${longitude}`,
        title,
        content: title,
        coord_type: 'gcj02',
        output: 'html',
        src: `webapp.${SOURCE}`,
      })}`,
  },
  {
    kind: MapAppKind.google,
    name: 'Google Maps',
    // The search URL has no field for a label; the position alone puts the pin.
    url: ({ latitude, longitude }) =>
      `https://www.google.com/maps/search/?${query({ api: '1', query: `${latitude},${longitude}` })}`,
  },
];

/** The browser has no installed apps: it offers the map services' web pages, each in a new tab. */
export class WebMapLauncher implements MapLauncher {
  constructor(private readonly openTab: OpenTab) {}

  async installedApps(): Promise<readonly MapApp[]> {
    return services.map(({ kind, name }) => ({ kind, name }));
  }

  async open(kind: MapAppKind, position: LauncherPosition, title: string): Promise<void> {
    const service = services.find((candidate) => candidate.kind === kind);
    if (service === undefined) {
      debugLog('map launcher: no web page for', kind);
      return;
    }
    this.openTab(service.url(position, title));
  }
}

/** Opens `url` in a new tab that cannot reach back into the program. */
export function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
