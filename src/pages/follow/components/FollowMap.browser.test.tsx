/*
 * Mounts the follow map in a real browser and checks what a user would see: measured rectangles,
 * Leaflet paths picked out by stroke colour, and button states, along with calls to spied API and
 * store methods. A test puts a device into the registry with follow and then renders with show;
 * calling follow again while the map is mounted plays the part of a reload. Effects, Leaflet and
 * promises settle over several frames, so checks come after frames or inside vi.waitFor.
 */
import '@ionic/react/css/core.css';
import { cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DeviceApi } from '../../../apis/DeviceApi';
import { ScreenUtil } from '../../../common/ScreenUtil';
import { DeviceStore } from '../../../mobx/DeviceStore';
import type { StoreRegistry } from '../../../mobx/StoreRegistry';
import { createStoreRegistry } from '../../../mobx/StoreRegistry';
import { DeviceEntity } from '../../../models/DeviceEntity';
import { FenceEntity } from '../../../models/FenceEntity';
import { GpsDataEntity } from '../../../models/GpsDataEntity';
import { preferences } from '../../../platform/preferences';
import { tilesFromNowhere } from '../../../widgets/map/testing/tilesFromNowhere';
import { MyOverlay } from '../../../widgets/MyOverlay';
import { StoreProvider } from '../../../widgets/StoreProvider';
import FollowMap from './FollowMap';

// Set before anything renders, because the expected lengths below are computed with ScreenUtil.du.
// The numbers match the box that show builds by default.
ScreenUtil.setDesignSize(375, 667, 2);

let registry: StoreRegistry;
beforeEach(async () => {
  // Storage is emptied before the preferences are loaded again, so that a switch stored by an
  // earlier test does not decide how the next map opens.
  localStorage.clear();
  await preferences.load();
  registry = createStoreRegistry();
  // Both reads answer with an empty list unless a test gives getHistory another answer, so a map
  // starts with no stored fences and no past reports.
  vi.spyOn(DeviceApi, 'getFences').mockResolvedValue([]);
  vi.spyOn(DeviceApi, 'getHistory').mockResolvedValue([]);
  // Tiles from a port nothing listens on; only the layout and the layers matter here.
  tilesFromNowhere();
});
// Unmounting after a test keeps the document-wide selectors below from finding the previous map.
afterEach(cleanup);

/**
 * Makes one device the whole list and the current one. A later call builds a new entity with the
 * same imei, so the mounted map sees changed data and not another device.
 */
function follow(
  lat: number | undefined,
  lng: number | undefined,
  gpsDate = '2026-06-01 12:00:00',
): void {
  const device = Object.assign(new DeviceEntity(), {
    imei: '868120300000001',
    deviceName: 'Taxi',
    status: 'Online',
    course: 90,
    battery: 64,
    gpsDate,
    latitude: lat,
    longitude: lng,
  });
  // One action for both writes: observers react after it, when the list and the current imei
  // already agree.
  runInAction(() => {
    const store = registry.get(DeviceStore);
    store.devices = [device];
    store.currentImei = device.imei;
  });
}

/** Shows the follow map in a box of `height` pixels (0: not laid out yet). */
function show(height = 667): HTMLDivElement {
  // Placed at the top left corner of the page, so that viewport coordinates are also coordinates
  // within the box.
  const { container } = render(
    <div style={{ position: 'absolute', left: 0, top: 0, width: 375, height }}>
      <StoreProvider registry={registry}>
        <FollowMap />
      </StoreProvider>
    </div>,
  );
  // Returned so that a test can change the height later, as the one that starts at 0 does.
  return container.firstElementChild as HTMLDivElement;
}

/**
 * Resolves after n animation frames. With 2, step(2) and step(1) each wait for a frame and step(0)
 * resolves.
 */
const frames = (n = 2) =>
  new Promise<void>((done) => {
    const step = (left: number) =>
      left === 0 ? done() : requestAnimationFrame(() => step(left - 1));
    step(n);
  });

/**
 * The assertion exists for the type checker only; a selector that matches nothing throws here and
 * fails the test.
 */
const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
const tagButton = () => document.querySelector<HTMLElement>('[aria-label="Geo-Fence"]')!;
/**
 * The colour is that of DRAFT_COLOR, so stored fences, which have another border colour, are not
 * counted.
 */
const draftCircles = () => document.querySelectorAll('path[stroke="#3F51B5"]');

describe('FollowMap in Chromium', () => {
  it('opens on the device with the bar, the buttons and the arrow where they belong', async () => {
    follow(31.2304, 121.4737);
    show();
    await frames();
    const map = rect('.follow-map');
    const du = ScreenUtil.du;

    // Leaflet places the arrow on whole pixels.
    const arrow = rect('.follow-arrow');
    expect(Math.abs(arrow.left + arrow.width / 2 - (map.left + map.width / 2))).toBeLessThan(1);
    expect(Math.abs(arrow.top + arrow.height / 2 - (map.top + map.height / 2))).toBeLessThan(1);

    const bar = rect('.device-info-tip');
    expect([bar.top, bar.height, bar.width]).toEqual([map.top, du(35), map.width]);
    // textContent joins neighbouring elements without a space, so the seconds 00 and the battery's
    // 64% run together as 0064%.
    expect(document.querySelector('.device-info-tip')!.textContent).toBe(
      'Last update: 2026-06-01 12:00:0064%',
    );

    const buttons = [...document.querySelectorAll('.follow-map__buttons .action-button')].map((b) =>
      b.getBoundingClientRect(),
    );
    // A precision of 0 digits lets the two values differ by less than half a pixel, which leaves
    // room for rounding in the layout.
    expect(buttons[0]!.top - map.top).toBeCloseTo(du(50), 0);
    for (const b of buttons) expect(map.right - b.right).toBeCloseTo(du(15), 0);
    // Gaps under the tag, history, information, settings and map buttons: 2, 2, 2, 10, 10 du;
    // then the trail's switch, 2 du above the one that keeps the device in view.
    const gaps = buttons.slice(1).map((b, i) => b.top - buttons[i]!.bottom);
    // Checked before the loop, since forEach would pass silently if buttons were missing. Seven
    // buttons leave six gaps.
    expect(gaps).toHaveLength(6);
    gaps.forEach((gap, i) => expect(gap).toBeCloseTo(du([2, 2, 2, 10, 10, 2][i]!), 0));

    // The navigation button with its 10 du margin, in a column 50 du above the bottom.
    const nav = rect('.follow-map__navigation .action-button');
    expect(map.bottom - nav.bottom).toBeCloseTo(du(60), 0);
    expect(map.right - nav.right).toBeCloseTo(du(15), 0);
  });

  it.each([
    ['no position', undefined, undefined],
    ['a latitude past the pole', 91, 121.47],
    ['a longitude out of range', 31.23, 181],
    ['a non-finite latitude', Number.NaN, 121.47],
  ])('draws no arrow for a device with %s', async (_, lat, lng) => {
    follow(lat, lng);
    show();
    await frames(3);
    // The map has to be there, or the missing arrow would prove nothing: a map that never mounted
    // has no arrow either.
    expect(document.querySelector('.leaflet-map')).not.toBeNull();
    expect(document.querySelector('.follow-arrow')).toBeNull();
  });

  it('keeps a press of the tag button made before the map is ready, then draws at the centre', async () => {
    follow(48.8584, 2.2945);
    // With no height the box counts as not sized, so FollowMap leaves LeafletMap out, while its
    // buttons are rendered all the same and can be pressed.
    const box = show(0);
    await frames();
    tagButton().click();
    await frames();
    expect(document.querySelector('.leaflet-map')).toBeNull();
    expect(document.querySelector('.fence-panel')).toBeNull();

    // The one press is acted on once the map has its view, and only once.
    box.style.height = '667px';
    await vi.waitFor(() => expect(document.querySelector('.fence-panel')).not.toBeNull());
    await frames();
    expect(draftCircles()).toHaveLength(1);
    const panel = rect('.fence-panel');
    expect(panel.height).toBeCloseTo(ScreenUtil.du(160), 0);
    // The box starts at 0 and is now 667 high, so this difference is the panel's distance from the
    // bottom edge of the box.
    expect(667 - panel.bottom).toBeCloseTo(ScreenUtil.du(15), 0);

    // A second press while editing changes nothing.
    tagButton().click();
    await frames();
    expect(draftCircles()).toHaveLength(1);
  });

  it('leaves the kept digits in the radius field after every key, the cap past 9999', async () => {
    // Spied on the prototype because the registry creates the store itself. The mocked result
    // keeps the request from being sent while its argument is recorded.
    const create = vi
      .spyOn(DeviceStore.prototype, 'createFence')
      .mockResolvedValue(new FenceEntity());
    vi.spyOn(MyOverlay, 'showDialogTextField').mockResolvedValue('Home');
    follow(48.8584, 2.2945);
    show();
    await frames();
    tagButton().click();
    // waitFor runs the callback again until the expectation holds, then returns what the callback
    // returned, here the input.
    const field = await vi.waitFor(() => {
      const input = document.querySelector<HTMLInputElement>('.fence-panel__radius-field');
      expect(input).not.toBeNull();
      return input!;
    });
    // The circle's drawn width as a share of the map's, not a length in metres. Only the ratio of
    // two such shares is used below, and the map's width cancels out of it.
    const circleRadius = () => {
      const map = document.querySelector('.leaflet-map')!.getBoundingClientRect();
      return draftCircles()[0]!.getBoundingClientRect().width / map.width;
    };
    // An emptied field keeps the last radius, so typing starts from an empty text and not from a
    // radius of 0.
    await userEvent.clear(field);
    // Each key, then what the field shows after it.
    const keys: [string, string][] = [
      ['8', '8'],
      ['0', '80'],
      ['x', '80'],
      ['9', '809'],
      ['9', '8099'],
      ['9', '9999'],
      ['9', '9999'],
      ['6', '9999'],
    ];
    const shown: string[] = [];
    let eighty = 0;
    // The x is stripped and leaves 80. The 9 typed after 8099 makes 80999, which is over the cap
    // and is written back as 9999; each key after that makes five digits again and is capped
    // again.
    for (const [key, text] of keys) {
      await userEvent.type(field, key);
      shown.push(field.value);
      // Two steps show 80, after the 0 and after the x; the later measurement is the one kept.
      if (text === '80') eighty = circleRadius();
    }
    expect(shown).toEqual(keys.map(([, text]) => text));
    // The circle follows the value kept: 9999 m is 9999 / 80 times as wide as 80 m.
    await frames();
    // 9999 / 80 is about 125, so within five percent the measured ratio has to lie between roughly
    // 118.7 and 131.2.
    expect(Math.abs(circleRadius() / eighty / (9999 / 80) - 1)).toBeLessThan(0.05);

    // The three buttons of the panel share one class, so the right one is found by its text.
    [...document.querySelectorAll<HTMLElement>('.fence-panel__text-button')]
      .find((b) => b.textContent === 'Confirm')!
      .click();
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    expect(create.mock.calls[0]![0]).toMatchObject({ radius: 9999, name: 'Home' });
  });

  // Both answers of the dialog must count as no name: undefined and the empty string.
  it.each([
    ['closed without a name', undefined],
    ['confirmed with an empty name', ''],
  ])('sends nothing when the name dialog is %s', async (_, name) => {
    vi.spyOn(MyOverlay, 'showDialogTextField').mockResolvedValue(name);
    const create = vi.spyOn(DeviceStore.prototype, 'createFence');
    follow(48.8584, 2.2945);
    show();
    await frames();
    tagButton().click();
    await frames();
    [...document.querySelectorAll<HTMLElement>('.fence-panel__text-button')]
      .find((b) => b.textContent === 'Confirm')!
      .click();
    // Seeing the dialog called proves that confirming got that far. The frames after it give an
    // unwanted createFence time to happen before its absence is checked.
    await vi.waitFor(() => expect(MyOverlay.showDialogTextField).toHaveBeenCalled());
    await frames();
    expect(create).not.toHaveBeenCalled();
    // The draft survives the missing name, so the user can confirm again without drawing anew.
    expect(document.querySelector('.fence-panel')).not.toBeNull();
  });
});

/** A server time text for `t`, with its offset. */
const timeText = (t: number) => new Date(t).toISOString().slice(0, 19).replace('T', ' ') + '+00:00';
const trailPaths = () => [...document.querySelectorAll('path[stroke="#1E6FD9"]')];
/**
 * The names passed in are the English labels of the two switches, so they have to match the texts
 * in use exactly.
 */
const switchNamed = (name: string) =>
  document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;

describe('the trail and keeping the device in view', () => {
  it('draws the last hour fading under the arrow, adds each reload, and hides by its switch', async () => {
    // The first point of the track lies 600 s before this moment at longitude 2.2933, the last one
    // at this moment at 2.2945, where follow puts the device.
    const now = Date.now();
    // Ten minutes driving east, one report every 10 s, ending at the device's position.
    const track = Array.from({ length: 61 }, (_, i) =>
      Object.assign(new GpsDataEntity(), {
        gpsDate: timeText(now - (60 - i) * 10_000),
        latitude: 48.8584,
        longitude: 2.2945 - (60 - i) * 0.00002,
      }),
    );
    const history = vi.spyOn(DeviceApi, 'getHistory').mockResolvedValue(track);
    follow(48.8584, 2.2945, timeText(now));
    show();
    await vi.waitFor(() => expect(trailPaths().length).toBeGreaterThan(1));
    const asked = history.mock.calls[0]![0];
    expect(asked.imei).toBe('868120300000001');
    // The hour up to the device's last report, in Beijing time.
    const beijing = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);
    // timeText cuts the milliseconds off, so the expected end is now rounded down to a whole
    // second.
    expect(beijing(asked.end)).toBe(Math.floor(now / 1000) * 1000);
    expect(beijing(asked.end) - beijing(asked.start)).toBe(3_600_000);
    const opacities = trailPaths().map((p) => Number(p.getAttribute('stroke-opacity')));
    // The copy is needed because sort works in place; sorting the array itself would compare it
    // with itself.
    expect(opacities).toEqual([...opacities].sort((a, b) => a - b));
    // Equal neighbours pass the sorted check, so this one asks for a real difference between the
    // oldest and the newest piece.
    expect(opacities[0]).toBeLessThan(opacities.at(-1)!);
    // The line ends under the arrow.
    const right = () => Math.max(...trailPaths().map((p) => p.getBoundingClientRect().right));
    const arrow = rect('.follow-arrow');
    expect(Math.abs(right() - (arrow.left + arrow.width / 2))).toBeLessThan(4);

    // A reload with a new report carries the line on to it.
    const before = right();
    // Ten seconds later and 0.0002 degrees further east than the last point of the track.
    follow(48.8584, 2.2947, timeText(now + 10_000));
    await vi.waitFor(() => expect(right()).toBeGreaterThan(before + 5));

    const trailSwitch = switchNamed('Trail of the last hour');
    // Nothing was stored for this switch, so the trail is on by default.
    expect(trailSwitch.getAttribute('aria-pressed')).toBe('true');
    trailSwitch.click();
    await vi.waitFor(() => expect(trailPaths()).toHaveLength(0));
    expect(trailSwitch.getAttribute('aria-pressed')).toBe('false');
    await vi.waitFor(() => expect(preferences.get('follow_trail')).toBe(false));
    trailSwitch.click();
    await vi.waitFor(() => expect(trailPaths().length).toBeGreaterThan(1));
    // The hour was read once; the reports since came with the device list.
    expect(history).toHaveBeenCalledTimes(1);
  });

  it('asks for no history while the trail is off, and reads it when it is turned on', async () => {
    // Stored before show, because the switch reads its preference once, when the map mounts.
    await preferences.set('follow_trail', false);
    const history = vi.spyOn(DeviceApi, 'getHistory').mockResolvedValue([]);
    follow(48.8584, 2.2945);
    show();
    await frames(3);
    expect(switchNamed('Trail of the last hour').getAttribute('aria-pressed')).toBe('false');
    expect(history).not.toHaveBeenCalled();
    switchNamed('Trail of the last hour').click();
    await vi.waitFor(() => expect(history).toHaveBeenCalledTimes(1));
  });

  it('brings a device that moved out of view back only while its switch is on', async () => {
    follow(48.8584, 2.2945);
    show();
    await frames();
    const map = rect('.follow-map');
    // A marker out of view is not drawn at all.
    const inView = () => {
      // A missing arrow counts as out of view. Only left and right are compared, since the device
      // moves along one latitude.
      const arrow = document.querySelector('.follow-arrow')?.getBoundingClientRect();
      return arrow !== undefined && arrow.left >= map.left && arrow.right <= map.right;
    };
    const keep = switchNamed('Keep the device in view');
    expect(keep.getAttribute('aria-pressed')).toBe('false');

    // Off, as the screen always was: the map stays and the arrow leaves it.
    follow(48.8584, 2.3);
    await vi.waitFor(() => expect(inView()).toBe(false));
    await frames(3);
    // Asked a second time after some frames, so that a map following late would be caught.
    expect(inView()).toBe(false);

    // Turning the switch on is enough to bring the arrow back; no new report is needed.
    keep.click();
    await vi.waitFor(() => expect(inView()).toBe(true));
    // Brought back to the middle, so that it has room to move on.
    follow(48.8584, 2.306);
    await vi.waitFor(() => {
      const arrow = rect('.follow-arrow');
      expect(Math.abs(arrow.left + arrow.width / 2 - (map.left + map.width / 2))).toBeLessThan(2);
    });
    await vi.waitFor(() => expect(preferences.get('follow_keep_in_view')).toBe(true));

    // While a fence is drawn the map stays where the user put it.
    tagButton().click();
    // The panel must be up before the device moves: until editing has begun, the map would still
    // follow it.
    await vi.waitFor(() => expect(document.querySelector('.fence-panel')).not.toBeNull());
    follow(48.8584, 2.312);
    await vi.waitFor(() => expect(inView()).toBe(false));
  });
});
