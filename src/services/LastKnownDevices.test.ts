/*
 * Runs the offline state and the kept device list against a test HTTP server and a store of lists
 * held in memory. A case builds a DeviceStore, attaches LastKnownDevices with start, lets reloads
 * or a kept list reach it, and then reads the state, the devices shown and what was written. The
 * HTTP settings and the signed-in user are shared by the whole process: the cases count on account
 * 7 being signed in, and the one that signs it out sets that id back at its end.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { Http } from '../apis/http/Http';
import { HttpFailure } from '../apis/http/HttpFailure';
import { Global, Session } from '../common/Global';
import { DeviceStore } from '../mobx/DeviceStore';
import { UserSettingStore } from '../mobx/UserSettingStore';
import { serveApiForTests } from '../mobx/testing/ApiTestServer';
import type { KeptDeviceList, LastDeviceLists } from '../platform/lastDeviceLists';
import { LastKnownDevices, serverUnreachable } from './LastKnownDevices';

const DEVICES = 'api/gps/user/devices';
const server = serveApiForTests();

/** Kept lists in memory, with a read that can be held back. */
class MemoryLists implements LastDeviceLists {
  readonly lists = new Map<string, KeptDeviceList>();
  /**
   * Already resolved, so reads finish without delay; a case swaps in a pending promise before
   * start to let a server answer overtake the read.
   */
  readHeld: Promise<unknown> = Promise.resolve();
  async read(account: string) {
    // What was kept when the read began, as a database transaction would see it.
    const kept = this.lists.get(account);
    await this.readHeld;
    return kept;
  }
  async write(account: string, list: KeptDeviceList) {
    this.lists.set(account, list);
  }
  async remove(account: string) {
    this.lists.delete(account);
  }
  /**
   * Gives an empty array both for an account with nothing kept and for a kept empty list.
   */
  imeis(account: string): string[] {
    const kept = this.lists.get(account);
    return kept ? (JSON.parse(kept.json) as { imei: string }[]).map((d) => d.imei) : [];
  }
}

/** A loopback port that nobody listens on: requests to it fail before any answer. */
async function deadPort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. The address can be read only once
  // listening has begun, and the close must be complete before the number is used.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

function pointAt(baseUrl: string) {
  // This changes the shared client, so a case that points it at a dead port reads the live address
  // first in order to return to it.
  Http.configure({ baseUrl, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
}

/**
 * The clock is an object, not a number, so that a case can move it after the state is built: each
 * successful reload reads the value it has then.
 */
function setUp(now: { value: number }) {
  const lists = new MemoryLists();
  const store = new DeviceStore();
  const state = new LastKnownDevices(
    store,
    lists,
    () => now.value,
    () => 'Asia/Ho_Chi_Minh',
  );
  return { lists, store, state, stop: state.start() };
}

const shown = (store: DeviceStore) => store.devices.map((d) => d.imei);

describe('LastKnownDevices', () => {
  it('keeps each good reload, is offline only while the server cannot be reached', async () => {
    const liveUrl = Http.shared.baseUrl;
    const now = { value: Date.UTC(2026, 0, 5, 9, 30) };
    const { lists, store, state, stop } = setUp(now);
    server.on('GET', DEVICES, { data: [{ imei: '1' }, { imei: '2' }] });

    await store.loadDevices();
    expect(state.offline).toBe(false);
    // The key is the user id turned into text, and the zone comes from the fourth constructor
    // argument.
    expect(lists.lists.get('7')).toMatchObject({ savedAt: now.value, zone: 'Asia/Ho_Chi_Minh' });
    expect(lists.imeis('7')).toEqual(['1', '2']);

    const lastGood = now.value;
    // Moving the clock one minute makes a wrong stamp visible: after the failed reload the clock
    // reads 09:31, while lastUpdate and the kept savedAt must both still be 09:30.
    now.value += 60_000;
    pointAt(`http://127.0.0.1:${await deadPort()}/`);
    await store.loadDevices();
    expect(state.offline).toBe(true);
    expect(state.lastUpdate).toBe(lastGood);
    expect(shown(store)).toEqual(['1', '2']);
    expect(lists.lists.get('7')?.savedAt).toBe(lastGood);

    // A server that answers with an error is there: that is no reason to say offline.
    pointAt(liveUrl);
    server.on('GET', DEVICES, { status: 500 });
    await store.loadDevices();
    expect(state.offline).toBe(false);

    now.value += 60_000;
    // One device instead of two shows that the kept list is replaced, not merged, and the time
    // moves on to 09:32.
    server.on('GET', DEVICES, { data: [{ imei: '2' }] });
    await store.loadDevices();
    expect(state).toMatchObject({ offline: false, lastUpdate: now.value });
    expect(lists.imeis('7')).toEqual(['2']);
    stop();
  });

  // Unreachable means an HttpFailure with no status and a kind other than cancelled. The 503 fails
  // on its status, and the plain Error fails because it is no HttpFailure.
  it.each([
    ['no connection', true, new HttpFailure('other', 'u')],
    ['a connect timeout', true, new HttpFailure('connectTimeout', 'u')],
    ['a receive timeout', true, new HttpFailure('receiveTimeout', 'u')],
    ['a cancelled request', false, new HttpFailure('cancelled', 'u')],
    ['an error status', false, new HttpFailure('errorStatus', 'u', { status: 503 })],
    ['a body that is not a list', false, new Error('payload')],
  ])('%s: unreachable %s', (_what, unreachable, failure) => {
    expect(serverUnreachable(failure)).toBe(unreachable);
  });

  // The kept Paris zone fills an empty setting, but a zone already loaded, here Tokyo, wins over
  // it.
  it.each([
    ['none loaded', undefined, 'Europe/Paris'],
    ['one loaded', 'Asia/Tokyo', 'Asia/Tokyo'],
  ])('gives the kept zone to the settings with the list, %s', async (_what, loaded, expected) => {
    const lists = new MemoryLists();
    lists.lists.set('7', {
      savedAt: 1000,
      json: JSON.stringify([{ imei: 'mine', latitude: 22.5, longitude: 114.1 }]),
      zone: 'Europe/Paris',
    });
    const settings = new UserSettingStore();
    settings.timezone = loaded;
    const state = new LastKnownDevices(
      new DeviceStore(),
      lists,
      Date.now,
      () => settings.timezone,
      (zone) => settings.showKeptZone(zone),
    );
    state.start();
    // The account is already held after start, so this second call resets nothing and returns the
    // promise of the read under way; awaiting it waits for the list.
    await state.follow();
    expect(settings.timezone).toBe(expected);
  });

  it("brings back the signed-in account's own list, unless the server answered first", async () => {
    const lists = new MemoryLists();
    const kept = (imei: string, savedAt: number) => ({
      savedAt,
      json: JSON.stringify([{ imei, latitude: 22.5, longitude: 114.1 }]),
      zone: 'Europe/Paris',
    });
    lists.lists.set('7', kept('mine', 1000));
    // The other account's list is the newer one, so picking by time instead of by account would
    // show the wrong device.
    lists.lists.set('8', kept('theirs', 2000));

    const store = new DeviceStore();
    const state = new LastKnownDevices(store, lists);
    state.start();
    await state.follow();
    expect(shown(store)).toEqual(['mine']);
    expect(store.validDevices).toHaveLength(1);
    expect(state).toMatchObject({ offline: false, lastUpdate: 1000, zone: 'Europe/Paris' });

    let release!: () => void;
    // The read begun by start picks up the old list and then waits here. The reload finishes first
    // and sets heardFromServer, so restored drops the old list on release.
    lists.readHeld = new Promise<void>((resolve) => (release = resolve));
    const fresh = new DeviceStore();
    const second = new LastKnownDevices(fresh, lists);
    second.start();
    // The account has no device left: the empty answer must win over the older list.
    server.on('GET', DEVICES, { data: [] });
    await fresh.loadDevices();
    release();
    await second.follow();
    expect(shown(fresh)).toEqual([]);
    // This state runs on the real clock, so the test can only rule out the kept time.
    expect(second.lastUpdate).not.toBe(1000);
  });

  it('forgets the account at sign-out and keeps nothing that arrives after it', async () => {
    const { lists, store, state, stop } = setUp({ value: 5000 });
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.on('GET', DEVICES, { data: [{ imei: '1' }], heldUntil: held });
    const loading = store.loadDevices();
    // Gives the request time to reach the server, so that the sign-out falls while its answer is
    // held back.
    await new Promise((resolve) => setTimeout(resolve, 20));

    // The sign-out listener resets the state synchronously, which is why it can be checked on the
    // next line without waiting.
    Session.end();
    expect(state).toMatchObject({ offline: false, lastUpdate: undefined });
    answer();
    await loading;
    // With no account held, keep returns before writing, so the late answer leaves no record.
    expect(lists.lists.size).toBe(0);

    // The next account starts with nothing of the previous one.
    Session.begin(9, 'token-9');
    // Account 9 differs from the undefined one held since the sign-out, so follow resets and
    // reads; nothing is kept for 9, and lastUpdate stays undefined.
    await state.follow();
    expect(state.lastUpdate).toBeUndefined();
    Global.userId = 7;
    stop();
  });
});
