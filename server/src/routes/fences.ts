/*
 * Lets a signed-in user add, list and delete circular geofences on a device. The handlers first
 * pass the IMEI and request.userId to devices.owned, then work on the fences table through
 * statements prepared once at mount. They rely on request.userId, so these routes belong in a
 * scope where requireSignIn has been applied, as registerRoutes does.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import { ApiError, Codes } from '../errors';
import { distanceMeters } from '../geo';
import { imeiParams, imeiSchema, labelSchema, ok, trimmedLabel } from '../schemas';
import { formatBeijing } from '../time';

/** Fences kept per device; one more is refused with 206. */
const FENCE_LIMIT = 10;
/** Largest fence radius accepted, in metres (the client's own field stops at 9999). */
const MAX_FENCE_RADIUS_M = 50_000;

interface FenceRow {
  id: number;
  imei: string;
  name: string;
  latitude: number;
  longitude: number;
  radius: number;
  created: number;
}

/**
 * SELECT * also returns the inside column, which is kept out of the answer here.
 */
const fenceJson = (f: FenceRow) => ({
  id: f.id,
  imei: f.imei,
  name: f.name,
  latitude: f.latitude,
  longitude: f.longitude,
  radius: f.radius,
  created: formatBeijing(f.created),
});

/** Circular geofences of a device (signed in). */
export function fenceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, devices } = ctx;
  const count = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM fences WHERE imei = ?',
  );
  const insert = db.prepare(
    `INSERT INTO fences (imei, name, latitude, longitude, radius, created, inside)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare<[number], FenceRow>('SELECT * FROM fences WHERE id = ?');
  const list = db.prepare<[string], FenceRow>('SELECT * FROM fences WHERE imei = ? ORDER BY id');
  // Matching on the IMEI too keeps a caller from deleting another device's fence by naming one of
  // their own devices with a foreign id.
  const remove = db.prepare('DELETE FROM fences WHERE id = ? AND imei = ?');

  app.post<{
    Body: { imei: string; name: string; latitude: number; longitude: number; radius: number };
  }>(
    '/api/fence',
    {
      schema: {
        body: {
          type: 'object',
          required: ['imei', 'name', 'latitude', 'longitude', 'radius'],
          properties: {
            imei: imeiSchema,
            name: labelSchema(50),
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
            radius: { type: 'number', minimum: 0, maximum: MAX_FENCE_RADIUS_M },
          },
        },
      },
    },
    async (request) => {
      const { imei, latitude, longitude, radius } = request.body;
      const device = devices.owned(imei, request.userId);
      const name = trimmedLabel(request.body.name, 'name');
      // The fence starts knowing which side the device is on, so drawing it raises no alarm.
      const inside =
        device.latitude === null || device.longitude === null
          ? null
          : Number(
              distanceMeters(device.latitude, device.longitude, latitude, longitude) <= radius,
            );
      // With a radius of 100, a device 120 m from the centre stores inside as 0, one at exactly
      // 100 m stores 1, and one with no position stores null. Count and insert share a transaction
      // so the count still holds at the insert: the tenth fence finds 9 and passes, the next finds
      // 10 and throws.
      const id = db.transaction(() => {
        if ((count.get(imei)?.n ?? 0) >= FENCE_LIMIT) {
          throw new ApiError(Codes.fenceLimit, `At most ${FENCE_LIMIT} fences per device`);
        }
        return Number(
          insert.run(imei, name, latitude, longitude, radius, clock.now(), inside).lastInsertRowid,
        );
      })();
      // The cast holds because the row was inserted under this id just above.
      return ok(fenceJson(byId.get(id) as FenceRow));
    },
  );

  app.get<{ Params: { imei: string } }>(
    '/api/fence/imei/:imei',
    { schema: { params: imeiParams } },
    async (request) => {
      const { imei } = devices.owned(request.params.imei, request.userId);
      return ok(list.all(imei).map(fenceJson));
    },
  );

  app.delete<{ Params: { imei: string; id: string } }>(
    '/api/fence/:imei/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['imei', 'id'],
          properties: { imei: imeiSchema, id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
        },
      },
    },
    async (request) => {
      const { imei } = devices.owned(request.params.imei, request.userId);
      // The pattern's 15 digits stay below 2^53, so Number is exact. Zero changes means either an
      // unknown id or a fence of another device, and both get the same 404.
      if (remove.run(Number(request.params.id), imei).changes === 0) {
        throw new ApiError(Codes.notFound, 'No such fence on this device', 404);
      }
      return ok(true);
    },
  );
}
