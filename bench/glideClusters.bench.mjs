// Gliding and clustered device markers in headless Chromium: frame times while 1,000 devices in
// view glide after a reload, and the longest frame gap when a clustered fleet of 5,000 and
// 10,000 devices reloads and when it is panned. The page is served by Vite from
// bench/glideClusters.html; Debian's Chromium runs it.
import { runBenchPage } from './runBenchPage.mjs';

await runBenchPage('glideClusters.html');
