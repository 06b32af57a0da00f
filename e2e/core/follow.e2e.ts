import { call } from '../../server/src/testing/startTestServer';
import {
  circles,
  circlesOf,
  distance,
  mapCentre,
  openFollow,
  SCOOTER,
  tilesLoaded,
  toastSays,
} from './followSteps';
import { expect, test } from './steps';

const DRAFT = circlesOf('#3F51B5');
const SAVED = circlesOf('#F44336');
const PANEL = '.fence-panel';
const RADIUS = '.fence-panel__radius-field';
const DIALOG = 'ion-alert.text-field-dialog';

interface Fence {
  name: string;
  radius: number;
  latitude: number;
  longitude: number;
}

test.describe('follow', () => {
  test('a fence drawn on the follow map is saved with its radius and drawn there', async ({
    phone,
    server,
    signIn,
  }) => {
    const auth = await signIn();
    const fences = async () =>
      (await call(server.url, 'GET', `api/fence/imei/${SCOOTER}`, { auth })).body.data as Fence[];
    const seeded = await fences();

    await openFollow(phone, auth, SCOOTER);
    await phone.tap('.follow-map [aria-label="Geo-Fence"]');
    await phone.waitFor(PANEL);
    expect(await phone.value(RADIUS)).toBe('50');
    await phone.waitFor('.follow-map .follow-arrow');
    await phone.waitUntil(
      (css: string) => document.querySelectorAll(css).length === 1,
      DRAFT,
      'the drawn circle',
    );
    const [small] = await circles(phone, DRAFT);
    expect(distance(small!, await mapCentre(phone))).toBeLessThan(2);
    expect((await circles(phone, SAVED)).length).toBe(seeded.length);

    await phone.fill(RADIUS, '30');
    expect(await phone.value(RADIUS)).toBe('30');
    // 30 m is drawn three fifths as wide as 50 m.
    await expect
      .poll(async () => ((await circles(phone, DRAFT))[0]?.r ?? 0) / small!.r)
      .toBeCloseTo(30 / 50, 1);
    await tilesLoaded(phone);
    await phone.shot('follow-fence-drawn');

    await phone.tap({ css: `${PANEL} button`, text: 'Confirm' });
    await phone.fill(`${DIALOG} input`, 'Yard');
    await phone.tap({ css: `${DIALOG} button`, text: 'Confirm' });
    await toastSays(phone, 'Create fence success');
    await phone.waitUntil(
      ({ css, n }: { css: string; n: number }) => document.querySelectorAll(css).length === n,
      { css: SAVED, n: seeded.length + 1 },
      'the saved fence on the map',
    );

    const saved = (await fences()).filter((f) => !seeded.some((s) => s.name === f.name));
    expect(saved).toMatchObject([{ name: 'Yard', radius: 30 }]);
    // Drawn at the middle of a map that opened on the device: the fence is where the device is.
    const devices = (await call(server.url, 'GET', 'api/gps/user/devices', { auth })).body.data as {
      imei: string;
      latitude: number;
      longitude: number;
    }[];
    const scooter = devices.find((d) => d.imei === SCOOTER)!;
    expect(saved[0]!.latitude).toBeCloseTo(scooter.latitude, 4);
    expect(saved[0]!.longitude).toBeCloseTo(scooter.longitude, 4);
    // The saved fence is drawn where the drawn one was, as wide.
    const [drawn] = await circles(phone, DRAFT);
    const red = (await circles(phone, SAVED)).find(
      (c) => distance(c, drawn!) < 2 && Math.abs(c.r - drawn!.r) < 1,
    );
    expect(red, 'a red circle over the drawn one').toBeDefined();
    await phone.waitGone('ion-toast');
    await phone.shot('follow-fence-saved');
  });
});
