/*
 * Serves accounts: sign-in, registration, one-time codes, password reset and change, sign-out,
 * profile and settings. A code asked for with codeType 0 is spent by registration, one with
 * codeType 1 by the password reset; both verify the code, hash the new password, and only then
 * consume the code and write to the database in one transaction. Sign-in, registration and reset
 * end by issuing a token, which the routes in the signed-in scope at the end rely on to know the
 * user. The prepared statements and the throttles are shared by the handlers.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import {
  hashPassword,
  presentedToken,
  requireSignIn,
  unmatchableHash,
  verifyPassword,
} from '../auth';
import type { ContactBody } from '../accounts/contact';
import { contactProperties, readContact } from '../accounts/contact';
import { ApiError, Codes, badRequest, tooManyAttempts, unauthorized } from '../errors';
import { labelSchema, ok, secretSchema } from '../schemas';
import { formatBeijing } from '../time';

/**
 * A users row as SELECT * returns it, so the field names must match the columns. It carries
 * password_hash, which is why handlers pick the fields they answer by hand.
 */
interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  type: number;
  email: string | null;
  phone: string | null;
  created: number;
}

/**
 * Registration adds its own lower bound of 6 characters and refuses surrounding spaces.
 */
const usernameSchema = labelSchema(32);
const newPasswordSchema = secretSchema(6, 64);
/**
 * For passwords that are checked, not set. The bounds are wider than for a new one, so a wrong
 * entry of, say, 3 characters reaches the password check instead of failing on its form.
 */
const anyPasswordSchema = secretSchema(1, 128);

/**
 * Relies on the Intl.DateTimeFormat constructor throwing a RangeError for a zone it doesn't know;
 * the formatter itself is thrown away. 'Asia/Shanghai' gives true, 'Mars/Base' gives false.
 */
function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Account operations under /api/user/. */
export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, tokens, codes, throttles } = ctx;
  // Statements are prepared once, while the routes are being mounted, so the tables must exist by
  // then.
  const byName = db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?');
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const settingOf = db.prepare<
    [number],
    {
      id: number;
      user_id: number;
      timezone: string;
      distance_unit: number;
      language: string | null;
    }
  >('SELECT * FROM user_settings WHERE user_id = ?');
  // Writes both columns at once, which is why the settings route insists on getting unit and zone
  // together.
  const setUnitZone = db.prepare(
    'UPDATE user_settings SET distance_unit = ?, timezone = ? WHERE user_id = ?',
  );
  const setLanguage = db.prepare('UPDATE user_settings SET language = ? WHERE user_id = ?');
  // Columns left out, such as type and email, take the table's defaults.
  const insertByPhone = db.prepare(
    'INSERT INTO users (username, password_hash, phone, created) VALUES (?, ?, ?, ?)',
  );
  const insertByEmail = db.prepare(
    'INSERT INTO users (username, password_hash, email, created) VALUES (?, ?, ?, ?)',
  );
  const insertSetting = db.prepare('INSERT INTO user_settings (user_id) VALUES (?)');
  // The contact's column picks the statement, so a phone number is compared with phones only and a
  // mail address with mail addresses only.
  const byContact = (c: { column: 'phone' | 'email'; value: string }) =>
    (c.column === 'phone' ? byPhone : byEmail).get(c.value);

  const decoy = unmatchableHash();
  // Each call issues a token, so call it only after every check has passed. In the reset it must
  // also follow revokeAllBut, or the new token would be revoked with the old ones.
  const signedIn = (userId: number) => ({ userId, token: tokens.issue(userId) });

  app.post<{ Body: { username: string; password: string } }>(
    '/api/user/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: labelSchema(64), password: anyPasswordSchema },
        },
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const refused = () => new ApiError(Codes.loginFailed, 'Wrong username or password');
      // Past the limit nothing is checked, so that a guess made there cannot come out right.
      if (!throttles.login.attempt(username, request.ip)) throw tooManyAttempts();
      // Looked up exactly as typed, untrimmed; registration keeps names with outer spaces out.
      const user = byName.get(username);
      // One answer, after the same work, for an unknown name and a wrong password: which names
      // exist stays unsaid.
      const valid = await verifyPassword(password, user?.password_hash ?? decoy);
      if (!user || !valid) throw refused();
      throttles.login.succeeded(username, request.ip);
      return ok(signedIn(user.id));
    },
  );

  app.post<{ Body: { username: string; password: string; code: string } & ContactBody }>(
    '/api/user/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password', 'code', 'contactType'],
          properties: {
            username: usernameSchema,
            password: newPasswordSchema,
            code: { type: 'string', maxLength: 16 },
            ...contactProperties,
          },
        },
      },
    },
    async (request) => {
      const { username, password, code } = request.body;
      // Refused, not trimmed: 'alice1 ' stored as 'alice1' would differ from what the user sent
      // and will type at login.
      if (username.trim() !== username) throw badRequest('username has surrounding spaces');
      if (username.length < 6) throw badRequest('username must have at least 6 characters');
      const contact = readContact(request.body);
      // The code first: without it nobody learns which names are taken, and a wrong guess
      // costs no password hashing.
      codes.verify(contact.value, 0, code);
      // An early answer that saves the hashing; the same test inside the transaction is the one
      // that decides.
      if (byName.get(username) || byContact(contact)) {
        throw new ApiError(Codes.userExists, 'User already exists');
      }
      // Hashed before the transaction because the transaction function is synchronous and cannot
      // await.
      const hash = await hashPassword(password);
      const userId = db.transaction(() => {
        // Checked again: another registration may have taken the name while this one hashed.
        if (byName.get(username) || byContact(contact)) {
          throw new ApiError(Codes.userExists, 'User already exists');
        }
        // Spent only once the name and contact are known to be free, so a refused registration
        // doesn't reach this.
        codes.consume(contact.value, 0, code);
        const insert = contact.column === 'phone' ? insertByPhone : insertByEmail;
        const id = Number(insert.run(username, hash, contact.value, clock.now()).lastInsertRowid);
        // Every account needs this row: without it reading the settings is refused, and the UPDATE
        // statements would match nothing.
        insertSetting.run(id);
        return id;
      })();
      return ok(signedIn(userId));
    },
  );

  app.post<{ Body: { codeType: 0 | 1 } & ContactBody }>(
    '/api/user/code',
    {
      schema: {
        body: {
          type: 'object',
          required: ['codeType', 'contactType'],
          properties: { codeType: { type: 'integer', enum: [0, 1] }, ...contactProperties },
        },
      },
    },
    async (request) => {
      const contact = readContact(request.body);
      // Every request counts here, not only refused ones: each one sends a message.
      if (!throttles.code.attempt(contact.value, request.ip)) {
        throw new ApiError(Codes.sendTooFast, 'Too many codes asked for; try again later');
      }
      const known = byContact(contact);
      // A code for registering (0) needs an address nobody has; one for a reset (1) needs an
      // address somebody has. The same numbers are passed to codes.verify and codes.consume by
      // those two routes.
      if (request.body.codeType === 0 && known) {
        throw new ApiError(Codes.userExists, 'This address is already registered');
      }
      if (request.body.codeType === 1 && !known) {
        throw new ApiError(Codes.userNotExists, 'No user has this address');
      }
      codes.send(contact.value, request.body.codeType);
      return ok(true);
    },
  );

  app.patch<{ Body: { code: string; password: string } & ContactBody }>(
    '/api/user/password/reset',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code', 'password', 'contactType'],
          properties: {
            code: { type: 'string', maxLength: 16 },
            password: newPasswordSchema,
            ...contactProperties,
          },
        },
      },
    },
    async (request) => {
      const contact = readContact(request.body);
      if (!throttles.reset.attempt(contact.value, request.ip)) throw tooManyAttempts();
      const user = byContact(contact);
      if (!user) throw new ApiError(Codes.userNotExists, 'No user has this address');
      // Ahead of the hashing, so a wrong code costs none.
      codes.verify(contact.value, 1, request.body.code);
      const hash = await hashPassword(request.body.password);
      db.transaction(() => {
        codes.consume(contact.value, 1, request.body.code);
        setPassword.run(hash, user.id);
        // Null spares no token: every earlier session ends, and the answer below carries a fresh
        // one.
        tokens.revokeAllBut(user.id, null);
      })();
      throttles.reset.succeeded(contact.value, request.ip);
      // Whoever holds the address is the owner: wrong passwords tried on the account before
      // no longer stand between them and it.
      throttles.login.clear(user.username);
      // Keyed by the id as text, as the password change counts it, whereas login counts by
      // username; a different key would clear nothing.
      throttles.password.clear(String(user.id));
      return ok(signedIn(user.id));
    },
  );

  // Fastify confines a registered scope's hooks to that scope, so the sign-in requirement covers
  // the routes below while login, register, code and reset stay open.
  app.register(async (signed) => {
    requireSignIn(signed, tokens);

    signed.patch<{ Body: { oldPassword: string; newPassword: string } }>(
      '/api/user/password',
      {
        schema: {
          body: {
            type: 'object',
            required: ['oldPassword', 'newPassword'],
            properties: { oldPassword: anyPasswordSchema, newPassword: newPasswordSchema },
          },
        },
      },
      async (request) => {
        // A token can name a user whose row is gone; that counts as not signed in.
        const user = byId.get(request.userId);
        if (!user) throw unauthorized();
        // A stolen session must not be a way to guess the password behind it.
        const account = String(user.id);
        if (!throttles.password.attempt(account, request.ip)) throw tooManyAttempts();
        if (!(await verifyPassword(request.body.oldPassword, user.password_hash))) {
          throw new ApiError(Codes.passwordError, 'Old password is wrong');
        }
        throttles.password.succeeded(account, request.ip);
        setPassword.run(await hashPassword(request.body.newPassword), user.id);
        // Unlike the reset, this keeps the session that made the change and ends the user's
        // others.
        tokens.revokeAllBut(user.id, presentedToken(request));
        return ok(true);
      },
    );

    // Ends the session on this server too, not only on the phone: a copy of the token taken
    // before then is of no use afterwards.
    signed.post('/api/user/logout', async (request) => {
      const token = presentedToken(request);
      // With no token presented there is nothing to end, and the answer is still a success.
      if (token !== null) tokens.endSession(token);
      return ok(true);
    });

    signed.get('/api/user/info', async (request) => {
      const user = byId.get(request.userId);
      if (!user) throw unauthorized();
      return ok({
        id: user.id,
        username: user.username,
        type: user.type,
        email: user.email,
        phone: user.phone,
        created: formatBeijing(user.created),
      });
    });

    signed.get('/api/user/setting', async (request) => {
      const s = settingOf.get(request.userId);
      if (!s) throw unauthorized();
      return ok({
        id: s.id,
        userId: s.user_id,
        timezone: s.timezone,
        distanceUnit: s.distance_unit,
        language: s.language,
      });
    });

    signed.put<{ Body: { distanceUnit?: number; timezone?: string; language?: string } }>(
      '/api/user/setting',
      {
        schema: {
          body: {
            type: 'object',
            minProperties: 1,
            properties: {
              distanceUnit: { type: 'integer', enum: [0, 1, 2] },
              timezone: { type: 'string', minLength: 1, maxLength: 64 },
              language: { type: 'string', pattern: '^[a-z]{2,3}(_[A-Z]{2})?$' },
            },
          },
        },
      },
      async (request) => {
        const { distanceUnit, timezone, language } = request.body;
        // True when exactly one of the two is present: a unit without a zone is refused, while
        // both or neither pass.
        if ((distanceUnit === undefined) !== (timezone === undefined)) {
          throw badRequest('distanceUnit and timezone go together');
        }
        // The test above makes a missing unit mean a missing zone too, so one check covers both.
        // The schema's minProperties isn't enough, since a body holding only an unknown key also
        // counts as one property.
        if (distanceUnit === undefined && language === undefined) {
          throw badRequest('send distanceUnit and timezone, or language');
        }
        if (timezone !== undefined && !isTimeZone(timezone)) {
          throw badRequest('timezone is not a known IANA zone');
        }
        // One transaction, so a request with unit, zone and language is stored whole or not at
        // all.
        db.transaction(() => {
          if (distanceUnit !== undefined && timezone !== undefined) {
            setUnitZone.run(distanceUnit, timezone, request.userId);
          }
          if (language !== undefined) setLanguage.run(language, request.userId);
        })();
        return ok(true);
      },
    );
  });
}
