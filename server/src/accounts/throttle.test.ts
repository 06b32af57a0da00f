/*
 * Checks over HTTP that guessing a secret or asking for codes is cut off, per account and per
 * client address. Each test starts its own server through `start`, which keeps it in the shared
 * `t` for the helpers to use and for the hook to close. Time passes only where a test advances the
 * server's clock, so windows and code lifetimes are crossed without waiting. A throttled answer
 * carries the same code as an ordinary failure, so the tests show the limit by sending the right
 * answer and seeing it refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ThrottleLimits } from './Throttle';
import type { TestServer } from '../testing/startTestServer';
import { call, signIn, startTestServer } from '../testing/startTestServer';

const WINDOW = 15 * 60_000;
const SPARE = '868120300000013';

let t: TestServer;
// The optional call covers a first start that fails before `t` is assigned.
afterEach(() => t?.close());

async function start(limits: Partial<ThrottleLimits>): Promise<TestServer> {
  // The spread comes last, so a test lowers just the limit it is about. The other stays at 1000,
  // too high to interfere.
  t = await startTestServer({
    throttle: { windowMs: WINDOW, perAccount: 1000, perClient: 1000, ...limits },
  });
  return t;
}

async function codeFor(address: string): Promise<string> {
  const list = (await (await fetch(t.url + 'dev/outbox')).json()) as {
    address: string;
    code: string;
  }[];
  // The outbox lists the newest code first, so `find` picks the latest one for an address that was
  // sent several. With no code for the address this throws, and the promise rejects; the test of
  // refused code requests relies on that.
  return list.find((c) => c.address === address)!.code;
}

/**
 * A well-formed code that is certain to be wrong: one higher, wrapping from 999999 to 000000, with
 * leading zeros kept, so 000041 gives 000042.
 */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

interface Operation {
  name: string;
  /**
   * The code answered to a wrong guess and, equally, to any guess past the limit.
   */
  refusal: number;
  /** Whatever the operation needs before the first guess. */
  prepare(): Promise<void>;
  wrong(): Promise<{ body: { code: number } }>;
  right(): Promise<{ body: { code: number } }>;
  /** Makes the right answer right again after a long wait (a fresh code). */
  renew?(): Promise<void>;
}

/** Each operation, with a guess that fails and the answer that would pass. */
function operations(): Operation[] {
  // Filled in by `prepare` and `renew` and read by the guesses, so `prepare` has to run first.
  // Each call of `operations` has its own set.
  let auth: { token: string; userId: number };
  const email = 'guessed@example.org';
  let resetCode = '';
  return [
    {
      name: 'login',
      refusal: 101,
      prepare: async () => {},
      // `t` is read when the guess is made, not when the list is built, because the list already
      // exists before any server has started.
      wrong: () =>
        call(t.url, 'POST', 'api/user/login', {
          body: { username: 'demo01', password: 'guess01' },
        }),
      right: () =>
        call(t.url, 'POST', 'api/user/login', { body: { username: 'demo01', password: 'demo01' } }),
    },
    {
      name: 'binding',
      refusal: 207,
      prepare: async () => {
        auth = await signIn(t.url);
      },
      wrong: () =>
        call(t.url, 'POST', 'api/gps/user/bind', {
          auth,
          body: { imei: SPARE, password: 'guess1', deviceName: 'Mine' },
        }),
      right: () =>
        call(t.url, 'POST', 'api/gps/user/bind', {
          auth,
          body: { imei: SPARE, password: '123456', deviceName: 'Mine' },
        }),
    },
    {
      name: 'password reset',
      refusal: 105,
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
        // The one-minute gap between codes is kept per address, whatever the code is for. Without
        // this step the reset code would be refused because of the registration code just sent.
        t.clock.advance(61_000);
        await call(t.url, 'POST', 'api/user/code', {
          body: { codeType: 1, contactType: 0, email },
        });
        resetCode = await codeFor(email);
      },
      // A code lives ten minutes and the window is fifteen, so the code from `prepare` has expired
      // by the time the limit lifts.
      renew: async () => {
        await call(t.url, 'POST', 'api/user/code', {
          body: { codeType: 1, contactType: 0, email },
        });
        resetCode = await codeFor(email);
      },
      wrong: () =>
        call(t.url, 'PATCH', 'api/user/password/reset', {
          body: { code: other(resetCode), password: 'secret2', contactType: 0, email },
        }),
      right: () =>
        call(t.url, 'PATCH', 'api/user/password/reset', {
          body: { code: resetCode, password: 'secret2', contactType: 0, email },
        }),
    },
  ];
}

describe('guesses are limited per account', () => {
  // The per-code limit of five wrong guesses would end the reset first.
  const LIMIT = 3;

  // This table is built while the tests are being collected, when `t` is still undefined; only the
  // names and closures are needed then.
  it.each(operations().map((op) => [op.name, op]))(
    '%s: past the limit even the right answer is refused, until the window has passed',
    async (_name, op) => {
      await start({ perAccount: LIMIT });
      await op.prepare();
      for (let i = 0; i < LIMIT; i++) expect((await op.wrong()).body.code).toBe(op.refusal);
      // With a limit of 3, the three wrong guesses fill the window, so this fourth attempt is
      // turned away although its secret is right.
      expect((await op.right()).body.code).toBe(op.refusal);
      // An entry exactly one window old no longer counts, so advancing by the window itself is
      // enough.
      t.clock.advance(WINDOW);
      await op.renew?.();
      // For the binding this also shows that the refused attempt had no effect: had it bound the
      // device, the answer here would be 208.
      expect((await op.right()).body.code).toBe(0);
    },
  );

  it('a success wipes the account’s failures', async () => {
    await start({ perAccount: LIMIT });
    const [login] = operations();
    for (let round = 0; round < 3; round++) {
      // Two failures and one success per round. If the failures were kept, the second round would
      // start with two on the account, reach the limit of three and have its right password
      // refused.
      for (let i = 0; i < LIMIT - 1; i++) expect((await login!.wrong()).body.code).toBe(101);
      expect((await login!.right()).body.code).toBe(0);
    }
  });
});

describe('guesses are limited per client address', () => {
  it('a burst of wrong logins over many names from one address is cut off at the limit', async () => {
    await start({ perClient: 20 });
    // Sixty different names leave one attempt on each account, so only the limit of the shared
    // address can apply.
    const names = Array.from({ length: 60 }, (_, i) => `user${String(i).padStart(3, '0')}`);
    // All at once: each is counted before its password is checked, so none slips through.
    const answers = await Promise.all(
      names.map((username) =>
        call(t.url, 'POST', 'api/user/login', { body: { username, password: 'guess01' } }),
      ),
    );
    // Wrong and throttled logins look alike here, so this proves only that none got in; the login
    // that follows shows that the address is used up.
    expect(new Set(answers.map((a) => a.body.code))).toEqual(new Set([101]));
    // The right password of an account never guessed at is refused from there too.
    const right = await call(t.url, 'POST', 'api/user/login', {
      body: { username: 'demo01', password: 'demo01' },
    });
    expect(right.body.code).toBe(101);
    t.clock.advance(WINDOW);
    await expect(signIn(t.url)).resolves.toMatchObject({ userId: 1 });
  });

  it('sign-ins that succeed are not charged to the address', async () => {
    await start({ perClient: 5 });
    // Four times the limit: if successes stayed charged, the sixth sign-in would already fail.
    for (let i = 0; i < 20; i++) await signIn(t.url);
    // Four failures leave one of the five attempts free, which the last sign-in needs.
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
    // A different address each time, since a second code to the same one within a minute would
    // give 106 for another reason.
    for (let i = 0; i < 4; i++) expect((await send(`a${i}@example.org`)).body.code).toBe(0);
    const refused = await send('a9@example.org');
    expect(refused.body.code).toBe(106);
    // The refused request must not have produced a code either: the lookup rejects when the outbox
    // has none for the address, and the catch turns that into undefined.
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
    for (let i = 0; i < 3; i++) {
      expect((await send()).body.code).toBe(0);
      // Just over the one-minute gap, so the 106 at the end can come only from the limit of three
      // per window; about three of its fifteen minutes have passed by then.
      t.clock.advance(61_000);
    }
    expect((await send()).body.code).toBe(106);
  });

  it('binding a device bound to anyone answers 208 whatever the password', async () => {
    await start({});
    const owner = await signIn(t.url);
    const bound = '868120300000001';
    // Owner and stranger, each with two passwords: if any of the four answers differed, it would
    // tell a caller something about the password or the owner.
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
  // The answer to the registration already carries a token and user id, so no separate sign-in is
  // needed.
  return r.body.data as { token: string; userId: number };
}
