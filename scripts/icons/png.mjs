// Just enough PNG to turn Chromium's screenshots upside down: 8-bit RGBA, not interlaced.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc32 needs a single lookup per
 * byte. The final shift makes the entries unsigned, as XOR yields signed numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts with all bits set and inverts them at the end, as PNG requires. The result must be
 * unsigned, because writeUInt32BE rejects negative numbers.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length. An
 * empty IEND therefore takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // The order of these comparisons settles ties as the PNG format demands: a before b before c.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit RGBA PNG into { width, height, pixels } (4 bytes a pixel, rows top down). */
export function decodePng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  const idat = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bit depth, colour type and interlacing. The code below relies on 4 bytes a pixel and a
      // single pass, so other kinds are refused here.
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) {
        throw new Error('only 8-bit RGBA without interlacing is handled');
      }
    } else if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = pixels.subarray(y * stride, (y + 1) * stride);
    // These subarrays are views, not copies: writing to out fills pixels, and up sees the row just
    // decoded. Above the first row the format assumes zeros.
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? out[i - 4] : 0;
      const b = up[i];
      const c = i >= 4 ? up[i - 4] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      // Sums wrap at 256, so 250 + 10 gives 4.
      out[i] = (line[i] + predictor) & 255;
    }
  }
  return { width, height, pixels };
}

/** Encodes { width, height, pixels } as an 8-bit RGBA PNG. */
export function encodePng({ width, height, pixels }) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "up" packs these flat-coloured drawings well and is trivial to write.
    raw[y * (stride + 1)] = 2;
    for (let i = 0; i < stride; i++) {
      // Subtracts the original byte above, not the filtered one. A 5 below a 10 is stored as 251,
      // and decoding adds the 10 back and wraps to 5.
      const above = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      raw[y * (stride + 1) + 1 + i] = (pixels[y * stride + i] - above) & 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The image turned top to bottom: row y becomes row height − 1 − y. */
export function flipVertically({ width, height, pixels }) {
  const stride = width * 4;
  const flipped = Buffer.alloc(pixels.length);
  for (let y = 0; y < height; y++) {
    // Needs pixels to be a Buffer, since a plain Uint8Array has no copy method. The source stays
    // untouched.
    pixels.copy(flipped, (height - 1 - y) * stride, y * stride, (y + 1) * stride);
  }
  return { width, height, pixels: flipped };
}
