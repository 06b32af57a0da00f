// The history screen's speed chart of a three-day track at one report every 10 s (25,920
// records) in headless Chromium on a phone's screen (scale 2), drawn afresh BENCH_CHART_RUNS
// times (10) at each CPU rate: the speed series read from the records as received, the chart's
// set-up and draw, and the two together; `firstMs` is the first run, with nothing warmed up, the
// others their median and worst over the runs.
//
// Settings (environment): BENCH_CHART_RUNS (10), BENCH_CPU_RATES, CHROMIUM_PATH.
import { atEachRate, benchPage } from './runBenchPage.mjs';

const RUNS = Number(process.env.BENCH_CHART_RUNS ?? 10);

console.log(
  JSON.stringify(await atEachRate((rate) => benchPage('speedChart.html', RUNS, 2, rate))),
);
