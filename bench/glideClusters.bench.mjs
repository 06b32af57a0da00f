// Gliding and clustered device markers in headless Chromium: frame times while the 300 devices in
// view that the monitor draws unmerged at most glide after a reload, on a screen of one and of
// two device pixels to the CSS pixel, and the longest frame gap when a clustered fleet of 5,000
// and 10,000 devices reloads and when it is panned. The page is served by Vite from bench/glideClusters.html; Debian's Chromium runs it.
import { atEachRate, benchPage } from './runBenchPage.mjs';

const line = await atEachRate(async (rate) => {
  const result = await benchPage('glideClusters.html', undefined, 1, rate);
  // Twice the pixels to paint: most phones' screens.
  const sharp = await benchPage('glideClusters.html', undefined, 2, rate);
  return { ...result, ...sharp };
});
console.log(JSON.stringify(line));
