/*
 * Runs the history map in a real browser against a three-point track and checks its playback from
 * the outside. The API call is replaced by the fixed track, and the creation of the marker layer
 * is wrapped so that the tests can hold the real layer. They then drive the slider by keyboard and
 * the play button by click, and poll the layer's duration, state and position. Polling is needed
 * because the layer animates and the screen takes over its reports a frame later.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../theme/app.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import L from 'leaflet';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DeviceApi } from '../../../apis/DeviceApi';
import { en } from '../../../l10n/en';
import { ScreenUtil } from '../../../common/ScreenUtil';
import { DeviceStore } from '../../../mobx/DeviceStore';
import { createStoreRegistry } from '../../../mobx/StoreRegistry';
import { DeviceEntity } from '../../../models/DeviceEntity';
import { GpsDataEntity } from '../../../models/GpsDataEntity';
import type { MoveMarkerLayer } from '../../../move_marker/MoveMarkerLayer';
import { MoveMarkerPlugin } from '../../../move_marker/MoveMarkerPlugin';
import { MoveState } from '../../../move_marker/MoveState';
import { tilesFromNowhere } from '../../../widgets/map/testing/tilesFromNowhere';
import { StoreProvider } from '../../../widgets/StoreProvider';
import { baseDurationFor, speedAt } from '../playbackSpeed';
import HistoryMap from './HistoryMap';

setupIonicReact({ mode: 'ios' });
ScreenUtil.setDesignSize(375, 667, 2);

const IMEI = '868120300000001';
const START = L.latLng(31.2304, 121.4737);
// About 100 m due east at each step: a short run, so that a whole replay takes well under a
// second at the fastest speed.
const track = [0, 1, 2].map((i) =>
  Object.assign(new GpsDataEntity(), {
    imei: IMEI,
    gpsDate: `2026-06-01 11:5${i}:00`,
    speed: 30,
    latitude: START.lat,
    longitude: START.lng + i * 0.00105,
  }),
);

let layer: MoveMarkerLayer | undefined;
beforeEach(() => {
  layer = undefined;
  vi.spyOn(DeviceApi, 'getHistory').mockResolvedValue(track);
  // Bound before the spy takes the method's place; a call to `MoveMarkerPlugin.createLayer` inside
  // the mock would reach the mock again and never end.
  const create = MoveMarkerPlugin.createLayer.bind(MoveMarkerPlugin);
  vi.spyOn(MoveMarkerPlugin, 'createLayer').mockImplementation((options, map) => {
    layer = create(options, map);
    return layer;
  });
  // Tiles from a port nothing listens on; only the layers and the controls matter here.
  tilesFromNowhere();
});
afterEach(() => {
  // Unmounts while the mocks still stand, so the component does not outlive the replaced API and
  // layer factory.
  cleanup();
  vi.restoreAllMocks();
});

function show() {
  const registry = createStoreRegistry();
  runInAction(() => {
    const store = registry.get(DeviceStore);
    store.devices = [Object.assign(new DeviceEntity(), { imei: IMEI, deviceName: 'Taxi' })];
    store.currentImei = IMEI;
  });
  render(
    <IonApp>
      <div style={{ position: 'absolute', inset: 0 }}>
        <StoreProvider registry={registry}>
          <HistoryMap start="2026-06-01 11:50:00" end="2026-06-01 12:00:00" />
        </StoreProvider>
      </div>
    </IonApp>,
  );
}

/** Puts the keyboard on the slider's knob, which lives in the slider's shadow tree. */
async function focusKnob(): Promise<void> {
  const knob = () =>
    document
      .querySelector('.history-map__speed')
      ?.shadowRoot?.querySelector<HTMLElement>('[role="slider"]');
  // The knob appears once the slider has rendered its shadow tree, so focusing it straight after
  // `render` could find nothing.
  await expect.poll(() => knob()).toBeTruthy();
  knob()!.focus();
}

const play = () => document.querySelector<HTMLElement>('.history-map__play')!;
const state = () => layer?.moveOptions.controller.state;
/**
 * NaN until the layer exists and has a position. Comparisons with NaN are false, so a poll on the
 * distance goes on waiting instead of passing early.
 */
const metresFromStart = () => layer?.position?.distanceTo(START) ?? Number.NaN;

describe('HistoryMap playback', () => {
  it('hands the layer the speed of each slider position', async () => {
    show();
    await expect.poll(() => layer?.moveOptions.baseDuration).toBe(baseDurationFor(speedAt(0)));
    await focusKnob();
    for (let k = 1; k <= 6; k += 1) {
      await userEvent.keyboard('{ArrowRight}');
      await expect.poll(() => layer?.moveOptions.baseDuration).toBe(baseDurationFor(speedAt(k)));
    }
  });

  it('plays the track again after its end, from the first point', async () => {
    show();
    await expect.poll(() => state()).toBe(MoveState.notStartedState);
    await focusKnob();
    // Starting from position 0, six presses reach position 6, the last one the slider test above
    // steps through.
    for (let k = 0; k < 6; k += 1) await userEvent.keyboard('{ArrowRight}');
    await expect.poll(() => layer?.moveOptions.baseDuration).toBe(baseDurationFor(speedAt(6)));

    play().click();
    await expect.poll(() => play().getAttribute('aria-label')).toBe(en.historyPause);
    await expect.poll(() => state()).toBe(MoveState.endedState);
    await expect.poll(() => play().getAttribute('aria-label')).toBe(en.historyPlay);
    // The track spans 0.0021° of longitude at latitude 31.23, about 200 m, with its middle point
    // near 100 m. More than 150 m therefore means the pin is well into the last stretch.
    expect(metresFromStart()).toBeGreaterThan(150);

    play().click();
    // Off the first point again, along the track, and on to the end once more.
    await expect.poll(() => metresFromStart()).toBeLessThan(150);
    // State and distance are read in one poll: the pin must be off the first point while the
    // replay is still running, which a mere jump back to the start would not satisfy.
    await expect.poll(() => state() === MoveState.runState && metresFromStart() > 1).toBe(true);
    expect(play().getAttribute('aria-label')).toBe(en.historyPause);
    await expect.poll(() => state()).toBe(MoveState.endedState);
    expect(metresFromStart()).toBeGreaterThan(150);
  });
});
