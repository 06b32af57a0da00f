/*
 * Drives a running server over HTTP to show how failed guesses are counted: by account and address
 * together, by account over all addresses, and by address alone. operations() puts six endpoints
 * that check a secret into one shape, so the same scenarios run against each. A scenario starts a
 * server with one or two limits lowered, calls prepare, then sends wrong and right answers and
 * moves the test clock. The helpers read the shared server variable at the moment of a request, so
 * start must come before prepare, and prepare before the first guess.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ThrottleLimits } from './Throttle';
import type { TestServer } from '../testing/startTestServer';
import { call, signIn, startTestServer } from '../testing/startTestServer';

/**
 * Given to the server as windowMs and also used to move the clock, so the two cannot drift apart.
 */
const WINDOW = 15 * 60_000;
/**
 * Must be bound to nobody when a test starts: a bound device answers 208 before its password
 * matters, and the binding guesses expect 207.
 */
const SPARE = '868120300000013';

/**
 * Replaced by each start(). Closures read it when they send a request, which is why operations()
 * can be called before a server exists.
 */
let t: TestServer;
afterEach(() => t?.close());

/**
 * Limits a test does not name stay at 1000, out of reach, so a refusal can come only from the
 * limit under test.
 */
async function start(limits: Partial<ThrottleLimits>): Promise<TestServer> {
  t = await startTestServer({
    throttle: {
      windowMs: WINDOW,
      perAccount: 1000,
      perAccountTotal: 1000,
      perClient: 1000,
      ...limits,
    },
  });
  return t;
}

/**
 * Takes the first outbox entry for the address; callers that have had two codes sent rely on that
 * being the latest. With no entry the property access throws, which the code-request test turns
 * into undefined.
 */
async function codeFor(address: string): Promise<string> {
  const list = (await (await fetch(t.url + 'dev/outbox')).json()) as {
    address: string;
    code: string;
  }[];
  return list.find((c) => c.address === address)!.code;
}

/**
 * A six-digit code that is sure to differ from the given one: 000041 gives 000042, and 999999
 * wraps to 000000 with its leading zeros kept.
 */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Where a stranger guesses from, and where the owner signs in from. */
const STRANGER = '127.0.0.1';
/**
 * Another loopback address, so one machine can appear to the server as two clients.
 */
const OWNER = '127.0.0.2';
/**
 * Appears both as the HTTP status and as the code inside the body.
 */
const TOO_MANY = 429;
const TAXI = '868120300000001';

type Answer = Promise<{ status: number; body: { code: number; message?: string } }>;

/**
 * The functions hold no server of their own, so one set of operations serves many tests, provided
 * prepare runs again for each new server.
 */
interface Operation {
  name: string;
  /** The answer to a wrong guess while the limit is not reached. */
  wrongCode: number;
  /** Whatever the operation needs before the first guess. */
  prepare(): Promise<void>;
  wrong(from: string): Answer;
  right(from: string): Answer;
  /** Makes the right answer right again after a long wait (a fresh code). */
  renew?(): Promise<void>;
}

/** Each operation that checks a secret, with a guess that fails and the answer that passes. */
function operations(): Operation[] {
  // Written by prepare and read at each request. A token from the previous test's server would be
  // unknown to the next one.
  let auth: { token: string; userId: number };
  const signedIn = async () => {
    auth = await signIn(t.url);
  };
  const email = 'guessed@example.org';
  let resetCode = '';
  const command = (from: string, password: string) =>
    call(t.url, 'POST', 'api/command', {
      auth,
      from,
      body: { imei: TAXI, password, type: 'RELAY', value: '1' },
    });
  // The new password equals the current one, so a success leaves the right answer right and no
  // renew is needed.
  const devicePassword = (from: string, oldPassword: string) =>
    call(t.url, 'PATCH', 'api/gps/password', {
      auth,
      from,
      body: { imei: TAXI, oldPassword, newPassword: '123456' },
    });
  // Sets the password it already has, for the same reason as the device password above.
  const accountPassword = (from: string, oldPassword: string) =>
    call(t.url, 'PATCH', 'api/user/password', {
      auth,
      from,
      body: { oldPassword, newPassword: 'demo01' },
    });
  return [
    {
      name: 'login',
      wrongCode: 101,
      // The demo account exists from the start, so a sign-in needs nothing first.
      prepare: async () => {},
      wrong: (from) =>
        call(t.url, 'POST', 'api/user/login', {
          from,
          body: { username: 'demo01', password: 'guess01' },
        }),
      right: (from) =>
        call(t.url, 'POST', 'api/user/login', {
          from,
          body: { username: 'demo01', password: 'demo01' },
        }),
    },
    {
      name: 'binding',
      wrongCode: 207,
      prepare: signedIn,
      wrong: (from) =>
        call(t.url, 'POST', 'api/gps/user/bind', {
          auth,
          from,
          body: { imei: SPARE, password: 'guess1', deviceName: 'Mine' },
        }),
      right: (from) =>
        call(t.url, 'POST', 'api/gps/user/bind', {
          auth,
          from,
          body: { imei: SPARE, password: '123456', deviceName: 'Mine' },
        }),
      // After a success the device is bound and another attempt would answer 208 whatever the
      // password. The answer is not checked, because the second renew of a test finds nothing
      // bound.
      renew: async () => {
        await call(t.url, 'DELETE', `api/gps/user/unbind/${SPARE}`, { auth });
      },
    },
    {
      name: 'password reset',
      wrongCode: 105,
      prepare: async () => {
        // The address belongs to an account, and a reset code is on its way.
        await call(t.url, 'POST', 'api/user/code', {
          body: { codeType: 0, contactType: 0, email },
        });
        await call(t.url, 'POST', 'api/user/register', {
          body: {
            username: 'guessed',
            password: 'secret1',
            code: await codeFor(email),
            contactType: 0,
            email,
          },
        });
        // Leaves more than a minute between the two codes for this address, the spacing the
        // slow-request test uses as well.
        t.clock.advance(61_000);
        await call(t.url, 'POST', 'api/user/code', {
          body: { codeType: 1, contactType: 0, email },
        });
        // Read after the second request, so that it holds the reset code and not the one used up
        // by registering.
        resetCode = await codeFor(email);
      },
      renew: async () => {
        await call(t.url, 'POST', 'api/user/code', {
          body: { codeType: 1, contactType: 0, email },
        });
        resetCode = await codeFor(email);
      },
      // Derived from the current code at each call, so a guess cannot become right by chance when
      // the code is renewed.
      wrong: (from) =>
        call(t.url, 'PATCH', 'api/user/password/reset', {
          from,
          body: { code: other(resetCode), password: 'secret2', contactType: 0, email },
        }),
      right: (from) =>
        call(t.url, 'PATCH', 'api/user/password/reset', {
          from,
          body: { code: resetCode, password: 'secret2', contactType: 0, email },
        }),
    },
    {
      name: 'old password of a password change',
      wrongCode: 108,
      prepare: signedIn,
      wrong: (from) => accountPassword(from, 'guess01'),
      right: (from) => accountPassword(from, 'demo01'),
    },
    {
      name: 'device password of a command',
      wrongCode: 207,
      prepare: signedIn,
      wrong: (from) => command(from, 'guess1'),
      right: (from) => command(from, '123456'),
      // A second command within 5 s would be refused for that alone.
      renew: async () => t.advance(6_000),
    },
    {
      name: 'old device password of a device password change',
      wrongCode: 207,
      prepare: signedIn,
      wrong: (from) => devicePassword(from, 'guess1'),
      right: (from) => devicePassword(from, '123456'),
    },
  ];
}

describe('guesses at a secret are limited', () => {
  // The per-code limit of five wrong guesses would end the reset first.
  const LIMIT = 3;
  // One set for both tables, built while the tests are being collected and before any server runs.
  const cases = operations().map((op) => [op.name, op] as const);

  it.each(cases)(
    '%s: past the limit the right answer is refused there, until the window has passed, ' +
      'and the owner gets in from another address all along',
    async (_name, op) => {
      await start({ perAccount: LIMIT });
      await op.prepare();
      // Exactly as many failures as allowed, each still answered with the operation's own code;
      // the next attempt is the first refused.
      for (let i = 0; i < LIMIT; i++) {
        expect((await op.wrong(STRANGER)).body.code).toBe(op.wrongCode);
      }
      // The refusal must not use the secret up: for the reset, the owner sends this same code next
      // and has to succeed.
      const refused = await op.right(STRANGER);
      expect([refused.status, refused.body]).toEqual([
        TOO_MANY,
        { code: TOO_MANY, data: null, message: 'Too many attempts, try again later' },
      ]);
      // The failures were counted for the account together with the stranger's address, so they do
      // not stand in the owner's way.
      expect((await op.right(OWNER)).body.code).toBe(0);
      await op.renew?.();
      // The owner's success cleared the account, here as well.
      expect((await op.wrong(STRANGER)).body.code).toBe(op.wrongCode);
      // Starts at 1 because the guess just above was the first: 1 + 2 makes the limit of 3 again.
      for (let i = 1; i < LIMIT; i++) await op.wrong(STRANGER);
      expect((await op.right(STRANGER)).body.code).toBe(TOO_MANY);
      // Moves by exactly the window, so the test also fixes the boundary: failures no longer count
      // once their age equals windowMs.
      t.clock.advance(WINDOW);
      await op.renew?.();
      expect((await op.right(STRANGER)).body.code).toBe(0);
    },
  );

  it.each(cases)(
    '%s: guesses spread over many addresses meet the ceiling of the account',
    async (_name, op) => {
      // Two addresses with two guesses each fill both limits at once: 2 per address and 4 in
      // total.
      await start({ perAccount: 2, perAccountTotal: 4 });
      await op.prepare();
      for (const from of ['127.0.0.3', '127.0.0.4']) {
        for (let i = 0; i < 2; i++) expect((await op.wrong(from)).body.code).toBe(op.wrongCode);
      }
      // This address has no failures of its own; only the account's total of 4 can refuse it.
      expect((await op.wrong('127.0.0.5')).body.code).toBe(TOO_MANY);
      // Unlike the per-address limit, the ceiling shuts out the owner too, even with the right
      // answer.
      expect((await op.right(OWNER)).body.code).toBe(TOO_MANY);
    },
  );

  // Three rounds of two failures make six, twice the limit, yet none is refused because each round
  // ends in a success.
  it('a success wipes the account’s failures', async () => {
    await start({ perAccount: LIMIT });
    const [login] = operations();
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < LIMIT - 1; i++) {
        expect((await login!.wrong(STRANGER)).body.code).toBe(101);
      }
      expect((await login!.right(STRANGER)).body.code).toBe(0);
    }
  });

  it('a password reset frees the sign-in that wrong passwords had closed', async () => {
    await start({ perAccount: LIMIT });
    // Picked by position: the password reset must stay third in the list operations() returns.
    const reset = operations()[2]!;
    await reset.prepare();
    const login = (password: string) =>
      call(t.url, 'POST', 'api/user/login', { body: { username: 'guessed', password } });
    for (let i = 0; i < LIMIT; i++) expect((await login('guess01')).body.code).toBe(101);
    expect((await login('secret1')).body.code).toBe(TOO_MANY);
    // Two effects are needed for the next line to pass: the new password is stored, and the
    // sign-in failures of that account are forgotten although they were counted under another
    // operation.
    expect((await reset.right(STRANGER)).body.code).toBe(0);
    expect((await login('secret2')).body.code).toBe(0);
  });
});

describe('guesses are limited per client address', () => {
  it('a burst of wrong logins over many names from one address is cut off at the limit', async () => {
    await start({ perClient: 20 });
    // Sixty different names, user000 to user059, each tried once, so no per-account limit comes
    // near and only the address limit can act.
    const names = Array.from({ length: 60 }, (_, i) => `user${String(i).padStart(3, '0')}`);
    // All at once: each is counted before its password is checked, so none slips through.
    const answers = await Promise.all(
      names.map((username) =>
        call(t.url, 'POST', 'api/user/login', { body: { username, password: 'guess01' } }),
      ),
    );
    const codes = answers.map((a) => a.body.code);
    expect([codes.filter((c) => c === 101).length, codes.filter((c) => c === 429).length]).toEqual([
      20, 40,
    ]);
    // The right password of an account never guessed at is refused from there too.
    const right = await call(t.url, 'POST', 'api/user/login', {
      body: { username: 'demo01', password: 'demo01' },
    });
    expect(right.body.code).toBe(429);
    t.clock.advance(WINDOW);
    await expect(signIn(t.url)).resolves.toMatchObject({ userId: 1 });
  });

  // Twenty successes would overrun a limit of 5 if they counted. The four failures after them
  // leave one place, which the last sign-in needs.
  it('sign-ins that succeed are not charged to the address', async () => {
    await start({ perClient: 5 });
    for (let i = 0; i < 20; i++) await signIn(t.url);
    for (let i = 0; i < 4; i++) {
      const r = await call(t.url, 'POST', 'api/user/login', {
        body: { username: 'demo01', password: 'guess01' },
      });
      expect(r.body.code).toBe(101);
    }
    await expect(signIn(t.url)).resolves.toMatchObject({ userId: 1 });
  });

  it('code requests count each one, whether it was sent or not', async () => {
    await start({ perClient: 4 });
    const send = (email: string) =>
      call(t.url, 'POST', 'api/user/code', { body: { codeType: 0, contactType: 0, email } });
    for (let i = 0; i < 4; i++) expect((await send(`a${i}@example.org`)).body.code).toBe(0);
    // A fifth address, never written to before, so only the client's count can refuse it. The code
    // is 106 here, not 429.
    const refused = await send('a9@example.org');
    expect(refused.body.code).toBe(106);
    // No outbox entry makes codeFor reject; undefined therefore means that nothing was sent.
    expect(await codeFor('a9@example.org').catch(() => undefined)).toBeUndefined();
    t.clock.advance(WINDOW);
    expect((await send('a9@example.org')).body.code).toBe(0);
  });
});

describe('a refusal gives nothing away', () => {
  it('one address is sent only a few codes per window, however slowly they are asked for', async () => {
    await start({ perAccount: 3 });
    const send = () =>
      call(t.url, 'POST', 'api/user/code', {
        body: { codeType: 0, contactType: 0, email: 'slow@example.org' },
      });
    // Three requests 61 s apart take 183 s, well inside the 900 s window, so the fourth meets the
    // limit however patient the sender is.
    for (let i = 0; i < 3; i++) {
      expect((await send()).body.code).toBe(0);
      t.clock.advance(61_000);
    }
    expect((await send()).body.code).toBe(106);
  });

  it('binding a device bound to anyone answers 208 whatever the password', async () => {
    await start({});
    const owner = await signIn(t.url);
    const bound = '868120300000001';
    // Tries the device's own user and an unrelated account, each with the right and a wrong
    // password. One answer for all four means it cannot be used to test a password.
    for (const auth of [owner, await newAccount()]) {
      for (const password of ['123456', 'guess1']) {
        const r = await call(t.url, 'POST', 'api/gps/user/bind', {
          auth,
          body: { imei: bound, password, deviceName: 'Mine' },
        });
        expect(r.body.code).toBe(208);
      }
    }
  });
});

/** Registers a second account and signs it in. */
async function newAccount(): Promise<{ token: string; userId: number }> {
  const email = 'second@example.org';
  await call(t.url, 'POST', 'api/user/code', { body: { codeType: 0, contactType: 0, email } });
  const r = await call(t.url, 'POST', 'api/user/register', {
    body: {
      username: 'second',
      password: 'secret1',
      code: await codeFor(email),
      contactType: 0,
      email,
    },
  });
  // Registering already returns a token and user id, so no separate sign-in follows.
  return r.body.data as { token: string; userId: number };
}
