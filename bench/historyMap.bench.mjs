// The history screen's map work on a three-day track at one report every 10 s (25,920 records)
// in headless Chromium, beside the same track drawn the plain way in the same run: the time to
// open it (thinning, line, dots, pin), the longest frame gap meanwhile, the script per frame
// of playback at the fastest speed and the heap growth over it.
//
// Settings (environment): BENCH_PLAY_MS (5000), CHROMIUM_PATH.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from './chromiumPath.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PLAY_MS = Number(process.env.BENCH_PLAY_MS ?? 5000);

const server = await createServer({
  root,
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, hmr: false },
});
await server.listen();
const address = server.httpServer.address();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--enable-precise-memory-info',
    '--js-flags=--expose-gc',
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await page.goto(`http://127.0.0.1:${address.port}/bench/historyMap.html`);
  await page.waitForFunction(() => typeof window.runBench === 'function', null, {
    timeout: 60_000,
  });
  const result = await page.evaluate((ms) => window.runBench(ms), PLAY_MS);
  console.log(JSON.stringify(result));
} finally {
  await browser.close();
  await server.close();
}
