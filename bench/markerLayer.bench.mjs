// The device marker layer in headless Chromium: applying a reload of 1,000 and 10,000 devices
// in which 1 % changed (and one in which nothing did), and drawing 1,000 devices all in view;
// then the live map's longest frame gap beside a plain Leaflet page, and the heap over an hour.
// The page is served by Vite from bench/markerLayer.html; Debian's Chromium runs it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from './chromiumPath.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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
    // The heap reading collects garbage first and needs exact sizes.
    '--js-flags=--expose-gc',
    '--enable-precise-memory-info',
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await page.goto(`http://127.0.0.1:${address.port}/bench/markerLayer.html`);
  await page.waitForFunction(() => typeof window.runBench === 'function', null, {
    timeout: 60_000,
  });
  const result = await page.evaluate(() => window.runBench(), null);
  console.log(JSON.stringify(result));
} finally {
  await browser.close();
  await server.close();
}
