// The first visit, built as for release and served by the reference server: the scripts fetched
// before the login form (compressed, from the build manifest), the time until the login form
// shows at full opacity (median of BENCH_RUNS cold-cache loads), and the blank frames between
// the first painted frame and the form, seen in every frame the compositor paints; the loads at
// each CPU rate, slowed from before the first request.
//
// Settings (environment): BENCH_RUNS (5), BENCH_CPU_RATES (1,4), CHROMIUM_PATH.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { register } from 'tsx/esm/api';
import { chromiumPath } from './chromiumPath.mjs';
import { atEachRate, throttleCpu } from './cpuRates.mjs';

register();
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const { buildForRelease, firstLoadScripts } = await import(
  path.join(root, 'scripts/build/firstLoadScripts.ts')
);
const { startTestServer } = await import(path.join(root, 'server/src/testing/startTestServer.ts'));

const round = (x) => Number(x.toFixed(1));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Runs in the page from its first script on: the moment of the first animation frame in which
// the login form is laid out and its screen is fully faded in.
function watchForForm() {
  const check = () => {
    const form = document.querySelector('.login-form');
    const page = form?.closest('.ion-page');
    const shown =
      form &&
      page &&
      form.getBoundingClientRect().height > 0 &&
      !page.classList.contains('ion-page-invisible') &&
      getComputedStyle(page).opacity === '1';
    if (shown) window.__formShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// Runs in a blank page: the share of pixels of a painted frame that differ from white.
async function inkShare(dataUrls) {
  const shares = [];
  for (const url of dataUrls) {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] < 247 || data[i + 1] < 247 || data[i + 2] < 247) ink += 1;
    }
    shares.push(ink / (data.length / 4));
  }
  return shares;
}

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-load-bench-'));
let server;
let browser;
try {
  buildForRelease(outDir);
  const scripts = firstLoadScripts(outDir);
  server = await startTestServer({ staticDir: outDir, demo: false });

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const probe = await browser.newPage();

  const measure = async (rate) => {
    const times = [];
    const blankFrames = [];
    const blankMs = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A new context each time: nothing cached, nothing stored.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await page.addInitScript(watchForForm);
      const cdp = await throttleCpu(page, rate);
      const frames = [];
      cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
        frames.push({ url: `data:image/png;base64,${data}`, at: metadata.timestamp * 1000 });
        void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
      });
      await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
      await page.goto(server.url);
      await page.waitForFunction(() => window.__formShownAt !== undefined, null, {
        timeout: 30_000,
      });
      const shownAt = await page.evaluate(() => window.__formShownAt);
      const formAt = await page.evaluate(() => performance.timeOrigin + window.__formShownAt);
      // The start-up cover lies over the screens; a form under it would not be seen.
      await page.waitForFunction(() => document.getElementById('boot-splash') === null, null, {
        timeout: 5_000,
      });
      await cdp.send('Page.stopScreencast');
      times.push(shownAt);

      // Frames from the first with anything drawn to the one showing the finished form.
      const shares = await probe.evaluate(
        inkShare,
        frames.map((frame) => frame.url),
      );
      const first = shares.findIndex((share) => share > 0.001);
      let blank = 0;
      let blankTime = 0;
      for (let i = Math.max(first, 0); i < frames.length && frames[i].at <= formAt; i += 1) {
        if (shares[i] <= 0.001) {
          blank += 1;
          blankTime += (frames[i + 1]?.at ?? formAt) - frames[i].at;
        }
      }
      blankFrames.push(blank);
      blankMs.push(blankTime);
      await context.close();
    }

    return {
      loginFormShown_median_ms: round(median(times)),
      loginFormShown_min_ms: round(Math.min(...times)),
      loginFormShown_max_ms: round(Math.max(...times)),
      blankFrames_max: Math.max(...blankFrames),
      blankTime_max_ms: round(Math.max(...blankMs)),
    };
  };
  const rates = await atEachRate(measure);
  console.log(
    JSON.stringify({
      bench: 'firstLoad',
      runs: RUNS,
      scriptsBeforeForm_gzip_kB: round(scripts.gzipBytes / 1024),
      scriptsBeforeForm_raw_kB: round(scripts.rawBytes / 1024),
      scriptsBeforeForm_files: scripts.files.length,
      ...rates,
    }),
  );
} finally {
  await browser?.close();
  await server?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
