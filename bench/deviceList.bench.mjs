// The device list with 1,000 devices in headless Chromium, built as for production: the time to
// show them, the frame intervals while scrolling quickly through them, what a reload redraws,
// and the frame that follows each keystroke in the search field.
// A reload in which one device on screen changed must render one row; an unchanged one, none.
//
// Settings (environment): BENCH_DEVICES (1000), BENCH_SCROLL_MS (3000), BENCH_KEY_PASSES (5),
// BENCH_CPU_RATES (1,4), CHROMIUM_PATH.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from './chromiumPath.mjs';
import { atEachRate, throttleCpu } from './cpuRates.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEVICES = Number(process.env.BENCH_DEVICES ?? 1000);
const SCROLL_MS = Number(process.env.BENCH_SCROLL_MS ?? 3000);
const KEY_PASSES = Number(process.env.BENCH_KEY_PASSES ?? 5);

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const round = (x) => Number(x.toFixed(2));

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'device-list-bench-'));
let server;
let browser;
try {
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: path.join(root, 'bench/deviceList.bench.html') },
    },
  });
  server = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const url = `${server.resolvedUrls.local[0]}bench/deviceList.bench.html`;

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const measure = async (rate) => {
    const page = await browser.newPage({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window);
    await throttleCpu(page, rate);

    const mounted = await page.evaluate((n) => window.bench.mount(n), DEVICES);
    const extent = await page.evaluate(() => window.bench.extent());

    // Warm-up, then the reloads that matter: devices on screen, and one far below it.
    const reload = (changed) => page.evaluate((c) => window.bench.reload(c), changed);
    await reload([0]);
    const unchanged = await reload([]);
    const one = await reload([3]);
    const ten = await reload([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const offScreen = await reload([DEVICES - 1]);

    // A quick fling: a row and a half a frame, so that rows are drawn in most frames.
    const intervals = (await page.evaluate((ms) => window.bench.scroll(120, ms), SCROLL_MS)).sort(
      (a, b) => a - b,
    );
    const afterScroll = await page.evaluate(() => window.bench.extent());
    if (!afterScroll.onScreen) throw new Error('the rows on screen were not drawn after scrolling');

    // Typing a name into the search field and deleting it again, one keystroke a frame: from all
    // the rows to a handful, to none, and back.
    const word = 'Vehicle 12';
    const typed = [...word].map((_, i) => word.slice(0, i + 1));
    const texts = [...typed, 'Vehicle 12x', ...typed.slice(0, -1).reverse(), ''];
    await page.evaluate((t) => window.bench.keystrokes(t), texts); // warm-up
    const keyGaps = [];
    const keyWork = [];
    let allShown = true;
    for (let pass = 0; pass < KEY_PASSES; pass += 1) {
      const keys = await page.evaluate((t) => window.bench.keystrokes(t), texts);
      keyGaps.push(...keys.gaps);
      keyWork.push(...keys.work);
      allShown &&= keys.allShown;
    }
    keyGaps.sort((a, b) => a - b);
    keyWork.sort((a, b) => a - b);

    const result = {
      bench: 'deviceList',
      devices: DEVICES,
      mount_ms: round(mounted.ms),
      mountSliding_ms: round(mounted.wholeMs),
      rowsDrawn: extent.drawn,
      rowsDrawnAfterScroll: afterScroll.drawn,
      listHeight_px: extent.height,
      reloadUnchanged_rows: unchanged.rows,
      reloadUnchanged_ms: round(unchanged.ms),
      reloadOneChanged_rows: one.rows,
      reloadOneChanged_ms: round(one.ms),
      reloadTenChanged_rows: ten.rows,
      reloadTenChanged_ms: round(ten.ms),
      reloadOffScreenChanged_rows: offScreen.rows,
      scroll_frames: intervals.length,
      scrollFrame_p50_ms: round(quantile(intervals, 0.5)),
      scrollFrame_p95_ms: round(quantile(intervals, 0.95)),
      scrollFrame_max_ms: round(intervals.at(-1)),
      scrollFramesOver50ms: intervals.filter((x) => x > 50).length,
      keystrokes: keyGaps.length,
      keystrokeFrame_p50_ms: round(quantile(keyGaps, 0.5)),
      keystrokeFrame_max_ms: round(keyGaps.at(-1)),
      keystrokesOver1Frame: keyGaps.filter((x) => x > 1.5 * 16.7).length,
      keystrokeWork_p50_ms: round(quantile(keyWork, 0.5)),
      keystrokeWork_p95_ms: round(quantile(keyWork, 0.95)),
      keystrokeWork_max_ms: round(keyWork.at(-1)),
      keystrokesOver16_7msWork: keyWork.filter((x) => x > 16.7).length,
    };
    if (!allShown) {
      console.error(`at ${rate}x: a keystroke left rows that do not match the search`);
      process.exitCode = 1;
    }
    if (one.rows !== 1 || unchanged.rows !== 0 || ten.rows !== 10 || offScreen.rows !== 0) {
      console.error(`at ${rate}x: a reload redrew rows whose device did not change`);
      process.exitCode = 1;
    }
    await page.close();
    return result;
  };
  console.log(JSON.stringify(await atEachRate(measure)));
} finally {
  await browser?.close();
  await server?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
