// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { type Client, signedIn } from './testkit';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

/**
 * Hands back only the client; the server stays in `app` for the hook above to close.
 */
async function setup(): Promise<Client> {
  const s = await signedIn();
  app = s.app;
  return s.c;
}

/**
 * Flat list of documents, answered as `documentList` and paged by `pageNum` and `pageSize`; the
 * grouped list below answers as `items` and is paged by `pageNub` and `size`.
 */
const W = '/document/basicDocuments/historyDocuments';
const C = '/document/basicDocuments/getRecentDoc3';
/**
 * Used for rows of both lists: a row of the grouped list is a case that carries its documents in
 * `documentList`, so tests reading that optional field assert it with `!`.
 */
type Doc = { id: number; documentName: string; caseId: number | null; caseName: string | null; lastUpdateTime: number; editers: string[]; documentList?: Doc[] };

describe('document lists', () => {
  it('pages by document (20, then the rest) and groups by case, each case with its documents', async () => {
    const c = await setup();
    const p1 = (await c.get(W, { pageNum: 1, pageSize: 20 })).json.data.documentList as Doc[];
    const p2 = (await c.get(W, { pageNum: 2, pageSize: 20 })).json.data.documentList as Doc[];
    expect(p1).toHaveLength(20);
    expect(p2.length).toBeGreaterThan(0);
    // With 20 on the first page and 1 to 19 on the second, the sample data must hold 21 to 39
    // documents; a total outside that range breaks this test.
    expect(p2.length).toBeLessThan(20);
    // An id seen twice would shrink the set: the sizes agree only when no document repeats within
    // a page or across the two.
    expect(new Set([...p1, ...p2].map((d) => d.id)).size).toBe(p1.length + p2.length);
    // newest first without a sort
    const times = p1.map((d) => d.lastUpdateTime);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const groups = (await c.get(C, { pageNub: 1, size: 20 })).json.data.items as (Doc & { documentNum: number })[];
    expect(groups.length).toBeGreaterThan(8);
    for (const g of groups) {
      expect(g.documentList!.length).toBe(g.documentNum);
      expect(g.documentList!.every((d) => d.caseId === g.caseId)).toBe(true);
    }
  });

  // For either sort field '2' means ascending and '1' descending. Each comparator spells out the
  // expected order, names by Chinese collation.
  it.each([
    ['name ascending', { documentSort: '2' }, (a: Doc, b: Doc) => a.documentName.localeCompare(b.documentName, 'zh-CN')],
    ['name descending', { documentSort: '1' }, (a: Doc, b: Doc) => b.documentName.localeCompare(a.documentName, 'zh-CN')],
    ['time ascending', { timeSort: '2' }, (a: Doc, b: Doc) => a.lastUpdateTime - b.lastUpdateTime],
    ['time descending', { timeSort: '1' }, (a: Doc, b: Doc) => b.lastUpdateTime - a.lastUpdateTime],
  ])('sorts documents by %s', async (_n, q, cmp) => {
    const c = await setup();
    const list = (await c.get(W, { pageNum: 1, pageSize: 100, ...q })).json.data.documentList as Doc[];
    // The expected order is the reply itself sorted again. `sort` is stable, so rows with equal
    // names or times keep the server's order and ties cannot fail the test.
    expect(list.map((d) => d.id)).toEqual([...list].sort(cmp).map((d) => d.id));
  });

  it('both sorts: name first, equal names by time', async () => {
    const c = await setup();
    const list = (await c.get(W, { pageNum: 1, pageSize: 100, documentSort: '2', timeSort: '2' })).json.data.documentList as Doc[];
    // Comparing neighbours is enough to prove the whole order. Times are checked only where two
    // names tie, since a later name may well have an earlier time.
    for (let i = 1; i < list.length; i++) {
      const byName = list[i - 1].documentName.localeCompare(list[i].documentName, 'zh-CN');
      expect(byName).toBeLessThanOrEqual(0);
      if (byName === 0) expect(list[i - 1].lastUpdateTime).toBeLessThanOrEqual(list[i].lastUpdateTime);
    }
  });

  it('filters by keyword and by colleague in both modes', async () => {
    const c = await setup();
    const kw = (await c.get(W, { pageNum: 1, pageSize: 100, keyword: '起诉状' })).json.data.documentList as Doc[];
    // Needed before `every`, which is true for an empty list and would let a filter that finds
    // nothing pass.
    expect(kw.length).toBeGreaterThan(0);
    expect(kw.every((d) => d.documentName.includes('起诉状') || (d.caseName ?? '').includes('起诉状'))).toBe(true);

    // 1003 is 王浩然
    const mine = (await c.get(W, { pageNum: 1, pageSize: 100, userIds: ['1003'] })).json.data.documentList as Doc[];
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((d) => d.editers.includes('王浩然'))).toBe(true);
    const cases = (await c.get(C, { pageNub: 1, size: 100, userIds: ['1003'] })).json.data.items as Doc[];
    expect(cases.length).toBeGreaterThan(0);
    // A case row has editors of its own, and the chosen colleague has to be among them.
    expect(cases.every((g) => g.editers.includes('王浩然'))).toBe(true);

    const byCase = (await c.get(C, { pageNub: 1, size: 100, caseName: '张建国' })).json.data.items as Doc[];
    expect(byCase.length).toBeGreaterThan(0);
    expect(byCase.every((g) => g.caseName!.includes('张建国'))).toBe(true);
  });

  it('deletes single documents and whole cases in one request', async () => {
    const c = await setup();
    const groups = (await c.get(C, { pageNub: 1, size: 100 })).json.data.items as Doc[];
    const whole = groups[0];
    // Needs at least two documents, so that its case is still listed after one is deleted and can
    // be looked up again.
    const other = groups.find((g) => g.documentList!.length > 1)!;
    const single = other.documentList![0];
    const r = await c.json('POST', '/document/basicDocuments/delHistoryDocument', { caseIds: [String(whole.caseId)], ids: [String(single.id)] });
    expect(r.json.code).toBe(200);
    const after = (await c.get(C, { pageNub: 1, size: 100 })).json.data.items as Doc[];
    expect(after.find((g) => g.caseId === whole.caseId)).toBeUndefined();
    expect(after.find((g) => g.caseId === other.caseId)!.documentList!.map((d) => d.id)).not.toContain(single.id);

    // A request that names neither cases nor documents is refused with a message, not accepted as
    // a deletion of nothing.
    const none = await c.json('POST', '/document/basicDocuments/delHistoryDocument', {});
    expect(none.json.code).not.toBe(200);
    expect(none.json.message).toBe('请选择需要删除的文书');
  });
});

describe('new documents', () => {
  it('offers tabs with children and kinds with one, three or no variants', async () => {
    const c = await setup();
    const tops = (await c.get('/document/basicDocuments/getAttrVo')).json.data.tops as { value: string; childrens: { value: string }[] }[];
    expect(tops.map((t) => t.value)).toEqual(['民事', '刑事', '行政', '执行']);
    expect(tops[0].childrens.map((x) => x.value)).toEqual(['一审', '二审', '再审']);

    const items = (await c.get('/document/basicDocuments/likeLitigationDoc', { pageNum: 1, limit: 20, caseType: '民事', trialProcedure: '一审' })).json.data
      .items as { documentId: number; documentName: string; groups: unknown[] | null }[];
    // A kind whose `groups` is null counts as 0 variants, the same as an empty list.
    const sizes = new Map(items.map((t) => [t.documentName, t.groups?.length ?? 0]));
    expect(sizes.get('律师函')).toBe(1);
    expect(sizes.get('和解协议')).toBe(3);
    expect(sizes.get('空白模板')).toBe(0);
    const named = (await c.get('/document/basicDocuments/likeLitigationDoc', { pageNum: 1, limit: 20, documentName: '上诉' })).json.data.items as { documentName: string }[];
    expect(named.length).toBeGreaterThan(0);
    expect(named.every((t) => t.documentName.includes('上诉'))).toBe(true);
  });

  it('asks for the client identity for complaints only', async () => {
    const c = await setup();
    const items = (await c.get('/document/basicDocuments/likeLitigationDoc', { pageNum: 1, limit: 50, caseType: '民事' })).json.data.items as { documentId: number; documentName: string }[];
    // Looks the id up by name, so the test needs no fixed ids. A name that is not among the up to
    // 50 rows fetched makes the lookup throw here, before any request is sent.
    const id = (name: string) => String(items.find((t) => t.documentName === name)!.documentId);
    const complaint = (await c.get('/document/basicDocuments/verifyTheDocuments', { documentId: id('民事起诉状'), caseType: '民事' })).json.data;
    // Roles and `redirection` go opposite ways in this test: three roles with false, no roles with
    // true.
    expect(complaint).toEqual({ litigantTypes: ['原告', '被告', '第三人'], redirection: false });
    const plain = (await c.get('/document/basicDocuments/verifyTheDocuments', { documentId: id('代理词') })).json.data;
    expect(plain).toEqual({ litigantTypes: [], redirection: true });
    const missing = await c.get('/document/basicDocuments/verifyTheDocuments', { documentId: '999999' });
    expect(missing.json.code).not.toBe(200);
    expect(missing.json.message).toBe('文书类型不存在');
  });
});
