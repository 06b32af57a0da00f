// The history screen's map work on a three-day track at one report every 10 s (25,920 records)
// in headless Chromium, beside the same track drawn the plain way in the same run: the time to
// open it (thinning, line, dots, pin), the longest frame gap meanwhile, the script per frame
// of playback at the fastest speed and the heap growth over it; the opening once more with the
// line coloured by speed, and the trip summary over the records as received.
//
// Settings (environment): BENCH_PLAY_MS (5000), CHROMIUM_PATH.
import { runBenchPage } from './runBenchPage.mjs';

const PLAY_MS = Number(process.env.BENCH_PLAY_MS ?? 5000);

await runBenchPage('historyMap.html', PLAY_MS);
