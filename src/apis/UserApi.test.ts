/*
 * Runs the account operations of UserApi against a recording server and checks both what is sent
 * and what comes back. A table of rows drives the request side: the server is primed with a
 * payload, the operation runs, and verb, path, query and body are compared with what arrived. The
 * second group looks at the outcome: entities with converted fields, a shape error without a
 * toast, or a server error with its message. The response has to be set before the call, because
 * server.respond decides what the operation receives.
 */
import { describe, expect, it } from 'vitest';
import { Global } from '../common/Global';
import { LoginResponseEntity } from '../models/LoginResponseEntity';
import { UserEntity } from '../models/UserEntity';
import { UserSettingEntity } from '../models/UserSettingEntity';
import { PayloadShapeError } from './PayloadShapeError';
import { envelope, raw } from './testing/RecordingServer';
import { apiTestBed } from './testing/apiTestBed';
import { CodeType, ContactType, UserApi } from './UserApi';

/**
 * The cases below count requests and toasts from zero, so they rely on the bed giving each test an
 * empty record.
 */
const { server, toasts } = apiTestBed();

// [operation, call, verb, path, body, payload served]
// prettier-ignore
const requests: [string, () => Promise<unknown>, string, string, unknown, unknown][] = [
  ['login', () => UserApi.login({ username: 'ann', password: 'pw1' }),
    'POST', 'api/user/login', { username: 'ann', password: 'pw1' }, { userId: 7, token: 't' }],
  ['register by phone', () => UserApi.register({ username: 'ann', password: 'pw1', code: '123456', contactType: ContactType.phone, phone: '13800000000' }),
    'POST', 'api/user/register', { username: 'ann', password: 'pw1', code: '123456', contactType: 1, phone: '13800000000' }, {}],
  ['register by e-mail', () => UserApi.register({ username: 'ann', password: 'pw1', code: '123456', contactType: ContactType.email, email: 'a@b.fr' }),
    'POST', 'api/user/register', { username: 'ann', password: 'pw1', code: '123456', contactType: 0, email: 'a@b.fr' }, {}],
  ['code for a registration', () => UserApi.sendCode({ codeType: CodeType.register, contactType: ContactType.email, email: 'a@b.fr' }),
    'POST', 'api/user/code', { codeType: 0, contactType: 0, email: 'a@b.fr' }, true],
  ['code for a reset', () => UserApi.sendCode({ codeType: CodeType.resetPassword, contactType: ContactType.phone, phone: '138' }),
    'POST', 'api/user/code', { codeType: 1, contactType: 1, phone: '138' }, true],
  ['resetPassword', () => UserApi.resetPassword({ code: '654321', password: 'pw2', contactType: ContactType.phone, phone: '138' }),
    'PATCH', 'api/user/password/reset', { code: '654321', password: 'pw2', contactType: 1, phone: '138' }, {}],
  ['changePassword', () => UserApi.changePassword({ oldPassword: 'pw1', newPassword: 'pw2' }),
    'PATCH', 'api/user/password', { oldPassword: 'pw1', newPassword: 'pw2' }, true],
  ['getUserInfo', () => UserApi.getUserInfo(), 'GET', 'api/user/info', undefined, {}],
  ['getUserSetting', () => UserApi.getUserSetting(), 'GET', 'api/user/setting', undefined, {}],
  ['updateUserSetting unit and zone', () => UserApi.updateUserSetting({ distanceUnit: 2, timezone: 'Europe/Paris' }),
    'PUT', 'api/user/setting', { distanceUnit: 2, timezone: 'Europe/Paris' }, true],
  ['updateUserSetting language', () => UserApi.updateUserSetting({ language: 'zh_CN' }),
    'PUT', 'api/user/setting', { language: 'zh_CN' }, true],
];

describe('UserApi requests', () => {
  it.each(requests)('%s', async (_op, call, method, path, body, payload) => {
    // The payload has to suit the operation's reader, or the call would reject before the checks
    // run: an object for the entity readers, true for the boolean ones.
    server.respond = envelope(payload);
    await call();
    expect(server.requests).toHaveLength(1);
    expect(server.last.method).toBe(method);
    expect(server.last.path).toBe(path);
    expect(server.last.query).toEqual([]);
    // The two GET rows expect undefined, so a request that carried a body would fail here.
    expect(server.last.body).toStrictEqual(body);
  });

  it('sends nothing of the other contact kind, even when the caller held it', async () => {
    server.respond = envelope({});
    // Spreading a variable escapes TypeScript's check for excess properties, so an e-mail contact
    // that also holds a phone compiles. At run time contactFields copies the e-mail alone.
    const typed = { contactType: ContactType.email, email: 'a@b.fr', phone: '138' } as const;
    await UserApi.register({ username: 'ann', password: 'pw1', code: '1', ...typed });
    expect(server.last.body).not.toHaveProperty('phone');
  });

  it('sends login, registration, codes and reset without sign-in headers while signed out', async () => {
    Global.accessToken = undefined;
    Global.userId = undefined;
    // Takes the first six rows, login to resetPassword, so the order of the table matters: a row
    // inserted ahead of them would push the reset out of this check.
    for (const [, call, , , , payload] of requests.slice(0, 6)) {
      server.respond = envelope(payload);
      await call();
      expect(server.last.headers.authorization).toBeUndefined();
      expect(server.last.headers.userid).toBeUndefined();
    }
  });
});

describe('UserApi results', () => {
  it('reads the sign-in, the profile and the setting into entities', async () => {
    // The id arrives as text and must come out as the number 7, and a key the entity does not know
    // must not make the read fail.
    server.respond = envelope({ userId: '7', token: 'abc', extra: 1 });
    const login = await UserApi.login({ username: 'ann', password: 'pw1' });
    expect(login).toBeInstanceOf(LoginResponseEntity);
    expect([login.userId, login.token]).toEqual([7, 'abc']);
    // The opposite conversion: a phone sent as a number has to become text.
    server.respond = envelope({ id: 7, username: 'ann', phone: 13800000000 });
    const user = await UserApi.getUserInfo();
    expect(user).toBeInstanceOf(UserEntity);
    expect(user.phone).toBe('13800000000');
    server.respond = envelope({ timezone: 'Asia/Shanghai', distanceUnit: '1' });
    const setting = await UserApi.getUserSetting();
    expect(setting).toBeInstanceOf(UserSettingEntity);
    expect([setting.timezone, setting.distanceUnit]).toEqual(['Asia/Shanghai', 1]);
  });

  it.each([
    [
      'a login answer that is a boolean',
      () => UserApi.login({ username: 'a', password: 'b' }),
      true,
    ],
    ['a profile that is a list', () => UserApi.getUserInfo(), [{ id: 1 }]],
    [
      'a code answer that is an object',
      () => UserApi.sendCode({ codeType: 0, contactType: 1, phone: '1' }),
      {},
    ],
    ['a setting answer that is absent', () => UserApi.updateUserSetting({ language: 'en' }), null],
  ])('fails on %s without a message', async (_what, call, payload) => {
    // The envelope passes the interceptor, so the failure arises later, in the payload reader,
    // where no toast is shown.
    server.respond = envelope(payload);
    await expect(call()).rejects.toBeInstanceOf(PayloadShapeError);
    expect(toasts).toEqual([]);
  });

  // prettier-ignore
  it('shows the server error message once and fails', async () => {
    // Code 104 selects the message error104, which is the English text expected below.
    server.respond = raw(400, '{"code":104,"data":null}');
    const register = UserApi.register({ username: 'ann', password: 'pw1', code: '1', contactType: 1, phone: '1' });
    await expect(register).rejects.toMatchObject({ kind: 'errorStatus', code: 104 });
    expect(toasts).toEqual(['User existed']);
  });
});
