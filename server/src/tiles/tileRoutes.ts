import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from '../errors';
import type { Provider } from './renderTile';
import { renderTile } from './renderTile';

/** Rendered tiles kept in memory (each a few kilobytes). */
const CACHE_LIMIT = 2000;
const MAX_ZOOM = 22;

export interface TileKey {
  provider: Provider;
  x: number;
  y: number;
  z: number;
}

// The part of each provider's URL template that follows the host; the host may add a path of
// its own (such as "/tiles/gaode/{s}"), so the marker is looked for anywhere in the URL.
const MARKERS: readonly [string, Provider][] = [
  ['/appmaptile', 'gaode'],
  ['/vt/lyrs=', 'google'],
  ['/onlinelabel', 'baidu'],
];

function param(text: string, key: string): number | undefined {
  const m = new RegExp(`[?&/]${key}=(-?[0-9]{1,7})(?:&|$)`).exec(text);
  return m ? Number(m[1]) : undefined;
}

/** Reads provider and z/x/y from a tile URL of any of the three templates. */
export function parseTileUrl(url: string): TileKey | undefined {
  for (const [marker, provider] of MARKERS) {
    const at = url.indexOf(marker);
    if (at < 0) continue;
    const rest = url.slice(at + marker.length - 1);
    const [x, y, z] = [param(rest, 'x'), param(rest, 'y'), param(rest, 'z')];
    if (x === undefined || y === undefined || z === undefined) return undefined;
    if (z < 0 || z > MAX_ZOOM) return undefined;
    const span = 2 ** (z + 1);
    if (Math.abs(x) > span || Math.abs(y) > span) return undefined;
    return { provider, x, y, z };
  }
  return undefined;
}

/** Synthetic map tiles for the three providers, at the paths their templates produce. */
export function registerTileRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();

  const serve = async (request: FastifyRequest, reply: FastifyReply): Promise<Buffer> => {
    const key = parseTileUrl(request.url);
    if (!key) throw badRequest('Not a tile address: x, y and z must be integers in range');
    const id = `${key.provider}/${key.z}/${key.x}/${key.y}`;
    let png = cache.get(id);
    if (png) {
      cache.delete(id); // re-inserted below, so the map's order is least recently used first
    } else {
      png = renderTile(key.provider, key.x, key.y, key.z);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    }
    cache.set(id, png);
    reply.type('image/png').header('cache-control', 'public, max-age=86400');
    return png;
  };

  app.get('/appmaptile', serve);
  app.get('/vt/*', serve);
  app.get('/onlinelabel', serve);
  app.get('/tiles/*', serve);
}
