import type { Ctx } from './helpers';
import { formatDateTime } from './helpers';
import { readJson } from './db';

const DEMO_USER_ID = 1001;

/**
 * More documents and document kinds for the document tab and the new-document
 * pages: enough documents for a second page by document, cases whose documents
 * have different editors, and kinds with one, three and no variants.
 * Runs after the main seed, on the same data.
 */
export function seedWrite(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.now().getTime();
  const run = db.transaction(() => {
    const cases = db.prepare('SELECT id, json FROM cases WHERE user_id = ? AND is_finish = 0 ORDER BY id').all(DEMO_USER_ID) as { id: number; json: string }[];
    const insDoc = db.prepare('INSERT INTO documents (user_id, case_id, update_time, json) VALUES (?, ?, ?, ?)');
    const names = ['答辩状', '质证意见', '调解协议', '执行申请书', '和解协议书'];
    const editors = [['张明远', '王浩然'], ['张明远', '陈思远', '刘雨桐', '赵子轩'], ['张明远']];
    let seq = 0;
    for (const c of cases.slice(8, 12)) {
      const caseName = readJson(c.json).caseName as string;
      for (let k = 0; k < 2; k++) {
        seq++;
        // older than the main seed's documents, so these come after them in time order
        const t = now - (200 + seq * 11) * 3_600_000;
        insDoc.run(DEMO_USER_ID, c.id, t, JSON.stringify({
          documentName: names[(seq + k) % names.length], independentDocumentId: 9500 + seq, documentId: 130 + (seq % names.length),
          myDocumentId: 7500 + seq, identityKey: k === 0 ? 'PLAINTIFF' : 'DEFENDANT', caseId: c.id, caseName,
          groupId: 40 + (seq % names.length), historyVerNum: 1, createTime: formatDateTime(t), editor: '张明远',
          editers: editors[seq % editors.length],
        }));
      }
    }
    const counts = db.prepare('SELECT case_id AS c, COUNT(*) AS n FROM documents WHERE user_id = ? AND case_id IS NOT NULL GROUP BY case_id').all(DEMO_USER_ID) as { c: number; n: number }[];
    for (const { c, n } of counts) {
      const row = db.prepare('SELECT json FROM cases WHERE id = ?').get(c) as { json: string } | undefined;
      if (!row) continue;
      const json = readJson(row.json);
      json.documentNum = n;
      db.prepare('UPDATE cases SET json = ? WHERE id = ?').run(JSON.stringify(json), c);
    }

    const insType = db.prepare('INSERT INTO write_types (id, case_type, trial, json) VALUES (?, ?, ?, ?)');
    const kind = (id: number, caseType: string, trial: string, documentName: string, groups: [number, string][] | null) =>
      insType.run(id, caseType, trial, JSON.stringify({
        documentId: id, documentName, groupId: groups?.[0]?.[0] ?? null, groupName: groups?.[0]?.[1] ?? null, caseType,
        trialProcedure: trial, programType: trial, litigantIdentityType: null, entrustType: null, litigantType: null, sort: id,
        groups: groups?.map(([groupId, groupName]) => ({ groupId, groupName })) ?? null, isExpand: false,
      }));
    kind(201, '民事', '一审', '律师函', [[2010, '律师函（催款）']]);
    kind(202, '民事', '一审', '和解协议', [[2020, '和解协议（通用版）'], [2021, '和解协议（分期履行）'], [2022, '和解协议（以物抵债）']]);
    kind(203, '民事', '一审', '空白模板', []);
  });
  run();
}
