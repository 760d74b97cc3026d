/*
 * Answers the document-writing screens: the kinds on offer, recent documents by case, history,
 * deletion and the tab tree. The lists of a user's documents are built in memory: docs reads the
 * rows, docRecord turns them into records, then come filtering, ordering and slicePage. That order
 * makes each total count all matches and not just the page. Deleting also recomputes the
 * documentNum kept inside the user's cases, which would otherwise go stale.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, jsonObject, ok, pageArgs, params, requireOwner, slicePage, toInt, type Ctx } from '../helpers';
import { readJson } from '../db';
import { writeRecord, type Rec } from '../records';
import { loadLawyer } from './auth';

/**
 * A row of the documents table, with the remaining fields inside json. A null case_id means the
 * document belongs to no case: the history lists it, the grouped view skips it.
 */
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

/**
 * Newest first is more than a display choice: the grouping by case takes the first row of each
 * group as its latest. The id settles the order of equal times.
 */
function docs(ctx: Ctx, uid: number): DocRow[] {
  return ctx.db.prepare('SELECT * FROM documents WHERE user_id = ? ORDER BY update_time DESC, id DESC').all(uid) as DocRow[];
}

function docRecord(row: DocRow): Rec {
  const d = readJson(row.json);
  // The column values follow the spread, so they win over fields of the same name inside the JSON.
  return writeRecord({ ...d, id: row.id, lastUpdateTime: row.update_time, documentList: null, isExpand: false });
}

/** A sort as the app sends it: "2" ascending, "1" descending, anything else none. */
export function sortDirection(v: string | undefined): 1 | -1 | 0 {
  if (v === '2') return 1;
  if (v === '1') return -1;
  return 0;
}

/**
 * Orders by name first and then by time when both are asked for; without a
 * name sort the time sort alone decides; with neither the newest comes first.
 */
function ordered(list: Rec[], nameKey: string, nameDir: number, timeDir: number): Rec[] {
  const byName = (x: Rec, y: Rec) => String(x[nameKey] ?? '').localeCompare(String(y[nameKey] ?? ''), 'zh-CN') * nameDir;
  // A timeDir of 0 turns into -1, which is what makes newest first the default: for times 100 and
  // 200 the result is (100 - 200) * -1 = 100, so the later one moves ahead.
  const byTime = (x: Rec, y: Rec) => (((x.lastUpdateTime as number) ?? 0) - ((y.lastUpdateTime as number) ?? 0)) * (timeDir || -1);
  // Equal names compare as 0, which is falsy, so the time decides between them. Sorting a copy
  // leaves the caller's list as it was.
  return [...list].sort((x, y) => (nameDir ? byName(x, y) : 0) || byTime(x, y));
}

/** The names of the colleagues asked for; documents are matched by their editors' names. */
function editorNames(ctx: Ctx, ids: string[]): string[] {
  return ids.map((id) => loadLawyer(ctx, Number(id))?.lawyerName).filter((n): n is string => typeof n === 'string' && n !== '');
}

export function writeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/document/basicDocuments/verifyTheDocuments', async (req) => {
    requireOwner(ctx, req);
    const p = params(req);
    const documentId = p.int('documentId');
    if (documentId === undefined) throw new ApiError('请选择文书类型');
    const row = db.prepare('SELECT case_type, json FROM write_types WHERE id = ?').get(documentId) as { case_type: string; json: string } | undefined;
    if (!row) throw new ApiError('文书类型不存在');
    const caseType = p.text('caseType') ?? row.case_type;
    // complaints, appeals and applications need the client's side first; the others open at once
    const needs = /状|申请书/.test(String(readJson(row.json).documentName));
    // redirection is the opposite of needs: a name like '民事起诉状' returns identities and false,
    // '委托合同' an empty list and true. A case type missing from LITIGANT_TYPES gets the identities
    // of 民事.
    return ok({ litigantTypes: needs ? (LITIGANT_TYPES[caseType] ?? LITIGANT_TYPES['民事']) : [], redirection: !needs });
  });

  // Document kinds; pages count from 1.
  app.get('/document/basicDocuments/likeLitigationDoc', async (req) => {
    requireOwner(ctx, req);
    const p = params(req);
    const name = p.text('documentName');
    const caseType = p.text('caseType');
    const trial = p.text('trialProcedure');
    const a = pageArgs(p, 'pageNum', 'limit', 1);
    const rows = db.prepare('SELECT * FROM write_types ORDER BY id').all() as { case_type: string; trial: string; json: string }[];
    // An absent filter lets everything through. The kind's name sits inside the JSON, so it can
    // only be tested after readJson, unlike the two columns.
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
    const names = editorNames(ctx, p.list('userIds'));
    const a = pageArgs(p, 'pageNub', 'size', 1);
    // A Map keeps insertion order and docs come newest first, so groups start out ordered by their
    // latest document and list[0] is the newest of its case.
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
      // Merges the editors of all documents in the case without repeats: [A, B] and [B, C] give
      // [A, B, C]. The editor filter below matches a case if any one of them was asked for.
      const editers = [...new Set(children.flatMap((c) => (c.editers as string[]) ?? []))];
      // The case name and time come from the newest document, so ordering groups by time means
      // ordering them by their latest change.
      return writeRecord({
        id: caseId, caseId, caseName: first.caseName, lastUpdateTime: list[0].update_time, documentNum: list.length,
        editers, documentList: children, isExpand: false,
      });
    });
    if (name) items = items.filter((g) => String(g.caseName).includes(name));
    if (names.length) items = items.filter((g) => (g.editers as string[]).some((e) => names.includes(e)));
    items = ordered(items, 'caseName', sortDirection(p.text('caseSort')), sortDirection(p.text('timeSort')));
    return ok({ items: slicePage(items, a), total: items.length });
  });

  // Document history; pages count from 1.
  app.get('/document/basicDocuments/historyDocuments', async (req) => {
    const uid = requireOwner(ctx, req);
    const p = params(req);
    const keyword = p.text('keyword');
    const names = editorNames(ctx, p.list('userIds'));
    const a = pageArgs(p, 'pageNum', 'pageSize', 1);
    let list = docs(ctx, uid).map(docRecord);
    // The keyword may match either the document's name or its case's name.
    if (keyword) list = list.filter((d) => String(d.documentName).includes(keyword) || String(d.caseName ?? '').includes(keyword));
    if (names.length) list = list.filter((d) => ((d.editers as string[]) ?? []).some((e) => names.includes(e)));
    list = ordered(list, 'documentName', sortDirection(p.text('documentSort')), sortDirection(p.text('timeSort')));
    return ok({ documentList: slicePage(list, a), total: list.length });
  });

  app.post('/document/basicDocuments/delHistoryDocument', async (req) => {
    const uid = requireOwner(ctx, req);
    const b = jsonObject(req);
    // A value that isn't an array counts as no selection, and entries that toInt can't read are
    // dropped without an error.
    const asIds = (v: unknown) => (Array.isArray(v) ? v.map((x) => toInt(x)).filter((x): x is number => x !== undefined) : []);
    const ids = asIds(b.ids);
    const caseIds = asIds(b.caseIds);
    if (!ids.length && !caseIds.length) throw new ApiError('请选择需要删除的文书');
    let n = 0;
    // One transaction covers the deletes and the recount, so a failure in between can't leave
    // documentNum out of step with the documents.
    db.transaction(() => {
      // The user_id condition means another user's ids delete nothing and add 0 to n. A document
      // picked both by id and through its case counts once, because it is gone before the second
      // loop runs.
      for (const id of ids) n += db.prepare('DELETE FROM documents WHERE id = ? AND user_id = ?').run(id, uid).changes;
      for (const c of caseIds) n += db.prepare('DELETE FROM documents WHERE case_id = ? AND user_id = ?').run(c, uid).changes;
      const counts = db.prepare('SELECT case_id AS c, COUNT(*) AS n FROM documents WHERE user_id = ? AND case_id IS NOT NULL GROUP BY case_id').all(uid) as { c: number; n: number }[];
      const byCase = new Map(counts.map((r) => [r.c, r.n]));
      const rows = db.prepare('SELECT id, json FROM cases WHERE user_id = ?').all(uid) as { id: number; json: string }[];
      for (const row of rows) {
        const c = readJson(row.json);
        // GROUP BY returns no row for a case whose last document was deleted, so without the
        // fallback its count would be undefined and vanish from the JSON. Every case of the user
        // is rewritten, not just the affected ones.
        c.documentNum = byCase.get(row.id) ?? 0;
        db.prepare('UPDATE cases SET json = ? WHERE id = ?').run(JSON.stringify(c), row.id);
      }
    })();
    // Thrown after the transaction has committed, so the recount stands even when no document
    // matched.
    if (n === 0) throw new ApiError('文书不存在或已删除');
    return ok(null, '删除成功');
  });

  app.get('/document/basicDocuments/getAttrVo', async (req) => {
    requireOwner(ctx, req);
    // Ids are built from positions in TABS: tab i gets 100 + i, and its child k gets ten times
    // that plus k. 刑事 at index 1 is '101' and its 二审 is '1011', so reordering TABS changes the ids
    // clients receive.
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
