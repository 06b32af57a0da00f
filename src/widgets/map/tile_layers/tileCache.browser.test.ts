import { afterEach, describe, expect, it } from 'vitest';
import { MapType } from '../../../models/MapType';
import { TileCache, tileCacheName, tileServiceOf } from './tileCache';
import { baiduMap, gaodeMap, googleMap, tileUrl } from './tileSources';

const origin = location.origin;
const tile = (x: number, source = gaodeMap) =>
  new Request(new URL(tileUrl(source, { x, y: 3, z: 16 }), origin).href);
const png = (body: string) => new Response(body, { headers: { 'content-type': 'image/png' } });
/** The columns of the tiles kept for `mapType`, in the cache's order. */
const keptColumns = async (mapType: MapType) => {
  const keys = await (await caches.open(tileCacheName(mapType))).keys();
  return keys.map((request) => Number(new URL(request.url).searchParams.get('x')));
};
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

afterEach(async () => {
  await new TileCache(caches).clear();
});

describe('TileCache', () => {
  it('keeps at most its limit per service, letting the least recently used tile go first', async () => {
    const cache = new TileCache(caches, 3);
    for (const x of [1, 2, 3]) await cache.keep(MapType.Gaode, tile(x), png(`tile ${x}`));
    // Tile 1 is used, so 2 is now the one used longest ago.
    expect(await (await cache.kept(MapType.Gaode, tile(1)))!.text()).toBe('tile 1');
    await cache.keep(MapType.Gaode, tile(4), png('tile 4'));
    expect(await keptColumns(MapType.Gaode)).toEqual([3, 1, 4]);
    // Keeping a tile again counts as a use and takes no second place.
    await cache.keep(MapType.Gaode, tile(3), png('tile 3, newer'));
    await cache.keep(MapType.Gaode, tile(5), png('tile 5'));
    expect(await keptColumns(MapType.Gaode)).toEqual([4, 3, 5]);
    // Each service has a limit of its own.
    await cache.keep(MapType.Google, tile(9, googleMap), png('google'));
    expect(await keptColumns(MapType.Gaode)).toEqual([4, 3, 5]);
    expect(await cache.count()).toBe(4);
  });

  it('holds the bound when many tiles come at once', async () => {
    const cache = new TileCache(caches, 5);
    await Promise.all(
      Array.from({ length: 20 }, (_, x) =>
        cache.keep(MapType.Baidu, tile(x, baiduMap), png(`${x}`)),
      ),
    );
    expect(await keptColumns(MapType.Baidu)).toHaveLength(5);
  });

  it('answers from the network whenever it can, and from the kept tiles only when it fails', async () => {
    const cache = new TileCache(caches);
    const kept: Promise<unknown>[] = [];
    const waitUntil = (done: Promise<unknown>) => void kept.push(done);
    const first = await cache.fetch(
      MapType.Gaode,
      tile(1),
      () => Promise.resolve(png('old')),
      waitUntil,
    );
    expect(await first.text()).toBe('old');
    await Promise.all(kept);

    // A network that answers wins over what is kept, and its answer is kept in turn.
    const fresh = await cache.fetch(
      MapType.Gaode,
      tile(1),
      () => Promise.resolve(png('new')),
      waitUntil,
    );
    expect(await fresh.text()).toBe('new');
    await Promise.all(kept);
    expect(await (await cache.fetch(MapType.Gaode, tile(1), offline)).text()).toBe('new');

    // An error answer is passed on and not kept.
    const refused = await cache.fetch(MapType.Gaode, tile(2), () =>
      Promise.resolve(new Response('busy', { status: 503 })),
    );
    expect(refused.status).toBe(503);
    await Promise.all(kept);
    await expect(cache.fetch(MapType.Gaode, tile(2), offline)).rejects.toThrow('Failed to fetch');
    // A tile kept for another service is not this one's.
    await expect(cache.fetch(MapType.Baidu, tile(1), offline)).rejects.toThrow('Failed to fetch');
  });

  it('lets every kept tile go at once', async () => {
    const cache = new TileCache(caches);
    await cache.keep(MapType.Gaode, tile(1), png('a'));
    await cache.keep(MapType.Baidu, tile(1, baiduMap), png('b'));
    expect(await cache.count()).toBe(2);
    await cache.clear();
    expect(await cache.count()).toBe(0);
    await expect(cache.fetch(MapType.Gaode, tile(1), offline)).rejects.toThrow();
    // Keeping goes on afterwards, counted from nothing.
    await cache.keep(MapType.Gaode, tile(2), png('c'));
    expect(await cache.count()).toBe(1);
  });
});

describe('tileServiceOf', () => {
  it.each([
    [tileUrl(gaodeMap, { x: 5, y: 3, z: 16 }), MapType.Gaode],
    [tileUrl(googleMap, { x: 5, y: 3, z: 16 }), MapType.Google],
    // Baidu counts its rows upward: they are negative in the north-west quadrant.
    [tileUrl(baiduMap, { x: 7, y: -5, z: 16 }), MapType.Baidu],
  ])('takes %s for a tile of its service', (path, mapType) => {
    expect(tileServiceOf(new URL(path, origin).href, origin)).toBe(mapType);
  });

  it.each([
    ['an API request', `${origin}/api/gps/user/devices`],
    ['a picture of the app', `${origin}/assets/images/car.png`],
    [
      'a tile path on another host',
      `https://elsewhere.example${tileUrl(gaodeMap, { x: 1, y: 1, z: 5 })}`,
    ],
    ['a tile with something added', `${origin}${tileUrl(gaodeMap, { x: 1, y: 1, z: 5 })}&token=1`],
  ])('takes %s for no tile', (_, url) => {
    expect(tileServiceOf(url, origin)).toBeUndefined();
  });
});
