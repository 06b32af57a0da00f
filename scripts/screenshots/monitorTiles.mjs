// Screenshots of the monitor over the synthetic tiles of each map service, as a phone shows it:
// the opening view, close in on a Shanghai tracker, then the same place a little farther out.
// The streets are laid out once for the whole world, so a marker stands in the same block on
// every service; a datum error would put it a few blocks off.
//
//   node scripts/screenshots/monitorTiles.mjs
//
// Starts the reference server (demo mode, fresh database) on PORT (8505) serving STATIC_DIR
// (dist), or uses the server at BASE_URL when given; writes the PNGs to SHOTS_DIR
// (/tmp/tiles-shots). Chromium is Debian's (or CHROMIUM_PATH), never a download.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../bench/chromiumPath.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const port = process.env.PORT ?? '8505';
const base = process.env.BASE_URL ?? `http://127.0.0.1:${port}`;
const out = process.env.SHOTS_DIR ?? '/tmp/tiles-shots';

// The services in the order of the map-type sheet, with the path their tiles are fetched from.
const SERVICES = [
  { name: 'baidu', entry: 'Baidu map', tile: '/onlinelabel/' },
  { name: 'gaode', entry: 'Amap', tile: '/appmaptile' },
  { name: 'google', entry: 'Google map', tile: '/vt/lyrs=' },
];
const OVERVIEW_ZOOM = 16;

async function waitForServer(url, child) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child && child.exitCode !== null) throw new Error('the server stopped while starting');
    if (Date.now() > deadline) throw new Error(`no server answers at ${url}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function startServer() {
  const child = spawn(process.execPath, [path.join(root, 'scripts/e2eServer.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: port,
      STATIC_DIR: process.env.STATIC_DIR ?? path.join(root, 'dist'),
    },
  });
  return child;
}

/** Resolves once every tile in the tile pane has been drawn and no zoom is animating. */
async function tilesAtRest(page, tilePath) {
  await page.waitForFunction(
    (tile) => {
      const imgs = [...document.querySelectorAll('.leaflet-tile-pane img')];
      return (
        imgs.length > 0 &&
        imgs.every((img) => img.src.includes(tile) && img.complete && img.naturalWidth > 0) &&
        !document.querySelector('.leaflet-zoom-anim')
      );
    },
    tilePath,
    { timeout: 30_000 },
  );
}

/** The largest zoom among the tiles on the page, read from their addresses. */
async function tileZoom(page) {
  return page.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('.leaflet-tile-pane img')].map((img) =>
        Number(/[?&]z=(\d+)/.exec(img.src)?.[1] ?? -1),
      ),
    ),
  );
}

async function chooseService(page, service) {
  await page.getByRole('button', { name: 'Map type' }).tap();
  const entry = page.locator('.bottom-sheet-action').filter({ hasText: service.entry });
  await entry.tap();
  await page.locator('.bottom-sheet-action').first().waitFor({ state: 'detached' });
  await tilesAtRest(page, service.tile);
}

async function shoot(page, name) {
  const file = path.join(out, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(file);
}

const child = process.env.BASE_URL ? undefined : startServer();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  await waitForServer(`${base}/`, child);
  fs.mkdirSync(out, { recursive: true });
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();

  await page.goto('/');
  await page.waitForURL('**/login');
  await page.locator('.login-page input[name="username"]').fill('demo01');
  await page.locator('.login-page input[name="password"]').fill('demo01');
  await page.locator('.login-page .my-agreement-box').click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL('**/tab');
  await page.locator('.marker-tip').first().waitFor();

  for (const service of SERVICES) {
    await chooseService(page, service);
    await shoot(page, `monitor-${service.name}`);
  }

  // The monitor opens close in on a tracker; step out, one wheel notch at a time, to a zoom
  // that shows several blocks around it.
  const last = SERVICES.at(-1);
  while ((await tileZoom(page)) > OVERVIEW_ZOOM) {
    const before = await tileZoom(page);
    await page.mouse.move(187, 300);
    await page.mouse.wheel(0, 120);
    await page.waitForFunction(
      ([tile, zoom]) =>
        [...document.querySelectorAll('.leaflet-tile-pane img')].some(
          (img) => img.src.includes(tile) && Number(/[?&]z=(\d+)/.exec(img.src)?.[1]) < zoom,
        ),
      [last.tile, before],
      { timeout: 30_000 },
    );
    await tilesAtRest(page, last.tile);
  }
  for (const service of SERVICES) {
    await chooseService(page, service);
    await shoot(page, `monitor-${service.name}-z${OVERVIEW_ZOOM}`);
  }
  await context.close();
} finally {
  await browser.close();
  child?.kill('SIGTERM');
}
