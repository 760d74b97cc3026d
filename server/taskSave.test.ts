// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Client, at, signedIn } from './testkit';

/**
 * setup() replaces this for each test, and the hook closes it afterwards, which also discards the
 * in-memory data.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

const U = '/management/user/1001';

async function setup(): Promise<Client> {
  const s = await signedIn();
  app = s.app;
  return s.c;
}

// The body the task editor sends, keys in its order.
const body = (over: Record<string, unknown> = {}) => ({
  userId: '1001',
  headline: '提交证据材料',
  duration: 'MOMENT',
  startTime: at(3, 9, 30),
  endTime: at(3, 9, 30),
  caseId: 0,
  nodeName: '',
  nodeId: 0,
  type: 'GENERAL',
  label: [{ name: '文书', id: -1 }],
  user: [{ nickName: '同事', accid: 'not-a-number' }],
  aheadDisplay: false,
  remindTitle: '提交证据材料',
  reminds: [{ minuteNum: 30, remindTime: at(3, 9, 0), title: '提交证据材料' }],
  taskRemindConfig: { canPop: true, wxRemind: true, audioRemind: true, audioRemindName: 'v1', shakeRemind: true, shakeRemindSecond: 10, canJgPush: false },
  priority: 2,
  scheduleSystemId: 'devAev1',
  files: [],
  ...over,
});

describe('the task editor against the stand-in', () => {
  // The default body carries a label with id -1 and a participant whose accid is no number.
  // Neither may make the save fail.
  it('creates, edits (keeping every remind setting and the calendar entries sent) and deletes', async () => {
    const c = await setup();
    const created = await c.json('POST', `${U}/task`, body());
    expect(created.json.code).toBe(200);
    const id = created.json.data.id as number;
    // A change sends the whole body again plus the id, not just the altered fields.
    const put = await c.json('PUT', `${U}/task/${id}`, body({ id, headline: '提交补充证据', scheduleSystemId: 'devAev2,devBx' }));
    expect(put.json.code).toBe(200);
    const t = (await c.get(`${U}/task/${id}`)).json.data;
    // scheduleSystemId must come back exactly as sent, comma included, and the shake settings must
    // survive the change.
    expect(t).toMatchObject({
      headline: '提交补充证据',
      scheduleSystemId: 'devAev2,devBx',
      taskRemindConfig: { shakeRemind: true, shakeRemindSecond: 10 },
      reminds: [{ minuteNum: 30, remindTime: at(3, 9, 0) }],
    });
    // The label is recognised by its name, since the id sent was only -1.
    expect(t.label.map((l: { name: string }) => l.name)).toEqual(['文书']);
    expect((await c.json('DELETE', `${U}/task`, [String(id)])).json.code).toBe(200);
    expect((await c.get(`${U}/task/${id}`)).json.code).not.toBe(200);
  });

  it('a colleague named by accid and the reminders come back as the editor restores them', async () => {
    const c = await setup();
    // A reminder of 0 minutes fires at the 09:30 start itself. Zero is a real value here and must
    // not be dropped as if it were missing.
    const created = await c.json('POST', `${U}/task`, body({ user: [{ nickName: '李静怡', accid: 1002 }], reminds: [{ minuteNum: 0, remindTime: at(3, 9, 30), title: '提交证据材料' }] }));
    expect(created.json.code).toBe(200);
    const t = (await c.get(`${U}/task/${created.json.data.id}`)).json.data;
    // The caller is added ahead of the named colleague. Number() lets accid arrive as text or as a
    // number.
    expect(t.user.map((u: { accid: unknown }) => Number(u.accid))).toEqual([1001, 1002]);
    // the editor keeps a reminder whose status is empty or "NORMAL"
    expect(t.reminds).toMatchObject([{ minuteNum: 0, status: 'NORMAL' }]);
  });

  it('the backlog: open to-dos only, matched by headline, 40 a page', async () => {
    const c = await setup();
    // No progress is sent, so keeping finished to-dos out is the server's default. An empty
    // headline means no text filter.
    const all = (await c.get(`${U}/task/pools/page`, { headline: '', page: 1, size: 40 })).json.data.records as { progress: string; duration: string }[];
    expect(all.length).toBeGreaterThan(3);
    expect(all.every((t) => t.progress === 'READY' && t.duration === 'UNDATED')).toBe(true);
    const hit = (await c.get(`${U}/task/pools/page`, { headline: '法院', page: 1, size: 40 })).json.data.records as { headline: string }[];
    expect(hit.map((t) => t.headline)).toEqual(['联系法院确认送达地址']);
    // A lone "(" is not a valid regular expression, so the search has to treat the headline as
    // plain text to answer 200.
    expect((await c.get(`${U}/task/pools/page`, { headline: '(', page: 1, size: 40 })).json.code).toBe(200);
  });
});
