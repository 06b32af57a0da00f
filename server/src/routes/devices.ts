import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import { hashPassword, unmatchableHash, verifyPassword } from '../auth';
import { acceptsGzip } from '../acceptEncoding';
import { ApiError, Codes, badRequest, tooManyAttempts } from '../errors';
import { UserGate } from '../UserGate';
import { imeiParams, imeiSchema, labelSchema, ok, secretSchema, trimmedLabel } from '../schemas';
import { formatBeijing, formatOrNull, parseBeijing } from '../time';

/** The icon kinds the client can draw. */
const ICON_TYPES = [
  'ren',
  'marker5',
  'car64Red',
  'car64org',
  'car64purple',
  'car64pink',
  'car64blue',
  'car64yellow',
  'car64green',
  'car64',
  'truck',
  'truck2',
  'airplane',
  'bus',
  'car',
  'houche',
  'motorcycle',
  'bike',
  'dog',
] as const;

const DAY_MS = 86_400_000;
/** The longest history answered, in whole days, as the client's date screen counts them. */
const HISTORY_MAX_DAYS = 3;

const nameSchema = labelSchema(50);
const devicePasswordSchema = secretSchema(1, 32);

/**
 * A stored position, with gps_date and created in epoch milliseconds. The nullable columns are
 * passed on to the client as null, not left out.
 */
interface GpsRow {
  id: number;
  imei: string;
  gps_date: number;
  satellite_number: number | null;
  latitude: number;
  longitude: number;
  speed: number | null;
  gps_state: string | null;
  course: number | null;
  mcc: string | null;
  mnc: string | null;
  lac: string | null;
  cell_id: string | null;
  stop_minute: number | null;
  created: number;
}

/** The device list, binding, editing, device password and track history (signed in). */
export function deviceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, devices, throttles } = ctx;
  // One user's histories are taken one at a time, so that a user asking for many at once
  // slows their own answers, not everybody else's.
  const historyGate = new UserGate(1);
  const decoy = unmatchableHash();
  const bind = db.prepare(
    'UPDATE devices SET user_id = ?, bound_at = ?, device_name = ? WHERE imei = ? AND user_id IS NULL',
  );
  const unbind = db.prepare('UPDATE devices SET user_id = NULL, bound_at = NULL WHERE imei = ?');
  const dropFences = db.prepare('DELETE FROM fences WHERE imei = ?');
  const rename = db.prepare('UPDATE devices SET device_name = ? WHERE imei = ?');
  const setIcon = db.prepare('UPDATE devices SET icon_type = ? WHERE imei = ?');
  const setDevicePassword = db.prepare('UPDATE devices SET password_hash = ? WHERE imei = ?');
  const track = db.prepare<[string, number, number], GpsRow>(
    `SELECT * FROM gps_data WHERE imei = ? AND gps_date BETWEEN ? AND ? ORDER BY gps_date, id`,
  );

  app.get('/api/gps/user/devices', async (request, reply) => {
    const answer = devices.list(request.userId, clock.now());
    const body = acceptsGzip(request.headers['accept-encoding']) ? await answer.gzip() : undefined;
    reply.type('application/json; charset=utf-8');
    const vary = reply.getHeader('vary');
    reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    if (!body) return answer.json;
    reply.header('Content-Encoding', 'gzip');
    return body;
  });

  app.post<{ Body: { imei: string; password: string; deviceName: string } }>(
    '/api/gps/user/bind',
    {
      schema: {
        body: {
          type: 'object',
          required: ['imei', 'password', 'deviceName'],
          // Any IMEI text is looked up (safely, as a parameter): one the client lets through
          // but no tracker has is an unknown IMEI, answered like a wrong password.
          properties: {
            imei: { type: 'string', minLength: 1, maxLength: 64 },
            password: devicePasswordSchema,
            deviceName: nameSchema,
          },
        },
      },
    },
    async (request) => {
      const { imei, password } = request.body;
      const name = trimmedLabel(request.body.deviceName, 'deviceName');
      const refused = () =>
        new ApiError(Codes.devicePasswordError, 'Wrong IMEI or device password');
      if (!throttles.bind.attempt(imei, request.ip)) throw tooManyAttempts();
      const row = devices.find(imei);
      // Before the password: a bound device's password is its owner's business, and must not
      // be testable by anyone else.
      if (row && row.user_id !== null) {
        throw new ApiError(Codes.deviceBound, 'Device is already bound');
      }
      // An unknown IMEI gets the same answer, after the same hashing work, as a wrong password,
      // so IMEIs cannot be probed.
      if (!(await verifyPassword(password, row?.password_hash ?? decoy)) || !row) throw refused();
      throttles.bind.succeeded(imei, request.ip);
      if (bind.run(request.userId, clock.now(), name, imei).changes === 0) {
        throw new ApiError(Codes.deviceBound, 'Device is already bound');
      }
      devices.changed(request.userId);
      return ok(true);
    },
  );

  app.delete<{ Params: { imei: string } }>(
    '/api/gps/user/unbind/:imei',
    { schema: { params: imeiParams } },
    async (request) => {
      const { imei } = devices.owned(request.params.imei, request.userId);
      db.transaction(() => {
        unbind.run(imei);
        dropFences.run(imei);
      })();
      devices.changed(request.userId);
      return ok(true);
    },
  );

  app.put<{ Body: { imei: string; deviceName?: string; iconType?: string } }>(
    '/api/gps/user',
    {
      schema: {
        body: {
          type: 'object',
          required: ['imei'],
          properties: {
            imei: imeiSchema,
            deviceName: nameSchema,
            iconType: { type: 'string', enum: [...ICON_TYPES] },
          },
        },
      },
    },
    async (request) => {
      const { imei, deviceName, iconType } = request.body;
      devices.owned(imei, request.userId);
      if (deviceName === undefined && iconType === undefined) {
        throw badRequest('send deviceName or iconType');
      }
      const name = deviceName === undefined ? undefined : trimmedLabel(deviceName, 'deviceName');
      db.transaction(() => {
        if (name !== undefined) rename.run(name, imei);
        if (iconType !== undefined) setIcon.run(iconType, imei);
      })();
      // The list keeps its order, so only this record is rendered again.
      devices.devicesChanged([imei]);
      return ok(true);
    },
  );

  app.patch<{ Body: { imei: string; oldPassword: string; newPassword: string } }>(
    '/api/gps/password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['imei', 'oldPassword', 'newPassword'],
          properties: {
            imei: imeiSchema,
            oldPassword: secretSchema(1, 64),
            newPassword: devicePasswordSchema,
          },
        },
      },
    },
    async (request) => {
      const row = devices.owned(request.body.imei, request.userId);
      // The same count as the commands': both test the one password of the device.
      if (!throttles.devicePassword.attempt(row.imei, request.ip)) throw tooManyAttempts();
      if (!(await verifyPassword(request.body.oldPassword, row.password_hash))) {
        throw new ApiError(Codes.devicePasswordError, 'Old device password is wrong');
      }
      throttles.devicePassword.succeeded(row.imei, request.ip);
      setDevicePassword.run(await hashPassword(request.body.newPassword), row.imei);
      return ok(true);
    },
  );

  app.get<{ Querystring: { imei: string; start: string; end: string } }>(
    '/api/gps/data/history',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['imei', 'start', 'end'],
          properties: {
            imei: imeiSchema,
            start: { type: 'string', maxLength: 40 },
            end: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (request, reply) => {
      const row = devices.owned(request.query.imei, request.userId);
      const start = parseBeijing(request.query.start);
      const end = parseBeijing(request.query.end);
      if (start === undefined || end === undefined) {
        throw new ApiError(Codes.historyDate, 'start and end must be "yyyy-MM-dd HH:mm:ss"');
      }
      if (end < start || Math.trunc((end - start) / DAY_MS) > HISTORY_MAX_DAYS) {
        throw new ApiError(Codes.historyDate, 'History covers at most three days');
      }
      // A new owner sees the track from the moment of binding on, not the previous owner's.
      const from = Math.max(start, row.bound_at ?? start);
      // Until this answer has left (or its client has gone), the user's next history waits.
      const release = await historyGate.enter(request.userId);
      reply.raw.once('close', release);
      if (reply.raw.destroyed) release();
      return ok(
        track.all(row.imei, from, end).map((p) => ({
          id: p.id,
          imei: p.imei,
          gpsDate: formatBeijing(p.gps_date),
          satelliteNumber: p.satellite_number,
          latitude: p.latitude,
          longitude: p.longitude,
          speed: p.speed,
          gpsState: p.gps_state,
          course: p.course,
          mcc: p.mcc,
          mnc: p.mnc,
          lac: p.lac,
          cellId: p.cell_id,
          stopMinute: p.stop_minute,
          created: formatOrNull(p.created),
        })),
      );
    },
  );
}
