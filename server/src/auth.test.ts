/*
 * Checks how passwords and tokens are stored, which header pairs are admitted, and how a session
 * is renewed, limited in age and ended. Most tests start a server with chosen token lifetimes,
 * sign in, move the test clock and look at the status and the NewAuthorization header of the next
 * answer. Expiry is measured on that clock, so the hours and days here take no real time. The same
 * old token is often sent again on purpose, to see whether its grace time still admits it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './auth';
import type { TestServer } from './testing/startTestServer';
import { call, signIn, startTestServer } from './testing/startTestServer';

const HOUR = 3_600_000;
let t: TestServer;

// The optional call covers the first test, which hashes passwords without starting a server.
afterEach(() => t?.close());

describe('passwords', () => {
  it('are salted scrypt hashes that verify only the right password', async () => {
    const a = await hashPassword('secret1');
    const b = await hashPassword('secret1');
    expect(a).toMatch(/^scrypt\$/);
    expect(a).not.toContain('secret1');
    // Equal passwords give different hashes because each has its own salt, so two rows do not
    // reveal that they share one.
    expect(a).not.toBe(b);
    expect(await verifyPassword('secret1', a)).toBe(true);
    expect(await verifyPassword('secret2', a)).toBe(false);
    // A stored value that is not in the scrypt format yields false and does not throw.
    expect(await verifyPassword('secret1', 'plain-text')).toBe(false);
  });

  it('are not stored in clear, nor are tokens', async () => {
    t = await startTestServer();
    const { token } = await signIn(t.url);
    const db = t.server.ctx.db;
    const hashes = [
      ...db.prepare('SELECT password_hash AS h FROM users').all(),
      ...db.prepare('SELECT password_hash AS h FROM devices').all(),
    ].map((r) => (r as { h: string }).h);
    // The loop below would pass on an empty list, so the number of rows is checked first.
    expect(hashes.length).toBeGreaterThan(10);
    for (const h of hashes) expect(h).toMatch(/^scrypt\$[^]*\$[^]*$/);
    expect(hashes.join()).not.toMatch(/demo01|123456/);
    // Searches all columns of the whole table for the token as the client holds it.
    expect(JSON.stringify(db.prepare('SELECT * FROM tokens').all())).not.toContain(token);
  });
});

describe('sign-in headers', () => {
  it.each([
    ['no headers', undefined],
    ['an unknown token', { token: 'x'.repeat(43), userId: 1 }],
    ['a user id that is not the token’s', 'other-user'],
    ['a user id that is not a number', 'not-a-number'],
    ['a user id without a token', 'no-token'],
    ['a token without a user id', 'no-user-id'],
  ] as const)('%s gives 401', async (_name, kind) => {
    t = await startTestServer();
    const mine = await signIn(t.url);
    // Built by hand because these cases need a header missing or malformed, which a normal sign-in
    // pair cannot express.
    const headers: Record<string, string> = {};
    if (kind === 'other-user') Object.assign(headers, { Authorization: mine.token, UserId: '2' });
    else if (kind === 'no-token') Object.assign(headers, { UserId: String(mine.userId) });
    else if (kind === 'no-user-id') Object.assign(headers, { Authorization: mine.token });
    else if (kind === 'not-a-number')
      Object.assign(headers, { Authorization: mine.token, UserId: '1x' });
    else if (kind)
      Object.assign(headers, { Authorization: kind.token, UserId: String(kind.userId) });
    const r = await fetch(t.url + 'api/gps/user/devices', { headers });
    expect(r.status).toBe(401);
    expect(await r.json()).toMatchObject({ code: 401, data: null });
  });

  it('an expired token gives 401', async () => {
    // A renewal window of 0 keeps a fresh token from being offered, so only the expiry is seen.
    t = await startTestServer({ tokenTtlMs: 2 * HOUR, tokenRenewWindowMs: 0 });
    const auth = await signIn(t.url);
    expect((await call(t.url, 'GET', 'api/user/info', { auth })).status).toBe(200);
    // Exactly the lifetime, not a millisecond more: a token is already dead at its expiry instant.
    t.clock.advance(2 * HOUR);
    expect((await call(t.url, 'GET', 'api/user/info', { auth })).status).toBe(401);
  });

  it('a token close to expiry is answered with a fresh one in NewAuthorization', async () => {
    t = await startTestServer({ tokenTtlMs: 10 * HOUR, tokenRenewWindowMs: 2 * HOUR });
    const auth = await signIn(t.url);
    // With ten hours left and a window of two, nothing is renewed yet; at nine hours only one is
    // left, and the next answer brings the fresh token.
    const early = await call(t.url, 'GET', 'api/user/info', { auth });
    expect(early.headers.get('newauthorization')).toBeNull();

    t.clock.advance(9 * HOUR);
    const late = await call(t.url, 'GET', 'api/user/info', { auth });
    const fresh = late.headers.get('newauthorization');
    // 43 URL-safe base64 characters are what 32 bytes take without padding.
    expect(fresh).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(fresh).not.toBe(auth.token);

    // Requests already on their way with the old token still pass, without another renewal.
    const again = await call(t.url, 'GET', 'api/user/info', { auth });
    expect(again.status).toBe(200);
    expect(again.headers.get('newauthorization')).toBeNull();

    // The fresh token runs its full lifetime; the old one stops soon after being replaced.
    t.clock.advance(HOUR);
    // Ten hours after sign-in the old token is past its grace time. The fresh one, issued at nine
    // hours, runs until nineteen.
    expect((await call(t.url, 'GET', 'api/user/info', { auth })).status).toBe(401);
    const renewed = { token: fresh as string, userId: auth.userId };
    expect((await call(t.url, 'GET', 'api/user/info', { auth: renewed })).status).toBe(200);
  });

  it('a replaced token keeps working for ten minutes after its renewal, and no longer', async () => {
    t = await startTestServer({ tokenTtlMs: 10 * HOUR, tokenRenewWindowMs: 2 * HOUR });
    const auth = await signIn(t.url);
    t.clock.advance(9 * HOUR);
    const late = await call(t.url, 'GET', 'api/user/info', { auth });
    expect(late.headers.get('newauthorization')).toBeTruthy();
    // The old token had a full hour left when it was replaced. It passes one millisecond before
    // ten minutes and fails at ten, so the grace time cuts its own expiry short.
    t.clock.advance(10 * 60_000 - 1);
    expect((await call(t.url, 'GET', 'api/user/info', { auth })).status).toBe(200);
    t.clock.advance(1);
    expect((await call(t.url, 'GET', 'api/user/info', { auth })).status).toBe(401);
  });

  it('admits users whose ids have two digits and more', async () => {
    t = await startTestServer();
    const insert = t.server.ctx.db.prepare(
      'INSERT INTO users (id, username, password_hash, email, created) VALUES (?, ?, ?, ?, ?)',
    );
    // Hashed once and shared by the three users, since scrypt is slow by design.
    const hash = await hashPassword('other01');
    // The longest id has fifteen digits and is still below 2^53, so a JavaScript number holds it
    // exactly.
    for (const id of [10, 123, 987654321012345]) {
      insert.run(id, `user${id}`, hash, `user${id}@example.com`, t.clock.now());
      const auth = await signIn(t.url, `user${id}`, 'other01');
      expect(auth.userId).toBe(id);
      const r = await call(t.url, 'GET', 'api/gps/user/devices', { auth });
      expect([id, r.status, r.body.code]).toEqual([id, 200, 0]);
    }
  });

  it('renewals carry a session on only up to its absolute age', async () => {
    const DAY = 24 * HOUR;
    // A 7-day token is renewed when one day is left, so on day 6 after its issue. The token of day
    // 24 would run to day 31, but the session's 30 days cut it short.
    t = await startTestServer({
      tokenTtlMs: 7 * DAY,
      tokenRenewWindowMs: DAY,
      sessionMaxAgeMs: 30 * DAY,
    });
    let auth = await signIn(t.url);
    const renewals: number[] = [];
    // A client that is used every day takes each renewal offered.
    for (let day = 1; day <= 32; day++) {
      t.clock.advance(DAY);
      const r = await call(t.url, 'GET', 'api/user/info', { auth });
      if (r.status !== 200) {
        expect(r.status).toBe(401);
        expect(day).toBe(30);
        break;
      }
      const fresh = r.headers.get('newauthorization');
      if (fresh) {
        renewals.push(day);
        // From here the client uses the fresh token only; staying with the old one would end in
        // 401 once its grace time is over.
        auth = { token: fresh, userId: auth.userId };
      }
      expect(day).toBeLessThan(30);
    }
    // Renewed on days 6, 12, 18 and 24; the last token ends with the session, on day 30.
    expect(renewals).toEqual([6, 12, 18, 24]);
    // Signing in again starts a new session.
    const again = await signIn(t.url);
    expect((await call(t.url, 'GET', 'api/user/info', { auth: again })).status).toBe(200);
  });

  it('a failed answer near expiry carries no fresh token and leaves the old one whole', async () => {
    t = await startTestServer({ tokenTtlMs: 10 * HOUR, tokenRenewWindowMs: 2 * HOUR });
    const auth = await signIn(t.url);
    t.clock.advance(9 * HOUR);
    const failed = await call(t.url, 'PATCH', 'api/user/password', {
      auth,
      body: { oldPassword: 'wrong1', newPassword: 'secret2' },
    });
    // The wrong old password is the point: the sign-in itself was valid and the token was due for
    // renewal, but the operation failed.
    expect(failed.body.code).toBe(108);
    expect(failed.headers.get('newauthorization')).toBeNull();

    // The renewal is still to come, on the next answer that succeeds.
    t.clock.advance(30 * 60_000);
    // Nine and a half hours in, past any ten-minute grace. A 200 shows that the failed answer had
    // not started to retire the old token.
    const late = await call(t.url, 'GET', 'api/user/info', { auth });
    expect(late.status).toBe(200);
    expect(late.headers.get('newauthorization')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('signing out', () => {
  const info = (auth: { token: string; userId: number }) =>
    call(t.url, 'GET', 'api/user/info', { auth }).then((r) => r.status);

  it('ends the token, the one it was renewed from and its renewal, and no other session', async () => {
    t = await startTestServer({ tokenTtlMs: 10 * HOUR, tokenRenewWindowMs: 2 * HOUR });
    // A second session of the same user, used to show that signing out does not reach beyond its
    // own chain of tokens.
    const elsewhere = await signIn(t.url);
    const auth = await signIn(t.url);
    t.clock.advance(9 * HOUR);
    const late = await call(t.url, 'GET', 'api/user/info', { auth });
    const renewed = { token: late.headers.get('newauthorization') as string, userId: auth.userId };
    // Both are valid before the sign-out, so the 401s afterwards can come only from it.
    expect([await info(auth), await info(renewed)]).toEqual([200, 200]);

    // Signed out with the old token, still in its grace time: the renewal goes with it.
    const out = await call(t.url, 'POST', 'api/user/logout', { auth });
    expect([out.status, out.body]).toEqual([200, { code: 0, data: true }]);
    expect([await info(auth), await info(renewed), await info(elsewhere)]).toEqual([401, 401, 200]);
    // Once more with the ended token: refused like any unknown one.
    expect((await call(t.url, 'POST', 'api/user/logout', { auth })).status).toBe(401);
  });

  it('a password change still ends every other session and keeps this one', async () => {
    t = await startTestServer();
    const other = await signIn(t.url);
    const auth = await signIn(t.url);
    const r = await call(t.url, 'PATCH', 'api/user/password', {
      auth,
      body: { oldPassword: 'demo01', newPassword: 'demo02' },
    });
    expect(r.status).toBe(200);
    // The session that made the change keeps its token. Only the other one has to sign in again,
    // with the new password.
    expect([await info(auth), await info(other)]).toEqual([200, 401]);
  });
});
