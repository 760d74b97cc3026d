import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, jsonObject, ok, pageArgs, params, requireOwner, slicePage, startOfDay, toInt, type Ctx } from '../helpers';
import { readJson } from '../db';
import { caseDetailRecord, writeRecord, type Rec } from '../records';
import { NODE_OPTIONS, REASON_OPTIONS, TRIAL_OPTIONS } from '../seed';
import { loadLawyer } from './auth';

interface CaseRow {
  id: number;
  is_finish: number;
  node_key: number;
  trial_key: number;
  reason_key: number;
  share_ids: string;
  json: string;
}

interface DocRow {
  id: number;
  case_id: number | null;
  update_time: number;
  json: string;
}

/** Identities asked for when a document's client must be named first. */
const LITIGANT_TYPES: Record<string, string[]> = {
  民事: ['原告', '被告', '第三人'],
  行政: ['原告', '被告', '第三人'],
  刑事: ['被告人', '被害人'],
  执行: ['申请执行人', '被执行人'],
};

const TABS: { value: string; key: string; children: string[] }[] = [
  { value: '民事', key: '1', children: ['一审', '二审', '再审'] },
  { value: '刑事', key: '2', children: ['一审', '二审'] },
  { value: '行政', key: '3', children: ['一审', '二审'] },
  { value: '执行', key: '4', children: ['执行'] },
];

function cases(ctx: Ctx, uid: number): CaseRow[] {
  return ctx.db.prepare('SELECT * FROM cases WHERE user_id = ? ORDER BY id DESC').all(uid) as CaseRow[];
}

/** A case as listed, with its next step's distance counted from today. */
function caseDetail(ctx: Ctx, row: CaseRow): Rec {
  const c = readJson(row.json);
  const next = c.nextNode as Rec | null;
  if (next && typeof next.beginDate === 'number') {
    const today = startOfDay(ctx.now()).getTime();
    next.distanceToday = Math.round((startOfDay(next.beginDate).getTime() - today) / 86_400_000);
  }
  return caseDetailRecord(c);
}

function docs(ctx: Ctx, uid: number): DocRow[] {
  return ctx.db.prepare('SELECT * FROM documents WHERE user_id = ? ORDER BY update_time DESC, id DESC').all(uid) as DocRow[];
}

function docRecord(row: DocRow): Rec {
  const d = readJson(row.json);
  return writeRecord({ ...d, id: row.id, lastUpdateTime: row.update_time, documentList: null, isExpand: false });
}

function sortFlag(v: string | undefined): 'ASC' | 'DESC' | undefined {
  if (!v) return undefined;
  const u = v.toUpperCase();
  if (u === 'ASC' || u === '1' || u === 'TRUE') return 'ASC';
  return 'DESC';
}

function namedUser(req: FastifyRequest): string | undefined {
  return params(req).text('userId');
}

export function caseRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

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
    const shareIds = new Set(cases(ctx, uid).flatMap((r) => r.share_ids.split(',').filter(Boolean).map(Number)));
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
    const days = p.int('days') || undefined;
    const finished = p.text('isFinish') === 'YES';
    const a = pageArgs(p, 'page', 'size', 0);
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
        return d !== undefined && d >= 0 && d <= days;
      });
    const total = list.length;
    return ok({ content: slicePage(list, a), totalElements: total, totalPages: Math.ceil(total / a.size), number: a.page, size: a.size });
  });

  app.get('/document/basicDocuments/verifyTheDocuments', async (req) => {
    requireOwner(ctx, req);
    const p = params(req);
    const documentId = p.int('documentId');
    if (documentId === undefined) throw new ApiError('请选择文书类型');
    const row = db.prepare('SELECT case_type, json FROM write_types WHERE id = ?').get(documentId) as { case_type: string; json: string } | undefined;
    if (!row) throw new ApiError('文书类型不存在');
    const caseType = p.text('caseType') ?? row.case_type;
    // Complaints, appeals and applications need the client's side first; the others open at once.
    const needs = /状|申请书/.test(String(readJson(row.json).documentName));
    return ok({ litigantTypes: needs ? (LITIGANT_TYPES[caseType] ?? LITIGANT_TYPES['民事']) : [], redirection: !needs });
  });

  // Document types; pages count from 1.
  app.get('/document/basicDocuments/likeLitigationDoc', async (req) => {
    requireOwner(ctx, req);
    const p = params(req);
    const name = p.text('documentName');
    const caseType = p.text('caseType');
    const trial = p.text('trialProcedure');
    const a = pageArgs(p, 'pageNum', 'limit', 1);
    const rows = db.prepare('SELECT * FROM write_types ORDER BY id').all() as { case_type: string; trial: string; json: string }[];
    const list = rows
      .filter((r) => !caseType || r.case_type === caseType)
      .filter((r) => !trial || r.trial === trial)
      .map((r) => readJson(r.json))
      .filter((t) => !name || String(t.documentName).includes(name));
    return ok({ items: slicePage(list, a), total: list.length });
  });

  // Recent documents grouped by case; pages count from 1.
  app.get('/document/basicDocuments/getRecentDoc3', async (req) => {
    const uid = requireOwner(ctx, req);
    const p = params(req);
    const name = p.text('caseName');
    const caseSort = sortFlag(p.text('caseSort'));
    const timeSort = sortFlag(p.text('timeSort'));
    const editors = p.list('userIds').map(Number);
    const editorNames = editors.map((id) => loadLawyer(ctx, id)?.lawyerName).filter(Boolean);
    const a = pageArgs(p, 'pageNub', 'size', 1);
    const groups = new Map<number, DocRow[]>();
    for (const d of docs(ctx, uid)) {
      if (d.case_id === null) continue;
      const list = groups.get(d.case_id) ?? [];
      list.push(d);
      groups.set(d.case_id, list);
    }
    let items = [...groups.entries()].map(([caseId, list]) => {
      const first = readJson(list[0].json);
      const children = list.map(docRecord);
      const editers = [...new Set(children.flatMap((c) => (c.editers as string[]) ?? []))];
      return writeRecord({
        id: caseId, caseId, caseName: first.caseName, lastUpdateTime: list[0].update_time, documentNum: list.length,
        editers, documentList: children, isExpand: false,
      });
    });
    if (name) items = items.filter((g) => String(g.caseName).includes(name));
    if (editorNames.length) items = items.filter((g) => (g.editers as string[]).some((e) => editorNames.includes(e)));
    if (caseSort) items.sort((x, y) => String(x.caseName).localeCompare(String(y.caseName), 'zh-CN') * (caseSort === 'ASC' ? 1 : -1));
    else if (timeSort === 'ASC') items.sort((x, y) => (x.lastUpdateTime as number) - (y.lastUpdateTime as number));
    return ok({ items: slicePage(items, a), total: items.length });
  });

  // Document history; pages count from 1.
  app.get('/document/basicDocuments/historyDocuments', async (req) => {
    const uid = requireOwner(ctx, req);
    const p = params(req);
    const keyword = p.text('keyword');
    const docSort = sortFlag(p.text('documentSort'));
    const timeSort = sortFlag(p.text('timeSort'));
    const editors = p.list('userIds').map(Number);
    const editorNames = editors.map((id) => loadLawyer(ctx, id)?.lawyerName).filter(Boolean);
    const a = pageArgs(p, 'pageNum', 'pageSize', 1);
    let list = docs(ctx, uid).map(docRecord);
    if (keyword) list = list.filter((d) => String(d.documentName).includes(keyword) || String(d.caseName ?? '').includes(keyword));
    if (editorNames.length) list = list.filter((d) => ((d.editers as string[]) ?? []).some((e) => editorNames.includes(e)));
    if (docSort) list.sort((x, y) => String(x.documentName).localeCompare(String(y.documentName), 'zh-CN') * (docSort === 'ASC' ? 1 : -1));
    else if (timeSort === 'ASC') list.sort((x, y) => (x.lastUpdateTime as number) - (y.lastUpdateTime as number));
    return ok({ documentList: slicePage(list, a), total: list.length });
  });

  app.post('/document/basicDocuments/delHistoryDocument', async (req) => {
    const uid = requireOwner(ctx, req);
    const b = jsonObject(req);
    const asIds = (v: unknown) => (Array.isArray(v) ? v.map((x) => toInt(x)).filter((x): x is number => x !== undefined) : []);
    const ids = asIds(b.ids);
    const caseIds = asIds(b.caseIds);
    if (!ids.length && !caseIds.length) throw new ApiError('请选择需要删除的文书');
    let n = 0;
    db.transaction(() => {
      for (const id of ids) n += db.prepare('DELETE FROM documents WHERE id = ? AND user_id = ?').run(id, uid).changes;
      for (const c of caseIds) n += db.prepare('DELETE FROM documents WHERE case_id = ? AND user_id = ?').run(c, uid).changes;
      const counts = db.prepare('SELECT case_id AS c, COUNT(*) AS n FROM documents WHERE user_id = ? AND case_id IS NOT NULL GROUP BY case_id').all(uid) as { c: number; n: number }[];
      const byCase = new Map(counts.map((r) => [r.c, r.n]));
      for (const row of cases(ctx, uid)) {
        const c = readJson(row.json);
        c.documentNum = byCase.get(row.id) ?? 0;
        db.prepare('UPDATE cases SET json = ? WHERE id = ?').run(JSON.stringify(c), row.id);
      }
    })();
    if (n === 0) throw new ApiError('文书不存在或已删除');
    return ok(null, '删除成功');
  });

  app.get('/document/basicDocuments/getAttrVo', async (req) => {
    requireOwner(ctx, req);
    return ok({
      tops: TABS.map((t, i) => ({
        attrValueId: String(100 + i),
        attrKeyId: '10',
        value: t.value,
        childrens: t.children.map((c, k) => ({ attrValueId: String((100 + i) * 10 + k), attrKeyId: '11', value: c })),
        tag: `tab-${t.key}`,
      })),
    });
  });
}
