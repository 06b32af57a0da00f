/*
 * Drives the live map screens in a phone browser against a demo server, and compares what is drawn
 * with what that server lists or reports. The helpers at the top read positions, trail parts and
 * switch states out of the page in screen pixels, so that a test can measure the trail's end
 * against the arrow. Tests that need movement read a starting state, advance the server by one
 * report, then wait for the screen to change before they judge it; that order matters, since the
 * app fetches reports on its own timer. The last test walks the same screens once for each
 * language and appearance it is given, mostly for their labels and screenshots.
 */
import { call } from '../../server/src/testing/startTestServer';
import { en } from '../../src/l10n/en';
import { fr } from '../../src/l10n/fr';
import { vi } from '../../src/l10n/vi';
import { zh_CN } from '../../src/l10n/zh_CN';
import type { Phone } from '../phone/Phone';
import { readInLanguages } from '../support';
import { distance, mapCentre, openFollow } from './followSteps';
import type { Auth } from './steps';
import { expect, openSignedIn, showTab, test, tilesLoaded } from './steps';

/** The demo's Shanghai taxi, driving west at about 40 km/h at the world's start. */
const TAXI = '868120300000001';
/**
 * The stroke colour is what tells the trail from other paths in the overlay pane, so a change of
 * the trail's colour must be made here too. Matches come in document order, which the helpers read
 * as oldest first.
 */
const TRAIL = '.follow-map .leaflet-overlay-pane path[stroke="#1E6FD9"]';
const ARROW = '.follow-page .follow-arrow';
/**
 * Found by their English labels, so these two selectors serve only tests that run in English; the
 * language test builds its own from each language's messages.
 */
const TRAIL_SWITCH = '.follow-map [aria-label="Trail of the last hour"]';
const KEEP_SWITCH = '.follow-map [aria-label="Keep the device in view"]';
/** One report of a moving tracker, which the next reload of the device list brings. */
const REPORT_MS = 10_000;
/** Long enough for a report to reach the screen: the reload comes every 10 s. */
const RELOAD_WAIT_MS = 25_000;

/** The middle of the follow arrow on the screen, or none while it is out of view. */
function arrowAt(phone: Phone): Promise<{ x: number; y: number } | null> {
  // The function runs inside the page and cannot see this module's constants, so the selector
  // travels as an argument. Null means that no arrow element is in the document, which is how the
  // tests recognise a device outside the view.
  return phone.evaluate((css: string) => {
    const box = document.querySelector(css)?.getBoundingClientRect();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  }, ARROW);
}

/** The opacity of each part of the trail, oldest first, and where its newest end is. */
function trail(
  phone: Phone,
): Promise<{ opacities: number[]; end: { x: number; y: number } | null }> {
  return phone.evaluate((css: string) => {
    const paths = [...document.querySelectorAll<SVGPathElement>(css)];
    const last = paths.at(-1);
    if (!last) return { opacities: [], end: null };
    // The last two numbers of the path data are its final point: "M10 20L30 40" gives 10, 20, 30,
    // 40, so the end is (30, 40).
    const numbers = (last.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g)!.map(Number);
    // Path data is in the drawing's own units. The screen matrix turns it into viewport pixels,
    // the same measure as the arrow's bounding box; without it the two could not be compared.
    const point = new DOMPoint(numbers.at(-2), numbers.at(-1)).matrixTransform(
      last.getScreenCTM()!,
    );
    return {
      opacities: paths.map((p) => Number(p.getAttribute('stroke-opacity'))),
      end: { x: point.x, y: point.y },
    };
  }, TRAIL);
}

/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings, not booleans.
 */
const pressed = (phone: Phone, css: string) =>
  phone.evaluate((css: string) => document.querySelector(css)!.getAttribute('aria-pressed'), css);

/**
 * Drags the follow map leftwards by `dx` pixels, starting left of the button column and below
 * it, and waits until the map stands still.
 */
async function panLeft(phone: Phone, dx: number): Promise<void> {
  const middle = await mapCentre(phone);
  // With `dx` at 250 the finger goes from 110 pixels right of the middle to 140 left of it. The
  // map's content moves left with it, so the view shifts east.
  await phone.drag({ x: middle.x + 110, y: middle.y + 100 }, -dx, 0);
  await phone.waitUntil(
    async () => {
      const pane = () =>
        document.querySelector<HTMLElement>('.follow-page .leaflet-map-pane')!.style.transform;
      const before = pane();
      // The map may glide on after the finger lifts. Equal transforms three frames apart count as
      // standing still; a difference makes the wait try again.
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      return pane() === before;
    },
    undefined,
    'the map to stand still',
  );
}

/**
 * The tip's time text serves as a baseline: once it differs, a newer report has reached the
 * screen.
 */
const lastUpdate = (phone: Phone) => phone.waitFor('.follow-page .device-info-tip__time');

test.describe('live map helpers', () => {
  test('the follow map draws the last hour fading into the arrow, carries it on, and stays off once switched off', async ({
    phone,
    server,
    signIn,
  }) => {
    await openFollow(phone, await signIn(), TAXI);
    await phone.waitFor(ARROW);
    await phone.waitUntil(
      (css: string) => document.querySelectorAll(css).length > 1,
      TRAIL,
      'the trail',
    );
    const first = await trail(phone);
    // Faint where it is old, whole where it is new.
    expect(first.opacities).toEqual([...first.opacities].sort((a, b) => a - b));
    // The sorted check alone would also pass for a trail of one even opacity; these two bounds
    // prove that it really fades.
    expect(first.opacities[0]).toBeLessThan(0.5);
    expect(first.opacities.at(-1)).toBeGreaterThan(0.9);
    expect(distance(first.end!, (await arrowAt(phone))!)).toBeLessThan(3);
    expect(await pressed(phone, TRAIL_SWITCH)).toBe('true');
    await tilesLoaded(phone, '.follow-map');
    await phone.shot('follow-trail');

    // The next report carries the line on to where the arrow went.
    server.advance(REPORT_MS);
    await phone.waitUntil(
      ({ css, x, y }) => {
        const last = [...document.querySelectorAll<SVGPathElement>(css)].at(-1);
        const numbers = (last?.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g)?.map(Number);
        // A trail that is missing or has no coordinates at this moment counts as not there yet, so
        // the wait goes on instead of throwing.
        if (!last || !numbers) return false;
        const end = new DOMPoint(numbers.at(-2), numbers.at(-1)).matrixTransform(
          last.getScreenCTM()!,
        );
        // At about 40 km/h the taxi covers some 111 metres in the 10 seconds of a report, so the
        // end must move clearly; 20 pixels rules out mere rounding.
        return Math.hypot(end.x - x, end.y - y) > 20;
      },
      { css: TRAIL, ...first.end! },
      'the trail to reach the next report',
      RELOAD_WAIT_MS,
    );
    // Trail and arrow are read in two separate calls and may be caught at different moments, so
    // the distance is polled until they agree.
    await expect
      .poll(async () => distance((await trail(phone)).end!, (await arrowAt(phone))!))
      .toBeLessThan(3);

    await phone.tap(TRAIL_SWITCH);
    await phone.waitGone(TRAIL);
    expect(await pressed(phone, TRAIL_SWITCH)).toBe('false');
    await phone.shot('follow-trail-off');

    // Opened again, the screen remembers.
    await phone.back();
    await phone.waitForScreen('.device-list-page');
    await phone.tap(`.device-list-page .device-item[data-imei="${TAXI}"] ion-item`);
    await phone.waitForScreen('.follow-page');
    await phone.waitFor(ARROW);
    await tilesLoaded(phone, '.follow-map');
    expect(await pressed(phone, TRAIL_SWITCH)).toBe('false');
    // Counted only after the arrow and the tiles are there, so that zero means switched off and
    // not a screen still loading.
    expect(await phone.count(TRAIL)).toBe(0);
  });

  test('the follow map keeps a moving device in view only while asked to', async ({
    phone,
    server,
    signIn,
  }) => {
    await openFollow(phone, await signIn(), TAXI);
    await phone.waitFor(ARROW);
    expect(await pressed(phone, KEEP_SWITCH)).toBe('false');
    await phone.tap(KEEP_SWITCH);
    expect(await pressed(phone, KEEP_SWITCH)).toBe('true');

    // Dragged away to the east of the taxi, which drives on west: the next report brings the
    // map back to it.
    await panLeft(phone, 250);
    // Half of a 375-point-wide screen is 187.5, so a drag of 250 carries an arrow from the middle
    // past the left edge.
    expect(await arrowAt(phone)).toBeNull();
    server.advance(REPORT_MS);
    await phone.waitUntil(
      async ({ css }) => {
        const box = document.querySelector(css)?.getBoundingClientRect();
        const map = document.querySelector('.follow-page .leaflet-map')!.getBoundingClientRect();
        // The arrow has no element while it is out of view, so its absence means the map has not
        // come back yet.
        if (!box) return false;
        const dx = box.x + box.width / 2 - (map.x + map.width / 2);
        const dy = box.y + box.height / 2 - (map.y + map.height / 2);
        return Math.hypot(dx, dy) < 3;
      },
      { css: ARROW },
      'the taxi back in the middle',
      RELOAD_WAIT_MS,
    );
    await phone.shot('follow-keep-in-view');

    // Switched off, the map is the user's again, as the screen always was.
    await phone.tap(KEEP_SWITCH);
    expect(await pressed(phone, KEEP_SWITCH)).toBe('false');
    await panLeft(phone, 250);
    // Read before the server advances; read afterwards, it could already hold the new time, and
    // the wait below would never see a change.
    const before = await lastUpdate(phone);
    server.advance(REPORT_MS);
    await phone.waitUntil(
      ({ css, before }) => document.querySelector(css)?.textContent !== before,
      { css: '.follow-page .device-info-tip__time', before },
      'the next report',
      RELOAD_WAIT_MS,
    );
    // Two frames give the map the chance to move after the report is drawn. Checked at once, the
    // missing arrow could pass before a recentring showed.
    await phone.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await arrowAt(phone)).toBeNull();
  });

  test('the monitor shows the devices together at a tap, as many as the widest zoom holds', async ({
    phone,
    server,
    signIn,
  }) => {
    const auth = await signIn();
    const devices = (await call(server.url, 'GET', 'api/gps/user/devices', { auth })).body.data as {
      deviceName: string;
      latitude?: number;
      longitude?: number;
    }[];
    // Paris lies too far from the others for one phone screen at any zoom the map allows.
    const together = devices
      .filter((d) => d.latitude != null && d.longitude != null && d.longitude > 100)
      .map((d) => d.deviceName)
      .sort();
    expect(together.length).toBeGreaterThan(5);
    await openSignedIn(phone, auth);
    await showTab(phone, 'Monitor');
    // Cuts a label from its first " (" on, so "Van (offline)" becomes "Van". Both lists are
    // sorted, so the order of the markers does not matter.
    const names = () =>
      phone.evaluate(() =>
        [...document.querySelectorAll('.monitor-page .marker-tip__label')]
          .map((label) => (label.textContent ?? '').replace(/ \(.*$/, ''))
          .sort(),
      );
    await phone.waitFor('.monitor-page .marker-tip__label');
    // Some devices must be out of view at first, or the tap would prove nothing.
    expect((await names()).length).toBeLessThan(together.length);

    await phone.tap('.monitor-page [aria-label="Show all devices"]');
    await phone.waitUntil(
      (n: number) => document.querySelectorAll('.monitor-page .marker-tip__label').length >= n,
      together.length,
      'every device in view',
    );
    // The wait accepts more labels than expected; this exact comparison catches a surplus or wrong
    // one.
    expect(await names()).toEqual(together);
    await tilesLoaded(phone, '.monitor-page');
    await phone.shot('monitor-show-all');
  });

  test("an alarm row opens its device's follow screen", async ({ phone, server, signIn }) => {
    const auth = await signIn();
    const devices = (await call(server.url, 'GET', 'api/gps/user/devices', { auth })).body.data as {
      imei: string;
      deviceName: string;
    }[];
    await openSignedIn(phone, auth);
    await showTab(phone, 'Me');
    await phone.tap({ css: '.mine-tile', text: 'Alarm messages' });
    await phone.waitForUrl(/\/alarm$/);
    await phone.waitFor('.alarm-page .alarm-item--tappable');
    // Read before the tap, because the tap leaves the list. The IMEI then finds the name the
    // follow screen has to show.
    const imei = (await phone.texts('.alarm-page .alarm-item--tappable .alarm-item__imei'))[0]!;
    await phone.tap('.alarm-page .alarm-item--tappable');
    await phone.waitForUrl(/\/follow$/);
    await phone.waitForScreen('.follow-page');
    const name = devices.find((d) => d.imei === imei)!.deviceName;
    expect(await phone.waitFor('.follow-page .follow-page__name')).toBe(name);
    await phone.waitFor(ARROW);
  });
});

const LANGUAGES = { en, fr, vi, zh_CN };

/** Signs in with `language` and `appearance` kept as the app keeps them, and opens the tabs. */
async function openIn(phone: Phone, auth: Auth, language: string, appearance: string) {
  // Storage belongs to an origin, so a page of that origin must be open first. The manifest serves
  // for this without starting the app, which then finds both values at its first start.
  await phone.goto('/manifest.webmanifest');
  await phone.evaluate(
    ({ language, appearance }) => {
      localStorage.setItem('CapacitorStorage.language', language);
      localStorage.setItem('CapacitorStorage.appearance', appearance);
    },
    { language, appearance },
  );
  await openSignedIn(phone, auth);
}

test('the switches, the show-all button and the tiles row speak the language in force', async ({
  phone,
  signIn,
}) => {
  test.slow();
  const auth = await signIn();
  // With SHOTS set to 1 the four languages come in two appearances, up to eight rounds, which is
  // why the test asks for the longer time limit.
  const appearances = process.env.SHOTS === '1' ? ['light', 'dark'] : ['light'];
  for (const [code, m] of readInLanguages(Object.entries(LANGUAGES), ([code]) => code)) {
    for (const appearance of appearances) {
      await openIn(phone, auth, code, appearance);
      await phone.waitFor(`.monitor-page [aria-label="${m.monitorShowAll}"]`);
      await phone.tap(`.monitor-page [aria-label="${m.monitorShowAll}"]`);
      await tilesLoaded(phone, '.monitor-page');
      await phone.shot(`live-monitor-${code}-${appearance}`);

      // Tabs are picked by position, counted from zero, because their labels change with the
      // language.
      await phone.tap({ css: 'ion-tab-button', nth: 1 });
      await phone.waitForScreen('.device-list-page');
      await phone.tap(`.device-list-page .device-item[data-imei="${TAXI}"] ion-item`);
      await phone.waitForScreen('.follow-page');
      await phone.waitFor(`.follow-map [aria-label="${m.followTrail}"][aria-pressed="true"]`);
      await phone.waitFor(`.follow-map [aria-label="${m.followKeepInView}"]`);
      await phone.waitUntil((css: string) => document.querySelectorAll(css).length > 1, TRAIL);
      await tilesLoaded(phone, '.follow-map');
      await phone.shot(`live-follow-${code}-${appearance}`);
      await phone.back();
      await phone.waitForScreen('.device-list-page');

      await phone.tap({ css: 'ion-tab-button', nth: 2 });
      await phone.waitForScreen('.mine-page');
      await phone.tap({ css: '.mine-page .mine-tile', text: m.commonSetting });
      await phone.waitForScreen('.setting-page');
      // Both engines' browsers run the service worker that keeps the tiles.
      expect(await phone.waitFor('.setting-page .setting-row--map-tiles .setting-row__label')).toBe(
        m.mapTilesEmpty,
      );
      expect(await phone.texts('.setting-page .my-list-tiles-title')).toContain(m.mapTiles);
      await phone.shot(`live-setting-${code}-${appearance}`);
    }
  }
});
