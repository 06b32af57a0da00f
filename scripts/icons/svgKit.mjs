// Small helpers shared by the drawings: colours, paths and the frame that gives every picture
// its white outline and soft shadow.

/** The house palette: one base colour per picture, greys for the offline state. */
export const palette = {
  red: '#e5484d',
  orange: '#f76b15',
  purple: '#8e4ec6',
  pink: '#d6409f',
  blue: '#0090ff',
  yellow: '#ffc53d',
  green: '#30a46c',
  indigo: '#3e63dd',
  jade: '#12a594',
  amber: '#ffb224',
  iris: '#5b5bd6',
  brown: '#ad7f58',
  graphite: '#2b2f36',
  grey: '#8b8d98',
  glass: '#253246',
  tyre: '#1f2226',
  headlight: '#fff6c8',
  taillight: '#ff4d4f',
  white: '#ffffff',
};

function parseHex(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex(rgb) {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** `a` moved a fraction `t` of the way towards `b`. */
export function mix(a, b, t) {
  const ca = parseHex(a);
  const cb = parseHex(b);
  return toHex(ca.map((c, i) => c + (cb[i] - c) * t));
}

/** A base colour with the lighter and darker steps that the drawings shade with. */
export function tone(base) {
  return {
    base,
    light: mix(base, '#ffffff', 0.3),
    lighter: mix(base, '#ffffff', 0.6),
    dark: mix(base, '#000000', 0.22),
    darker: mix(base, '#000000', 0.45),
  };
}

/**
 * A rectangle whose corners have their own radii: left-top, right-top, right-bottom,
 * left-bottom. Vehicles face west, so the left corners are the nose.
 */
export function roundedRect(x, y, w, h, [lt, rt, rb, lb]) {
  return [
    `M${x + lt} ${y}`,
    `H${x + w - rt}`,
    `Q${x + w} ${y} ${x + w} ${y + rt}`,
    `V${y + h - rb}`,
    `Q${x + w} ${y + h} ${x + w - rb} ${y + h}`,
    `H${x + lb}`,
    `Q${x} ${y + h} ${x} ${y + h - lb}`,
    `V${y + lt}`,
    `Q${x} ${y} ${x + lt} ${y}`,
    'Z',
  ].join(' ');
}

/** Two rectangles mirrored about the horizontal line y = cy (wheels, lamps, mirrors). */
export function mirroredPair(cy, x, y, w, h, r, fill) {
  const y2 = 2 * cy - y - h;
  return [y, y2]
    .map((top) => `<rect x="${x}" y="${top}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>`)
    .join('');
}

/**
 * A gradient across a vehicle's width: darker at both flanks, lightest along the roof line, so
 * the picture reads as a rounded body from above and stays symmetric about its axis.
 */
export function ridgeGradient(id, t, y1, y2) {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${y1}" x2="0" y2="${y2}">` +
    `<stop offset="0" stop-color="${t.dark}"/><stop offset="0.3" stop-color="${t.base}"/>` +
    `<stop offset="0.5" stop-color="${t.light}"/><stop offset="0.7" stop-color="${t.base}"/>` +
    `<stop offset="1" stop-color="${t.dark}"/></linearGradient>`
  );
}

/** A gradient from `from` at the top-left to `to` at the bottom-right of the bounding box. */
export function diagonalGradient(id, from, to) {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/** The tinted glass of windscreens and windows, as `url(#glass)`. */
export const glassDefs = diagonalGradient('glass', '#3a4d6b', palette.glass);

/**
 * The whole SVG of one picture. The art is drawn three times: blurred black and shifted down a
 * little (the shadow), fattened in white (the outline that keeps it legible on any map tile),
 * and as itself. Offline pictures lose all colour through a saturation filter.
 */
export function frame({
  width,
  height,
  viewBox,
  defs = '',
  art,
  offline = false,
  halo = 2.6,
  shadow = true,
}) {
  const [, , vw] = viewBox;
  const scale = vw / width;
  const style =
    `.halo *{fill:#fff!important;stroke:#fff!important;stroke-width:${halo}px!important;` +
    `stroke-linejoin:round!important;stroke-linecap:round!important}` +
    `.shade *{fill:#000!important;stroke:#000!important;stroke-width:${halo}px!important;` +
    `stroke-linejoin:round!important;stroke-linecap:round!important}` +
    // Open strokes keep their shape in the outline and the shadow instead of filling in.
    `.halo .line,.shade .line{fill:none!important}`;
  const filters =
    `<filter id="soft" x="-30%" y="-30%" width="160%" height="160%" color-interpolation-filters="sRGB">` +
    `<feGaussianBlur stdDeviation="${2 * scale}"/></filter>` +
    `<filter id="grey" color-interpolation-filters="sRGB"><feColorMatrix type="saturate" values="0"/></filter>`;
  const shade = shadow
    ? `<g class="shade" opacity="0.32" filter="url(#soft)" transform="translate(0 ${(1.2 * vw) / 64})">${art}</g>`
    : '';
  const body = `${halo > 0 ? `<g class="halo">${art}</g>` : ''}<g>${art}</g>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox.join(' ')}">` +
    `<style>${style}</style><defs>${filters}${defs}</defs>` +
    `<g${offline ? ' filter="url(#grey)"' : ''}>${shade}${body}</g></svg>`
  );
}
