// Draws every picture of the app as SVG and renders it to public/assets/images/<name>.png with
// headless Chromium. Run with `npm run icons`; add `--sheet` to also render a contact sheet of
// the results to /tmp/icons-sheet.png for a look at them side by side on map-like ground.
import { mkdir, writeFile, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { frame, palette } from './svgKit.mjs';
import { sedan, hatchback, bus, airliner } from './cars.mjs';
import { boxTruck, tanker, cargoLorry } from './trucks.mjs';
import { motorcycle, bicycle } from './twoWheelers.mjs';
import { person, dog, directionBadge } from './figures.mjs';
import { followArrow, pin, appIcon } from './marks.mjs';
import { decodePng, encodePng, flipVertically } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'images');

// Markers are shown 28 design units square; 96 px keeps them sharp on 3× screens.
const MARKER = { width: 96, height: 96, viewBox: [0, 0, 64, 64] };
// The playback pin's box is 18.75 × 30.75 design units: drawn at 4 px a unit.
const PIN = { width: 75, height: 123, viewBox: [0, 0, 25, 41], halo: 1.4 };
const ICON = { width: 192, height: 192, viewBox: [0, 0, 192, 192], halo: 0, shadow: false };
// The same drawing for the web manifest, whose install prompts and splash want 512 pixels.
const LARGE_ICON = { ...ICON, width: 512, height: 512 };

/**
 * The map pictures by kind: `mirror` adds the "_Y" picture (the plain one flipped top to
 * bottom) that the map uses for vehicles heading east.
 */
const kinds = [
  { name: 'ren', draw: person, colour: palette.jade },
  { name: 'marker5', draw: directionBadge, colour: palette.purple },
  { name: 'truck', draw: boxTruck, colour: palette.blue, mirror: true },
  { name: 'truck-2', draw: tanker, colour: palette.red },
  { name: 'airplane', draw: airliner, colour: palette.iris },
  { name: 'bus', draw: bus, colour: palette.amber, mirror: true },
  { name: 'car', draw: sedan, colour: palette.indigo, mirror: true },
  { name: 'huoche', draw: cargoLorry, colour: palette.orange, mirror: true },
  { name: 'motorcycle', draw: motorcycle, colour: palette.red, mirror: true },
  { name: 'bike', draw: bicycle, colour: palette.green, mirror: true },
  { name: 'dog', draw: dog, colour: palette.brown, mirror: true },
];

const car64Colours = {
  red: palette.red,
  org: palette.orange,
  purple: palette.purple,
  pink: palette.pink,
  blue: palette.blue,
  yellow: palette.yellow,
  green: palette.green,
};

/** Every picture: its name, its SVG, and for a "_Y" picture the name of the one it flips. */
function catalogue() {
  const list = [];
  const add = (name, box, drawing, offline = false) =>
    list.push({ name, svg: frame({ ...box, ...drawing, offline }), box });
  for (const kind of kinds) {
    add(kind.name, MARKER, kind.draw(kind.colour));
    if (kind.mirror) list.push({ name: `${kind.name}_Y`, flipOf: kind.name, box: MARKER });
    add(`${kind.name}-offline`, MARKER, kind.draw(palette.grey), true);
  }
  for (const [suffix, colour] of Object.entries(car64Colours)) {
    add(`car64-${suffix}`, MARKER, hatchback(colour));
  }
  add('car64-offline', MARKER, hatchback(palette.grey), true);
  add('gps', MARKER, followArrow(palette.blue));
  add('gps-offline', MARKER, followArrow(palette.grey), true);
  add('marker', PIN, pin(palette.red));
  add('icon', ICON, appIcon());
  add('icon-512', LARGE_ICON, appIcon());
  return list;
}

async function render(page, svg, { width, height }) {
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<div style="display:inline-block;line-height:0">${svg}</div></body></html>`,
  );
  const shot = await (await page.$('svg')).screenshot({ omitBackground: true });
  const image = decodePng(shot);
  if (image.width !== width || image.height !== height) {
    throw new Error(`rendered ${image.width}×${image.height}, expected ${width}×${height}`);
  }
  // Re-encoding drops Chromium's extra chunks so the files depend on the pixels alone.
  return encodePng(image);
}

async function contactSheet(page, list) {
  const cells = [];
  for (const { name } of list) {
    const data = (await readFile(join(outDir, `${name}.png`))).toString('base64');
    const src = `data:image/png;base64,${data}`;
    const small = name === 'marker' ? 'width:19px;height:31px' : 'width:28px;height:28px';
    cells.push(
      `<figure><div class="big"><img src="${src}"></div>` +
        `<div class="tiles"><img style="${small}" src="${src}"></div>` +
        `<div class="dark"><img style="${small}" src="${src}"></div><figcaption>${name}</figcaption></figure>`,
    );
  }
  // An online car at a few courses, the way the map turns it (plain or mirrored picture).
  const car = (await readFile(join(outDir, 'car.png'))).toString('base64');
  const carY = (await readFile(join(outDir, 'car_Y.png'))).toString('base64');
  const turns = [0, 45, 90, 135, 180, 225, 270, 315]
    .map((course) => {
      const a = (course + 90) % 360;
      const src = a < 90 || a > 270 ? car : carY;
      return (
        `<figure><img style="width:48px;height:48px;transform:rotate(${a}deg)" ` +
        `src="data:image/png;base64,${src}"><figcaption>course ${course}</figcaption></figure>`
      );
    })
    .join('');
  await page.setContent(
    `<!doctype html><html><head><style>
      body{margin:12px;font:11px sans-serif;background:#fff;width:1180px}
      figure{display:inline-block;margin:4px;width:136px;text-align:center;vertical-align:top}
      .big img{max-width:96px;max-height:96px}
      .big{height:100px;display:flex;align-items:center;justify-content:center;
        background:repeating-conic-gradient(#eee 0 25%,#fff 0 50%) 0 0/16px 16px}
      .tiles,.dark{height:40px;display:flex;align-items:center;justify-content:center}
      .tiles{background:#e9e5dc linear-gradient(90deg,transparent 60%,#fff 60% 70%,transparent 70%)}
      .dark{background:#3b4a3f}
      .turns{padding:12px;background:#e9e5dc}
      .turns figure{width:90px}
    </style></head><body>${cells.join('')}<div class="turns">${turns}</div></body></html>`,
  );
  await page.screenshot({ path: '/tmp/icons-sheet.png', fullPage: true });
}

async function main() {
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const list = catalogue();
    const written = new Map();
    for (const item of list) {
      const png = item.flipOf
        ? encodePng(flipVertically(decodePng(written.get(item.flipOf))))
        : await render(page, item.svg, item.box);
      written.set(item.name, png);
      await writeFile(join(outDir, `${item.name}.png`), png);
    }
    console.log(`${list.length} pictures written to ${outDir}`);
    if (process.argv.includes('--sheet')) {
      const sheetPage = await browser.newPage({ deviceScaleFactor: 2 });
      await contactSheet(sheetPage, list);
      console.log('contact sheet: /tmp/icons-sheet.png');
    }
  } finally {
    await browser.close();
  }
}

await main();
