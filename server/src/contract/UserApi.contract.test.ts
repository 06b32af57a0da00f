/*
 * Exercises UserApi and the sign-out in LoginUtils against the reference server, from verification
 * codes and registration to settings and expired sessions. Codes are read back from the server's
 * dev/outbox, and bed.t.clock.advance moves the server past the wait between codes or past a
 * code's lifetime. The database lasts for the whole file, so tests that register use names and
 * addresses of their own, and the password test puts demo01's password back. The last cases point
 * Http at small local servers; the bed's beforeEach points it back for whatever runs next.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { Http } from '../../../src/apis/http/Http';
import { DeviceApi } from '../../../src/apis/DeviceApi';
import { CodeType, ContactType, UserApi } from '../../../src/apis/UserApi';
import { Global } from '../../../src/common/Global';
import { LoginResponseEntity } from '../../../src/models/LoginResponseEntity';
import { UserEntity } from '../../../src/models/UserEntity';
import { UserSettingEntity } from '../../../src/models/UserSettingEntity';
import { LoginUtils } from '../../../src/utils/LoginUtils';
import { call } from '../testing/startTestServer';
import { setUpClientBed } from './clientBed';

const bed = setUpClientBed();

/**
 * Reads the code sent to an e-mail address or phone number with a plain fetch, outside the
 * client's HTTP layer.
 */
async function outbox(address: string): Promise<string> {
  const list = (await (await fetch(bed.t.url + 'dev/outbox')).json()) as {
    address: string;
    code: string;
  }[];
  // Takes the first match, so tests that send two codes to one address rely on the newest being
  // found first.
  const sent = list.find((c) => c.address === address);
  // Fails here with the address named, instead of passing an undefined code on to a later call.
  if (!sent) throw new Error(`no code sent to ${address}`);
  return sent.code;
}

describe('UserApi against the reference server', () => {
  it('login yields user id and token; a wrong password gives 101 "Login failed"', async () => {
    const r = await UserApi.login({ username: 'demo01', password: 'demo01' });
    expect(r).toBeInstanceOf(LoginResponseEntity);
    expect(r.userId).toBe(1);
    // 43 characters of URL-safe Base64 are what 32 bytes take without padding.
    expect(r.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // A wrong password and an unknown name must give the very same answer; toEqual compares the
    // whole result.
    for (const body of [
      { username: 'demo01', password: 'wrong1' },
      { username: 'nobody1', password: 'demo01' },
    ]) {
      expect(await bed.failure(() => UserApi.login(body))).toEqual({
        status: 400,
        code: 101,
        toast: 'Login failed',
      });
    }
  });

  it('registers by e-mail with the code sent, and the new account is signed in', async () => {
    const email = 'ann.lee@example.org';
    expect(
      await UserApi.sendCode({
        codeType: CodeType.register,
        contactType: ContactType.email,
        email,
      }),
    ).toBe(true);
    const code = await outbox(email);
    expect(code).toMatch(/^[0-9]{6}$/);
    // A second code within the minute is refused.
    expect(
      await bed.failure(() =>
        UserApi.sendCode({ codeType: CodeType.register, contactType: ContactType.email, email }),
      ),
    ).toMatchObject({ code: 106, toast: 'Send too fast' });

    // The next number is sure to differ from the code and keeps six digits: 000041 gives 000042,
    // and 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const body = { username: 'annlee', password: 'secret1', contactType: ContactType.email, email };
    expect(await bed.failure(() => UserApi.register({ ...body, code: wrong }))).toMatchObject({
      code: 105,
      toast: 'Verification code error',
    });
    // The same code still works after one wrong guess, so a single miss does not spend it.
    const signedUp = await UserApi.register({ ...body, code });
    // Registration returns a token and user id as a login does, but the test has to make them
    // current itself, like bed.signIn.
    Global.accessToken = signedUp.token;
    Global.userId = signedUp.userId;
    const info = await UserApi.getUserInfo();
    expect(info).toBeInstanceOf(UserEntity);
    expect(info).toMatchObject({ id: signedUp.userId, username: 'annlee', email, type: 0 });
    expect(info.phone).toBeUndefined();
    expect(info.created).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\+08:00$/);
    // The new account has no devices.
    expect(await DeviceApi.getDevices()).toEqual([]);

    // A used code cannot be used again, and without a good code nobody learns that the name
    // is taken; with one, the taken name is refused.
    expect(await bed.failure(() => UserApi.register({ ...body, code }))).toMatchObject({
      code: 105,
      toast: 'Verification code error',
    });
    const other = 'ann.other@example.org';
    await UserApi.sendCode({
      codeType: CodeType.register,
      contactType: ContactType.email,
      email: other,
    });
    const otherCode = await outbox(other);
    const otherWrong = String((Number(otherCode) + 1) % 1_000_000).padStart(6, '0');
    const taken = { ...body, email: other };
    // The name is taken and the code wrong, and 105 comes back: the code is checked before the
    // name.
    expect(await bed.failure(() => UserApi.register({ ...taken, code: otherWrong }))).toMatchObject(
      { code: 105 },
    );
    expect(await bed.failure(() => UserApi.register({ ...taken, code: otherCode }))).toMatchObject({
      code: 104,
      toast: 'User existed',
    });
  });

  it('resets a password by phone with a code, signing in; unknown addresses give 107', async () => {
    const phone = '13912345678';
    // No account has this number yet, so a reset code is refused. The registration code requested
    // right after goes through, so the refusal does not start the wait between codes.
    expect(
      await bed.failure(() =>
        UserApi.sendCode({
          codeType: CodeType.resetPassword,
          contactType: ContactType.phone,
          phone,
        }),
      ),
    ).toMatchObject({ code: 107, toast: 'User not exists' });

    await UserApi.sendCode({ codeType: CodeType.register, contactType: ContactType.phone, phone });
    const first = await UserApi.register({
      username: 'phoneuser',
      password: 'first1',
      code: await outbox(phone),
      contactType: ContactType.phone,
      phone,
    });
    // One second more than the minute in which a second code is refused.
    bed.t.clock.advance(61_000);
    await UserApi.sendCode({
      codeType: CodeType.resetPassword,
      contactType: ContactType.phone,
      phone,
    });
    const reset = await UserApi.resetPassword({
      code: await outbox(phone),
      password: 'second2',
      contactType: ContactType.phone,
      phone,
    });
    // The reset signs in to the account that was registered with this phone, not to a new one.
    expect(reset.userId).toBe(first.userId);
    expect((await UserApi.login({ username: 'phoneuser', password: 'second2' })).userId).toBe(
      first.userId,
    );
    expect(
      await bed.failure(() => UserApi.login({ username: 'phoneuser', password: 'first1' })),
    ).toMatchObject({ code: 101 });
    // The reset ended the sessions opened before it.
    Global.accessToken = first.token;
    // Brings back the session from registration, older than the reset, to show that its token no
    // longer works.
    Global.userId = first.userId;
    expect(await bed.failure(() => UserApi.getUserInfo())).toMatchObject({ status: 401 });
  });

  it('a code is good for ten minutes only', async () => {
    const email = 'late.comer@example.org';
    await UserApi.sendCode({ codeType: CodeType.register, contactType: ContactType.email, email });
    const code = await outbox(email);
    // Moves the clock by exactly ten minutes, so the code must already be refused at the limit
    // itself.
    bed.t.clock.advance(10 * 60_000);
    const body = {
      username: 'latecomer',
      password: 'secret1',
      code,
      contactType: ContactType.email,
      email,
    };
    expect(await bed.failure(() => UserApi.register(body))).toMatchObject({ code: 105 });
  });

  it('a code is spent after five wrong guesses, and a new code replaces the one before it', async () => {
    const email = 'guess.work@example.org';
    const send = () =>
      UserApi.sendCode({ codeType: CodeType.register, contactType: ContactType.email, email });
    const body = {
      username: 'guesswork',
      password: 'secret1',
      contactType: ContactType.email,
      email,
    };
    // Gives a six-digit code that differs from the one passed in for steps 1 to 999999: 999998
    // with step 3 wraps to 000001.
    const other = (code: string, step: number) =>
      String((Number(code) + step) % 1_000_000).padStart(6, '0');

    await send();
    const first = await outbox(email);
    // Lets the minute between codes pass; far less than ten minutes, so the first code is refused
    // for being replaced and not for its age.
    bed.t.clock.advance(61_000);
    await send();
    const second = await outbox(email);
    // The code replaced is refused (a wrong guess like any other), and after five wrong
    // guesses the code in force is refused too.
    const wrong = [first === second ? other(second, 5) : first, 1, 2, 3, 4].map((guess) =>
      typeof guess === 'string' ? guess : other(second, guess),
    );
    // Six attempts, all answered with 105: five wrong codes, then the right one, which fails only
    // because the five used it up. Should both codes happen to be equal, step 5 stands in for the
    // first, so there are still five wrong guesses.
    for (const code of [...wrong, second]) {
      expect(await bed.failure(() => UserApi.register({ ...body, code }))).toMatchObject({
        code: 105,
      });
    }

    bed.t.clock.advance(61_000);
    await send();
    const third = await outbox(email);
    // The same name registers with a fresh code, so none of the refused attempts created the
    // account and the count of guesses starts anew.
    expect((await UserApi.register({ ...body, code: third })).token).toBeTruthy();
  });

  it('changes the password: 108 for a wrong old one', async () => {
    await bed.signIn();
    expect(
      await bed.failure(() =>
        UserApi.changePassword({ oldPassword: 'nope12', newPassword: 'x1y2z3' }),
      ),
    ).toMatchObject({ code: 108, toast: 'Password error' });
    expect(await UserApi.changePassword({ oldPassword: 'demo01', newPassword: 'x1y2z3' })).toBe(
      true,
    );
    // Only proves that the new password works; the result is not stored in Global, so the next
    // change is made with the session from bed.signIn.
    expect((await UserApi.login({ username: 'demo01', password: 'x1y2z3' })).userId).toBe(1);
    // This session lives on; put the demo password back for the other tests.
    expect(await UserApi.changePassword({ oldPassword: 'x1y2z3', newPassword: 'demo01' })).toBe(
      true,
    );
  });

  it('reads and writes the user setting', async () => {
    await bed.signIn();
    const before = await UserApi.getUserSetting();
    expect(before).toBeInstanceOf(UserSettingEntity);
    expect(before).toMatchObject({ userId: 1, timezone: 'Asia/Shanghai', distanceUnit: 0 });
    expect(await UserApi.updateUserSetting({ distanceUnit: 2, timezone: 'Europe/Paris' })).toBe(
      true,
    );
    // Sends the language alone; the read below must still show the zone and unit from the call
    // before, so fields left out keep their values.
    expect(await UserApi.updateUserSetting({ language: 'zh_CN' })).toBe(true);
    expect(await UserApi.getUserSetting()).toMatchObject({
      timezone: 'Europe/Paris',
      distanceUnit: 2,
      language: 'zh_CN',
    });
    expect(
      await bed.failure(() =>
        UserApi.updateUserSetting({ distanceUnit: 1, timezone: 'Mars/Base' }),
      ),
    ).toMatchObject({ status: 400, toast: 'Server Error' });
  });

  it('a bad token gives 401, and the client signs out to the login screen', async () => {
    Global.accessToken = 'not-a-token';
    Global.userId = 1;
    const f = await bed.failure(() => UserApi.getUserInfo());
    expect(f).toMatchObject({ status: 401, toast: 'login not valid' });
    // The jump comes from the session effects that the bed installs, which react to the 401; the
    // bed's navigation context records the path.
    expect(bed.jumps).toContain('/login');
  });
});

describe('signing out', () => {
  it('ends the session on the server as well, showing nothing', async () => {
    await bed.signIn();
    // Copied before signing out, because logOut clears Global and the old token is still needed to
    // ask the server about it.
    const signIn = { token: Global.accessToken!, userId: Global.userId! };
    // Uses the raw test call instead of the client, so its 401 sets off no toast or jump that
    // would spoil the check below.
    const info = () => call(bed.t.url, 'GET', 'api/user/info', { auth: signIn });
    expect((await info()).status).toBe(200);
    await LoginUtils.logOut();
    expect(Global).toEqual({ accessToken: undefined, userId: undefined });
    // Polls because the server may end the session only after logOut has returned.
    await vi.waitFor(async () => expect((await info()).status).toBe(401));
    expect(bed.toasts).toEqual([]);
  });

  it.each([
    [
      'has no such operation (404)',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":404}');
      },
    ],
    ['never answers', () => undefined],
  ])('a server that %s leaves it at a sign-out here, soon and silently', async (_what, answer) => {
    // The second handler never writes to its response, so that request stays open until someone
    // gives up on it.
    const server = http.createServer(answer);
    // Port 0 lets the system pick a free port, which is read from the address afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    Http.configure({
      baseUrl: `http://127.0.0.1:${port}/`,
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    });
    try {
      const started = Date.now();
      // The 300 is this call's own limit in milliseconds, and a failed sign-out yields false
      // instead of throwing.
      expect(await UserApi.logout({ token: 'some-token', userId: 1 }, 300)).toBe(false);
      // Staying below the 5000 ms set in Http.configure shows that the shorter limit ended the
      // wait.
      expect(Date.now() - started).toBeLessThan(5000);
      expect(bed.toasts).toEqual([]);
    } finally {
      // close waits for open connections, so one left by the unanswered request could hold up the
      // end of the test.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
