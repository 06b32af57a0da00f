// Lorries from above, cab to the west (left): the box van, the tanker and the open cargo lorry.
import { palette, tone, roundedRect, mirroredPair, ridgeGradient, glassDefs } from './svgKit.mjs';

/** A cab of the given colour whose nose is at x = 4; `length` runs towards the load. */
function cab(t, length) {
  // The rear edge of the cab: length 14 ends at x = 18. The roof panel starts at 10.5 and stops 2
  // units short of that edge, so length must exceed 8.5 for its width to stay positive.
  const x2 = 4 + length;
  // Later shapes cover earlier ones. The first pair spans y 17.4 to 20.2 and its mirror image 43.8
  // to 46.6, so the body, which begins at 19.5, hides their inner edges; the headlights come last
  // to lie on top.
  return (
    mirroredPair(32, 9, 17.4, 3.6, 2.8, 1.2, palette.graphite) +
    `<path d="${roundedRect(4, 19.5, length, 25, [4.5, 2, 2, 4.5])}" fill="url(#cab)"/>` +
    `<path d="M5 23.5 Q4.3 32 5 40.5 L9.5 39.5 Q9 32 9.5 24.5 Z" fill="url(#glass)"/>` +
    `<rect x="10.5" y="23" width="${x2 - 12.5}" height="18" rx="1.6" fill="${t.light}" opacity="0.6"/>` +
    mirroredPair(32, 4.6, 20.6, 1.4, 2.6, 0.6, palette.headlight)
  );
}

/**
 * Defines the #cab and #glass fills that cab refers to, so a drawing that calls cab must include
 * these too. The gradient runs in drawing units over the body's height, 19.5 to 19.5 + 25; move
 * both together.
 */
function cabDefs(t) {
  return ridgeGradient('cab', t, 19.5, 44.5) + glassDefs;
}

/** The box van: a pale cargo box with ribs behind a coloured cab. */
export function boxTruck(colour, boxColour = '#eceef2') {
  const t = tone(colour);
  const b = tone(boxColour);
  const defs = cabDefs(t) + ridgeGradient('box', b, 17.5, 46.5);
  // Joins six separate strokes into one path: "M26 18.8 V45.2 M32 18.8 V45.2" and so on. Its
  // "line" class keeps frame from filling it in the outline and shadow.
  const ribs = [26, 32, 38, 44, 50, 56].map((x) => `M${x} 18.8 V45.2`).join(' ');
  // The small dark link spans x 19.5 to 21.5 in the gap behind the cab, which ends at 18, and the
  // box laid over it from 21 hides its end.
  const art =
    cab(t, 14) +
    `<rect x="19.5" y="29" width="2" height="6" fill="${palette.graphite}"/>` +
    `<path d="${roundedRect(21, 17.5, 39.5, 29, [1.5, 1.5, 1.5, 1.5])}" fill="url(#box)"/>` +
    `<path class="line" d="${ribs}" stroke="${b.dark}" stroke-width="0.7" fill="none"/>` +
    `<rect x="21.8" y="18.3" width="37.9" height="27.4" rx="1" fill="none" stroke="${b.darker}" stroke-width="0.5" opacity="0.5" class="line"/>` +
    mirroredPair(32, 59.6, 19.2, 1, 3.6, 0.5, palette.taillight);
  return { defs, art };
}

/** The tanker: tractor unit and a silver barrel with its catwalk. */
export function tanker(colour, tankColour = '#c9ccd4') {
  const t = tone(colour);
  const k = tone(tankColour);
  const defs = cabDefs(t) + ridgeGradient('tank', k, 19, 45);
  // With length 13 the cab ends at x = 17, exactly where the link to the barrel begins. The wheels
  // reach y 19.8 and are painted before the barrel, whose edge at 19 covers their inner part. The
  // hatches sit at x + 2, so 30.5, 41.5 and 52.5, close to the bands at 30, 41 and 52.
  const art =
    cab(t, 13) +
    `<rect x="17" y="28" width="5" height="8" rx="1" fill="${palette.graphite}"/>` +
    mirroredPair(32, 44, 17.2, 12, 2.6, 1.2, palette.tyre) +
    `<path d="M21 27 Q21 19 29 19 H53 Q60.5 19 60.5 27 V37 Q60.5 45 53 45 H29 Q21 45 21 37 Z" fill="url(#tank)"/>` +
    `<path class="line" d="M30 19.6 V44.4 M41 19.6 V44.4 M52 19.6 V44.4" stroke="${k.dark}" stroke-width="0.8" fill="none"/>` +
    `<rect x="24" y="30.4" width="34" height="3.2" rx="0.8" fill="${k.darker}" opacity="0.85"/>` +
    [28.5, 39.5, 50.5]
      .map(
        (x) =>
          `<circle cx="${x + 2}" cy="32" r="2.4" fill="${k.lighter}" stroke="${k.darker}" stroke-width="0.6"/>`,
      )
      .join('');
  return { defs, art };
}

/** The open cargo lorry ("huoche"): wooden bed with side boards, crates and a tied tarpaulin. */
export function cargoLorry(colour, woodColour = palette.brown) {
  const t = tone(colour);
  const w = tone(woodColour);
  // Each gradient needs its own id within the picture. The bed's range matches its outline, 18 to
  // 46; the tarpaulin reaches half a unit past 22 and 42, where the end colours simply continue.
  const defs =
    cabDefs(t) + ridgeGradient('bed', w, 18, 46) + ridgeGradient('tarp', tone('#4f7fd1'), 22, 42);
  // Half a unit is added to each y, so the first seam is "M22 23.5 H59.6".
  const planks = [23, 28, 33, 38].map((y) => `M22 ${y + 0.5} H59.6`).join(' ');
  // The darker floor is inset 1.3 on all sides of the bed, and the rim left showing forms the side
  // boards. Floor, seams, crates and tarpaulin must follow in this order, or the load would vanish
  // beneath the bed.
  const art =
    cab(t, 14) +
    `<rect x="19.5" y="29" width="2" height="6" fill="${palette.graphite}"/>` +
    `<path d="${roundedRect(21, 18, 39.5, 28, [1.2, 1.2, 1.2, 1.2])}" fill="url(#bed)"/>` +
    `<path d="${roundedRect(22.3, 19.3, 36.9, 25.4, [0.6, 0.6, 0.6, 0.6])}" fill="${w.dark}"/>` +
    `<path class="line" d="${planks}" stroke="${w.darker}" stroke-width="0.5" fill="none" opacity="0.6"/>` +
    `<rect x="24" y="21" width="12" height="10" rx="1" fill="#d9a066" stroke="#8a5a2b" stroke-width="0.7"/>` +
    `<path class="line" d="M24.6 21.6 L35.4 30.4 M35.4 21.6 L24.6 30.4" stroke="#8a5a2b" stroke-width="0.6" fill="none"/>` +
    `<rect x="24" y="33" width="12" height="10" rx="1" fill="#d9a066" stroke="#8a5a2b" stroke-width="0.7"/>` +
    `<path class="line" d="M24.6 33.6 L35.4 42.4 M35.4 33.6 L24.6 42.4" stroke="#8a5a2b" stroke-width="0.6" fill="none"/>` +
    `<rect x="38" y="21.5" width="19.5" height="21" rx="3" fill="url(#tarp)"/>` +
    `<path class="line" d="M44.5 21.5 V42.5 M51 21.5 V42.5" stroke="#2f5aa8" stroke-width="0.8" fill="none"/>` +
    mirroredPair(32, 59.6, 19.6, 1, 3.4, 0.5, palette.taillight);
  return { defs, art };
}
