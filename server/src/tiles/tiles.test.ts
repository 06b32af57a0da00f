/*
 * Checks the tile chain in layers: the datum shifts and pixel arithmetic as plain function calls,
 * then the images that a running test server returns. The image tests work out where a known
 * street should fall with `pixelInTile` and `pointAtPixel`, fetch the tile, decode it to RGB and
 * look for the palette colour there. A mistake in the conversions would move that expected
 * position too, so the fixed reference values and the proj4 comparison are what pin them. One
 * server serves the whole image group, started before it and closed after it.
 */
import zlib from 'node:zlib';
import proj4 from 'proj4';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../testing/startTestServer';
import { startTestServer } from '../testing/startTestServer';
import { fromBd09, fromGcj02, isInChina, toBd09, toGcj02 } from './datum';
import type { LatLng } from './datum';
import { PALETTE } from './renderTile';
import { ARTERIAL_SPACING, Ink } from './streetPattern';
import type { Provider } from './tileProjection';
import { pixelInTile, pointAtPixel } from './tileProjection';
import { parseTileUrl } from './tileRoutes';

/**
 * Going back through Number lets toEqual compare plain numbers; six decimals of a degree are about
 * 0.11 m of latitude.
 */
const round6 = ([a, b]: readonly [number, number]) => [Number(a.toFixed(6)), Number(b.toFixed(6))];

/** Reads back an unfiltered 8-bit RGB PNG as written by the tile encoder. */
function decode(png: Buffer): {
  width: number;
  height: number;
  at(x: number, y: number): number[];
} {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The first chunk's data starts at byte 16, after the 8-byte signature, a 4-byte length and a
  // 4-byte type; PNG puts the header chunk first, with width and then height at its head.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // PNG may split its image data over several IDAT chunks that form a single zlib stream, so the
  // pieces must be joined before inflating.
  let idat = Buffer.alloc(0);
  for (let i = 8; i < png.length;) {
    const len = png.readUInt32BE(i);
    if (png.toString('ascii', i + 4, i + 8) === 'IDAT')
      idat = Buffer.concat([idat, png.subarray(i + 8, i + 8 + len)]);
    // The 12 bytes besides the data are the chunk's length, type and checksum, four each; the
    // checksum is not verified.
    i += 12 + len;
  }
  const raw = zlib.inflateSync(idat);
  return {
    width,
    height,
    // Each row is one filter byte followed by three bytes per pixel. At width 256 a row takes 769
    // bytes, so pixel (2, 1) is bytes 776 to 778. No filter is undone, so a filtered row would
    // yield wrong colours.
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
      // Exact equality, not closeness: outside the shifted region the input must come back
      // unchanged.
      expect(toGcj02(p[0], p[1])).toEqual(p);
      expect(toBd09(p[0], p[1])).toEqual(p);
    }
    expect(isInChina(22, 100)).toBe(false);
    expect(isInChina(18.062312, 110)).toBe(true);
  });

  it('is undone by the inverse conversions to within a millimetre', () => {
    for (const [lat, lng] of [
      [31.2304, 121.4737],
      [39.9087, 116.3975],
      [22.5, 114.05],
      [48.8584, 2.2945],
    ] as const) {
      for (const [forward, inverse] of [
        [toGcj02, fromGcj02],
        [toBd09, fromBd09],
      ] as const) {
        const [bLat, bLng] = inverse(...forward(lat, lng));
        // 1e-8 degrees of latitude is about a millimetre on the ground.
        expect(Math.abs(bLat - lat)).toBeLessThan(1e-8);
        expect(Math.abs(bLng - lng)).toBeLessThan(1e-8);
      }
    }
  });
});

describe('tile addresses', () => {
  // The refused addresses each fail a different check: z is absent; 1.5 has a dot where the
  // pattern wants & or the end; 40 exceeds MAX_ZOOM; and 999999 exceeds the span of 2^(3 + 1) =
  // 16. A negative y has to pass, because Baidu's rows run below zero south of the equator.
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
      // proj4 takes longitude first, whereas the datum functions take and return latitude first.
      const [X, Y] = proj4('WGS84', baidu, [bLng, bLat]) as [number, number];
      const col = Math.floor(X / 256);
      const row = Math.floor(Y / 256);
      // At zoom 18 Baidu's scale is 2^0 = 1 metre per pixel, so projected metres divide by 256
      // straight into tile numbers.
      const [px, py] = pixelInTile('baidu', col, row, 18, at);
      expect(px).toBeCloseTo(X - col * 256, 3);
      expect(py).toBeCloseTo((row + 1) * 256 - Y, 3);
    }
  });

  it.each(['gaode', 'baidu'] as const)(
    'a %s pixel is read back as the point drawn there, in and outside China',
    (provider) => {
      for (const [z, at] of [
        [17, [31.2304, 121.4737]],
        [5, [39.9087, 116.3975]],
        [15, [48.8584, 2.2945]],
      ] as const) {
        // Tile (0, 0) serves for every point, so the pixel lies far outside 0 to 255. Both
        // functions only add or subtract the tile's offset, so the round trip still holds.
        const [px, py] = pixelInTile(provider, 0, 0, z, at);
        const [lat, lng] = pointAtPixel(provider, 0, 0, z, px, py);
        expect(Math.abs(lat - at[0])).toBeLessThan(1e-8);
        expect(Math.abs(lng - at[1])).toBeLessThan(1e-8);
      }
    },
  );
});

describe('served tiles', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  const STREET = PALETTE[Ink.Street];

  /** The tile of `provider` at zoom z that holds `at`, and where in it `at` is drawn. */
  function tileOf(provider: Provider, z: number, at: LatLng) {
    // Measured from tile (0, 0), the result is a position in the whole grid, which the divisions
    // by 256 turn into tile numbers. For Baidu, a Y/r of 600 gives gy = -344, and (256 + 344) /
    // 256 floors to row 2.
    const [gx, gy] = pixelInTile(provider, 0, 0, z, at);
    // Baidu's rows count upward: in row 0 a pixel y of 256 - Y/r puts Y/r at 256 - gy.
    const x = Math.floor(gx / 256);
    const y = provider === 'baidu' ? Math.floor((256 - gy) / 256) : Math.floor(gy / 256);
    return { x, y };
  }

  async function fetchTile(provider: Provider, x: number, y: number, z: number) {
    const path = {
      gaode: `appmaptile?lang=zh_cn&size=2&scl=1&style=8&x=${x}&y=${y}&z=${z}`,
      google: `vt/lyrs=m&x=${x}&y=${y}&z=${z}&scale=2`,
      baidu: `onlinelabel/?qt=vtile&x=${x}&y=${y}&z=${z}&styles=pl&scaler=2&p=1`,
    }[provider];
    const r = await fetch(t.url + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    const img = decode(Buffer.from(await r.arrayBuffer()));
    expect([img.width, img.height]).toEqual([256, 256]);
    return img;
  }

  /**
   * Centres of the bands of columns (or rows, `across`) that are street for at least half their
   * length: the streets that run through the tile along that axis.
   */
  function streetBands(img: ReturnType<typeof decode>, across: boolean): number[] {
    const bands: number[] = [];
    let start = -1;
    // The extra pass at i = 256 counts no pixels, so it closes a band that touches the last column
    // or row.
    for (let i = 0; i <= 256; i++) {
      let white = 0;
      for (let j = 0; i < 256 && j < 256; j++) {
        const c = across ? img.at(j, i) : img.at(i, j);
        if (c.every((v, k) => v === STREET[k])) white++;
      }
      if (white >= 128 && start < 0) start = i;
      if (white < 128 && start >= 0) {
        // Columns 100 to 103 give 101.5. Those pixels cover 100 to 104, whose middle is 102, hence
        // the half added wherever a band is compared with a projected position.
        bands.push((start + i - 1) / 2);
        start = -1;
      }
    }
    return bands;
  }

  // The street pattern's Web-Mercator metres, and an arterial that crosses Shanghai north-south
  // and one that crosses Paris east-west.
  const R = 6378137;
  const DEG = Math.PI / 180;
  // Arterials have no jitter, so their position is known without asking the pattern. Shanghai's
  // easting of about 13522390 rounds to 1409 * 9600 = 13526400.
  const onArterial = (metres: number) => Math.round(metres / ARTERIAL_SPACING) * ARTERIAL_SPACING;
  const shanghaiLng = onArterial(R * 121.4737 * DEG) / R / DEG;
  const northing = (lat: number) => R * Math.log(Math.tan(Math.PI / 4 + (lat * DEG) / 2));
  const parisLat = Math.atan(Math.sinh(onArterial(northing(48.8584)) / R)) / DEG;

  it.each([
    ['gaode', 16],
    ['google', 18],
    ['baidu', 17],
    ['google', 12],
  ] as const)(
    'a %s tile at zoom %i draws a Shanghai street where its datum puts it',
    async (provider, z) => {
      const { x, y } = tileOf(provider, z, [31.2304, shanghaiLng]);
      // The street's pixel column in the middle row of the tile, where the bands are measured.
      const [midLat] = pointAtPixel(provider, x, y, z, 128, 128);
      // The shift into the provider's datum varies from place to place, so the column is worked
      // out at the middle row's latitude instead of the one used to pick the tile.
      const [expected] = pixelInTile(provider, x, y, z, [midLat, shanghaiLng]);
      const bands = streetBands(await fetchTile(provider, x, y, z), false);
      expect(bands.some((b) => Math.abs(b + 0.5 - expected) <= 1)).toBe(true);

      // Unshifted, the street would lie far off: the datum error a wrong shift shows.
      const plain =
        provider === 'baidu'
          ? (6378206 * shanghaiLng * DEG) / 2 ** (18 - z) - x * 256
          : ((shanghaiLng + 180) / 360) * 256 * 2 ** z - x * 256;
      // A shift of 0.0044 degrees of longitude is about 206 pixels at zoom 16 but only 13 at zoom
      // 12, hence the two limits.
      expect(Math.abs(plain - expected)).toBeGreaterThan(z >= 16 ? 150 : 3);
      // No other street may lie at the unshifted position, or a tile drawn without the shift could
      // look right.
      expect(bands.every((b) => Math.abs(b + 0.5 - plain) > 2)).toBe(true);
    },
  );

  it.each(['google', 'baidu'] as const)(
    'outside China a %s tile draws the street at its plain position',
    async (provider) => {
      const z = 16;
      const { x, y } = tileOf(provider, z, [parisLat, 2.2945]);
      const [, midLng] = pointAtPixel(provider, x, y, z, 128, 128);
      const [, expected] = pixelInTile(provider, x, y, z, [parisLat, midLng]);
      const bands = streetBands(await fetchTile(provider, x, y, z), true);
      expect(bands.some((b) => Math.abs(b + 0.5 - expected) <= 1)).toBe(true);
    },
  );

  it.each([
    ['google', 16],
    ['baidu', 16],
    ['gaode', 12],
    ['baidu', 18],
  ] as const)('%s tiles at zoom %i meet their neighbours without a seam', async (provider, z) => {
    const { x, y } = tileOf(provider, z, [31.2304, 121.4737]);
    const down = provider === 'baidu' ? -1 : 1; // the row below
    const [tile, right, below, diagonal] = await Promise.all([
      fetchTile(provider, x, y, z),
      fetchTile(provider, x + 1, y, z),
      fetchTile(provider, x, y + down, z),
      fetchTile(provider, x + 1, y + down, z),
    ]);
    // Counts the places along two pixel lines where the colours differ; joining the components
    // makes each colour comparable as one string.
    const differ = (a: (i: number) => number[], b: (i: number) => number[]) => {
      let n = 0;
      // The bottom rows hold the small print, which differs from tile to tile.
      for (let i = 0; i < 240; i++) if (a(i).join() !== b(i).join()) n++;
      return n;
    };
    const rightEdge = (i: number) => tile.at(255, i);
    const bottomEdge = (i: number) => tile.at(i, 255);
    // Neighbours continue each other's streets; a pixel may differ where a street's edge runs
    // along the seam itself.
    expect(differ(rightEdge, (i) => right.at(0, i))).toBeLessThanOrEqual(5);
    expect(differ(bottomEdge, (i) => below.at(i, 0))).toBeLessThanOrEqual(5);
    // The same comparison against a tile that is not the neighbour finds the streets apart.
    expect(differ(bottomEdge, (i) => diagonal.at(i, 0))).toBeGreaterThan(20);
  });

  it('a river runs through the tiles east of central Shanghai, from top to bottom', async () => {
    const river = PALETTE[Ink.River];
    // The river passes about 900 m east of the city centre.
    const { x, y } = tileOf('google', 14, [31.2304, 121.4737 + 900 / (R * DEG)]);
    // At zoom 14 a pixel is about 9.55 pattern metres, so the tile spans some 2.4 km and the 140 m
    // river is about 15 pixels wide.
    const img = await fetchTile('google', x, y, 14);
    let rows = 0;
    for (let j = 0; j < 256; j++) {
      let found = false;
      for (let i = 0; i < 256 && !found; i++) found = img.at(i, j).every((v, k) => v === river[k]);
      if (found) rows++;
    }
    // Streets that cross on bridges hide it in a few rows.
    expect(rows).toBeGreaterThan(200);
  });

  it('answer Google and Baidu templates, and refuse malformed addresses with 400', async () => {
    const google = await fetch(`${t.url}vt/lyrs=m&x=1&y=1&z=2&scale=2`);
    const baidu = await fetch(`${t.url}onlinelabel/?qt=vtile&x=3&y=0&z=4&styles=pl&scaler=2&p=1`);
    expect([google.status, baidu.status]).toEqual([200, 200]);
    // The letter matches no digits, so `parseTileUrl` returns undefined and the route answers 400
    // before drawing anything.
    const bad = await fetch(`${t.url}appmaptile?x=a&y=1&z=1`);
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({ code: 400, data: null });
  });
});
