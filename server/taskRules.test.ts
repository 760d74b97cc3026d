// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Client, at, signedIn } from './testkit';

/**
 * stranger() signs in on this same server, so a test must assign app before calling it.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

/**
 * A task valid for the given user. The user id appears in both the body and the request path, so
 * callers pass the same one twice.
 */
const task = (userId: string, user: unknown[]) => ({
  userId, headline: '会见当事人', duration: 'MOMENT', startTime: at(1, 10), endTime: 0, caseId: 0, caseName: '', nodeName: null, nodeId: 0,
  type: 'LEGAL_CASE', label: [], user, reminds: [], file: [], priority: 0,
});

/**
 * Signs in a second account by text message code. The code has to be requested before the login,
 * and the token is stored by hand because only loginDemo() does that itself.
 */
async function stranger(): Promise<{ c: Client; id: number }> {
  const c = new Client(app);
  await c.get('/velkor/user/smsResetVerifyCode/', { phone: '13700137000' });
  const r = await c.form('POST', '/velkor/user/login', { account: '13700137000', refCode: '246810', type: 'SMS_CODE' });
  expect(r.json.code).toBe(200);
  c.token = r.json.data.token.token;
  return { c, id: Number(r.json.data.user.id) };
}

describe('task participants', () => {
  it('are the caller and the caller\'s colleagues only, listed without their contact data', async () => {
    const s = await signedIn();
    app = s.app;
    const ok = await s.c.json('POST', '/management/user/1001/task', task('1001', [{ userId: 1002 }]));
    expect(ok.json.code).toBe(200);
    const detail = (await s.c.get(`/management/user/1001/task/${ok.json.data.id}`)).json.data;
    const colleague = detail.user.find((u: { userId: number }) => u.userId === 1002);
    // The colleague is listed with contact fields set to null, while the caller's own phone number
    // stays visible to the caller.
    expect(colleague).toMatchObject({ phone: null, email: null, weixin: null });
    expect(detail.user.find((u: { userId: number }) => u.userId === 1001).phone).toBe('13800138000');

    // someone who is not a colleague cannot name the demo lawyer or anyone else to read their data
    const other = await stranger();
    // The same colleague id that the demo lawyer could use must be refused for this account, as
    // must the demo lawyer.
    for (const who of [1001, 1002]) {
      const r = await other.c.json('POST', `/management/user/${other.id}/task`, task(String(other.id), [{ userId: who }]));
      expect(r.json.code).not.toBe(200);
      // Searching the raw text catches a phone number under any key, including inside an error
      // message.
      expect(r.body).not.toContain('1390013900');
      expect(r.body).not.toContain('13800138000');
    }
  });
});

describe('task times', () => {
  // A Date reaches 8.64e15 milliseconds at most. Both 1e20 and 2 ** 53, about 9.007e15, exceed
  // that although they are finite numbers.
  it.each([
    ['10^20', 1e20],
    ['2^53', 2 ** 53],
    ['negative', -1],
    ['a text', 'tomorrow'],
  ])('a start or end of %s is refused on create and change', async (_n, bad) => {
    const s = await signedIn();
    app = s.app;
    // A task that was accepted gives the change request a real target, so its refusal comes from
    // the bad time.
    const good = await s.c.json('POST', '/management/user/1001/task', task('1001', []));
    expect(good.json.code).toBe(200);
    const id = good.json.data.id;
    expect((await s.c.json('POST', '/management/user/1001/task', { ...task('1001', []), startTime: bad })).json.code).not.toBe(200);
    // PERIOD is needed for the end to count: a MOMENT is accepted with endTime 0.
    expect((await s.c.json('PUT', `/management/user/1001/task/${id}`, { ...task('1001', []), id, endTime: bad, duration: 'PERIOD' })).json.code).not.toBe(200);
  });
});
