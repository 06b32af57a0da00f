import type { Phone } from '../phone/Phone';
import type { Auth } from './steps';
import {
  confirmPeriod,
  dragChart,
  dragSpeedToFastest,
  expect,
  markerClock,
  openHistoryDate,
  pickTime,
  pinInWorld,
  pinPoint,
  pinTravel,
  playButton,
  progressPercent,
  rowSpans,
  shanghaiClock,
  showPanel,
  test,
  waitForPlayState,
} from './historySteps';

// The phone reads and picks times in Beijing time, as the server writes them.
test.use({ phoneSettings: { timezoneId: 'Asia/Shanghai' } });

const MINUTE_MS = 60_000;
const CYCLE_MS = 30 * MINUTE_MS;
// The simulator reports every 10 s over its last hour and replays the hours before it every
// 30 s; the period below may start in either.
const REPORT_MS = 30_000;

/**
 * The demo taxi starts a drive at every half hour since the epoch, drives 25 minutes and stands
 * the last 5. `drive` is the start of the last drive that began at least
 * three minutes ago; the period runs from 37 minutes before it to a minute before it:
 *
 *   drive − 37 … drive − 35  trip 1 (cut by the start of the period)
 *   drive − 35 … drive − 30  stop 1, 5 minutes
 *   drive − 30 … drive − 5   trip 2
 *   drive − 5  … drive − 1   stop 2, 4 minutes (cut by the end of the period)
 *
 * A trip or stop runs from the report before its first stretch to its last report, so each
 * edge is a report less than 30 s before the minute the lists round it to.
 */
function period(): { drive: number; from: number; to: number } {
  const drive = Math.floor((Date.now() - 3 * MINUTE_MS) / CYCLE_MS) * CYCLE_MS;
  return { drive, from: drive - 37 * MINUTE_MS, to: drive - MINUTE_MS };
}

async function openPeriod(phone: Phone, auth: Auth): Promise<ReturnType<typeof period>> {
  const known = period();
  await openHistoryDate(phone, auth);
  await pickTime(phone, 0, known.from);
  await pickTime(phone, 1, known.to);
  await confirmPeriod(phone);
  await phone.waitFor('.history-page .history-panel .speed-chart canvas');
  return known;
}

const at = (drive: number, minutes: number) => shanghaiClock(drive + minutes * MINUTE_MS);

test.describe('trips, stops and the speed chart of a track', () => {
  test('lists the trips and stops of a known track, and a tap on a stop centres it', async ({
    phone,
    signIn,
  }) => {
    const { drive } = await openPeriod(phone, await signIn());
    await phone.waitFor('.history-page .leaflet-tile-loaded');
    await phone.shot('history-panel-chart');

    await showPanel(phone, 'trips');
    expect(await rowSpans(phone, 'trip')).toEqual([
      `${at(drive, -37)} – ${at(drive, -35)}`,
      `${at(drive, -30)} – ${at(drive, -5)}`,
    ]);
    // About 38 km/h on average for 25 minutes.
    const [, second] = await phone.texts('.history-trip[data-kind="trip"] .history-trip__figure');
    expect(Number(/^([\d.]+) km$/.exec(second!)?.[1])).toBeGreaterThan(12);
    await phone.shot('history-panel-trips');

    await showPanel(phone, 'stops');
    expect(await rowSpans(phone, 'stop')).toEqual([
      `${at(drive, -35)} – ${at(drive, -30)}`,
      `${at(drive, -5)} – ${at(drive, -1)}`,
    ]);
    expect(await phone.texts('.history-trip[data-kind="stop"] .history-trip__figure')).toEqual([
      '5 min',
      '4 min',
    ]);

    // The map is left on the middle of the track; the first stop is elsewhere on the ring.
    await phone.tap({ css: '.history-trip[data-kind="stop"]', nth: 0 });
    await phone.waitFor('.history-trip[data-kind="stop"][aria-current="true"]');
    const offCentre = () =>
      phone.evaluate(() => {
        const mark = document.querySelector('.history-page .history-stop-mark');
        const view = document.querySelector('.history-page .leaflet-container');
        if (!mark || !view) return Infinity;
        const m = mark.getBoundingClientRect();
        const v = view.getBoundingClientRect();
        return Math.hypot(
          m.x + m.width / 2 - (v.x + v.width / 2),
          m.y + m.height / 2 - (v.y + v.height / 2),
        );
      });
    await phone.waitUntil(
      () => document.querySelector('.history-page .history-stop-mark') !== null,
      undefined,
      'the stop to be marked',
    );
    expect(await offCentre()).toBeLessThan(1.5);
    await phone.shot('history-panel-stop');
  });

  test('a tap on a trip fits the map to it and plays just that trip', async ({ phone, signIn }) => {
    const { drive } = await openPeriod(phone, await signIn());
    await dragSpeedToFastest(phone);

    await showPanel(phone, 'trips');
    await phone.tap({ css: '.history-trip[data-kind="trip"]', nth: 0 });
    await waitForPlayState(phone, 'pause');
    // The history map opens at zoom 18; a trip of a kilometre or two needs far less.
    await phone.waitUntil(
      () => {
        const tiles = document.querySelectorAll<HTMLImageElement>(
          '.history-page .leaflet-tile-loaded',
        );
        return [...tiles].some((tile) => Number(/[?&]z=(\d+)/.exec(tile.src)?.[1]) <= 16);
      },
      undefined,
      'the map to zoom out to the trip',
    );
    // The first trip's two minutes play, and the marker stops at its last report.
    await waitForPlayState(phone, 'play');
    const end = await markerClock(phone);
    const tripEnd = drive - 35 * MINUTE_MS;
    expect(end).toBeGreaterThanOrEqual(tripEnd - REPORT_MS);
    expect(end).toBeLessThan(tripEnd);
    const pin = await pinPoint(phone);
    const view = await phone.place('.history-page .leaflet-container');
    expect(pin.x).toBeGreaterThan(view.x);
    expect(pin.x).toBeLessThan(view.x + view.width);
    expect(pin.y).toBeGreaterThan(view.y);
    expect(pin.y).toBeLessThan(view.y + view.height);
    await phone.shot('history-trip-played');

    // Play goes on from there, into the stop.
    await phone.tap(playButton(phone, 'play'));
    await waitForPlayState(phone, 'pause');
    await phone.waitUntil(
      (tripEnd) => {
        const text = document.querySelector('.history-clock__time')?.textContent ?? '';
        return Date.parse(`${text.replace(' ', 'T')}+08:00`) >= tripEnd;
      },
      tripEnd,
      'the marker to play on past the trip',
    );
  });

  test('dragging along the chart moves the marker to that time and pauses it', async ({
    phone,
    signIn,
  }) => {
    const { from, to } = await openPeriod(phone, await signIn());
    // On the first report: its time, and its share of the period.
    const first = await markerClock(phone);
    expect(first).toBeLessThan(from + REPORT_MS);
    const share = (100 * (first - from)) / (to - from);
    expect(Math.abs((await progressPercent(phone)) - share)).toBeLessThanOrEqual(1);

    // The clock and the progress follow the marker as it plays.
    await phone.tap(playButton(phone, 'play'));
    await waitForPlayState(phone, 'pause');
    await phone.waitUntil(
      () =>
        Number(document.querySelector('.history-clock__bar')?.getAttribute('aria-valuenow')) > 0,
      undefined,
      'the progress to move on',
    );

    const before = await pinInWorld(phone);
    await dragChart(phone, 0.2, 0.75);
    await waitForPlayState(phone, 'play');
    // Three quarters of the way along the chart, which spans the track: from the first report
    // to the last, each within a report of the period's ends. To within two pixels of the plot.
    const box = await phone.place('.history-page .speed-chart .u-over');
    const slack = ((to - from) / box.width) * 2 + REPORT_MS;
    const wanted = from + 0.75 * (to - from);
    const shown = await markerClock(phone);
    expect(Math.abs(shown - wanted)).toBeLessThan(slack);
    expect(Math.abs((await progressPercent(phone)) - 75)).toBeLessThanOrEqual(1);
    const after = await pinInWorld(phone);
    expect(after.z).toBe(before.z);
    expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeGreaterThan(100);
    // Paused: the marker holds still where the drag left it.
    expect((await pinTravel(phone, 500)).pixels).toBe(0);
    await phone.shot('history-chart-dragged');

    // The cursor line stands where the finger let go.
    const line = await phone.evaluate(() => {
      const box = document.querySelector('.history-page .speed-chart__cursor')!;
      const { x, width } = box.getBoundingClientRect();
      return x + width / 2;
    });
    expect(Math.abs(line - (box.x + 0.75 * box.width))).toBeLessThan(2);
  });
});
