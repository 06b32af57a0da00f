import '@ionic/react/css/core.css';
import '../../../theme/app.css';
import { cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceApi } from '../../../apis/DeviceApi';
import { ScreenUtil } from '../../../common/ScreenUtil';
import { DeviceStore } from '../../../mobx/DeviceStore';
import { LocaleStore, languageCodeOf } from '../../../mobx/LocaleStore';
import { MapStore } from '../../../mobx/MapStore';
import type { StoreRegistry } from '../../../mobx/StoreRegistry';
import { createStoreRegistry } from '../../../mobx/StoreRegistry';
import { DeviceEntity } from '../../../models/DeviceEntity';
import { MapType } from '../../../models/MapType';
import { preferences } from '../../../platform/preferences';
import { tilesFromNowhere } from '../../../widgets/map/testing/tilesFromNowhere';
import { StoreProvider } from '../../../widgets/StoreProvider';
import MonitorMap from './MonitorMap';
import '../MonitorPage.css';

// Expected sizes below go through `ScreenUtil.du`, so the scale has to be set before anything is
// rendered or measured.
ScreenUtil.setDesignSize(375, 667, 2);

let registry: StoreRegistry;
beforeEach(async () => {
  localStorage.clear();
  await preferences.load();
  registry = createStoreRegistry();
  // The tabs take the stored service before the map is built.
  await preferences.set('map_type', 'MapType.Baidu');
  await registry.get(MapStore).loadMapType();
  // The lookup itself is the card's own test, against a server.
  vi.spyOn(DeviceApi, 'getDeviceAddress').mockResolvedValue('Jing’an Temple, Shanghai');
  // Tiles from a port nothing listens on; only where markers land matters here.
  tilesFromNowhere();
});
afterEach(cleanup);

/**
 * Passing undefined coordinates makes a device without a position. The fixed speed of 10 is what
 * gives labels such as "Device 2 (10.0 km/h)".
 */
function device(imei: string, lat: number | undefined, lng: number | undefined): DeviceEntity {
  return Object.assign(new DeviceEntity(), {
    imei,
    deviceName: `Device ${imei}`,
    iconType: 'car',
    status: 'Online',
    speed: 10,
    course: 45,
    latitude: lat,
    longitude: lng,
  });
}

/**
 * The absolutely positioned wrapper gives the map a box with a real size. Handing in the registry
 * lets a test change the very stores the mounted map observes.
 */
function showMonitor(): HTMLElement {
  const { container } = render(
    <div style={{ position: 'absolute', inset: 0 }}>
      <StoreProvider registry={registry}>
        <MonitorMap />
      </StoreProvider>
    </div>,
  );
  return container;
}

/**
 * Replaces the whole list in one MobX action, as a reload would, so observers see the new list in
 * a single step.
 */
const setDevices = (list: DeviceEntity[]) =>
  runInAction(() => {
    registry.get(DeviceStore).devices = list;
  });

/**
 * Each step waits for one animation frame: `frames(2)` requests a frame, then another, and
 * resolves in the second callback. This gives React and the map time to draw.
 */
const frames = (n = 2) =>
  new Promise<void>((done) => {
    const step = (left: number) =>
      left === 0 ? done() : requestAnimationFrame(() => step(left - 1));
    step(n);
  });

/** Screen distance of a device's icon centre from the centre of the map. */
function offCentre(name: string): number {
  // Matches by prefix because the label goes on with the speed; a name that begins another
  // device's name could pick the wrong marker.
  const tip = [...document.querySelectorAll('.marker-tip')].find((t) =>
    t.textContent!.startsWith(name),
  )!;
  const icon = tip.querySelector('.marker-tip__icon')!.getBoundingClientRect();
  const map = document.querySelector('.leaflet-map')!.getBoundingClientRect();
  return Math.hypot(
    icon.left + icon.width / 2 - (map.left + map.width / 2),
    icon.top + icon.height / 2 - (map.top + map.height / 2),
  );
}

const labels = () => [...document.querySelectorAll('.marker-tip__label')].map((l) => l.textContent);

describe('MonitorMap in Chromium', () => {
  it('waits for the first positions, centres on the first device once, and follows reloads', async () => {
    showMonitor();
    await frames();
    expect(document.querySelector('.leaflet-map')).not.toBeNull();
    expect(labels()).toEqual([]);

    // Devices with no position are not drawn; the first with one is centred.
    setDevices([device('1', undefined, undefined), device('2', 48.8584, 2.2945)]);
    await frames();
    expect(labels()).toEqual(['Device 2 (10.0 km/h)']);
    // The tolerance leaves room for rounding to whole pixels.
    expect(offCentre('Device 2')).toBeLessThan(1.5);

    // A later reload neither re-centres nor follows: the new first device is elsewhere.
    setDevices([device('3', 48.8586, 2.2949), device('2', 48.8585, 2.2946)]);
    await frames();
    // Markers glide to their new place: it is reached within a second or so.
    await expect.poll(() => offCentre('Device 2')).toBeGreaterThan(5);
    // A map centred again on the new first device would put Device 3 at the middle, near 0; the
    // check on Device 2 above rules out following.
    expect(offCentre('Device 3')).toBeGreaterThan(20);

    // Losing its position takes a device off the map at the next reload.
    setDevices([device('3', 48.8586, 2.2949), device('2', undefined, undefined)]);
    await frames();
    expect(labels()).toEqual(['Device 3 (10.0 km/h)']);
  });

  it('opens a card covering the label, closed again by a tap on it', async () => {
    // Here the devices are in the store before the map mounts, the opposite order to the first
    // test.
    setDevices([device('7', 31.2243, 121.4446)]);
    showMonitor();
    await frames();
    const icon = document.querySelector<HTMLElement>('.marker-tip__icon')!;
    icon.click();
    await frames();
    const card = document.querySelector<HTMLElement>('.marker-popup .popup-card')!;
    expect(card).not.toBeNull();
    const box = document.querySelector('.device-marker')!.getBoundingClientRect();
    const bounds = card.getBoundingClientRect();
    // The bottom of the card's pointer is 43 du below the top of the marker's box.
    expect(bounds.bottom).toBeCloseTo(box.top + ScreenUtil.du(43), 0);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, enough for fractional
    // layout sizes.
    expect(bounds.left + bounds.width / 2).toBeCloseTo(box.left + box.width / 2, 0);
    expect(card.textContent).toContain('IMEI:7');
    // The address comes from a promise, so it may appear after the card does and has to be polled
    // for.
    await expect.poll(() => card.textContent).toContain('Address:Jing’an Temple, Shanghai');
    // The lookup gets the device's reported coordinates, not ones shifted for the Baidu map on
    // show, and the language of the locale store.
    expect(DeviceApi.getDeviceAddress).toHaveBeenCalledWith({
      lat: 31.2243,
      lng: 121.4446,
      lang: languageCodeOf(registry.get(LocaleStore).locale),
    });
    card.click();
    await frames();
    expect(document.querySelector('.marker-popup')).toBeNull();
  });

  it('places the service button 50 du from the top and 15 du from the right', async () => {
    showMonitor();
    await frames();
    const button = document.querySelector('.action-button')!.getBoundingClientRect();
    const map = document.querySelector('.leaflet-map')!.getBoundingClientRect();
    expect(button.top - map.top).toBeCloseTo(ScreenUtil.du(50), 0);
    expect(map.right - button.right).toBeCloseTo(ScreenUtil.du(15), 0);
    expect([button.width, button.height]).toEqual([ScreenUtil.du(40), ScreenUtil.du(40)]);
  });

  it('keeps the device where it was on screen when the map service changes', async () => {
    setDevices([device('1', 31.2304, 121.4737)]);
    showMonitor();
    await frames();
    // The rectangle is a snapshot, not a live view, so it still holds the old place after the
    // switch.
    const before = document.querySelector('.marker-tip__icon')!.getBoundingClientRect();
    await registry.get(MapStore).setTileLayer('MapType.Gaode');
    // One frame more than the default, as the change of service has to reach the map before the
    // marker is measured again.
    await frames(3);
    expect(registry.get(MapStore).mapType).toBe(MapType.Gaode);
    const after = document.querySelector('.marker-tip__icon')!.getBoundingClientRect();
    // Allows one pixel on each axis: a shift of 1 across and 1 down gives hypot(1, 1) = √2.
    expect(Math.hypot(after.left - before.left, after.top - before.top)).toBeLessThanOrEqual(
      Math.SQRT2,
    );
    // Confirms that the tiles really changed; otherwise a map that ignored the switch would pass
    // the distance check with a shift of 0.
    expect(document.querySelector('.leaflet-tile-pane img')!.getAttribute('src')).toContain(
      '/appmaptile?',
    );
  });

  it.each([
    // Two cities that a phone shows together at a lower zoom: both.
    [
      'every device, when they fit together',
      [device('1', 31.2304, 121.4737), device('2', 39.9042, 116.4074)],
      ['Device 1', 'Device 2'],
    ],
    // Paris and China lie further apart than the widest zoom shows: the bigger group.
    [
      'the most devices that fit together, when they do not',
      [
        device('1', 48.8584, 2.2945),
        device('2', 31.2304, 121.4737),
        device('3', 39.9042, 116.4074),
        device('4', 21.0278, 105.8342),
      ],
      ['Device 2', 'Device 3', 'Device 4'],
    ],
  ])('shows %s at a tap of its button', async (_, devices, shown) => {
    setDevices(devices);
    showMonitor();
    await frames();
    // Centred on the first at zoom 18: no other is in view.
    expect(labels()).toHaveLength(1);
    document.querySelector<HTMLElement>('[aria-label="Show all devices"]')!.click();
    await frames(3);
    const names = labels().map((label) => label!.replace(/ \(.*$/, ''));
    expect(names.sort()).toEqual(shown);
    const map = document.querySelector('.leaflet-map')!.getBoundingClientRect();
    for (const icon of document.querySelectorAll('.marker-tip__icon')) {
      const box = icon.getBoundingClientRect();
      expect(box.left).toBeGreaterThanOrEqual(map.left);
      expect(box.right).toBeLessThanOrEqual(map.right);
      expect(box.top).toBeGreaterThanOrEqual(map.top);
      expect(box.bottom).toBeLessThanOrEqual(map.bottom);
    }
  });
});
