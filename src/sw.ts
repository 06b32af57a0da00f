// The service worker of the browser build: it keeps the built shell, so that the app opens
// without a server, and the map tiles of the areas viewed recently, so that the map it opens on
// still has its streets. API requests never pass through it.
import { clientsClaim } from 'workbox-core';
import type { PrecacheEntry } from 'workbox-precaching';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { TileCache, tileServiceOf } from './widgets/map/tile_layers/tileCache';

// The parts of the worker's global scope used here; the program's types are the page's.
interface WorkerScope {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: Location;
  readonly caches: CacheStorage;
  skipWaiting(): Promise<void>;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}
declare const self: WorkerScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every page of the app is its shell; the API and the tile paths are not pages.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/api\//, /^\/(appmaptile|vt|onlinelabel|dev)\//],
  }),
);

// A new version waits until the page asks for it, as the registration's prompt mode expects.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The first page is served by the worker from the moment it runs, so the tiles of that very
// visit are kept.
clientsClaim();

const tiles = new TileCache(self.caches);
const origin = self.location.origin;
registerRoute(
  ({ request, url }) => request.method === 'GET' && tileServiceOf(url.href, origin) !== undefined,
  ({ request, event }) =>
    tiles.fetch(
      tileServiceOf(request.url, origin)!,
      request,
      (tile) => self.fetch(tile),
      (done) => (event as { waitUntil(done: Promise<unknown>): void }).waitUntil(done),
    ),
);
