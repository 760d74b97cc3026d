/*
 * Serves a user's cases: short pick lists, the options for the filter form, and the filtered,
 * paged case list. It only reads. Every route resolves the user with requireOwner, loads all of
 * that user's cases through cases(), newest id first, and then filters in memory. Some filters use
 * the row's columns, while the name and day filters need the parsed JSON record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, pageArgs, params, requireOwner, slicePage, startOfDay, toInt, type Ctx } from '../helpers';
import { readJson } from '../db';
import { caseDetailRecord, type Rec } from '../records';
import { NODE_OPTIONS, REASON_OPTIONS, TRIAL_OPTIONS } from '../seed';
import { loadLawyer } from './auth';

/**
 * share_ids is a comma-separated list of user ids and may be empty. The key columns let the list
 * filter without parsing json.
 */
interface CaseRow {
  id: number;
  is_finish: number;
  node_key: number;
  trial_key: number;
  reason_key: number;
  share_ids: string;
  json: string;
}

function cases(ctx: Ctx, uid: number): CaseRow[] {
  return ctx.db.prepare('SELECT * FROM cases WHERE user_id = ? ORDER BY id DESC').all(uid) as CaseRow[];
}

/** A case as listed, with its next step's distance counted from today. */
function caseDetail(ctx: Ctx, row: CaseRow): Rec {
  const c = readJson(row.json);
  const next = c.nextNode as Rec | null;
  if (next && typeof next.beginDate === 'number') {
    // Both dates are cut to the start of their day, so at 23:00 a step due tomorrow at 09:00 is 1
    // away and yesterday's is -1. Rounding absorbs a day of 23 or 25 hours at a clock change.
    const today = startOfDay(ctx.now()).getTime();
    next.distanceToday = Math.round((startOfDay(next.beginDate).getTime() - today) / 86_400_000);
  }
  return caseDetailRecord(c);
}

function namedUser(req: FastifyRequest): string | undefined {
  return params(req).text('userId');
}

export function caseRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/lts/case/:uid/node/:nodeId', async (req) => {
    const uid = requireOwner(ctx, req, (req.params as { uid: string }).uid);
    const name = params(req).text('caseName');
    const list = cases(ctx, uid)
      .filter((r) => r.is_finish === 0)
      .map((r) => readJson(r.json))
      .filter((c) => !name || String(c.caseName).includes(name))
      .map((c) => ({
        caseId: c.caseId,
        caseName: c.caseName,
        courtName: (c.agencyInf as Rec | null)?.courtName ?? null,
        judge: (c.agencyInf as Rec | null)?.judge ?? null,
      }));
    return ok(list);
  });

  app.get('/lts/case/attrs3/condition', async (req) => {
    const uid = requireOwner(ctx, req, namedUser(req));
    // Splitting an empty string yields one empty item, which Number would turn into user 0;
    // filter(Boolean) drops it first. The set lists a colleague shared on several cases once.
    const shareIds = new Set(cases(ctx, uid).flatMap((r) => r.share_ids.split(',').filter(Boolean).map(Number)));
    // A colleague without a lawyer record or name is shown by id.
    const shareUser = [...shareIds]
      .sort((a, b) => a - b)
      .map((id) => ({ id, nickname: (loadLawyer(ctx, id)?.lawyerName as string) ?? String(id) }));
    const opt = (list: [number, string][]) => list.map(([key, value]) => ({ value, key }));
    return ok({ node: opt(NODE_OPTIONS), trialGradeValue: opt(TRIAL_OPTIONS), firstcaseReasonValue: opt(REASON_OPTIONS), shareUser });
  });

  app.get('/lts/case/queryCaseListByUserIdAndPage', async (req) => {
    const uid = requireOwner(ctx, req);
    return ok(
      cases(ctx, uid)
        .filter((r) => r.is_finish === 0)
        .map((r) => ({ caseId: r.id, title: readJson(r.json).caseName, isSelected: false })),
    );
  });

  // The case list; pages count from 0. A filter given as 0 or empty means "any".
  app.get('/lts/case/attrs3', async (req) => {
    const uid = requireOwner(ctx, req, namedUser(req));
    const p = params(req);
    const name = p.text('caseName');
    const reason = p.int('firstcaseReasonValueId') || undefined;
    const node = p.int('nodeId') || undefined;
    const share = p.int('shareUserId') || undefined;
    const trial = p.int('trialGradeValueId') || undefined;
    // Since 0 means no limit, days=0 does not select today's steps alone.
    const days = p.int('days') || undefined;
    const finished = p.text('isFinish') === 'YES';
    const a = pageArgs(p, 'page', 'size', 0);
    // Column filters run first, so JSON is parsed only for the rows left. Share ids are compared
    // whole, so 1 does not match 12. The day filter must follow caseDetail, which sets
    // distanceToday.
    const list = cases(ctx, uid)
      .filter((r) => (finished ? r.is_finish === 1 : r.is_finish === 0))
      .filter((r) => !reason || r.reason_key === reason)
      .filter((r) => !node || r.node_key === node)
      .filter((r) => !trial || r.trial_key === trial)
      .filter((r) => !share || r.share_ids.split(',').includes(String(share)))
      .map((r) => caseDetail(ctx, r))
      .filter((c) => !name || String(c.caseName).includes(name) || String(c.caseNo ?? '').includes(name))
      .filter((c) => {
        if (!days) return true;
        const d = toInt((c.nextNode as Rec | null)?.distanceToday);
        // days=7 keeps distances 0 to 7; overdue steps and cases without a dated step drop out.
        return d !== undefined && d >= 0 && d <= days;
      });
    // Counted after filtering and before slicing: 21 matches at size 10 give 3 pages, none give 0.
    const total = list.length;
    return ok({ content: slicePage(list, a), totalElements: total, totalPages: Math.ceil(total / a.size), number: a.page, size: a.size });
  });
}
