/*
 * Serves the alarm history of the signed-in user through a single prepared query, with times sent
 * as Beijing text.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import type { PageQuery } from '../schemas';
import { ok, pageQuery, readPage } from '../schemas';
import { formatBeijing } from '../time';

interface AlarmRow {
  id: number;
  imei: string;
  type: string;
  content: string | null;
  status: number;
  created: number;
}

/** Alarm messages of all the user's devices, newest first, a page at a time (signed in). */
export function alarmRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The join drops alarms of a device that has since been unbound or passed to another user. The
  // id settles the order of alarms created in the same millisecond, so that a row cannot swap
  // pages between two requests.
  const page = ctx.db.prepare<[number, number, number], AlarmRow>(
    `SELECT a.id, a.imei, a.type, a.content, a.status, a.created FROM alarms a
     JOIN devices d ON d.imei = a.imei AND d.user_id = a.user_id
     WHERE a.user_id = ? ORDER BY a.created DESC, a.id DESC LIMIT ? OFFSET ?`,
  );

  app.get<{ Querystring: PageQuery }>(
    '/api/alarm/user',
    { schema: { querystring: pageQuery } },
    async (request) => {
      const p = readPage(request.query);
      // Arguments follow the placeholders: user, limit, offset.
      const records = page.all(request.userId, p.limit, p.offset).map((a) => ({
        id: a.id,
        imei: a.imei,
        type: a.type,
        content: a.content,
        status: a.status,
        created: formatBeijing(a.created),
      }));
      return ok({ records, pageNum: p.pageNum, pageSize: p.limit });
    },
  );
}
