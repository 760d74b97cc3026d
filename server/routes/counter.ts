/*
 * Stores and reports a user's timer records. Creating and updating both go through
 * counterFromBody, which validates the body and builds the full record. That record is kept as
 * JSON, with start_time and update_time copied into columns; the list sorts and the duration total
 * selects by start_time, so the copies must be written together with the JSON. Each query is
 * limited to the user id that requireOwner returns.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, jsonObject, ok, pageArgs, params, requireOwner, toInt, toText, type Ctx } from '../helpers';
import { readJson } from '../db';
import { counterRecord, type Rec } from '../records';

interface CounterRow {
  id: number;
  json: string;
}

/** A timer record from a create or update body. */
function counterFromBody(ctx: Ctx, uid: number, b: Rec, old?: Rec): Rec {
  const start = toInt(b.startTime);
  const end = toInt(b.endTime);
  // Zero counts as missing here. Equal start and end times pass the next check and give a timer of
  // length 0.
  if (!start || !end) throw new ApiError('请填写计时的开始和结束时间');
  if (end < start) throw new ApiError('结束时间不能早于开始时间');
  // Trimmed before measuring, so surrounding blanks don't count towards the 500 characters.
  const content = toText(b.content)?.trim() ?? '';
  if (content.length > 500) throw new ApiError('工作内容不能超过500字');
  const now = ctx.now().getTime();
  let caseName = toText(b.caseName) ?? null;
  // A missing, zero or negative id means no case: the record then gets caseId 0 and a null name.
  const caseId = toInt(b.caseId) ?? 0;
  if (caseId > 0) {
    const row = ctx.db.prepare('SELECT json FROM cases WHERE id = ? AND user_id = ?').get(caseId, uid) as { json: string } | undefined;
    if (!row) throw new ApiError('关联的案件不存在');
    // The name comes from the stored case, whatever the body says, and the lookup accepts only the
    // user's own cases.
    caseName = String(readJson(row.json).caseName);
  }
  // Same rule as for the case, except that a node is a row of tasks and its name is the task's
  // headline.
  const nodeId = toInt(b.nodeId) ?? 0;
  let nodeName = toText(b.nodeName) ?? null;
  if (nodeId > 0) {
    const row = ctx.db.prepare('SELECT json FROM tasks WHERE id = ? AND user_id = ?').get(nodeId, uid) as { json: string } | undefined;
    if (!row) throw new ApiError('关联的任务不存在');
    nodeName = String(readJson(row.json).headline ?? '');
  }
  // old is given only on update and supplies the id and createTime; on create the id stays null
  // until the row exists. A duration sent by the client wins over the computed one, which is in
  // whole seconds: 90500 ms gives 90.
  return counterRecord({
    id: old?.id,
    title: toText(b.title) || '倒计时',
    content,
    startTime: start,
    endTime: end,
    duration: toInt(b.duration) ?? Math.floor((end - start) / 1000),
    caseId: caseId > 0 ? caseId : 0,
    caseName: caseId > 0 ? caseName : null,
    nodeId: nodeId > 0 ? nodeId : 0,
    nodeName: nodeId > 0 ? nodeName : null,
    creater: uid,
    createTime: old?.createTime ?? now,
    updateTime: now,
  });
}

export function counterRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Timers, newest first; pages count from 0.
  app.get('/management/timer/findByParam', async (req) => {
    const uid = requireOwner(ctx, req);
    const a = pageArgs(params(req), 'page', 'size', 0);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM counters WHERE user_id = ?').get(uid) as { n: number }).n;
    const rows = db
      .prepare('SELECT id, json FROM counters WHERE user_id = ? ORDER BY start_time DESC, id DESC LIMIT ? OFFSET ?')
      .all(uid, a.size, a.offset) as CounterRow[];
    // The row's id overrides whatever id the JSON holds.
    return ok({ data: rows.map((r) => counterRecord({ ...readJson(r.json), id: r.id })), total, page: a.page, size: a.size });
  });

  // Total timed seconds of the timers that started within the range.
  app.get('/management/timer/count/duration', async (req) => {
    const uid = requireOwner(ctx, req);
    const p = params(req);
    const start = p.int('startTime');
    const end = p.int('endTime');
    // Compared with undefined so that 0 remains a valid start. Both ends of the range are
    // inclusive.
    if (start === undefined || end === undefined) throw new ApiError('请选择时间范围', 400);
    const rows = db.prepare('SELECT json FROM counters WHERE user_id = ? AND start_time >= ? AND start_time <= ?').all(uid, start, end) as { json: string }[];
    // Adds up end minus start, not the stored duration, and drops fractions per timer: two timers
    // of 1.5 seconds total 2.
    const seconds = rows.reduce((sum, r) => {
      const c = readJson(r.json);
      return sum + Math.trunc(((c.endTime as number) - (c.startTime as number)) / 1000);
    }, 0);
    return ok(seconds);
  });

  app.post('/management/timer', async (req) => {
    const uid = requireOwner(ctx, req);
    const c = counterFromBody(ctx, uid, jsonObject(req));
    // The row first goes in with an empty object because the record must contain its own id, which
    // is known only after the insert; the update below then stores it.
    const info = db
      .prepare('INSERT INTO counters (user_id, start_time, update_time, json) VALUES (?, ?, ?, ?)')
      .run(uid, c.startTime as number, c.updateTime as number, '{}');
    c.id = Number(info.lastInsertRowid);
    db.prepare('UPDATE counters SET json = ? WHERE id = ?').run(JSON.stringify(c), c.id);
    return ok(c, '保存成功');
  });

  app.put('/management/timer', async (req) => {
    const uid = requireOwner(ctx, req);
    const b = jsonObject(req);
    const id = toInt(b.id);
    // Another user's timer is not found and gets the same error as a deleted one.
    const row = id === undefined ? undefined : (db.prepare('SELECT id, json FROM counters WHERE id = ? AND user_id = ?').get(id, uid) as CounterRow | undefined);
    if (!row) throw new ApiError('计时记录不存在或已删除');
    // The body replaces the record; only the id and createTime carry over, so an omitted title
    // falls back to the default.
    const c = counterFromBody(ctx, uid, b, { ...readJson(row.json), id: row.id });
    // start_time moves along with the JSON; otherwise the list order and the duration range would
    // follow the old start.
    db.prepare('UPDATE counters SET start_time = ?, update_time = ?, json = ? WHERE id = ?').run(c.startTime as number, c.updateTime as number, JSON.stringify(c), row.id);
    return ok(c, '保存成功');
  });

  app.delete('/management/timer', async (req) => {
    const uid = requireOwner(ctx, req);
    const id = params(req).int('id');
    if (id === undefined) throw new ApiError('请选择计时记录', 400);
    // The change count is how a missing or foreign id is noticed, since such a DELETE succeeds
    // without removing a row.
    const n = db.prepare('DELETE FROM counters WHERE id = ? AND user_id = ?').run(id, uid).changes;
    if (n === 0) throw new ApiError('计时记录不存在或已删除');
    return ok(null, '删除成功');
  });
}
