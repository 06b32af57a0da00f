import zlib from 'node:zlib';
import proj4 from 'proj4';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../testing/startTestServer';
import { startTestServer } from '../testing/startTestServer';
import { isInChina, toBd09, toGcj02 } from './datum';
import { pixelInTile } from './renderTile';
import { parseTileUrl } from './tileRoutes';

const round6 = ([a, b]: readonly [number, number]) => [Number(a.toFixed(6)), Number(b.toFixed(6))];

/** Reads back an unfiltered 8-bit RGB PNG as written by the tile encoder. */
function decode(png: Buffer): {
  width: number;
  height: number;
  at(x: number, y: number): number[];
} {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  let idat = Buffer.alloc(0);
  for (let i = 8; i < png.length;) {
    const len = png.readUInt32BE(i);
    if (png.toString('ascii', i + 4, i + 8) === 'IDAT')
      idat = Buffer.concat([idat, png.subarray(i + 8, i + 8 + len)]);
    i += 12 + len;
  }
  const raw = zlib.inflateSync(idat);
  return {
    width,
    height,
    at: (x, y) => [
      ...raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3),
    ],
  };
}

describe('datum shift of the reference points', () => {
  it('matches the published conversions and leaves places outside mainland China alone', () => {
    expect(round6(toGcj02(39.9, 116.4))).toEqual([39.901404, 116.406243]);
    expect(round6(toBd09(39.9, 116.4))).toEqual([39.907734, 116.412628]);
    expect(round6(toGcj02(31.2, 121.5))).toEqual([31.197967, 121.504429]);
    for (const p of [
      [37.5665, 126.978],
      [25.033, 121.5654],
      [48.8584, 2.2945],
    ] as const) {
      expect(toGcj02(p[0], p[1])).toEqual(p);
      expect(toBd09(p[0], p[1])).toEqual(p);
    }
    expect(isInChina(22, 100)).toBe(false);
    expect(isInChina(18.062312, 110)).toBe(true);
  });
});

describe('tile addresses', () => {
  it.each([
    [
      '/appmaptile?lang=zh_cn&size=2&scl=1&style=8&x=5&y=3&z=10',
      { provider: 'gaode', x: 5, y: 3, z: 10 },
    ],
    [
      '/tiles/gaode/1/appmaptile?lang=zh_cn&size=2&scl=1&style=8&x=5&y=3&z=10',
      { provider: 'gaode', x: 5, y: 3, z: 10 },
    ],
    ['/vt/lyrs=m&x=13703&y=6671&z=14&scale=2', { provider: 'google', x: 13703, y: 6671, z: 14 }],
    [
      '/onlinelabel/?qt=vtile&x=7&y=4&z=5&styles=pl&scaler=2&p=1',
      { provider: 'baidu', x: 7, y: 4, z: 5 },
    ],
    ['/onlinelabel/?qt=vtile&x=7&y=-4&z=5&styles=pl', { provider: 'baidu', x: 7, y: -4, z: 5 }],
    ['/appmaptile?x=1&y=2', undefined],
    ['/appmaptile?x=1.5&y=2&z=3', undefined],
    ['/appmaptile?x=1&y=2&z=40', undefined],
    ['/vt/lyrs=m&x=999999&y=1&z=3', undefined],
  ])('%s', (url, expected) => {
    expect(parseTileUrl(url)).toEqual(expected);
  });

  it('a Baidu tile at zoom 18 holds the projected point at column floor(X/256), row floor(Y/256)', () => {
    // The client's own Baidu projection, through proj4, as an independent reference.
    const baidu =
      '+proj=merc +a=6378206 +b=6356584.314245179 +lat_ts=0.0 +lon_0=0.0 +x_0=0 +y_0=0 +k=1.0 +units=m +nadgrids=@null +wktext +no_defs';
    for (const at of [
      [39.9087, 116.3975],
      [48.8584, 2.2945],
    ] as const) {
      const [bLat, bLng] = toBd09(at[0], at[1]);
      const [X, Y] = proj4('WGS84', baidu, [bLng, bLat]) as [number, number];
      const col = Math.floor(X / 256);
      const row = Math.floor(Y / 256);
      const [px, py] = pixelInTile('baidu', col, row, 18, at);
      expect(px).toBeCloseTo(X - col * 256, 3);
      expect(py).toBeCloseTo((row + 1) * 256 - Y, 3);
    }
  });
});

describe('served tiles', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it('draw the city dot where the provider’s datum puts it, not at the WGS-84 spot', async () => {
    const z = 15;
    const shanghai = [31.2304, 121.4737] as const;
    const [gx, gy] = pixelInTile('gaode', 0, 0, z, shanghai);
    const x = Math.floor(gx / 256);
    const y = Math.floor(gy / 256);
    const r = await fetch(
      `${t.url}appmaptile?lang=zh_cn&size=2&scl=1&style=8&x=${x}&y=${y}&z=${z}`,
    );
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    const img = decode(Buffer.from(await r.arrayBuffer()));
    expect([img.width, img.height]).toEqual([256, 256]);

    const [dx, dy] = pixelInTile('gaode', x, y, z, shanghai).map(Math.round) as [number, number];
    const red = [220, 30, 30];
    expect(img.at(dx + 3, dy - 3)).toEqual(red);
    // The unshifted (WGS-84) position lies some 50 px away at this zoom and holds no dot.
    const world = 256 * 2 ** z;
    const wx = ((shanghai[1] + 180) / 360) * world - x * 256;
    expect(Math.abs(wx - dx)).toBeGreaterThan(40);
  });

  it('answer Google and Baidu templates, and refuse malformed addresses with 400', async () => {
    const google = await fetch(`${t.url}vt/lyrs=m&x=1&y=1&z=2&scale=2`);
    const baidu = await fetch(`${t.url}onlinelabel/?qt=vtile&x=3&y=0&z=4&styles=pl&scaler=2&p=1`);
    expect([google.status, baidu.status]).toEqual([200, 200]);
    const bad = await fetch(`${t.url}appmaptile?x=a&y=1&z=1`);
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({ code: 400, data: null });
  });
});
