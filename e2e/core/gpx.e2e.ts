/*
 * Exports the history screen's track as GPX and compares the file with the records the server
 * gives for the same period. The period is read from the history page's address, and its two texts
 * serve both the expected file name and the server query.
 */
import { call } from '../../server/src/testing/startTestServer';
import { en } from '../../src/l10n/en';
import {
  confirmPeriod,
  expect,
  keepSavedFiles,
  openHistoryDate,
  readGpx,
  savedFile,
  TAXI,
  test,
} from './historySteps';

// The phone picks its times in Beijing time, as the server writes them.
test.use({ phoneSettings: { timezoneId: 'Asia/Shanghai' } });

/**
 * Within this module the name hides TypeScript's built-in `Record` type.
 */
interface Record {
  latitude: number;
  longitude: number;
  gpsDate: string;
}

test.describe('GPX export of a track', () => {
  test('saves every record of the period as GPX, named after the device and the period', async ({
    phone,
    signIn,
    server,
  }) => {
    const auth = await signIn();
    await openHistoryDate(phone, auth);
    const period = await confirmPeriod(phone);
    const [start, end] = [period.get('startTime')!, period.get('endTime')!];
    await phone.waitFor('.history-page .leaflet-tile-loaded');
    await phone.shot('gpx-history');

    // Has to come before the tap: only object URLs created after this call are noted.
    await keepSavedFiles(phone);
    await phone.tap(phone.role('button', en.historyGpxExport, '.history-page'));
    const file = await savedFile(phone);

    // "2026-06-01 11:52:00" becomes "2026-06-01-115200", free of colons and spaces.
    const stamp = (text: string) => text.replace(/:/g, '').replace(' ', '-');
    expect(file.name).toMatch(/^[A-Za-z0-9_-]+\.gpx$/);
    expect(file.name.endsWith(`_${stamp(start)}_${stamp(end)}.gpx`)).toBe(true);
    expect(file.type).toBe('application/gpx+xml');

    // The records as the server has them (their times carry their zone), before the screen
    // thinned them.
    const query = new URLSearchParams({ imei: TAXI, start, end });
    const answer = await call(server.url, 'GET', `api/gps/data/history?${query}`, { auth });
    const records = answer.body.data as Record[];
    expect(records.length).toBeGreaterThan(100);
    const devices = await call(server.url, 'GET', 'api/gps/user/devices', { auth });
    const taxi = (devices.body.data as { imei: string; deviceName: string }[]).find(
      (device) => device.imei === TAXI,
    )!;

    // `readGpx` is run inside the page, so it can use nothing from this module.
    const gpx = await phone.evaluate(readGpx, file.text);
    expect(gpx.track).toBe(taxi.deviceName);
    // Equal arrays mean the same count and order too. A time such as "2026-06-01 11:52:00+08:00"
    // is expected as "2026-06-01T03:52:00Z", in UTC and without milliseconds.
    expect(gpx.points).toEqual(
      records.map((r) => ({
        latitude: r.latitude,
        longitude: r.longitude,
        time: new Date(r.gpsDate.replace(' ', 'T')).toISOString().replace('.000', ''),
      })),
    );
  });
});
