// The page the speed-chart bench drives in Chromium: the history screen's chart of a three-day
// track at one report every 10 s (25,920 records), from the records as received to the drawn
// canvas, drawn afresh several times (the first run is the cold one a user meets).
import { IANAZone } from 'luxon';
import { GpsDataEntity } from '../src/models/GpsDataEntity';
import { buildSpeedChart } from '../src/pages/deviceHistory/components/speedChart';
import { speedSeries } from '../src/pages/deviceHistory/speedSeries';
import { beijingTimeText as timeText } from './beijingTimeText';

const REPORTS = 3 * 24 * 360;
const START = Date.UTC(2026, 4, 29, 4, 0, 0);
const ZONE = IANAZone.create('Asia/Shanghai');

/** 25 minutes driving at about 40 km/h, then 5 minutes standing, over and over. */
function track(): GpsDataEntity[] {
  const records: GpsDataEntity[] = [];
  for (let i = 0; i < REPORTS; i++) {
    const moving = i % 180 < 150;
    records.push(
      Object.assign(new GpsDataEntity(), {
        gpsDate: timeText(START + i * 10_000),
        speed: moving ? 40 + 8 * Math.sin(i / 40) : 0,
        latitude: 31.2304 + (i % 1000) * 1e-5,
        longitude: 121.4737,
      }),
    );
  }
  return records;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const r = (x: number) => Math.round(x * 100) / 100;

function stats(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    runs: sorted.length,
    p50: r(sorted[Math.floor(sorted.length / 2)]!),
    max: r(sorted.at(-1)!),
  };
}

/**
 * From the records to the drawn chart: the speed series the screen builds when the track
 * arrives, then the chart's set-up and its first draw.
 */
async function drawOnce(records: GpsDataEntity[], element: HTMLElement) {
  const t0 = performance.now();
  const series = speedSeries(records, ZONE);
  const t1 = performance.now();
  await new Promise<void>((resolve) => {
    const u = buildSpeedChart(
      element,
      { times: series.times, speeds: series.speeds },
      {
        width: 355,
        height: 100,
        unit: 0,
        zone: ZONE,
        text: '#757575',
        grid: '#e5e5e5',
        font: '10px sans-serif',
        onDraw: resolve,
      },
    );
    cleanup = () => u.destroy();
  });
  const t2 = performance.now();
  return { series: t1 - t0, draw: t2 - t1, total: t2 - t0 };
}

let cleanup = () => {};

window.runBench = async (runs = 10) => {
  const records = track();
  const element = document.getElementById('chart')!;
  const runsMs: { series: number; draw: number; total: number }[] = [];
  for (let i = 0; i < runs; i++) {
    await frame();
    runsMs.push(await drawOnce(records, element));
    cleanup();
  }
  const of = (key: 'series' | 'draw' | 'total') => stats(runsMs.map((run) => run[key]));
  // The first run is the one a user meets on opening the screen: nothing warmed up yet.
  return {
    bench: 'speedChart',
    records: records.length,
    firstMs: { series: r(runsMs[0]!.series), draw: r(runsMs[0]!.draw), total: r(runsMs[0]!.total) },
    seriesMs: of('series'),
    drawMs: of('draw'),
    totalMs: of('total'),
  };
};
