/*
 * Lists and clears a user's analysis history in the analyse_his table. Both routes pass the user
 * id named in the request through requireOwner, and the id it returns is what limits their SQL.
 */
import type { FastifyInstance } from 'fastify';
import { formatDateTime, jsonObject, ok, params, requireOwner, toText, type Ctx } from '../helpers';

const PAGE = 10;

/** The case-analysis history: ten entries a page, pages counted from 1 under "offset". */
export function analyseRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/api/user/analyse_his', async (req) => {
    const p = params(req);
    const uid = requireOwner(ctx, req, p.text('user_id'));
    // A missing offset means page 1, and zero or a negative is raised to 1, so the SQL OFFSET
    // can't go below 0. Page 3 skips (3 - 1) * 10 = 20 rows.
    const page = Math.max(1, p.int('offset') ?? 1);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM analyse_his WHERE user_id = ?').get(uid) as { n: number }).n;
    const rows = db
      .prepare('SELECT text, ts FROM analyse_his WHERE user_id = ? ORDER BY ts DESC, id DESC LIMIT ? OFFSET ?')
      .all(uid, PAGE, (page - 1) * PAGE) as { text: string; ts: number }[];
    const result = rows.map((r) => ({ text: r.text, date: formatDateTime(r.ts).slice(0, 16), date_timestamp: r.ts, isSingleLine: true }));
    return { ...ok({ total, page }), result };
  });

  app.post('/api/user/delete_all_analyse_his', async (req) => {
    const named = toText(jsonObject(req).userId);
    const uid = requireOwner(ctx, req, named);
    db.prepare('DELETE FROM analyse_his WHERE user_id = ?').run(uid);
    return ok(null, '已清空');
  });
}
