// The follow arrow, the playback pin and the application icon.
import { palette, tone, mix, diagonalGradient } from './svgKit.mjs';

/**
 * The follow arrow, pointing north-east when unturned. It is symmetric about that diagonal so
 * it turns cleanly about the centre of its square; one half is darker, like a folded card.
 */
export function followArrow(colour) {
  const t = tone(colour);
  const art =
    `<path d="M52 12 L30 34 L13 30 Z" fill="${t.light}"/>` +
    `<path d="M52 12 L34 51 L30 34 Z" fill="${t.dark}"/>`;
  return { defs: '', art };
}

/** The playback pin, tip at the bottom centre of its 25 × 41 box. */
export function pin(colour) {
  const t = tone(colour);
  const defs = diagonalGradient('pin', t.light, t.dark);
  const art =
    `<path d="M12.5 40 C9.5 31.5 1.5 23 1.5 12.5 A11 11 0 0 1 23.5 12.5 C23.5 23 15.5 31.5 12.5 40 Z" fill="url(#pin)"/>` +
    `<circle cx="12.5" cy="12.5" r="4.6" fill="${palette.white}"/>`;
  return { defs, art };
}

/**
 * The application icon: a white location pin on a blue tile, with the dotted trail of a tracked
 * journey leading up to it over faint streets.
 */
export function appIcon() {
  const from = palette.indigo;
  const to = palette.blue;
  const defs =
    diagonalGradient('tile', from, to) +
    `<radialGradient id="gloss" cx="0.25" cy="0.1" r="0.9">` +
    `<stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="pinFace" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e6ecff"/></linearGradient>` +
    `<filter id="lift" x="-30%" y="-30%" width="160%" height="160%" color-interpolation-filters="sRGB">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="5"/><feOffset dy="5"/>` +
    `<feComponentTransfer><feFuncA type="linear" slope="0.28"/></feComponentTransfer>` +
    `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;
  const streets =
    `<g fill="none" stroke="#ffffff" stroke-opacity="0.13" stroke-width="9" stroke-linecap="round">` +
    `<path d="M-10 118 Q70 96 202 128"/><path d="M64 -10 Q84 90 58 202"/>` +
    `<path d="M140 -10 Q126 60 150 202" stroke-width="6"/></g>`;
  const trail =
    `<path d="M44 156 Q56 120 86 128 Q112 134 112 150" fill="none" stroke="#ffffff" stroke-width="6" ` +
    `stroke-linecap="round" stroke-dasharray="0.1 14" opacity="0.9"/>` +
    `<circle cx="44" cy="156" r="9" fill="${mix(from, to, 0.5)}" stroke="#ffffff" stroke-width="5"/>`;
  const marker =
    `<ellipse cx="118" cy="150" rx="20" ry="6.5" fill="#0b1a4a" opacity="0.25"/>` +
    `<g filter="url(#lift)"><path d="M118 148 C110 124 84 104 84 74 A34 34 0 0 1 152 74 ` +
    `C152 104 126 124 118 148 Z" fill="url(#pinFace)"/>` +
    `<circle cx="118" cy="74" r="14" fill="${tone(to).dark}"/>` +
    `<circle cx="118" cy="74" r="6" fill="#ffffff"/></g>`;
  const art =
    `<rect width="192" height="192" rx="44" fill="url(#tile)"/>` +
    `<g clip-path="url(#round)">${streets}</g>` +
    `<rect width="192" height="192" rx="44" fill="url(#gloss)"/>` +
    trail +
    marker;
  return {
    defs: defs + `<clipPath id="round"><rect width="192" height="192" rx="44"/></clipPath>`,
    art,
  };
}
