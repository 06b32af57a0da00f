import { MapType } from '../../../models/MapType';
import type { TileSource } from './tileSources';
import { baiduMap, gaodeMap, googleMap } from './tileSources';

/**
 * Tiles kept per map service. A phone screen at one zoom shows about twenty tiles and Leaflet
 * loads a ring around them (27 to 33 for the monitor at 375 × 667), so this holds the streets
 * of some twenty views, the areas seen recently at the zooms they were seen at. A city's road
 * tile at twice the pixels runs to some tens of kilobytes, so a full service stays within tens
 * of megabytes; the synthetic tiles of the reference server are about 1.2 KB.
 */
export const TILE_CACHE_LIMIT = 600;

const SOURCES: readonly TileSource[] = [baiduMap, gaodeMap, googleMap];
const CACHE_PREFIX = 'rovimo-tiles-';

/** The name of the cache that keeps the tiles of `mapType`. */
export function tileCacheName(mapType: MapType): string {
  return CACHE_PREFIX + MapType[mapType];
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The pattern of every tile URL of `source` as seen from a page at `origin`: the template with
 * its subdomains and whole numbers in place of the placeholders. Nothing but a tile matches it,
 * least of all an API request.
 */
export function tileUrlPattern(source: TileSource, origin: string): RegExp {
  const template = source.urlTemplate.startsWith('/')
    ? origin + source.urlTemplate
    : source.urlTemplate;
  const subdomains = `(?:${source.subdomains.map(escaped).join('|')})`;
  const pattern = escaped(template)
    .replace(/\\\{s\\\}/g, subdomains)
    .replace(/\\\{[xyz]\\\}/g, '-?\\d+');
  return new RegExp(`^${pattern}$`);
}

const patterns = new Map<string, readonly [MapType, RegExp][]>();

/** The map service whose tile `url` is, seen from a page at `origin`; none for anything else. */
export function tileServiceOf(url: string, origin: string): MapType | undefined {
  let known = patterns.get(origin);
  if (known === undefined) {
    known = SOURCES.map((source) => [source.mapType, tileUrlPattern(source, origin)] as const);
    patterns.set(origin, known);
  }
  return known.find(([, pattern]) => pattern.test(url))?.[0];
}

/**
 * The tiles of the areas viewed recently, kept per map service for the moments when the
 * network fails, so that a map opened without a server still has its streets. Each service
 * keeps at most `limit` tiles; the one used least recently goes first.
 *
 * The order of use is the cache's own order: a cache lists its entries in the order they were
 * put, so every tile used is taken out and put back at the end, and the oldest entries are the
 * first ones listed.
 */
export class TileCache {
  private readonly _queues = new Map<MapType, Promise<unknown>>();
  private readonly _sizes = new Map<MapType, number>();

  constructor(
    private readonly _storage: CacheStorage,
    private readonly _limit = TILE_CACHE_LIMIT,
  ) {}

  /**
   * The tile from the network; the kept copy only when the network fails. Every tile the
   * network gives is kept, and `waitUntil` is handed the keeping so that a worker lives until
   * it is done. A tile neither the network nor the cache has fails as the network did.
   */
  async fetch(
    mapType: MapType,
    request: Request,
    network: (request: Request) => Promise<Response>,
    waitUntil: (done: Promise<unknown>) => void = () => undefined,
  ): Promise<Response> {
    let response: Response;
    try {
      response = await network(request);
    } catch (failure) {
      const kept = await this.kept(mapType, request).catch(() => undefined);
      if (kept) return kept;
      throw failure;
    }
    // An image from another host without CORS reads as opaque: it may be a tile or an error
    // page, but it is all the browser lets a worker have.
    if (response.ok || response.type === 'opaque') {
      waitUntil(this.keep(mapType, request, response.clone()).catch(() => undefined));
    }
    return response;
  }

  /** Keeps `response` as the newest tile of `mapType`, letting the oldest ones go past the limit. */
  keep(mapType: MapType, request: Request, response: Response): Promise<void> {
    return this._serially(mapType, async () => {
      const cache = await this._storage.open(tileCacheName(mapType));
      const had = await cache.delete(request);
      await cache.put(request, response);
      // Read once, then counted. The settings screen may have emptied the cache meanwhile; a
      // count too high only sends the trim looking, and the trim counts afresh.
      const known = this._sizes.get(mapType);
      const size = known === undefined ? (await cache.keys()).length : known + (had ? 0 : 1);
      this._sizes.set(mapType, size);
      if (size > this._limit) await this._trim(mapType, cache);
    });
  }

  /** The kept tile for `request`, marked as the most recently used; none when not kept. */
  kept(mapType: MapType, request: Request): Promise<Response | undefined> {
    return this._serially(mapType, async () => {
      if (!(await this._storage.has(tileCacheName(mapType)))) return undefined;
      const cache = await this._storage.open(tileCacheName(mapType));
      const found = await cache.match(request);
      if (!found) return undefined;
      await cache.delete(request);
      await cache.put(request, found.clone());
      return found;
    });
  }

  /** How many tiles are kept, of every service. */
  async count(): Promise<number> {
    let total = 0;
    for (const source of SOURCES) {
      const name = tileCacheName(source.mapType);
      if (await this._storage.has(name))
        total += (await (await this._storage.open(name)).keys()).length;
    }
    return total;
  }

  /** Lets every kept tile go, of every service. */
  async clear(): Promise<void> {
    await Promise.all(
      SOURCES.map((source) =>
        this._serially(source.mapType, async () => {
          await this._storage.delete(tileCacheName(source.mapType));
          this._sizes.delete(source.mapType);
        }),
      ),
    );
  }

  // One change at a time per service: a count read while another tile is being put is wrong.
  private _serially<T>(mapType: MapType, work: () => Promise<T>): Promise<T> {
    const previous = this._queues.get(mapType) ?? Promise.resolve();
    const next = previous.then(work, work);
    this._queues.set(
      mapType,
      next.catch(() => undefined),
    );
    return next;
  }

  private async _trim(mapType: MapType, cache: Cache): Promise<void> {
    const keys = await cache.keys();
    const over = keys.length - this._limit;
    for (let i = 0; i < over; i++) await cache.delete(keys[i]!);
    this._sizes.set(mapType, Math.min(keys.length, this._limit));
  }
}
