// Cars and the bus, from above, nose to the west (left) so the map can turn them by course.
import { palette, tone, roundedRect, mirroredPair, ridgeGradient, glassDefs } from './svgKit.mjs';

/** The sedan behind the "car" pictures. */
export function sedan(colour) {
  // The shades follow the colour passed in, so one drawing serves the indigo car and its grey
  // offline picture; lights come from the palette and ignore that colour.
  const t = tone(colour);
  // The names given here are the ids that the fills below refer to as url(#body) and url(#roof).
  // The body gradient's 19 to 45 matches the body's top edge and height, 19 + 26 = 45.
  const defs =
    ridgeGradient('body', t, 19, 45) + ridgeGradient('roof', tone(t.light), 22, 42) + glassDefs;
  // SVG paints in document order, so the body covers the inner part of anything drawn before it,
  // and glass, roof and lights must follow it. Shapes balance around y = 32, the middle of the
  // 64-unit box (the roof runs from 22.6 to 41.4), so the car stays centred when the map turns it.
  const art =
    mirroredPair(32, 16.5, 16.8, 4.5, 3.4, 1.6, t.dark) +
    `<path d="${roundedRect(6, 19, 52, 26, [9, 6, 6, 9])}" fill="url(#body)"/>` +
    // bonnet creases
    `<path class="line" d="M9 26.5 Q13 25.8 17 25.5 M9 37.5 Q13 38.2 17 38.5" stroke="${t.dark}" stroke-width="0.6" fill="none" opacity="0.6"/>` +
    `<path d="M17 22 Q15.2 32 17 42 L24.5 40 Q23.6 32 24.5 24 Z" fill="url(#glass)"/>` +
    `<rect x="24.5" y="22.6" width="18" height="18.8" rx="2.2" fill="url(#roof)"/>` +
    `<path d="M24.5 21.2 H42.5 L42 22.6 H25 Z M24.5 42.8 H42.5 L42 41.4 H25 Z" fill="url(#glass)" opacity="0.9"/>` +
    `<path d="M42.5 24 L48.5 25.6 Q49.6 32 48.5 38.4 L42.5 40 Q43.2 32 42.5 24 Z" fill="url(#glass)"/>` +
    `<path d="M8.2 23.4 Q9.4 21.4 11.6 20.6 L12 22.6 Q9.8 23.4 9.2 25 Z M8.2 40.6 Q9.4 42.6 11.6 43.4 L12 41.4 Q9.8 40.6 9.2 39 Z" fill="${palette.headlight}"/>` +
    mirroredPair(32, 56.2, 21.2, 1.8, 4.6, 0.8, palette.taillight);
  // The caller spreads this object into frame(), so the keys defs and art are part of the contract
  // shared by these drawings.
  return { defs, art };
}

/** The compact hatchback of the coloured "car64" pictures: shorter, rounder, with a sunroof. */
export function hatchback(colour) {
  const t = tone(colour);
  // The gradient runs from 18 to 46, just beyond the body's edges at 18.5 and 45.5.
  const defs =
    ridgeGradient('body', t, 18, 46) + ridgeGradient('roof', tone(t.light), 23, 41) + glassDefs;
  // Tyres go first so the body hides their inner sides. The sunroof must follow the roof it lies
  // within: x 32 to 42 inside 28.5 to 47.5. The headlights mirror each other by hand, 24.2 + 39.8
  // = 64 with opposite rotations, so move both together.
  const art =
    mirroredPair(32, 14, 16.2, 9, 3, 1.4, palette.tyre) +
    mirroredPair(32, 42, 16.2, 9, 3, 1.4, palette.tyre) +
    mirroredPair(32, 21, 16.4, 4, 3.2, 1.5, t.dark) +
    `<path d="M8 32 Q8 19.5 18 18.5 H50 Q56.5 19 56.5 25 V39 Q56.5 45 50 45.5 H18 Q8 44.5 8 32 Z" fill="url(#body)"/>` +
    `<path d="M20.5 21.5 Q17.8 32 20.5 42.5 L28.5 40.5 Q27.4 32 28.5 23.5 Z" fill="url(#glass)"/>` +
    `<rect x="28.5" y="22.8" width="19" height="18.4" rx="3" fill="url(#roof)"/>` +
    `<rect x="32" y="26.2" width="10" height="11.6" rx="2" fill="url(#glass)" opacity="0.85"/>` +
    `<path d="M47.5 24 L53 25.2 Q54.2 32 53 38.8 L47.5 40 Q48.3 32 47.5 24 Z" fill="url(#glass)"/>` +
    `<ellipse cx="11" cy="24.2" rx="1.6" ry="2.6" transform="rotate(35 11 24.2)" fill="${palette.headlight}"/>` +
    `<ellipse cx="11" cy="39.8" rx="1.6" ry="2.6" transform="rotate(-35 11 39.8)" fill="${palette.headlight}"/>` +
    mirroredPair(32, 55, 21.4, 1.6, 4.2, 0.8, palette.taillight);
  return { defs, art };
}

/** The city bus: a long roof with the air-conditioning unit and two hatches. */
export function bus(colour) {
  const t = tone(colour);
  // There is no roof gradient here: the roof panel is a flat, half-transparent lighter shade that
  // lets the body's gradient show through.
  const defs = ridgeGradient('body', t, 18.5, 45.5) + glassDefs;
  // The hatches at x 15 to 22 and 45 to 52 leave room for the air-conditioning unit at 26 to 40;
  // widening one means checking the others.
  const art =
    mirroredPair(32, 7.5, 16.6, 4, 2.6, 1.2, palette.graphite) +
    `<path d="${roundedRect(4, 18.5, 56, 27, [5, 3.5, 3.5, 5])}" fill="url(#body)"/>` +
    `<path d="M4.6 23 Q4 32 4.6 41 H9 V23 Z" fill="url(#glass)"/>` +
    `<path d="M10 19.6 H58.6 V21.2 H10 Z M10 42.8 H58.6 V44.4 H10 Z" fill="url(#glass)" opacity="0.75"/>` +
    `<rect x="12" y="23.2" width="45" height="17.6" rx="2.4" fill="${t.lighter}" opacity="0.55"/>` +
    `<rect x="26" y="25.5" width="14" height="13" rx="1.8" fill="${palette.white}" opacity="0.9"/>` +
    `<path class="line" d="M28.5 28.5 H37.5 M28.5 32 H37.5 M28.5 35.5 H37.5" stroke="${t.dark}" stroke-width="0.8" fill="none" opacity="0.5"/>` +
    `<rect x="15" y="27" width="7" height="10" rx="1.2" fill="${t.dark}" opacity="0.55"/>` +
    `<rect x="45" y="27" width="7" height="10" rx="1.2" fill="${t.dark}" opacity="0.55"/>` +
    mirroredPair(32, 58.4, 20.8, 1.4, 3.6, 0.6, palette.taillight);
  return { defs, art };
}

/** The airliner: swept wings and tailplane, two engines. */
export function airliner(colour) {
  const t = tone(colour);
  // The wings take their shades from the dark tone, which sets them apart from the fuselage. The
  // shared glass definitions are left out because the cockpit windows use a flat palette colour.
  const defs = ridgeGradient('body', t, 28, 36) + ridgeGradient('wing', tone(t.dark), 8, 56);
  // The fuselage comes after the wings and tailplane to cover their roots: the wings start at y
  // 29.5 and 34.5, inside its 28 to 36.
  const art =
    mirroredPair(32, 27.5, 16, 6, 3.2, 1.6, t.darker) +
    `<path d="M24 29.5 L40 7.5 Q42.5 6 42.5 8.5 L35 29.5 Z M24 34.5 L40 56.5 Q42.5 58 42.5 55.5 L35 34.5 Z" fill="url(#wing)"/>` +
    `<path d="M49 30 L56.5 20.5 Q58.5 19.5 58.3 21.8 L56 30 Z M49 34 L56.5 43.5 Q58.5 44.5 58.3 42.2 L56 34 Z" fill="url(#wing)"/>` +
    `<path d="M6 32 Q6 28.2 11 28 H54 Q59 28.5 60 32 Q59 35.5 54 36 H11 Q6 35.8 6 32 Z" fill="url(#body)"/>` +
    `<path d="M7.6 30.6 Q9 29.4 11.4 29.3 L11.8 31.2 H7.4 Z M7.6 33.4 Q9 34.6 11.4 34.7 L11.8 32.8 H7.4 Z" fill="${palette.glass}"/>` +
    `<path class="line" d="M15 32 H52" stroke="${t.lighter}" stroke-width="0.7" fill="none" opacity="0.7"/>`;
  return { defs, art };
}
