import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './app';
import type { Db } from './db/openDatabase';
import { unauthorized } from './errors';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
/** How long a token that has been replaced by a fresh one keeps working, for requests in flight. */
const RENEWED_GRACE_MS = 10 * 60_000;

const encodeHash = (salt: Buffer, key: Buffer): string =>
  `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;

/** Hashes a password as "scrypt$N$r$p$salt$hash" (base64 parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encodeHash(salt, await scrypt(password, salt, KEY_LENGTH, SCRYPT));
}

/** The same hash, computed synchronously (seeding at start-up). */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encodeHash(salt, crypto.scryptSync(password, salt, KEY_LENGTH, SCRYPT));
}

/**
 * A well-formed hash that no password matches: checking against it costs what a real check
 * costs, so an unknown name answers no sooner than a wrong password. Random bytes stand in for
 * the key, which spares a key derivation at start-up.
 */
export function unmatchableHash(): string {
  return encodeHash(crypto.randomBytes(16), crypto.randomBytes(KEY_LENGTH));
}

/** Whether `password` matches a hash made by `hashPassword`; false for any malformed hash. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4] as string, 'base64');
  const expected = Buffer.from(parts[5] as string, 'base64');
  const key = await scrypt(password, salt, expected.length, { N, r, p });
  return crypto.timingSafeEqual(key, expected);
}

const sha256 = (text: string): string => crypto.createHash('sha256').update(text).digest('hex');

interface TokenRow {
  user_id: number;
  expires_at: number;
  renewed: number;
  session_started: number;
  session: string;
}

/** Issues, checks and renews sign-in tokens; only their SHA-256 is stored. */
export class TokenService {
  private readonly insert;
  private readonly find;
  private readonly markRenewed;
  private readonly purge;
  private readonly revokeOthers;
  private readonly revokeSession;

  constructor(
    db: Db,
    private readonly ctx: Pick<AppContext, 'clock' | 'config'>,
  ) {
    this.insert = db.prepare(
      'INSERT INTO tokens (hash, user_id, expires_at, session_started, session) VALUES (?, ?, ?, ?, ?)',
    );
    this.find = db.prepare<[string], TokenRow>(
      'SELECT user_id, expires_at, renewed, session_started, session FROM tokens WHERE hash = ?',
    );
    this.markRenewed = db.prepare(
      'UPDATE tokens SET renewed = 1, expires_at = MIN(expires_at, ?) WHERE hash = ?',
    );
    this.purge = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
    // A token's own session survives, the token it was renewed from included.
    this.revokeOthers = db.prepare(
      `DELETE FROM tokens WHERE user_id = ?
         AND session IS NOT (SELECT session FROM tokens WHERE hash = ?)`,
    );
    this.revokeSession = db.prepare(
      'DELETE FROM tokens WHERE session = (SELECT session FROM tokens WHERE hash = ?)',
    );
  }

  /** A new random 256-bit token for the user, starting a session. */
  issue(userId: number): string {
    return this.issueFor(userId, this.ctx.clock.now(), crypto.randomBytes(16).toString('hex'));
  }

  private issueFor(userId: number, sessionStarted: number, session: string): string {
    const now = this.ctx.clock.now();
    this.purge.run(now);
    const token = crypto.randomBytes(32).toString('base64url');
    const { tokenTtlMs, sessionMaxAgeMs } = this.ctx.config;
    const expires = Math.min(now + tokenTtlMs, sessionStarted + sessionMaxAgeMs);
    this.insert.run(sha256(token), userId, expires, sessionStarted, session);
    return token;
  }

  /** Ends every session of the user except the one holding `keep` (after a password change). */
  revokeAllBut(userId: number, keep: string | null): void {
    this.revokeOthers.run(userId, keep === null ? '' : sha256(keep));
  }

  /**
   * Ends the session that `token` belongs to: the token, the one it was renewed from and any
   * renewal of it all stop working at once.
   */
  endSession(token: string): void {
    this.revokeSession.run(sha256(token));
  }

  /** Checks the "Authorization" and "UserId" headers; returns the user id. Throws 401 otherwise. */
  check(token: unknown, userIdHeader: unknown): number {
    if (typeof token !== 'string' || token === '' || typeof userIdHeader !== 'string') {
      throw unauthorized();
    }
    if (!/^[0-9]{1,15}$/.test(userIdHeader)) throw unauthorized();
    const row = this.find.get(sha256(token));
    if (!row || row.expires_at <= this.ctx.clock.now() || row.user_id !== Number(userIdHeader)) {
      throw unauthorized();
    }
    return row.user_id;
  }

  /**
   * A fresh token for one close to its expiry, once; the old one then lives only a short grace
   * time. Called for successful answers only, which the client takes a renewal from: offered
   * on a failure it would be lost, and the session with it. The fresh token carries the same
   * session on, and no token outlives the session's absolute age: a stolen token that is kept
   * in use still dies then, and the user signs in again.
   */
  renewIfDue(token: string): string | undefined {
    const hash = sha256(token);
    const row = this.find.get(hash);
    const now = this.ctx.clock.now();
    if (!row || row.renewed || row.expires_at - now > this.ctx.config.tokenRenewWindowMs) {
      return undefined;
    }
    // A renewal that would end no later than the token itself gains nothing.
    if (row.session_started + this.ctx.config.sessionMaxAgeMs <= row.expires_at) return undefined;
    const renewed = this.issueFor(row.user_id, row.session_started, row.session);
    this.markRenewed.run(now + RENEWED_GRACE_MS, hash);
    return renewed;
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the sign-in hook on every protected route. */
    userId: number;
  }
}

/**
 * Admits only signed-in requests to the routes of `scope`; a successful answer to a token close
 * to its expiry carries a fresh one in "NewAuthorization".
 */
export function requireSignIn(scope: FastifyInstance, tokens: TokenService): void {
  scope.addHook('onRequest', async (request: FastifyRequest) => {
    request.userId = tokens.check(request.headers.authorization, request.headers.userid);
  });
  scope.addHook(
    'onSend',
    async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      const token = presentedToken(request);
      if (token !== null && reply.statusCode >= 200 && reply.statusCode < 300) {
        const renewed = tokens.renewIfDue(token);
        if (renewed) reply.header('NewAuthorization', renewed);
      }
      return payload;
    },
  );
}

/** The token the request was signed in with (for keeping this session on a password change). */
export function presentedToken(request: FastifyRequest): string | null {
  const token = request.headers.authorization;
  return typeof token === 'string' ? token : null;
}
