/*
 * Checks that the end of a session, whether the server or the user causes it, leaves nothing of
 * the account in the stores, the globals or the saved preferences. Before each case a fresh store
 * registry gets the session effects and navigation is replaced by a recorder; signedInWithData
 * then fills the stores from a test server. The cases refuse requests or hold their answers back
 * across the sign-out, and look at the state both before and after those answers arrive. Checks on
 * preferences come after storageSettled.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/Constant';
import { Global, Session } from '../common/Global';
import { DeviceStore } from '../mobx/DeviceStore';
import type { StoreRegistry } from '../mobx/StoreRegistry';
import { createStoreRegistry } from '../mobx/StoreRegistry';
import { serveApiForTests } from '../mobx/testing/ApiTestServer';
import { installRecordingNavigation } from '../mobx/testing/recordingNavigation';
import { UserSettingStore } from '../mobx/UserSettingStore';
import { UserStore } from '../mobx/UserStore';
import { preferences } from '../platform/preferences';
import { LoginUtils } from '../utils/LoginUtils';
import { installSessionEffects } from './session';

const DEVICES = 'api/gps/user/devices';
const INFO = 'api/user/info';
const SETTING = 'api/user/setting';
const server = serveApiForTests();

let nav = installRecordingNavigation();
let stores: StoreRegistry;
let uninstall = () => {};

const device = (imei: string) => ({
  imei,
  deviceName: `Van ${imei}`,
  latitude: 22.5,
  longitude: 114.1,
});
const imeis = () => stores.get(DeviceStore).devices.map((d) => d.imei);
/**
 * Passes an empty task through Session.serialise and waits for it, so that storage work handed
 * over earlier is done before preferences are read.
 */
const storageSettled = () => Session.serialise(async () => {});

/**
 * The promise executor runs synchronously, so open already holds the real resolver when the object
 * is returned.
 */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** Signs `userId` in and fills every store from the server, with a device open. */
async function signedInWithData(userId: number, token: string, imei: string): Promise<void> {
  // The sign-in has to come before the loads, because the device list is not requested while
  // signed out.
  await LoginUtils.initUserInfo(nav.context, userId, token);
  server.on('GET', DEVICES, { data: [device(imei)] });
  server.on('GET', INFO, { data: { id: userId, username: `user${userId}` } });
  server.on('GET', SETTING, { data: { timezone: 'Asia/Tokyo', distanceUnit: 1 } });
  server.on('GET', `api/fence/imei/${imei}`, { data: [{ id: 1, imei, radius: 100 }] });
  const devices = stores.get(DeviceStore);
  await Promise.all([
    devices.loadDevices(),
    stores.get(UserStore).loadUserInfo(),
    stores.get(UserSettingStore).loadUserSetting(),
  ]);
  // The list is loaded and a device chosen before the fences are asked for, since their address
  // contains the imei of the open device.
  devices.setCurrentDevice(imei);
  await devices.loadFences();
  expect(devices.fences).toHaveLength(1);
  // Drops the moves made by the sign-in, so that a case sees only those that follow. Emptying the
  // array in place keeps it the one the recorder holds.
  nav.moves.length = 0;
}

function expectNothingOfTheAccount(): void {
  const devices = stores.get(DeviceStore);
  const settings = stores.get(UserSettingStore);
  // Comparing one object shows every leftover in a single failure. The loaded distance unit is 1
  // and the cleared one 0, so a setting that was not reset cannot pass.
  expect({
    devices: devices.devices,
    current: devices.currentImei,
    fences: devices.fences,
    user: stores.get(UserStore).userEntity,
    setting: [settings.timezone, settings.distanceUnit],
    global: { ...Global },
  }).toEqual({
    devices: [],
    current: undefined,
    fences: [],
    user: undefined,
    setting: [undefined, 0],
    global: { accessToken: undefined, userId: undefined },
  });
}

beforeEach(() => {
  nav = installRecordingNavigation();
  stores = createStoreRegistry();
  uninstall = installSessionEffects(stores);
});
// The effects are removed first, so this closing sign-out no longer runs them. It is still needed,
// because the saved login and the navigator key outlive the registry and would reach the next
// case.
afterEach(async () => {
  uninstall();
  stores.get(DeviceStore).dispose();
  await LoginUtils.logOut();
  Constant.navigatorKey.current = undefined;
});

describe('signing out', () => {
  it('ends on one login screen with one message when twenty requests are refused at once', async () => {
    await signedInWithData(7, 'tok-7', '861');
    server.on('GET', INFO, { status: 401, code: 500 });
    const user = stores.get(UserStore);
    // The follow screen is open on the device that the sign-out takes away.
    const followScreen = autorun(() => stores.get(DeviceStore).deviceEntity);

    // The first refusal handled finds a session held and signs out; the others find none and
    // return early, which leaves one move and one toast.
    await Promise.all(Array.from({ length: 20 }, () => user.loadUserInfo()));
    // One more refusal after the sign-out is over changes nothing either.
    await user.loadUserInfo();
    await Promise.resolve();
    followScreen();

    // One request while signing in, twenty at once and one afterwards make 22, so the refusals
    // really came from the server.
    expect(server.requestsTo('GET', INFO)).toHaveLength(22);
    expect(nav.moves).toEqual(['remove /login']);
    expect(nav.toasts).toEqual(['login not valid']);
    expectNothingOfTheAccount();
    await storageSettled();
    expect(preferences.containsKey('access_token')).toBe(false);
    expect(preferences.containsKey('user_id')).toBe(false);
  });

  it('drops answers that arrive after it, renewed token included, so the next account sees only its own', async () => {
    await signedInWithData(7, 'tok-7', '861');
    // One gate holds all three answers, so they arrive together after the sign-out. The device
    // answer also carries a renewed token, which must not be saved for an account that has left.
    const slow = gate();
    server.on('GET', DEVICES, {
      data: [device('861'), device('862')],
      headers: { NewAuthorization: 'tok-7-renewed' },
      heldUntil: slow.opened,
    });
    server.on('GET', INFO, { data: { id: 7, username: 'late' }, heldUntil: slow.opened });
    server.on('GET', 'api/fence/imei/861', {
      data: [{ id: 2, imei: '861' }],
      heldUntil: slow.opened,
    });
    const devices = stores.get(DeviceStore);
    const pending = [
      devices.loadDevices(),
      devices.loadFences(),
      stores.get(UserStore).loadUserInfo(),
    ];
    // Signing out before the list request is at the server would leave no late answer to drop.
    await vi.waitFor(() => expect(server.inFlightTo('GET', DEVICES)).toBe(1));

    await LoginUtils.logOut();
    expectNothingOfTheAccount();
    slow.open();
    await Promise.all(pending);
    await storageSettled();
    // The same check as before the gate opened: the first shows that the stores were emptied, this
    // one that the late answers did not refill them.
    expectNothingOfTheAccount();
    expect(preferences.containsKey('access_token')).toBe(false);
    expect(nav.toasts).toEqual([]);

    await signedInWithData(8, 'tok-8', '990');
    expect(imeis()).toEqual(['990']);
    expect(Global).toEqual({ accessToken: 'tok-8', userId: 8 });
    expect(preferences.get('access_token')).toBe('tok-8');
  });

  it('does not even ask for the list while signed out', async () => {
    // An answer is ready, so the empty request list below means that nothing was asked, not that a
    // request failed.
    server.on('GET', DEVICES, { data: [device('861')] });
    await LoginUtils.logOut();
    await stores.get(DeviceStore).loadDevices();
    expect(server.requestsTo('GET', DEVICES)).toEqual([]);
    expect(nav.toasts).toEqual([]);
  });
});
