/*
 * Takes remote commands for a device and pages through those a user has sent it. A command passes
 * the checks for ownership, password, content and online state in that order, and is then stored
 * with the time its simulated reply is due; the request returns the stored row without waiting for
 * that reply. Both routes look the device up through its owner first, and both turn rows into JSON
 * with the same function.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import { verifyPassword } from '../auth';
import { isOnline } from '../db/deviceRecords';
import { ApiError, Codes, badRequest, tooManyAttempts } from '../errors';
import type { PageQuery } from '../schemas';
import { imeiParams, imeiSchema, ok, pageQuery, readPage, secretSchema } from '../schemas';
import { checkRaw, checkTyped } from '../sim/commandRules';
import { formatBeijing, formatOrNull } from '../time';

/** A second command to the same device within this time is refused with 204. */
const COMMAND_INTERVAL_MS = 5_000;

/**
 * Times are clock milliseconds. The insert below leaves out result, state and response_time, so a
 * new row starts with the table's defaults for them.
 */
interface CommandRow {
  id: number;
  imei: string;
  user_id: number;
  type: string;
  value: string | null;
  origin_content: string | null;
  result: string | null;
  state: number;
  response_time: number | null;
  created: number;
  reply_due: number | null;
}

/**
 * Leaves out user_id, value and reply_due, which stay on the server.
 */
const commandJson = (c: CommandRow) => ({
  id: c.id,
  imei: c.imei,
  type: c.type,
  originContent: c.origin_content,
  result: c.result,
  state: c.state,
  responseTime: formatOrNull(c.response_time),
  created: formatBeijing(c.created),
});

/**
 * The schema requires neither type nor originContent, so the handler refuses a body with neither.
 * When both are sent, originContent wins and type and value are ignored.
 */
interface CommandBody {
  imei: string;
  password: string;
  type?: string;
  value?: string;
  originContent?: string;
}

/** Remote commands and their history (signed in). */
export function commandRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, devices, sim } = ctx;
  // Looked up by device alone, so the interval also holds between commands sent by different
  // users.
  const lastSent = db.prepare<[string], { created: number }>(
    'SELECT created FROM commands WHERE imei = ? ORDER BY created DESC LIMIT 1',
  );
  const insert = db.prepare(
    `INSERT INTO commands (imei, user_id, type, value, origin_content, created, reply_due)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare<[number], CommandRow>('SELECT * FROM commands WHERE id = ?');
  // Filtered by user as well as device, so a new owner does not see the commands of the previous
  // one. The id settles equal times, which keeps the order steady from page to page.
  const page = db.prepare<[string, number, number, number], CommandRow>(
    `SELECT * FROM commands WHERE imei = ? AND user_id = ?
     ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
  );

  app.post<{ Body: CommandBody }>(
    '/api/command',
    {
      schema: {
        body: {
          type: 'object',
          required: ['imei', 'password'],
          properties: {
            imei: imeiSchema,
            password: secretSchema(1, 64),
            type: { type: 'string', minLength: 1, maxLength: 16 },
            value: { type: 'string', maxLength: 64 },
            originContent: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      if (body.originContent === undefined && body.type === undefined) {
        throw badRequest('send type and value, or originContent');
      }
      const device = devices.owned(body.imei, request.userId);
      // Counted per device: an account that has the device may still not know its password.
      if (!ctx.throttles.devicePassword.attempt(device.imei, request.ip)) throw tooManyAttempts();
      if (!(await verifyPassword(body.password, device.password_hash))) {
        throw new ApiError(Codes.devicePasswordError, 'Wrong device password');
      }
      // Comes before the command's own checks, so that a right password is recorded as such even
      // when the command is then refused.
      ctx.throttles.devicePassword.succeeded(device.imei, request.ip);
      const command =
        body.originContent !== undefined
          ? checkRaw(body.originContent)
          : checkTyped(body.type as string, body.value ?? '', device.model_name);
      // Read after the password check has been awaited, so that the online test and the interval
      // use the present time.
      const now = clock.now();
      if (!isOnline(device, now)) throw new ApiError(Codes.deviceOffline, 'Device is offline');
      // The transaction runs synchronously, so no other request can insert between the interval
      // check and this insert. With the last command at 10,000 ms, one at 14,999 is refused and
      // one at 15,000 goes through.
      const id = db.transaction(() => {
        const last = lastSent.get(device.imei);
        if (last && now - last.created < COMMAND_INTERVAL_MS) {
          throw new ApiError(Codes.commandTooFast, 'Wait a few seconds between commands');
        }
        const due = now + sim.replyDelayMs;
        return Number(
          insert.run(
            device.imei,
            request.userId,
            command.type,
            command.value,
            command.originContent,
            now,
            due,
          ).lastInsertRowid,
        );
      })();
      return ok(commandJson(byId.get(id) as CommandRow));
    },
  );

  app.get<{ Params: { imei: string }; Querystring: PageQuery }>(
    '/api/command/imei/:imei',
    { schema: { params: imeiParams, querystring: pageQuery } },
    async (request) => {
      const { imei } = devices.owned(request.params.imei, request.userId);
      const p = readPage(request.query);
      const records = page.all(imei, request.userId, p.limit, p.offset).map(commandJson);
      return ok({ records, pageNum: p.pageNum, pageSize: p.limit });
    },
  );
}
