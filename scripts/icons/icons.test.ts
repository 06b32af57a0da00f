/*
 * Reads the finished PNG pictures from the public images folder and checks them pixel by pixel,
 * without calling any drawing code. The icon table is flattened into lists of names, which drive
 * the tests for mirroring, grey, size and borders. readPng turns a file into RGBA bytes and
 * alphaAt samples their opacity. Nothing here writes a picture, so the files must be on disk
 * before the tests run; each test loads what it needs and shares no changing state with the
 * others.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

/**
 * Resolved against this module's own URL, so the tests find the pictures whatever the working
 * directory is.
 */
const imagesDir = fileURLToPath(new URL('../../public/assets/images', import.meta.url));

// The asset names of the device icon tables, per icon type: online, mirrored, offline.
const iconTables: Record<string, [string, string, string]> = {
  ren: ['ren', 'ren', 'ren-offline'],
  marker5: ['marker5', 'marker5', 'marker5-offline'],
  car64Red: ['car64-red', 'car64-red', 'car64-offline'],
  car64org: ['car64-org', 'car64-org', 'car64-offline'],
  car64purple: ['car64-purple', 'car64-purple', 'car64-offline'],
  car64pink: ['car64-pink', 'car64-pink', 'car64-offline'],
  car64blue: ['car64-blue', 'car64-blue', 'car64-offline'],
  car64yellow: ['car64-yellow', 'car64-yellow', 'car64-offline'],
  car64green: ['car64-green', 'car64-green', 'car64-offline'],
  car64: ['car64-red', 'car64-red', 'car64-offline'],
  truck: ['truck', 'truck_Y', 'truck-offline'],
  truck2: ['truck-2', 'truck-2', 'truck-2-offline'],
  airplane: ['airplane', 'airplane', 'airplane-offline'],
  bus: ['bus', 'bus_Y', 'bus-offline'],
  car: ['car', 'car_Y', 'car-offline'],
  houche: ['huoche', 'huoche_Y', 'huoche-offline'],
  motorcycle: ['motorcycle', 'motorcycle_Y', 'motorcycle-offline'],
  bike: ['bike', 'bike_Y', 'bike-offline'],
  dog: ['dog', 'dog_Y', 'dog-offline'],
};
/**
 * The Set drops names that several rows share, such as 'car64-offline', so each picture is tested
 * once. The gps pair has no row in the table and is added by hand.
 */
const mapPictures = [...new Set(Object.values(iconTables).flat()), 'gps', 'gps-offline'];
const offlinePictures = mapPictures.filter((name) => name.endsWith('-offline'));
/**
 * Rows that repeat their first name have no mirrored file and drop out; truck stays as ['truck',
 * 'truck_Y'].
 */
const mirrorPairs = Object.values(iconTables)
  .filter(([plain, mirrored]) => plain !== mirrored)
  .map(([plain, mirrored]) => [plain, mirrored] as const);

interface Image {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, rows from the top. */
  pixels: Uint8Array;
}

/**
 * Picks whichever of left, above and upper-left lies nearest to a + b - c. With 10, 20 and 15 the
 * estimate is 15, so c wins. Ties must go to a, then b, as the PNG format prescribes, or the
 * decoded bytes drift.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** A deliberately separate decoder from the generator's, for 8-bit RGBA PNGs. */
function readPng(name: string): Image {
  const file = readFileSync(join(imagesDir, `${name}.png`));
  expect(file.subarray(1, 4).toString('ascii')).toBe('PNG');
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // Starts behind the 8-byte signature. A chunk is length, type, data and checksum, so 12 + length
  // steps to the next one; the checksum is not compared.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
      expect([data[8], data[9], data[12]], `${name}: 8-bit RGBA, not interlaced`).toEqual([
        8, 6, 0,
      ]);
    }
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  // The IDAT chunks are slices of one zlib stream and only inflate once joined in file order.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // A row in raw is one filter byte followed by its pixels, hence stride + 1: at width 96, row y
    // begins at y * 385.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? pixels[y * stride + i - 4] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? pixels[(y - 1) * stride + i - 4] : 0;
      // The filter byte indexes this list: none, left, above, average, Paeth. The neighbours come
      // from bytes already decoded, so rows and bytes must be handled in ascending order.
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + predictor) & 255;
    }
  }
  return { width, height, pixels };
}

function alphaAt(image: Image, x: number, y: number): number {
  return image.pixels[(y * image.width + x) * 4 + 3];
}

describe('pictures', () => {
  it('has a PNG for every asset name the app uses', () => {
    // 'marker' and 'icon' are added only here, because the names in mapPictures must also pass the
    // 96 × 96 test. Collecting the missing names makes a failure list them all.
    const missing = [...mapPictures, 'marker', 'icon'].filter(
      (name) => !existsSync(join(imagesDir, `${name}.png`)),
    );
    expect(missing).toEqual([]);
  });

  it.each(mirrorPairs)('%s flipped top to bottom is exactly %s', (plain, mirrored) => {
    const a = readPng(plain);
    const b = readPng(mirrored);
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    const stride = a.width * 4;
    for (let y = 0; y < a.height; y++) {
      const row = a.pixels.subarray(y * stride, (y + 1) * stride);
      const flippedRow = b.pixels.subarray((a.height - 1 - y) * stride, (a.height - y) * stride);
      // Compares whole rows byte for byte, alpha included; at height 96, row 0 must equal row 95
      // of the mirrored picture.
      if (!Buffer.from(row).equals(Buffer.from(flippedRow))) {
        expect.fail(`row ${y} of ${plain} is not row ${a.height - 1 - y} of ${mirrored}`);
      }
    }
  });

  it('draws the map pictures as squares of one size with nothing cut off at the edges', () => {
    for (const name of mapPictures) {
      const image = readPng(name);
      expect([image.width, image.height], name).toEqual([96, 96]);
      let edge = 0;
      // One index walks all four sides at once. The strongest alpha found may reach 15 of 255,
      // which leaves room for a faint trace of shadow.
      for (let i = 0; i < 96; i++) {
        edge = Math.max(edge, alphaAt(image, i, 0), alphaAt(image, i, 95));
        edge = Math.max(edge, alphaAt(image, 0, i), alphaAt(image, 95, i));
      }
      expect(edge, `${name} touches its border`).toBeLessThan(16);
    }
  });

  it.each(offlinePictures)('%s is grey', (name) => {
    const { pixels } = readPng(name);
    let spread = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      // Pixels this transparent hardly show their colour, so they do not count. For the rest, 120,
      // 122, 121 has a spread of 2 and passes, while a spread of 4 fails.
      if (pixels[i + 3] < 64) continue;
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      spread = Math.max(spread, Math.max(r, g, b) - Math.min(r, g, b));
    }
    expect(spread).toBeLessThanOrEqual(3);
  });

  it('points the follow arrows north-east', () => {
    for (const name of ['gps', 'gps-offline']) {
      const image = readPng(name);
      // The opaque pixel farthest from the centre is the arrow's tip.
      let tip = { x: 0, y: 0, d: -1 };
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          const d = Math.hypot(x - image.width / 2, y - image.height / 2);
          if (alphaAt(image, x, y) > 200 && d > tip.d) tip = { x, y, d };
        }
      }
      // Compass bearing, clockwise from north. Image rows grow downwards, so y is subtracted from
      // the centre; a tip at (78, 18) in a 96-pixel square gives atan2(30, 30), or 45 degrees.
      const bearing =
        (Math.atan2(tip.x - image.width / 2, image.height / 2 - tip.y) * 180) / Math.PI;
      expect(bearing, name).toBeGreaterThan(35);
      expect(bearing, name).toBeLessThan(55);
    }
  });

  it('shapes the playback pin like its box, with the tip at the bottom centre', () => {
    const image = readPng('marker');
    expect(image.width / image.height).toBeCloseTo(18.75 / 30.75, 3);
    let bottom = -1;
    // Climbs from the last row and stops at the first one holding a pixel more than half opaque.
    // If there is none, bottom stays -1 and the next expectation fails.
    for (let y = image.height - 1; y >= 0 && bottom < 0; y--) {
      for (let x = 0; x < image.width; x++) if (alphaAt(image, x, y) > 128) bottom = y;
    }
    expect(bottom).toBeGreaterThanOrEqual(image.height - 3);
    const xs = [];
    for (let x = 0; x < image.width; x++) if (alphaAt(image, x, bottom) > 128) xs.push(x);
    // Adding 0.5 moves from pixel indices to pixel centres: columns 24 and 25 average 24.5 and
    // give 25, the exact middle of a 50-pixel width.
    const centre = xs.reduce((sum, x) => sum + x, 0) / xs.length + 0.5;
    expect(Math.abs(centre - image.width / 2)).toBeLessThanOrEqual(1);
  });
});
