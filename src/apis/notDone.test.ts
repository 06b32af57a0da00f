import { describe, expect, it } from 'vitest';
import { Session } from '../common/Global';
import { S } from '../l10n/S';
import { DeviceApi } from './DeviceApi';
import { envelope } from './testing/RecordingServer';
import { apiTestBed } from './testing/apiTestBed';
import { ContactType, CodeType, UserApi } from './UserApi';

const { server, toasts } = apiTestBed();
const IMEI = '861234567890123';

// Every operation whose payload is the server's word that it did what was asked.
// prettier-ignore
const changes: [string, () => Promise<boolean>][] = [
  ['UserApi.sendCode', () => UserApi.sendCode({ codeType: CodeType.register, contactType: ContactType.phone, phone: '138' })],
  ['UserApi.changePassword', () => UserApi.changePassword({ oldPassword: 'pw1', newPassword: 'pw2' })],
  ['UserApi.updateUserSetting', () => UserApi.updateUserSetting({ distanceUnit: 1, timezone: 'Asia/Tokyo' })],
  ['UserApi.updateUserSetting (language)', () => UserApi.updateUserSetting({ language: 'fr' })],
  ['DeviceApi.bindDevice', () => DeviceApi.bindDevice({ imei: IMEI, password: '123456', deviceName: 'Van' })],
  ['DeviceApi.unbindDevice', () => DeviceApi.unbindDevice(IMEI)],
  ['DeviceApi.editDeviceUser', () => DeviceApi.editDeviceUser({ deviceName: 'Car', iconType: 'car', imei: IMEI })],
  ['DeviceApi.changePassword', () => DeviceApi.changePassword({ oldPassword: 'a', newPassword: 'b', imei: IMEI })],
  ['DeviceApi.deleteFence', () => DeviceApi.deleteFence(IMEI, 4)],
];

describe('an answer of "not done"', () => {
  it.each(changes)('%s fails with the one "not done" message', async (_name, change) => {
    server.respond = envelope(false);
    await expect(change()).rejects.toMatchObject({ name: 'HttpFailure', kind: 'notDone' });
    expect(toasts).toEqual(['Not done, please try again']);

    toasts.length = 0;
    server.respond = envelope(true);
    await expect(change()).resolves.toBe(true);
    expect(toasts).toEqual([]);
  });

  it('is said in the language in force, and not at all for an ended sign-in', async () => {
    await S.load('fr');
    server.respond = envelope(false);
    try {
      await expect(DeviceApi.deleteFence(IMEI, 4)).rejects.toMatchObject({ kind: 'notDone' });
    } finally {
      await S.load('en');
    }
    expect(toasts).toEqual(['Non effectué, veuillez réessayer']);

    toasts.length = 0;
    const answer = UserApi.changePassword({ oldPassword: 'pw1', newPassword: 'pw2' });
    Session.end();
    await expect(answer).rejects.toMatchObject({ kind: 'notDone' });
    expect(toasts).toEqual([]);
  });
});
