// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedIn } from './testkit';

/**
 * Set inside the test and closed by the hook, so a failed expectation still shuts the server down.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

/**
 * Names just the fields the assertions read. nextNode may be null, which is why the checks below
 * use a non-null assertion: a case without a node would throw and fail the test.
 */
type Case = { caseId: number; caseName: string; nextNode: { nodeName: string; distanceToday: number } | null; caseShares: { userId: number }[] };

describe('the case list', () => {
  it('filters by days and node together, pages from 0 and offers the options it filters by', async () => {
    const s = await signedIn();
    app = s.app;
    const c = s.c;
    const opts = (await c.get('/lts/case/attrs3/condition', { userId: '1001' })).json.data;
    expect(opts.node.length).toBeGreaterThan(0);
    expect(opts.shareUser.length).toBeGreaterThan(0);

    const all = (await c.get('/lts/case/attrs3', { userId: '1001', isFinish: 'NO', page: 0, size: 20 })).json.data.content as Case[];
    expect(all).toHaveLength(20);
    // A full page 0 followed by a page 1 of 1 to 19 rows puts the number of open cases between 21
    // and 39.
    const rest = (await c.get('/lts/case/attrs3', { userId: '1001', isFinish: 'NO', page: 1, size: 20 })).json.data.content as Case[];
    expect(rest.length).toBeGreaterThan(0);
    expect(rest.length).toBeLessThan(20);

    const week = (await c.get('/lts/case/attrs3', { userId: '1001', days: '7', isFinish: 'NO', page: 0, size: 20 })).json.data.content as Case[];
    expect(week.length).toBeGreaterThan(1);
    expect(week.every((x) => x.nextNode!.distanceToday >= 0 && x.nextNode!.distanceToday <= 7)).toBe(true);
    // The node is taken from a case already in the seven-day list, so the combined filter must
    // match at least that one.
    const node = week[0].nextNode!.nodeName;
    const key = (opts.node as { key: number; value: string }[]).find((o) => o.value === node)!.key;
    const both = (await c.get('/lts/case/attrs3', { userId: '1001', days: '7', nodeId: String(key), isFinish: 'NO', page: 0, size: 20 })).json.data
      .content as Case[];
    expect(both.length).toBeGreaterThan(0);
    // Strictly fewer rows than the days filter alone gives proves that nodeId narrows the result
    // and is not ignored.
    expect(both.length).toBeLessThan(week.length);
    expect(both.every((x) => x.nextNode!.nodeName === node)).toBe(true);

    const shareId = opts.shareUser[0].id as number;
    const shared = (await c.get('/lts/case/attrs3', { userId: '1001', shareUserId: String(shareId), isFinish: 'NO', page: 0, size: 20 })).json.data
      .content as Case[];
    expect(shared.length).toBeGreaterThan(0);
    expect(shared.every((x) => x.caseShares.some((u) => u.userId === shareId))).toBe(true);
  });
});
