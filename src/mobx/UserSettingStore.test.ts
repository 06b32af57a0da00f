import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleUtils } from '../utils/LocaleUtils';
import type { Answer } from './testing/ApiTestServer';
import { serveApiForTests } from './testing/ApiTestServer';
import { installRecordingNavigation } from './testing/recordingNavigation';
import type { UserSettingChange } from './UserSettingStore';
import { UserSettingStore } from './UserSettingStore';

const SETTING = 'api/user/setting';
const server = serveApiForTests();

// The phone's zone is compared below, so the zone data has to be ready before the first test.
beforeAll(() => LocaleUtils.initTimezone());
beforeEach(() => {
  server.on('PUT', SETTING, { data: true });
});

/**
 * Loading swallows its errors, so a failed request would show up only as default values in the
 * returned store.
 */
async function loaded(setting: Record<string, unknown>): Promise<UserSettingStore> {
  server.on('GET', SETTING, { data: setting });
  const store = new UserSettingStore();
  await store.loadUserSetting();
  return store;
}

const sent = () => server.requestsTo('PUT', SETTING).map((r) => r.body);

describe('loadUserSetting', () => {
  it('takes the zone and the unit, with 0 for a missing unit', async () => {
    const store = await loaded({ timezone: 'Europe/Paris', distanceUnit: 2 });
    expect([store.timezone, store.distanceUnit]).toEqual(['Europe/Paris', 2]);

    // The store still holds unit 2 here; an answer without a unit must reset it to 0, not leave
    // the old one.
    server.on('GET', SETTING, { data: { timezone: 'Asia/Tokyo' } });
    await store.loadUserSetting();
    expect([store.timezone, store.distanceUnit]).toEqual(['Asia/Tokyo', 0]);
  });

  it('keeps both values when the request fails', async () => {
    const store = await loaded({ timezone: 'Europe/Paris', distanceUnit: 1 });
    server.on('GET', SETTING, { status: 500 });
    await store.loadUserSetting();
    expect([store.timezone, store.distanceUnit]).toEqual(['Europe/Paris', 1]);
  });
});

describe('updateUserSetting', () => {
  it("sends a unit chosen before loading with the phone's zone, then holds that zone", async () => {
    const phoneZone = LocaleUtils.currentLocation?.name;
    // Without this check an undefined zone could slip through, since `toEqual` treats an undefined
    // key like a missing one.
    expect(phoneZone).toBeTruthy();
    const store = new UserSettingStore();
    await store.updateUserSetting({ newDistanceUnit: 1 });
    expect(sent()).toEqual([{ distanceUnit: 1, timezone: phoneZone }]);
    expect([store.timezone, store.distanceUnit]).toEqual([phoneZone, 1]);
  });

  // The store holds Paris and unit 2. Choosing unit 0 must count as a real value: it is sent as 0
  // with the held zone, not replaced by the held 2. An empty change resolves to the held pair and
  // sends nothing.
  it.each<[string, UserSettingChange, unknown[]]>([
    ['the unit in force', { newDistanceUnit: 2 }, []],
    ['the zone in force', { newTimezone: 'Europe/Paris' }, []],
    ['a new unit', { newDistanceUnit: 0 }, [{ distanceUnit: 0, timezone: 'Europe/Paris' }]],
    ['a new zone', { newTimezone: 'Asia/Tokyo' }, [{ distanceUnit: 2, timezone: 'Asia/Tokyo' }]],
    ['nothing', {}, []],
  ])('with %s sends both keys only on a change', async (_name, change, expected) => {
    const store = await loaded({ timezone: 'Europe/Paris', distanceUnit: 2 });
    await store.updateUserSetting(change);
    expect(sent()).toEqual(expected);
  });

  it.each<[string, Answer, string]>([
    ['refuses', { status: 400, code: 999 }, 'Server Error'],
    ['answers that it did not do it', { data: false }, 'Not done, please try again'],
  ])('changes nothing, and says so, when the server %s', async (_how, answer, message) => {
    const store = await loaded({ timezone: 'Europe/Paris', distanceUnit: 2 });
    const { toasts } = installRecordingNavigation();
    server.on('PUT', SETTING, answer);
    await store.updateUserSetting({ newTimezone: 'Asia/Tokyo' });
    await store.updateUserSetting({ newDistanceUnit: 1 });
    expect([store.timezone, store.distanceUnit]).toEqual(['Europe/Paris', 2]);
    expect(toasts).toEqual([message, message]);
  });

  it('is reset by dispose', async () => {
    const store = await loaded({ timezone: 'Europe/Paris', distanceUnit: 2 });
    store.dispose();
    expect([store.timezone, store.distanceUnit]).toEqual([undefined, 0]);
  });
});
