/*
 * Drives the follow screen through two journeys and holds what it shows against what the server
 * answers. The first draws a fence, changes its radius and saves it under a name, then finds it
 * both in the server's list and as a circle on the map. The second opens the screen for one
 * device, for another, and for that other one again, with the same checks after each opening.
 */
import { call } from '../../server/src/testing/startTestServer';
import { en } from '../../src/l10n/en';
import type { Phone } from '../phone/Phone';
import {
  circles,
  circlesOf,
  distance,
  mapCentre,
  openFollow,
  SCOOTER,
  toastSays,
} from './followSteps';
import { expect, goBack, listedDevice, test, tilesLoaded } from './steps';

/**
 * The circle being drawn and the saved ones differ in these selectors by stroke colour alone.
 */
const DRAFT = circlesOf('#3F51B5');
const SAVED = circlesOf('#F44336');
const PANEL = '.fence-panel';
const RADIUS = '.fence-panel__radius-field';
const DIALOG = 'ion-alert.text-field-dialog';

/** The demo's Shanghai taxi and Beijing bus, each with a fence of its own, far apart. */
const TAXI = '868120300000001';
const BUS = '868120300000003';

/** The middle of the follow arrow on the screen, once it is drawn. */
async function arrowCentre(phone: Phone): Promise<{ x: number; y: number }> {
  const box = await phone.place('.follow-page .follow-arrow');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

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
    // Taken before anything is drawn: the circle counts and the search for the new fence below are
    // worked out against this list.
    const seeded = await fences();

    await openFollow(phone, auth, SCOOTER);
    await phone.tap(phone.role('button', en.deviceFence, '.follow-page'));
    await phone.waitFor(PANEL);
    expect(await phone.value(RADIUS)).toBe('50');
    await phone.waitFor('.follow-map .follow-arrow');
    // `circles` measures once without waiting, so the circle has to be drawn before it is read.
    await phone.waitUntil(
      (css: string) => document.querySelectorAll(css).length === 1,
      DRAFT,
      'the drawn circle',
    );
    // The 50 m circle stays the yardstick for the resized one below.
    const [small] = await circles(phone, DRAFT);
    expect(distance(small!, await mapCentre(phone))).toBeLessThan(2);
    expect((await circles(phone, SAVED)).length).toBe(seeded.length);

    await phone.fill(RADIUS, '30');
    expect(await phone.value(RADIUS)).toBe('30');
    // 30 m is drawn three fifths as wide as 50 m.
    await expect
      .poll(async () => ((await circles(phone, DRAFT))[0]?.r ?? 0) / small!.r)
      .toBeCloseTo(30 / 50, 1);
    await tilesLoaded(phone, '.follow-map');
    await phone.shot('follow-fence-drawn');

    await phone.tap(phone.role('button', en.commonConfirm, PANEL));
    await phone.fill(`${DIALOG} input`, 'Yard');
    await phone.tap(phone.role('button', en.commonConfirm, DIALOG));
    await toastSays(phone, 'Create fence success');
    // Seeded fences share this colour, so the wait is for one more than before, not for a first
    // circle.
    await phone.waitUntil(
      ({ css, n }: { css: string; n: number }) => document.querySelectorAll(css).length === n,
      { css: SAVED, n: seeded.length + 1 },
      'the saved fence on the map',
    );

    // The new fence is picked out by name, which needs no seeded fence to be called Yard: such a
    // namesake would filter the new one out too, and the match on exactly one entry would fail.
    const saved = (await fences()).filter((f) => !seeded.some((s) => s.name === f.name));
    expect(saved).toMatchObject([{ name: 'Yard', radius: 30 }]);
    // Drawn at the middle of a map that opened on the device: the fence is where the device is.
    const devices = (await call(server.url, 'GET', 'api/gps/user/devices', { auth })).body.data as {
      imei: string;
      latitude: number;
      longitude: number;
    }[];
    const scooter = devices.find((d) => d.imei === SCOOTER)!;
    // Four decimals allow a difference below 0.00005 degrees, about 5.5 m of latitude.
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

  test('each opening of the follow screen shows the device it was opened for', async ({
    phone,
    server,
    signIn,
  }) => {
    const auth = await signIn();
    const devices = (await call(server.url, 'GET', 'api/gps/user/devices', { auth })).body.data as {
      imei: string;
      deviceName: string;
    }[];
    const fencesOf = async (imei: string) =>
      ((await call(server.url, 'GET', `api/fence/imei/${imei}`, { auth })).body.data as Fence[])
        .length;

    // Expects the follow screen to be open already, and leaves the device's popup card open when
    // it is done, which the return from the device edit screen relies on below.
    const follows = async (imei: string, shot: string) => {
      const name = devices.find((d) => d.imei === imei)!.deviceName;
      await phone.waitFor({ css: '.follow-page .follow-page__name', text: name });
      // The map is brought to the device: its arrow stands at the middle of the map.
      await expect
        .poll(async () => distance(await arrowCentre(phone), await mapCentre(phone)))
        .toBeLessThan(3);
      const fences = await fencesOf(imei);
      // With no fences the wait below would pass at once on an empty map and prove nothing.
      expect(fences).toBeGreaterThan(0);
      await phone.waitUntil(
        ({ css, n }: { css: string; n: number }) => document.querySelectorAll(css).length === n,
        { css: SAVED, n: fences },
        `the fences of ${name}`,
      );
      await phone.tap('.follow-page .follow-arrow');
      const card = await phone.waitFor('.follow-page .popup-card');
      expect(card).toContain(name);
      expect(card).toContain(imei);
      await tilesLoaded(phone, '.follow-map');
      await phone.shot(shot);
    };

    await openFollow(phone, auth, TAXI);
    await follows(TAXI, 'follow-first-device');

    await goBack(phone, '.follow-page');
    await phone.waitForScreen('.tabs-page');
    await phone.waitFor('.device-list-page');
    await phone.tap(listedDevice(phone, BUS));
    await phone.waitForUrl(/\/follow$/);
    await phone.waitForScreen('.follow-page');
    await follows(BUS, 'follow-second-device');

    // Back from a screen pushed over it, the follow screen is as the user left it.
    await phone.tap(phone.role('button', en.deviceInfo, '.follow-page'));
    await phone.waitForUrl(/\/deviceEdit$/);
    await phone.waitForScreen('.device-edit-page');
    await goBack(phone, '.device-edit-page');
    await phone.waitForUrl(/\/follow$/);
    await phone.waitForScreen('.follow-page');
    // The arrow is not tapped again here: the card is the one `follows` opened, so finding it
    // shows that the screen kept its state.
    expect(await phone.waitFor('.follow-page .popup-card')).toContain(BUS);

    // Moved away and closed, the same device opened again is brought back to the middle.
    const middle = await mapCentre(phone);
    // The drag runs 200 px straight up and takes the arrow about as far from the middle. The check
    // after it asks for more than 100, so that the recentring has a clear distance to undo.
    await phone.drag({ x: 30, y: middle.y + 200 }, 0, -200);
    await expect.poll(async () => distance(await arrowCentre(phone), middle)).toBeGreaterThan(100);
    await goBack(phone, '.follow-page');
    await phone.waitForScreen('.tabs-page');
    await phone.tap(listedDevice(phone, BUS));
    await phone.waitForUrl(/\/follow$/);
    await phone.waitForScreen('.follow-page');
    // The arrow has to come within 3 px of the middle again, which a map left where the drag put
    // it would not satisfy.
    await follows(BUS, 'follow-same-device-again');
  });
});
