// The device marker layer in headless Chromium: applying a reload of 1,000 and 10,000 devices
// in which 1 % changed (and one in which nothing did), and drawing 1,000 devices all in view;
// then the live map's longest frame gap, with the device-list worker and without, beside a plain
// Leaflet page, and the heap over a simulated hour of reloads.
// The page is served by Vite from bench/markerLayer.html; Debian's Chromium runs it.
import { runBenchPage } from './runBenchPage.mjs';

await runBenchPage('markerLayer.html');
