// WGS-84 to the offset datums of the Chinese map services: GCJ-02 (Gaode, Google's China map)
// and BD-09 (Baidu). Outside mainland China every position is left as it is.

const A = 6378245;
const EE = 0.006693421622965823;
const A_1_MINUS_EE = 6335552.717000427;
const PI = 3.141592653589793;
const X_PI = 52.35987755982988;

const BOX = { minLat: 18.062312, maxLat: 53.592505, minLng: 74.525, maxLng: 135.263672 };

// Parts of the box that are not mainland China: [minLat, maxLat, minLng, maxLng].
const EXCLUDED: readonly (readonly [number, number, number, number])[] = [
  [17, 27.916767, 73.125, 99.404297],
  [17, 22, 99.228516, 101.90918],
  [17, 23.301901, 101.645508, 106.633301],
  [20.473335, 21.988895, 106.633301, 107.984619],
  [27.019984, 37.370157, 74, 78.398438],
  [26.667096, 31.278551, 78.354492, 81.386719],
  [17.507867, 25.473033, 119.981689, 126.551514],
  [25.681137, 40.245992, 125.068359, 136.318359],
  [42.098222, 54.855864, 70.400391, 80.15625],
  [47.279229, 56.944974, 73.652344, 85.517578],
  [45.02695, 47.41322, 79.299316, 82.836914],
  [26.68095, 30.268556, 80.859375, 82.716064],
  [26.68095, 29.506549, 82.496338, 84.375],
  [27.474161, 28.623104, 82.199463, 86.132813],
  [45.089036, 54.72462, 89.824219, 115.664063],
  [48.429201, 53.748711, 72.509766, 94.96582],
];

export type LatLng = readonly [lat: number, lng: number];

export function isInChina(lat: number, lng: number): boolean {
  if (!(lat >= BOX.minLat && lat <= BOX.maxLat && lng >= BOX.minLng && lng <= BOX.maxLng)) {
    return false;
  }
  return !EXCLUDED.some(([a, b, c, d]) => lat >= a && lat <= b && lng >= c && lng <= d);
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  r += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3;
  return r;
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  r += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3;
  return r;
}

function shifted(lat: number, lng: number): LatLng {
  const x = lng - 105.0;
  const y = lat - 35.0;
  const radLat = (lat / 180) * PI;
  const magic = 1 - EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (offsetLat(x, y) * 180) / ((A_1_MINUS_EE / (magic * sqrtMagic)) * PI);
  const dLng = (offsetLng(x, y) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
  return [lat + dLat, lng + dLng];
}

export function toGcj02(lat: number, lng: number): LatLng {
  return isInChina(lat, lng) ? shifted(lat, lng) : [lat, lng];
}

export function toBd09(lat: number, lng: number): LatLng {
  if (!isInChina(lat, lng)) return [lat, lng];
  const [gLat, gLng] = shifted(lat, lng);
  const z = Math.sqrt(gLng * gLng + gLat * gLat) + 0.00002 * Math.sin(gLat * X_PI);
  const theta = Math.atan2(gLat, gLng) + 0.000003 * Math.cos(gLng * X_PI);
  return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065];
}

// The offsets are smooth and far smaller than a degree, so a fixed-point step from the shifted
// position converges to the WGS-84 one in a few rounds (to well under a millimetre).
function unshift(target: LatLng, forward: (lat: number, lng: number) => LatLng): LatLng {
  let lat = target[0];
  let lng = target[1];
  for (let i = 0; i < 4; i++) {
    const [fLat, fLng] = forward(lat, lng);
    lat -= fLat - target[0];
    lng -= fLng - target[1];
  }
  return [lat, lng];
}

/** The WGS-84 position that `toGcj02` moves to (lat, lng). */
export function fromGcj02(lat: number, lng: number): LatLng {
  return unshift([lat, lng], toGcj02);
}

/** The WGS-84 position that `toBd09` moves to (lat, lng). */
export function fromBd09(lat: number, lng: number): LatLng {
  return unshift([lat, lng], toBd09);
}
