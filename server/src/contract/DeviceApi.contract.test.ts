/*
 * Exercises the app's own DeviceApi client against a running reference server, so one test covers
 * the request, the server's answer, the entities built from it and the toast shown on failure.
 * setUpClientBed starts one server for the whole file; before each test it clears only the
 * client's side (token, toasts, jumps), so database changes and clock moves carry over to the
 * tests below. That is why the spare tracker is unbound again and the taxi's device password put
 * back. Expected errors go through bed.failure, which turns an HttpFailure into its status, code
 * and toast, and fails the test if the call succeeds.
 */
import { describe, expect, it } from 'vitest';
import { DeviceApi } from '../../../src/apis/DeviceApi';
import { Global } from '../../../src/common/Global';
import { AlarmEntity } from '../../../src/models/AlarmEntity';
import { CommandEntity } from '../../../src/models/CommandEntity';
import { DeviceEntity } from '../../../src/models/DeviceEntity';
import { FenceEntity } from '../../../src/models/FenceEntity';
import { GpsDataEntity } from '../../../src/models/GpsDataEntity';
import { LocaleUtils } from '../../../src/utils/LocaleUtils';
import { hashPasswordSync } from '../auth';
import { TEST_START } from '../testing/startTestServer';
import { formatBeijing } from '../time';
import { setUpClientBed } from './clientBed';

/**
 * Must run at module level because it registers hooks; bed.t is undefined until beforeAll has run,
 * so read it only inside tests or functions they call.
 */
const bed = setUpClientBed();

const TAXI = '868120300000001'; // KX-36, moving
/**
 * Not bound to demo01 at the start; the binding test takes it and releases it again.
 */
const SPARE_A = '868120300000013';
/**
 * Never bound here, so the fence test can use it as a device the signed-in user does not own.
 */
const SPARE_B = '868120300000014';
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\+08:00$/;
const HOUR = 3_600_000;
/**
 * Takes milliseconds relative to the server's start instant: at(0) is 12:00 on 1 June 2026 in
 * Beijing, so at(-HOUR) is 11:00.
 */
const at = (offset: number) => formatBeijing(TEST_START + offset);

/** A second account, made directly in the database. */
function addUser(username: string): void {
  // The hash comes from the server's own function, so a normal sign-in with pass99 is accepted. OR
  // IGNORE skips a row that would break a constraint instead of throwing.
  bed.t.server.ctx.db
    .prepare('INSERT OR IGNORE INTO users (username, password_hash, created) VALUES (?, ?, 0)')
    .run(username, hashPasswordSync('pass99'));
}

describe('DeviceApi against the reference server', () => {
  it('lists the demo devices with their last reports', async () => {
    await bed.signIn();
    const list = await DeviceApi.getDevices();
    expect(list).toHaveLength(12);
    expect(list.every((d) => d instanceof DeviceEntity)).toBe(true);
    // The taxi is expected first in the list; the rename test and the 201 test read index 0 as
    // well.
    const taxi = list[0] as DeviceEntity;
    expect(taxi).toMatchObject({
      imei: TAXI,
      modelName: 'KX-36',
      iconType: 'car64Red',
      status: 'Online',
      userType: 0,
    });
    // No earlier test has moved the clock, so the last report is expected exactly at the start
    // instant.
    expect(taxi.gpsDate).toBe(at(0));
    // The client shows that instant right in any zone, whatever the phone's own.
    for (const [zone, shown] of [
      ['Asia/Shanghai', '2026-06-01 12:00:00'],
      ['Europe/Paris', '2026-06-01 06:00:00'],
      ['America/New_York', '2026-06-01 00:00:00'],
    ]) {
      // The instant is 04:00 UTC: eight hours ahead gives 12:00 in Shanghai, two ahead 06:00 in
      // Paris (summer time), four behind 00:00 in New York.
      expect(LocaleUtils.dateParse(taxi.gpsDate, zone)).toBe(shown);
    }
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so the taxi may be anywhere
    // between 30.7 and 31.7.
    expect(taxi.latitude).toBeCloseTo(31.2, 0);
    // Two silent for days, and the new tracker that has never reported a position.
    expect(list.filter((d) => d.status === 'Offline')).toHaveLength(3);
    const neverReported = list.filter((d) => d.latitude === undefined);
    expect(neverReported.map((d) => [d.gpsDate, d.status])).toEqual([[undefined, 'Offline']]);
    expect(new Set(list.map((d) => d.modelName)).size).toBe(8);
  });

  it('binds with the device password; a bound IMEI gives 208 "Device is bound"', async () => {
    await bed.signIn();
    // The wrong password has to be tried while the tracker is still free: once it is bound, the
    // answer is 208 instead of 207.
    expect(
      await bed.failure(() =>
        DeviceApi.bindDevice({ imei: SPARE_A, password: '000000', deviceName: 'Mine' }),
      ),
    ).toMatchObject({ status: 400, code: 207, toast: 'Password error' });
    // An IMEI that no tracker has, whatever its form, is answered as a wrong password.
    for (const imei of [
      '868120399999999',
      '86812030000001312345',
      '8681 2030 0000 013',
      "1' OR '1'='1",
    ]) {
      expect(
        await bed.failure(() =>
          DeviceApi.bindDevice({ imei, password: '123456', deviceName: 'X' }),
        ),
      ).toMatchObject({ status: 400, code: 207 });
    }
    expect(
      await DeviceApi.bindDevice({ imei: SPARE_A, password: '123456', deviceName: 'Mine' }),
    ).toBe(true);
    expect((await DeviceApi.getDevices()).map((d) => d.imei)).toContain(SPARE_A);
    // Even the owner with the right password gets 208, so binding twice is an error and not a
    // silent success.
    expect(
      await bed.failure(() =>
        DeviceApi.bindDevice({ imei: SPARE_A, password: '123456', deviceName: 'Again' }),
      ),
    ).toMatchObject({ code: 208, toast: 'Device is bound' });

    addUser('second');
    // Replaces the token and user id in Global, so the calls below are made as the second account.
    await bed.signIn('second', 'pass99');
    expect(
      await bed.failure(() =>
        DeviceApi.bindDevice({ imei: SPARE_A, password: '123456', deviceName: 'Theirs' }),
      ),
    ).toMatchObject({ code: 208, toast: 'Device is bound' });

    // Unbinding needs the account that holds the device; any other gets 201. It also frees the
    // tracker again.
    await bed.signIn();
    expect(await DeviceApi.unbindDevice(SPARE_A)).toBe(true);
    expect((await DeviceApi.getDevices()).map((d) => d.imei)).not.toContain(SPARE_A);
  });

  it('renames, changes the icon and the device password (207 for a wrong old one)', async () => {
    await bed.signIn();
    // The new name and icon are not undone, so later tests identify the taxi by its IMEI.
    expect(
      await DeviceApi.editDeviceUser({ imei: TAXI, deviceName: 'Cab 7', iconType: 'car64blue' }),
    ).toBe(true);
    expect((await DeviceApi.getDevices())[0]).toMatchObject({
      deviceName: 'Cab 7',
      iconType: 'car64blue',
    });

    expect(
      await bed.failure(() =>
        DeviceApi.changePassword({ imei: TAXI, oldPassword: '111111', newPassword: '222222' }),
      ),
    ).toMatchObject({ code: 207, toast: 'Password error' });
    expect(
      await DeviceApi.changePassword({ imei: TAXI, oldPassword: '123456', newPassword: '222222' }),
    ).toBe(true);
    // Commands check the same device password, so the old one must stop working as soon as the
    // change succeeds.
    expect(
      await bed.failure(() =>
        DeviceApi.sendCommand({ imei: TAXI, password: '123456', type: 'RESET', value: '' }),
      ),
    ).toMatchObject({ code: 207 });
    // Moves the server's clock by hand, so ten seconds lie between the two commands without any
    // real waiting.
    bed.t.clock.advance(10_000);
    expect(
      await DeviceApi.sendCommand({ imei: TAXI, password: '222222', type: 'RESET', value: '' }),
    ).toBeInstanceOf(CommandEntity);
    // Restores 123456, which the command test below sends for this same tracker.
    expect(
      await DeviceApi.changePassword({ imei: TAXI, oldPassword: '222222', newPassword: '123456' }),
    ).toBe(true);
  });

  it('gives the track between two Beijing times, at most three whole days (209 beyond)', async () => {
    await bed.signIn();
    const track = await DeviceApi.getHistory({ imei: TAXI, start: at(-HOUR), end: at(0) });
    // More than 100 points in 3600 seconds means a report at least every 36 seconds on average.
    expect(track.length).toBeGreaterThan(100);
    expect(track[0]).toBeInstanceOf(GpsDataEntity);
    expect(track[0]).toMatchObject({ imei: TAXI, gpsState: '1' });
    // Comparing strings is enough here: all are written largest unit first with the same offset,
    // so text order is time order.
    expect(track.every((p) => p.gpsDate! >= at(-HOUR) && p.gpsDate! <= at(0))).toBe(true);
    // 3 days 23 hours is still three whole days, as the client's date screen counts them.
    expect(
      await DeviceApi.getHistory({ imei: TAXI, start: at(-(3 * 24 + 23) * HOUR), end: at(0) }),
    ).toBeInstanceOf(Array);
    // Each pair must give 209: exactly four whole days, an end before its start, a 30 February,
    // and text that is no date. The 95 hours above pass because 95 / 24 rounds down to 3.
    for (const [start, end] of [
      [at(-4 * 24 * HOUR), at(0)],
      [at(0), at(-HOUR)],
      ['2026-02-30 10:00:00', at(0)],
      ['yesterday', at(0)],
    ]) {
      expect(
        await bed.failure(() => DeviceApi.getHistory({ imei: TAXI, start, end })),
      ).toMatchObject({
        code: 209,
        toast: 'History date error',
      });
    }
  });

  it('creates, lists and deletes fences, at most 10 per device (206)', async () => {
    await bed.signIn();
    const fence = await DeviceApi.createFence({
      imei: SPARE_B,
      name: 'x',
      latitude: 1,
      longitude: 1,
      radius: 1,
    }).catch(() => undefined);
    expect(fence).toBeUndefined(); // not this user's device
    const created: FenceEntity[] = [];
    // Counts the fences already there, so the loop adds just enough to reach ten: with 2 present
    // it would create F2 to F9. At least one must be missing, since the checks below read
    // created[0].
    const existing = (await DeviceApi.getFences(TAXI)).length;
    for (let i = existing; i < 10; i++) {
      created.push(
        await DeviceApi.createFence({
          imei: TAXI,
          name: `F${i}`,
          latitude: 31.23,
          longitude: 121.47,
          radius: 300.5,
        }),
      );
    }
    expect(created[0]).toBeInstanceOf(FenceEntity);
    expect(created[0]).toMatchObject({
      imei: TAXI,
      latitude: 31.23,
      longitude: 121.47,
      radius: 300.5,
    });
    expect(created[0]?.created).toMatch(TIME);
    // Ten fences exist by now, so this eleventh is refused for the count alone; its values are
    // otherwise ordinary.
    expect(
      await bed.failure(() =>
        DeviceApi.createFence({
          imei: TAXI,
          name: 'one too many',
          latitude: 31,
          longitude: 121,
          radius: 50,
        }),
      ),
    ).toMatchObject({ code: 206, toast: 'Device fence too more' });
    const id = created[0]?.id as number;
    expect(await DeviceApi.deleteFence(TAXI, id)).toBe(true);
    const after = await DeviceApi.getFences(TAXI);
    expect(after).toHaveLength(9);
    expect(after.map((f) => f.id)).not.toContain(id);
    // A fence already deleted gives 404 on a device the user owns, unlike the 201 for a device of
    // someone else.
    expect(await bed.failure(() => DeviceApi.deleteFence(TAXI, id))).toMatchObject({ status: 404 });
  });

  it('sends commands and pages their history; 205 for a value the model cannot take', async () => {
    await bed.signIn();
    bed.t.clock.advance(10_000);
    const sent = await DeviceApi.sendCommand({
      imei: TAXI,
      password: '123456',
      type: 'RELAY',
      value: '0',
    });
    // The server turns type and value into the text for the tracker, here RELAY with 0 into
    // RELAY,OFF#. State 0 with no response time means no answer is recorded yet.
    expect(sent).toMatchObject({
      imei: TAXI,
      type: 'RELAY',
      state: 0,
      originContent: 'RELAY,OFF#',
    });
    expect(sent.responseTime).toBeUndefined();
    for (const body of [
      { type: 'LA', value: '1' }, // the KX-36 has no tamper alarm
      { type: 'WKMD', value: '0#19' },
      { type: 'OS', value: '181' },
      { type: 'BOOM', value: '1' },
    ]) {
      expect(
        await bed.failure(() => DeviceApi.sendCommand({ imei: TAXI, password: '123456', ...body })),
      ).toMatchObject({
        code: 205,
        toast: 'Command format error',
      });
    }
    bed.t.clock.advance(10_000);
    // Without a type the text goes out as given and is filed under the type ORIGIN.
    const raw = await DeviceApi.sendCommand({
      imei: TAXI,
      password: '123456',
      originContent: 'STATUS#',
    });
    expect(raw).toMatchObject({ type: 'ORIGIN', originContent: 'STATUS#' });
    // After these five seconds the raw command must have its answer: state 1, a result and a
    // response time.
    bed.t.advance(5_000);
    const page1 = await DeviceApi.getCommandHistory(TAXI, { pageNum: 1, pageSize: 1 });
    expect(page1).toHaveLength(1);
    expect(page1[0]).toMatchObject({ id: raw.id, state: 1, result: 'Received: STATUS#' });
    expect(page1[0]?.responseTime).toMatch(TIME);
    // With one entry per page, page 2 holds the command before the newest. That it is the relay
    // command also shows that the four refused ones left no entry in the history.
    const page2 = await DeviceApi.getCommandHistory(TAXI, { pageNum: 2, pageSize: 1 });
    expect(page2[0]?.id).toBe(sent.id);
    // A page past the end is an empty list, not an error.
    expect(await DeviceApi.getCommandHistory(TAXI, { pageNum: 500, pageSize: 10 })).toEqual([]);
  });

  it('pages the alarms of all the user’s devices, newest first', async () => {
    await bed.signIn();
    const first = await DeviceApi.getAlarms({ pageNum: 1, pageSize: 10 });
    const second = await DeviceApi.getAlarms({ pageNum: 2, pageSize: 10 });
    expect(first).toHaveLength(10);
    expect(first[0]).toBeInstanceOf(AlarmEntity);
    const all = [...first, ...second];
    // An alarm repeated on both pages would make the set of ids smaller than the list.
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length);
    const times = all.map((a) => a.created as string);
    // Sorts a copy, because sort works in place and would otherwise change the very order being
    // checked.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(all.map((a) => a.imei)).size).toBeGreaterThan(1);
  });

  // Every row asks about the same position, so only the language can change the answer.
  it.each([
    ['en', /People's Square, Shanghai/],
    ['fr', /Place du Peuple, Shanghai/],
    ['vi', /Quảng trường Nhân dân, Thượng Hải/],
    ['zh_CN', /上海市人民广场/],
  ])('describes a position in %s', async (lang, expected) => {
    await bed.signIn();
    expect(await DeviceApi.getDeviceAddress({ lat: 31.2312, lng: 121.4741, lang })).toMatch(
      expected,
    );
  });

  it('gives 201 for another user’s device on every device operation', async () => {
    addUser('intruder');
    await bed.signIn('intruder', 'pass99');
    // Kept as functions so that each call starts only when bed.failure runs it. The device
    // password given is the right one, so the refusal comes from ownership and not from a 207.
    const ops: (() => Promise<unknown>)[] = [
      () => DeviceApi.unbindDevice(TAXI),
      () => DeviceApi.editDeviceUser({ imei: TAXI, deviceName: 'Stolen', iconType: 'car' }),
      () => DeviceApi.changePassword({ imei: TAXI, oldPassword: '123456', newPassword: '999999' }),
      () => DeviceApi.getHistory({ imei: TAXI, start: at(-HOUR), end: at(0) }),
      () =>
        DeviceApi.createFence({ imei: TAXI, name: 'x', latitude: 31, longitude: 121, radius: 100 }),
      () => DeviceApi.getFences(TAXI),
      () => DeviceApi.deleteFence(TAXI, 1),
      () => DeviceApi.sendCommand({ imei: TAXI, password: '123456', type: 'RESET', value: '' }),
      () => DeviceApi.getCommandHistory(TAXI, { pageNum: 1, pageSize: 10 }),
    ];
    for (const op of ops) {
      expect(await bed.failure(op)).toEqual({ status: 400, code: 201, toast: 'Device not bind' });
    }
    expect(await DeviceApi.getDevices()).toEqual([]);
    expect(await DeviceApi.getAlarms({ pageNum: 1, pageSize: 10 })).toEqual([]);
    // Nothing of the owner's changed.
    await bed.signIn();
    expect((await DeviceApi.getDevices())[0]?.imei).toBe(TAXI);
  });

  it('a bad token gives 401', async () => {
    // Set by hand instead of signing in: a token the server never issued, next to a user id.
    Global.accessToken = 'forged';
    Global.userId = 1;
    expect(await bed.failure(() => DeviceApi.getDevices())).toMatchObject({
      status: 401,
      toast: 'login not valid',
    });
  });
});
