import {
  confirmPeriod,
  dragSpeedToFastest,
  expect,
  fromShanghaiText,
  openHistoryDate,
  periodRows,
  pickTime,
  pinTravel,
  playButton,
  shanghaiText,
  test,
  waitForPlayState,
} from './historySteps';

// The phone reads and picks times in Beijing time, as the server writes them.
test.use({ phoneSettings: { timezoneId: 'Asia/Shanghai' } });

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
// Long enough for the pin to cross several whole pixels at the slowest speed.
const WATCH_MS = 1_500;

test.describe('track history', () => {
  test('picks a period, draws its track, plays, pauses and plays faster', async ({
    phone,
    signIn,
  }) => {
    await openHistoryDate(phone, await signIn());
    expect(await phone.waitFor('.history-date-page ion-title')).toBe('History Records');

    // The last 24 hours up to now, in the phone's zone.
    const [start, end] = await periodRows(phone);
    const now = Date.now();
    expect(Math.abs(fromShanghaiText(end!) - now)).toBeLessThan(2 * MINUTE_MS);
    expect(fromShanghaiText(end!) - fromShanghaiText(start!)).toBe(DAY_MS);
    await phone.shot('history-date');

    // The last forty minutes, in which the taxi drove at least fifteen.
    const from = Math.floor((now - 40 * MINUTE_MS) / MINUTE_MS) * MINUTE_MS;
    await pickTime(phone, 0, from);
    expect((await periodRows(phone))[0]).toBe(shanghaiText(from));
    const query = await confirmPeriod(phone);
    expect(query.get('startTime')).toBe(shanghaiText(from));
    expect(query.get('endTime')).toBe(end);

    // The line of the track and the dots of its records, with the pin on the first.
    await phone.waitUntil(
      () => {
        const canvas = document.querySelector<HTMLCanvasElement>(
          '.history-page .leaflet-historyTrack-pane canvas',
        );
        if (!canvas || canvas.width === 0) return false;
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let green = 0;
        for (let i = 0; i < data.length; i += 4)
          if (data[i + 3]! > 200 && data[i + 1]! > 140 && data[i]! < 120) green++;
        return green > 200;
      },
      undefined,
      'the track to be drawn',
    );
    await phone.waitFor('.history-page canvas.history-dots');
    await phone.waitFor('.history-page .leaflet-tile-loaded');
    await phone.shot('history-track');

    // Playing moves the pin along the track; a pause holds it where it is.
    await phone.tap(playButton(phone, 'play'));
    await waitForPlayState(phone, 'pause');
    const slow = await pinTravel(phone, WATCH_MS);
    expect(slow.pixels).toBeGreaterThan(20);
    await phone.tap(playButton(phone, 'pause'));
    await waitForPlayState(phone, 'play');
    const held = await pinTravel(phone, WATCH_MS);
    expect(held.pixels).toBe(0);
    await phone.shot('history-paused');

    // The fastest of the slider's positions covers the track six times as quickly as the slowest.
    await dragSpeedToFastest(phone);
    await phone.waitUntil(
      () =>
        Number(
          document.querySelector<HTMLElement & { value: number }>(
            '.history-page .history-map__speed',
          )!.value,
        ) === 6,
      undefined,
      'the slider to stand at its fastest',
    );
    await phone.tap(playButton(phone, 'play'));
    await waitForPlayState(phone, 'pause');
    // The step the pause broke into ends at the old speed; the steps after it go faster.
    const slowRate = slow.pixels / slow.ms;
    const fast = await pinTravel(phone, WATCH_MS / 3, { rate: 4 * slowRate, limit: 20_000 });
    expect(fast.pixels / fast.ms).toBeGreaterThan(4 * slowRate);
  });
});
