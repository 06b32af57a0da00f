// The person badge, the dog (side view, walking west) and the round direction badge.
import { palette, tone, diagonalGradient } from './svgKit.mjs';

/** "ren": a person on a round badge. It is never turned, so it stands upright. */
export function person(colour) {
  const t = tone(colour);
  const defs = diagonalGradient('disc', t.light, t.dark);
  const art =
    `<circle cx="32" cy="32" r="22" fill="url(#disc)"/>` +
    `<circle cx="32" cy="25" r="7" fill="${palette.white}"/>` +
    `<path d="M19.5 44.5 Q20.5 34 32 34 Q43.5 34 44.5 44.5 Q39 50 32 50 Q25 50 19.5 44.5 Z" fill="${palette.white}"/>`;
  return { defs, art };
}

/** The dog seen from its side, head to the west; its mirrored picture keeps it on its feet. */
export function dog(colour) {
  const t = tone(colour);
  const defs =
    `<linearGradient id="coat" gradientUnits="userSpaceOnUse" x1="0" y1="15" x2="0" y2="50">` +
    `<stop offset="0" stop-color="${t.light}"/><stop offset="0.55" stop-color="${t.base}"/>` +
    `<stop offset="1" stop-color="${t.dark}"/></linearGradient>`;
  // A leg with its paw turned forward (west).
  const leg = (x, fill) =>
    `<path d="M${x} 34 H${x + 4} V48.6 Q${x + 4} 50 ${x + 2.6} 50 H${x - 0.8} ` +
    `Q${x - 1.8} 50 ${x - 1.4} 48.8 Q${x - 1} 48 ${x} 47.6 Z" fill="${fill}"/>`;
  const art =
    leg(25, t.dark) +
    leg(44, t.dark) +
    `<path d="M45 28.5 Q52 26.5 54.5 16.5 Q56.6 15.4 57 17.6 Q56 29 46.5 32.5 Z" fill="url(#coat)"/>` +
    `<ellipse cx="34.5" cy="31.5" rx="14" ry="7.2" fill="url(#coat)"/>` +
    `<ellipse cx="21.5" cy="27.5" rx="5.6" ry="8" transform="rotate(28 21.5 27.5)" fill="url(#coat)"/>` +
    leg(20, 'url(#coat)') +
    leg(39, 'url(#coat)') +
    `<circle cx="16.5" cy="21" r="6.2" fill="url(#coat)"/>` +
    `<rect x="5" y="19.6" width="10" height="6.8" rx="3.2" fill="url(#coat)"/>` +
    `<circle cx="6.4" cy="21.6" r="1.7" fill="${palette.tyre}"/>` +
    `<circle cx="13.6" cy="19.6" r="1.05" fill="${palette.tyre}"/>` +
    `<path d="M15.5 15.6 Q19.5 14 22.2 16.4 Q23 21.5 21 25.6 Q18.6 26 18 23 Q17 19 15.5 15.6 Z" fill="${t.darker}"/>` +
    `<path d="M19.6 29.4 L25.6 25 L26.8 26.8 L20.8 31.2 Z" fill="${palette.red}"/>` +
    `<circle cx="21.4" cy="31.6" r="1.3" fill="${palette.amber}"/>`;
  return { defs, art };
}

/** "marker5": a round badge with an arrowhead pointing west, for generic trackers. */
export function directionBadge(colour) {
  const t = tone(colour);
  const defs = diagonalGradient('disc', t.light, t.dark);
  const art =
    `<circle cx="32" cy="32" r="21" fill="url(#disc)"/>` +
    `<circle cx="32" cy="32" r="17.5" fill="none" stroke="${t.lighter}" stroke-width="0.8" opacity="0.55" class="line"/>` +
    `<path d="M16 32 L42 20 Q44.2 19.4 43.4 21.6 L38.5 32 L43.4 42.4 Q44.2 44.6 42 44 Z" fill="${palette.white}"/>`;
  return { defs, art };
}
