// The cost of writing a longest history (three days of a report every 10 s) as GPX: the export
// runs on the UI loop between the tap and the share sheet.
import { IANAZone } from 'luxon';
import { GpsDataEntity } from '../src/models/GpsDataEntity';
import { buildGpx } from '../src/pages/deviceHistory/gpx/buildGpx';

const POINTS = 3 * 24 * 360;
const zone = IANAZone.create('Asia/Shanghai');

function records(): GpsDataEntity[] {
  const start = Date.UTC(2026, 5, 1);
  const list: GpsDataEntity[] = [];
  for (let i = 0; i < POINTS; i += 1) {
    const time = new Date(start + i * 10_000).toISOString().slice(0, 19).replace('T', ' ');
    list.push(
      new GpsDataEntity().fromJson({
        gpsDate: `${time}+00:00`,
        latitude: 31.2 + i * 1e-5,
        longitude: 121.4 + i * 1e-5,
        speed: i % 7 === 0 ? 0 : 36.5,
        course: i % 360,
      }),
    );
  }
  return list;
}

/** Median milliseconds of `run` over at least 7 rounds, or about two seconds. */
function median(run: () => void): number {
  run();
  const times: number[] = [];
  const until = performance.now() + 2000;
  while (times.length < 7 || (performance.now() < until && times.length < 50)) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return Number(times[Math.floor(times.length / 2)]!.toFixed(1));
}

const track = { name: 'Bench', time: new Date(), records: records() };
let bytes = 0;
const ms = median(() => {
  bytes = buildGpx(track, zone).length;
});
console.log(
  JSON.stringify({
    bench: 'gpxExport',
    points: POINTS,
    buildGpx_ms: ms,
    gpx_kB: Math.round(bytes / 1024),
  }),
);
