// Serves a benchmark page of bench/ with Vite, opens it in Debian's Chromium at 375 × 667 and
// prints what its `window.runBench(arg)` returns at each CPU rate as one JSON line; `benchPage`
// returns one rate's result, on a screen of `scale` device pixels to the CSS pixel.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from './chromiumPath.mjs';
import { atEachRate, throttleCpu } from './cpuRates.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function runBenchPage(html, arg) {
  console.log(JSON.stringify(await atEachRate((rate) => benchPage(html, arg, 1, rate))));
}

export { atEachRate };

export async function benchPage(html, arg, scale = 1, rate = 1) {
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
      // The heap readings collect garbage first and need exact sizes.
      '--js-flags=--expose-gc',
      '--enable-precise-memory-info',
    ],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: scale,
    });
    await page.goto(`http://127.0.0.1:${address.port}/bench/${html}`);
    await page.waitForFunction(() => typeof window.runBench === 'function', null, {
      timeout: 60_000,
    });
    // Loading the page is not what is measured: only its bench runs slowed.
    await throttleCpu(page, rate);
    return await page.evaluate((value) => window.runBench(value), arg);
  } finally {
    await browser.close();
    await server.close();
  }
}
