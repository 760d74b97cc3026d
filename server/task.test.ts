// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Client, at, makeServer, signedIn } from './testkit';
import { TASK_KEYS } from './records';

/**
 * The server of the running test. Whoever creates one must store it here, because the hook below
 * closes only this one; `?.` covers a test that failed before any server existed.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

const U = '/management/user/1001';

/**
 * Signs in on a server of its own for each call and hands that server to the closing hook, so
 * tests need only the client.
 */
async function setup(): Promise<Client> {
  const s = await signedIn();
  app = s.app;
  return s.c;
}

/**
 * The tasks of the day that `ts` falls in. `extra` is spread last, so a test can replace the READY
 * default or add filters; the size of 100 is meant to get the day in one page.
 */
const dayList = (c: Client, ts: number, extra: Record<string, unknown> = {}) =>
  c.get(`${U}/task`, { timestamp: ts, view: 'DAY', page: 0, size: 100, progress: 'READY', ...extra });

/**
 * Keeps the list's order, so comparing two results with `toEqual` checks the sorting as well as
 * the members.
 */
const ids = (list: { id: number }[]) => list.map((t) => t.id);

/**
 * A valid request for a task at 15:00 on day +2. `over` replaces whole top-level keys without
 * merging: a test that switches to PERIOD must also send its own start and end, since the default
 * end is 0.
 */
const body = (over: Record<string, unknown> = {}) => ({
  userId: '1001',
  headline: '起草答辩状',
  duration: 'MOMENT',
  startTime: at(2, 15, 0),
  endTime: 0,
  caseId: 5001,
  caseName: '',
  nodeName: null,
  nodeId: 0,
  type: 'LEGAL_CASE',
  label: [{ id: 3, name: '文书' }],
  user: [],
  aheadDisplay: false,
  remindTitle: '起草答辩状',
  reminds: [{ minuteNum: 30, remindTime: at(2, 14, 30), title: '起草答辩状' }],
  taskRemindConfig: { canPop: true, wxRemind: true, audioRemind: true, audioRemindName: 'v1' },
  scheduleSystemId: 'dev1:ev9',
  files: [{ id: 0, name: '证据.pdf', type: 'PDF', url: 'http://127.0.0.1:8787/abc', size: 10 }],
  ...over,
});

describe('task lifecycle', () => {
  it('create, edit, finish, re-prioritise and delete persist and show in the day lists', async () => {
    const c = await setup();

    const created = await c.json('POST', `${U}/task`, body());
    expect(created.json.code).toBe(200);
    const id = created.json.data.id as number;
    const detail = (await c.get(`${U}/task/${id}`)).json.data;
    // Compares the key order too: `shape` writes the keys in the order of TASK_KEYS, so a missing,
    // extra or moved key fails here.
    expect(Object.keys(detail)).toEqual([...TASK_KEYS]);
    // The answer differs from what was sent: the end of 0 becomes the start for a MOMENT, `files`
    // comes back as `file`, labels gain `isSelected`, and `legalCase` is filled in from the case
    // id.
    expect(detail).toMatchObject({
      headline: '起草答辩状', duration: 'MOMENT', startTime: at(2, 15), endTime: at(2, 15), progress: 'READY', priority: 0,
      caseId: 5001, legalCase: { caseId: 5001, abbreviation: '民' }, scheduleSystemId: 'dev1:ev9',
      label: [{ id: 3, name: '文书', isSelected: false }],
      reminds: [{ taskId: id, minuteNum: 30, remindTime: at(2, 14, 30) }],
      file: [{ name: '证据.pdf', type: 'PDF', url: 'http://127.0.0.1:8787/abc', size: 10 }],
    });
    // The request named no participants, so the creator is the only one.
    expect(detail.user.map((u: { userId: number }) => u.userId)).toEqual([1001]);
    // Asked for at 08:00 although the task is at 15:00: the timestamp picks a day, not a moment.
    expect(ids((await dayList(c, at(2, 8))).json.data)).toContain(id);

    // edit: move to a period on day 3
    const edited = await c.json('PUT', `${U}/task/${id}`, body({ id, headline: '修改后的答辩状', duration: 'PERIOD', startTime: at(3, 9), endTime: at(3, 11) }));
    expect(edited.json.code).toBe(200);
    // The edit must move the task, not copy it, so day 2 may no longer list it.
    expect(ids((await dayList(c, at(2, 8))).json.data)).not.toContain(id);
    const onDay3 = (await dayList(c, at(3, 0))).json.data.find((t: { id: number }) => t.id === id);
    expect(onDay3).toMatchObject({ headline: '修改后的答辩状', duration: 'PERIOD', endTime: at(3, 11) });

    // finish: gone from READY, present with FINISHED
    expect((await c.json('POST', `${U}/task/progress`, { userId: '1001', ids: [id], progress: 'FINISHED' })).json.code).toBe(200);
    expect(ids((await dayList(c, at(3, 0))).json.data)).not.toContain(id);
    // FINISHED widens the list instead of narrowing it: finished tasks come in addition to the
    // READY ones, which the last check of this group confirms. Other tests rely on this to get a
    // whole day.
    const withFinished = (await dayList(c, at(3, 0), { progress: 'FINISHED' })).json.data;
    expect(withFinished.find((t: { id: number }) => t.id === id)?.progress).toBe('FINISHED');
    expect(withFinished.some((t: { progress: string }) => t.progress === 'READY')).toBe(true);

    expect((await c.json('POST', `${U}/task/priority`, { userId: '1001', ids: [id], priority: 3 })).json.code).toBe(200);
    expect((await c.get(`${U}/task/${id}`)).json.data.priority).toBe(3);

    expect((await c.json('DELETE', `${U}/task`, [String(id)])).json.code).toBe(200);
    // A deleted task answers with code 500 in the JSON body, and deleting it again is an error as
    // well, not a silent success.
    expect((await c.get(`${U}/task/${id}`)).json.code).toBe(500);
    expect((await c.json('DELETE', `${U}/task`, [String(id)])).json.code).toBe(500);
  });

  it('keeps tasks across a restart on a database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-'));
    try {
      const file = join(dir, 'db.sqlite');
      // A database file instead of the default, so that a second server can open the same data
      // after the first has closed.
      app = makeServer({ dbFile: file });
      let c = new Client(app);
      await c.loginDemo();
      const id = (await c.json('POST', `${U}/task`, body({ headline: '重启后仍在' }))).json.data.id;
      await app.close();
      // Stored in `app` again, so that the `finally` block closes the second server. The new
      // client has to log in for itself.
      app = makeServer({ dbFile: file });
      c = new Client(app);
      await c.loginDemo();
      expect((await c.get(`${U}/task/${id}`)).json.data.headline).toBe('重启后仍在');
    } finally {
      // The server is closed before its directory is removed, as the database file in there is
      // still in use until then. The hook then closes the same server once more.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each row spoils one aspect of the valid body: its name, the override, and the exact message
  // expected. A start of 0 counts as no time, and a headline of blanks as empty.
  it.each([
    ['empty headline', { headline: '  ' }, '请输入日程内容'],
    ['period ending before it starts', { duration: 'PERIOD', startTime: at(1, 10), endTime: at(1, 9) }, '结束时间不能早于开始时间'],
    ['unknown duration', { duration: 'WEEKLY' }, '日程时间类型错误'],
    ['dated task without a time', { duration: 'DAY', startTime: 0 }, '请选择日程时间'],
    ['case of nobody', { caseId: 999999 }, '关联的案件不存在'],
  ])('refuses %s', async (_n, over, message) => {
    const c = await setup();
    const r = await c.json('POST', `${U}/task`, body(over));
    expect(r.json).toMatchObject({ code: 500, message });
  });

  it('a to-do without a date keeps times 0 and no reminders, and is never in a day list', async () => {
    const c = await setup();
    // Real times are sent on purpose, along with the default reminder, to show that the server
    // drops them for UNDATED.
    const id = (await c.json('POST', `${U}/task`, body({ duration: 'UNDATED', startTime: at(0, 9), endTime: at(0, 10) }))).json.data.id;
    const t = (await c.get(`${U}/task/${id}`)).json.data;
    expect(t).toMatchObject({ duration: 'UNDATED', startTime: 0, endTime: 0, reminds: [] });
    // Uses the day of the times that were sent and the wider FINISHED filter, so the task can't be
    // absent merely because of the wrong day or progress.
    expect(ids((await dayList(c, at(0, 0), { progress: 'FINISHED' })).json.data)).not.toContain(id);
    // The pool is where an undated task is found instead. No page is given, so it has to be on the
    // one served by default.
    const pool = (await c.get(`${U}/task/pools/page`, { progress: 'READY' })).json.data.records;
    expect(ids(pool)).toContain(id);
  });
});

describe('day and period queries', () => {
  it('filters by repeated labelId (any of them), by caseId and by progress', async () => {
    const c = await setup();
    // The unfiltered day, finished tasks included, serves as the reference that the label filter
    // is checked against.
    const all = (await dayList(c, at(0, 12), { progress: 'FINISHED' })).json.data as Array<{ id: number; progress: string; label: { id: number }[] }>;
    const hasLabel = (t: (typeof all)[number], ids: number[]) => t.label.some((l) => ids.includes(l.id));
    const labelled = (await dayList(c, at(0, 12), { progress: 'FINISHED', labelId: ['1', '5'] })).json.data;
    // Guards against an empty result, for which the comparison or an `every` check could pass
    // without proving anything.
    expect(labelled.length).toBeGreaterThan(0);
    // A task qualifies with label 1 or label 5, it needn't have both, and the filtered list must
    // keep the order of the full one.
    expect(ids(labelled)).toEqual(ids(all.filter((t) => hasLabel(t, [1, 5]))));
    const byCase = (await dayList(c, at(0, 12), { progress: 'FINISHED', caseId: '5003' })).json.data;
    expect(byCase.length).toBeGreaterThan(0);
    expect(byCase.every((t: { caseId: number }) => t.caseId === 5003)).toBe(true);
    const ready = (await dayList(c, at(0, 12))).json.data;
    expect(ready.every((t: { progress: string }) => t.progress === 'READY')).toBe(true);
    expect(all.some((t) => t.progress === 'FINISHED')).toBe(true);
  });

  it('shows a multi-day period on each day it covers', async () => {
    const c = await setup();
    const title = '赴深圳出差：建设工程案现场勘查'; // day +6 09:00 to day +8 18:00
    // The days just outside the period must not show it. Day +6 is asked for at midnight, nine
    // hours before the trip starts, and still counts, because the period only has to touch the
    // day.
    for (const [d, expected] of [[5, false], [6, true], [7, true], [8, true], [9, false]] as const) {
      const list = (await dayList(c, at(d, 0))).json.data;
      expect(list.some((t: { headline: string }) => t.headline === title), `day +${d}`).toBe(expected);
    }
  });

  it('answers the period list and per-day calendar marks with holidays', async () => {
    const c = await setup();
    const period = (await c.get(`${U}/task`, { firstTimestamp: at(-15), lastTimestamp: at(45), view: 'MONTH', page: 0, size: 999, progress: 'READY' })).json.data;
    expect(period.length).toBeGreaterThan(15);
    const marks = (await c.get(`${U}/calendar`, { firstTimestamp: new Date(2026, 11, 27).getTime(), lastTimestamp: new Date(2027, 0, 9).getTime() })).json.data;
    // Both ends count: 27 to 31 December gives 5 days and 1 to 9 January gives 9, 14 in all.
    expect(marks).toHaveLength(14);
    expect(Object.keys(marks[0])).toEqual(['year', 'month', 'day', 'firstTimestamp', 'lastTimestamp', 'hasTask', 'disType', 'workType']);
    // The marks number months from 1, unlike `Date`, where December is 11.
    const byDay = (m: number, d: number) => marks.find((x: { month: number; day: number }) => x.month === m && x.day === d);
    // 1 to 3 January share one value, while Saturday 9 January and the ordinary Monday 28 December
    // each have a different one.
    expect([1, 2, 3].map((d) => byDay(1, d).workType)).toEqual([1, 1, 1]);
    expect(byDay(1, 9).workType).toBe(2);
    expect(byDay(12, 28).workType).toBe(0);
    expect(byDay(12, 30)).toMatchObject({ year: 2026, firstTimestamp: new Date(2026, 11, 30).getTime(), hasTask: true, disType: 1 });
  });

  it('groups tasks by day for three days and skips empty days', async () => {
    const c = await setup();
    const groups = (await c.get(`${U}/task/group`, { progress: 'READY', view: 'THREE_DAY' })).json.data;
    // Holds only because the test clock stands at 21 December 2026; the calendar test's fixed
    // dates depend on the same clock.
    expect(groups[0].groupName).toBe('今天 12月21日 星期一');
    // At most three, not exactly three, since a day without tasks yields no group.
    expect(groups.length).toBeLessThanOrEqual(3);
    expect(groups.every((g: { tasks: unknown[] }) => g.tasks.length > 0)).toBe(true);
    // An unknown view answers 400, unlike the refused tasks above with their 500.
    expect((await c.get(`${U}/task/group`, { progress: 'READY', view: 'DECADE' })).json.code).toBe(400);
  });
});

describe('paging', () => {
  it('to-do pool: 20 a page from page 1, a short last page, then empty', async () => {
    const c = await setup();
    const before = (await c.get(`${U}/task/pools/page`, { progress: 'ALL', page: 1, size: 20 })).json.data.total as number;
    // Tops the seeded pool up to 45, which makes pages of 20, 20 and 5. With 5 seeded entries it
    // would add 40; a seed of more than 45 would add none and break the sizes below.
    for (let i = 0; i < 45 - before; i++) await c.json('POST', `${U}/task`, body({ headline: `待办${i}`, duration: 'UNDATED', caseId: 0 }));
    const page = async (n: number) => (await c.get(`${U}/task/pools/page`, { progress: 'ALL', page: n, size: 20 })).json.data;
    const [p1, p2, p3, p4] = [await page(1), await page(2), await page(3), await page(4)];
    expect([p1.records.length, p2.records.length, p3.records.length, p4.records.length]).toEqual([20, 20, 5, 0]);
    // 45 distinct ids over three pages mean that no task is repeated or skipped at a page
    // boundary.
    expect(new Set([...ids(p1.records), ...ids(p2.records), ...ids(p3.records)]).size).toBe(45);
    // Page 0 is treated as page 1.
    expect(ids((await page(0)).records)).toEqual(ids(p1.records));
  });

  // Each row gives the path, its query, the page parameter with its first number, the key holding
  // the list, and the sizes of three pages in a row. The 25 timers match the twelve of this month
  // and thirteen of the last that `seedCounters` writes. Without sizes, only a full first page is
  // required.
  it.each([
    ['cases (from 0)', '/lts/case/attrs3', { userId: '1001', isFinish: 'NO', size: 20 }, 'page', 0, 'content', [20, 4, 0]],
    ['timers (from 0)', '/management/timer/findByParam', { size: 20 }, 'page', 0, 'data', [20, 5, 0]],
    ['quadrant priority 3 (from 1)', `${U}/task/page`, { size: 5, progress: 'READY', priority: 3 }, 'page', 1, 'data', null],
  ])('%s', async (_n, path, query, key, base, listKey, sizes) => {
    const c = await setup();
    const got: number[] = [];
    for (let i = 0; i < 3; i++) got.push((await c.get(path, { ...query, [key]: base + i })).json.data[listKey].length);
    if (sizes) expect(got).toEqual(sizes);
    else expect(got[0]).toBe(5);
  });

  it('analysis history: 10 a page under "result", offset counted from 1', async () => {
    const c = await setup();
    // `offset` is a page number, not a count of rows: 1 gives ten entries and 2 the remaining
    // three.
    const page = async (offset: string) => (await c.form('POST', '/api/user/analyse_his', { user_id: '1001', offset })).json;
    const [p1, p2] = [await page('1'), await page('2')];
    expect([p1.result.length, p2.result.length]).toEqual([10, 3]);
    expect(Object.keys(p1.result[0])).toEqual(['text', 'date', 'date_timestamp', 'isSingleLine']);
    expect((await c.json('POST', '/api/user/delete_all_analyse_his', { userId: '1001' })).json.code).toBe(200);
    expect((await page('1')).result).toEqual([]);
  });

  it('case filters: 0 means any, a chosen node narrows the list', async () => {
    const c = await setup();
    const total = async (q: Record<string, unknown>) => (await c.get('/lts/case/attrs3', { userId: '1001', isFinish: 'NO', page: 0, size: 20, ...q })).json.data.totalElements;
    const all = await total({});
    // A node of 0 and an empty trial grade must both act as no filter, so the total stays the
    // same.
    expect(await total({ nodeId: 0, trialGradeValueId: '' })).toBe(all);
    const node3 = (await c.get('/lts/case/attrs3', { userId: '1001', isFinish: 'NO', page: 0, size: 20, nodeId: 3 })).json.data.content;
    expect(node3.length).toBeGreaterThan(0);
    expect(node3.length).toBeLessThan(all);
    // Proves the filter by content: the cases returned for node 3 have that node as their next
    // one.
    expect(node3.every((x: { nextNode: { nodeName: string } }) => x.nextNode.nodeName === '开庭')).toBe(true);
    const cond = (await c.get('/lts/case/attrs3/condition', { userId: '1001' })).json.data;
    expect(Object.keys(cond)).toEqual(['node', 'trialGradeValue', 'firstcaseReasonValue', 'shareUser']);
    expect(cond.shareUser.length).toBeGreaterThan(0);
  });

  it('timers: create, edit, total and delete (id as a form field)', async () => {
    const c = await setup();
    const range = { startTime: at(0, 0), endTime: at(0, 23, 59) };
    // The seed may already have timers today, so the later totals are checked relative to this
    // one.
    const before = (await c.get('/management/timer/count/duration', range)).json.data as number;
    const made = await c.json('POST', '/management/timer', { startTime: at(0, 8), endTime: at(0, 8, 30), duration: 1800, nodeId: 0, nodeName: '', caseId: 5001, caseName: '', title: '倒计时', content: '阅卷' });
    const id = made.json.data.id;
    expect((await c.get('/management/timer/count/duration', range)).json.data).toBe(before + 1800);
    // No duration is sent with the edit. The hour from 08:00 to 09:00 must still count as 3600
    // seconds, so the server has to work it out from the times.
    expect((await c.json('PUT', '/management/timer', { id, startTime: at(0, 8), endTime: at(0, 9), title: '倒计时', content: '阅卷' })).json.code).toBe(200);
    expect((await c.get('/management/timer/count/duration', range)).json.data).toBe(before + 3600);
    expect((await c.form('DELETE', '/management/timer', { id: String(id) })).json.code).toBe(200);
    // Back at the starting total, so the deleted timer no longer counts.
    expect((await c.get('/management/timer/count/duration', range)).json.data).toBe(before);
  });
});
