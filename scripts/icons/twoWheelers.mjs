// Motorcycle and bicycle from above with their riders, front wheel to the west (left).
import { palette, tone, mirroredPair, ridgeGradient, diagonalGradient } from './svgKit.mjs';

/** Two arms from the shoulders (x, ±dy about the axis) to the grips at x = gripX, ±gripDy. */
function arms(fill, shoulderX, shoulderDy, gripX, gripDy, width) {
  const arm = (s) => {
    const dx = shoulderX - gripX;
    const dy = s * (shoulderDy - gripDy);
    const length = Math.hypot(dx, dy);
    const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    const gy = 32 + s * gripDy;
    return (
      `<rect x="0" y="${-width / 2}" width="${length}" height="${width}" rx="${width / 2}" ` +
      `transform="translate(${gripX} ${gy}) rotate(${angle})" fill="${fill}"/>`
    );
  };
  return arm(-1) + arm(1);
}

/** A helmet seen from above with its visor towards the front. */
function helmet(cx, r, t) {
  return (
    `<circle cx="${cx}" cy="32" r="${r}" fill="url(#helmet)"/>` +
    `<path d="M${cx - r * 0.95} ${32 - r * 0.45} Q${cx - r * 1.1} 32 ${cx - r * 0.95} ${32 + r * 0.45} ` +
    `L${cx - r * 0.45} ${32 + r * 0.3} Q${cx - r * 0.55} 32 ${cx - r * 0.45} ${32 - r * 0.3} Z" fill="${palette.glass}"/>` +
    `<path class="line" d="M${cx - r * 0.2} ${32 - r * 0.7} Q${cx + r * 0.5} 32 ${cx - r * 0.2} ${32 + r * 0.7}" ` +
    `stroke="${t.lighter}" stroke-width="0.7" fill="none" opacity="0.8"/>`
  );
}

/** The motorcycle: tank and seat in the given colour, a rider in a dark jacket. */
export function motorcycle(colour) {
  const t = tone(colour);
  const j = tone(palette.graphite);
  const defs =
    ridgeGradient('tank', t, 26.5, 37.5) +
    ridgeGradient('jacket', j, 23, 41) +
    diagonalGradient('helmet', t.light, t.dark);
  const art =
    `<rect x="4" y="30" width="12.5" height="4" rx="2" fill="${palette.tyre}"/>` +
    `<rect x="44" y="29.4" width="15" height="5.2" rx="2.4" fill="${palette.tyre}"/>` +
    `<path d="M13 29.6 Q13 28 15 28 H20 V36 H15 Q13 36 13 34.4 Z" fill="${t.dark}"/>` +
    `<rect x="19.8" y="22" width="2.6" height="20" rx="1.3" fill="${palette.graphite}"/>` +
    mirroredPair(32, 19.4, 21.2, 3.4, 3.6, 1.5, '#0b0d10') +
    `<path d="M19 32 Q19 26.5 25 26.5 H30 Q33 26.5 33 29.5 V34.5 Q33 37.5 30 37.5 H25 Q19 37.5 19 32 Z" fill="url(#tank)"/>` +
    `<rect x="31" y="28" width="17" height="8" rx="3.5" fill="${palette.graphite}"/>` +
    `<rect x="46" y="28.6" width="8" height="6.8" rx="2" fill="${t.dark}"/>` +
    arms(j.dark, 34, 6.4, 21.6, 9, 4.2) +
    `<ellipse cx="36.5" cy="32" rx="6.4" ry="9" fill="url(#jacket)"/>` +
    helmet(30.5, 5.6, t);
  return { defs, art };
}

/** The bicycle: a thin frame and wheels, a rider in a jersey of the given colour. */
export function bicycle(colour) {
  const t = tone(colour);
  const defs =
    ridgeGradient('jersey', t, 24, 40) + diagonalGradient('helmet', '#f4f5f7', '#b9bcc6');
  const art =
    `<rect x="3.5" y="30.9" width="15" height="2.2" rx="1.1" fill="${palette.tyre}"/>` +
    `<rect x="44" y="30.9" width="16" height="2.2" rx="1.1" fill="${palette.tyre}"/>` +
    `<rect x="12" y="31" width="38" height="2" rx="1" fill="${t.dark}"/>` +
    `<rect x="15.5" y="23.5" width="2" height="17" rx="1" fill="${palette.graphite}"/>` +
    mirroredPair(32, 15, 23, 3, 3, 1.3, '#0b0d10') +
    mirroredPair(32, 36, 26.5, 7, 2.8, 1.4, t.darker) +
    `<rect x="40.5" y="30.2" width="6" height="3.6" rx="1.6" fill="${palette.graphite}"/>` +
    arms(t.dark, 31, 5.4, 16.8, 7.4, 3.4) +
    `<ellipse cx="33" cy="32" rx="5.6" ry="7.6" fill="url(#jersey)"/>` +
    helmet(27, 4.6, tone('#dfe1e6'));
  return { defs, art };
}
