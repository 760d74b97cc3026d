// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Client, TODAY, makeServer } from './testkit';
import { LAWYER_KEYS, USER_KEYS } from './records';

/**
 * Holds the server of the running test. Closing it after each test also closes its database
 * through the onClose hook; the optional call covers a failure before the first server exists.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

const LOGIN = '/velkor/user/login';
/**
 * The trailing slash makes no difference to routing, because the server is built with
 * ignoreTrailingSlash.
 */
const SMS = '/velkor/user/smsResetVerifyCode/';

describe('password login', () => {
  // A wrong password and an unknown phone must give the same code and message, so the reply does
  // not tell whether a number has an account. The last row shows that a +86 prefix and space are
  // dropped before the lookup.
  it.each([
    ['right password', '13800138000', 'demo123456', 200, '登录成功'],
    ['wrong password', '13800138000', 'demo12345', 500, '账号或密码错误'],
    ['unknown phone', '13711112222', 'demo123456', 500, '账号或密码错误'],
    ['phone typed with +86', '+86 13800138000', 'demo123456', 200, '登录成功'],
  ])('%s', async (_name, account, password, code, message) => {
    app = makeServer();
    const r = await new Client(app).form('POST', LOGIN, { account, password, type: 'PASSWORD' });
    // Refused logins also come back as HTTP 200; the outcome is in the envelope's code.
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ code, message });
  });

  it('answers the full login record and never the password hash', async () => {
    app = makeServer();
    const c = new Client(app);
    const { json } = await c.loginDemo();
    const d = json.data;
    // Comparing arrays of keys checks their order as well as their names.
    expect(Object.keys(d)).toEqual(['shareCode', 'permissionValues', 'job', 'user', 'lawyer', 'token']);
    expect(Object.keys(d.user)).toEqual([...USER_KEYS]);
    // The record is compared with an imported list, so the fixed count catches a field that was
    // dropped from both.
    expect(USER_KEYS).toHaveLength(43);
    expect(Object.keys(d.lawyer)).toEqual([...LAWYER_KEYS]);
    expect(LAWYER_KEYS).toHaveLength(31);
    // The id appears both as a number and as a string. The password and token fields of the user
    // record stay present but null; the session token is in data.token.
    expect(d.user).toMatchObject({ id: 1001, userId: '1001', phone: '13800138000', pswd: null, token: null });
    expect(d.lawyer).toMatchObject({ lawyerName: '张明远', lawFirmName: '北京衡信律师事务所', city: '北京市' });
    expect(d.token.userId).toBe(1001);
    expect(d.token.token).toMatch(/^[0-9a-f]{48}$/);
    // Searches the entire serialised reply, so a leak under any key or depth fails the test.
    expect(JSON.stringify(json)).not.toMatch(/scrypt|demo123456/);
  });
});

describe('SMS code', () => {
  it('sends a code, logs in with it once, and refuses a wrong or reused code', async () => {
    app = makeServer();
    const c = new Client(app);
    expect((await c.get(SMS, { phone: '12345' })).json).toMatchObject({ code: 500, message: '手机号码格式错误' });
    expect((await c.get(SMS, { phone: '13800138000' })).json.code).toBe(200);
    // The malformed number was refused, so the first stored message is the one for the demo phone.
    // The code is the server's default.
    expect((await c.get('/__test/sms')).json.data[0]).toMatchObject({ phone: '13800138000', code: '246810' });

    const login = (refCode: string) => c.form('POST', LOGIN, { phone: '13800138000', account: '13800138000', refCode, type: 'SMS_CODE' });
    // A wrong guess does not use up the code: the login after it succeeds with the real one, and
    // only that success makes the third attempt fail.
    expect((await login('111111')).json).toMatchObject({ code: 500, message: '验证码错误或已过期' });
    const ok = await login('246810');
    expect(ok.json.code).toBe(200);
    expect(ok.json.data.user.id).toBe(1001);
    expect((await login('246810')).json.code).toBe(500);
  });

  it('lets a code expire after five minutes', async () => {
    // The server's clock reads this variable at each call, so raising it later moves time for the
    // code already stored.
    let clock = TODAY.getTime();
    app = makeServer({ now: () => new Date(clock) });
    const c = new Client(app);
    await c.get(SMS, { phone: '13800138000' });
    // 5 * 60,000 + 1 is 300,001 ms, one millisecond past the limit.
    clock += 5 * 60_000 + 1;
    const r = await c.form('POST', LOGIN, { phone: '13800138000', account: '13800138000', refCode: '246810', type: 'SMS_CODE' });
    expect(r.json.code).toBe(500);
  });

  it('resets the password with a code; the old one stops working', async () => {
    app = makeServer();
    const c = new Client(app);
    const reset = (password: string) => c.form('POST', '/velkor/user/resetPassword', { phone: '13800138000', password, refCode: '246810' });
    await c.get(SMS, { phone: '13800138000' });
    // Refusing the too-short password must leave the code usable, because the next reset sends the
    // same one without requesting another.
    expect((await reset('abc')).json.code).toBe(500);
    expect((await reset('newpass1')).json).toMatchObject({ code: 200, message: '密码修改成功' });
    const pw = (password: string) => c.form('POST', LOGIN, { account: '13800138000', password, type: 'PASSWORD' });
    expect((await pw('demo123456')).json.code).toBe(500);
    expect((await pw('newpass1')).json.code).toBe(200);
  });
});

describe('WeChat login', () => {
  it('answers 403 for an unbound identity, binds it to the phone, then logs straight in', async () => {
    app = makeServer();
    const c = new Client(app);
    const wx = () => c.form('POST', LOGIN, { wxCode: 'wx-dev-code', type: 'WECHAT' });
    const first = await wx();
    // Here 403 is not a dead end: its data carries the access token and the two ids that the
    // binding call has to send back.
    expect(first.json.code).toBe(403);
    const { access_token, openid, unionid } = first.json.data;
    expect(access_token && openid && unionid).toBeTruthy();

    await c.get(SMS, { phone: '13800138000' });
    const bind = (accessToken: string) =>
      c.form('POST', '/velkor/user/bindWx', { phone: '13800138000', refCode: '246810', openid, unionid, accessToken });
    // The forged token is refused without spending the SMS code, which the genuine binding below
    // still needs.
    expect((await bind('forged')).json).toMatchObject({ code: 500, message: '微信授权已失效，请重新登录' });
    const bound = await bind(access_token);
    expect(bound.json.code).toBe(200);
    expect(bound.json.data.user).toMatchObject({ id: 1001, openid, unionid });

    // The same WeChat code is sent as at the start; the stored binding alone turns the 403 into a
    // login.
    const again = await wx();
    expect(again.json.code).toBe(200);
    expect(again.json.data.user.id).toBe(1001);
  });

  // Includes the literal text "null", which a form sends when a client turns a missing code into a
  // string. The %j in the title keeps the empty case visible.
  it.each(['null', '', 'someone-elses-code'])('refuses the code %j', async (wxCode) => {
    app = makeServer();
    const r = await new Client(app).form('POST', LOGIN, { wxCode, type: 'WECHAT' });
    expect(r.json.code).toBe(500);
  });

  it('binding a new phone opens a new account without a lawyer record', async () => {
    app = makeServer();
    const c = new Client(app);
    const first = await c.form('POST', LOGIN, { wxCode: 'wx-dev-code-2', type: 'WECHAT' });
    await c.get(SMS, { phone: '13655556666' });
    const { access_token, openid, unionid } = first.json.data;
    const r = await c.form('POST', '/velkor/user/bindWx', { phone: '13655556666', refCode: '246810', openid, unionid, accessToken: access_token });
    expect(r.json.code).toBe(200);
    expect(r.json.data.user.phone).toBe('13655556666');
    // A client has to cope with a logged-in user whose lawyer is null.
    expect(r.json.data.lawyer).toBeNull();
  });
});

describe('session token', () => {
  it.each([
    ['no token', ''],
    ['unknown token', 'deadbeef'],
  ])('%s: envelope 401 "登录已过期"', async (_n, token) => {
    app = makeServer();
    const c = new Client(app);
    // Sets the token directly, without a login, so the server meets a value it never issued.
    c.token = token;
    // The list includes a path with an empty user id and one with no route: the session check
    // comes before both, so they answer 401 rather than a parameter or not-found error.
    for (const path of ['/management/usersintok/1001', '/management/user/1001/task', '/management/user//task', '/management/no/such']) {
      const r = await c.get(path, { timestamp: 1 });
      expect(r.status).toBe(200);
      expect(r.json).toEqual({ code: 401, message: '登录已过期', data: null });
    }
  });

  it('expires after 30 days', async () => {
    let clock = TODAY.getTime();
    app = makeServer({ now: () => new Date(clock) });
    const c = new Client(app);
    await c.loginDemo();
    expect((await c.get('/velkor/lawyer/lawyer_Info')).json.code).toBe(200);
    // 31 days is one day past the limit, so this shows that expiry happens but does not pin its
    // exact moment.
    clock += 31 * 86_400_000;
    expect((await c.get('/velkor/lawyer/lawyer_Info')).json.code).toBe(401);
  });

  it("refuses another user's path with 403", async () => {
    app = makeServer();
    const c = new Client(app);
    await c.loginDemo();
    // The session is valid but belongs to user 1001, hence 403 and not 401.
    expect((await c.get('/management/usersintok/1002')).json.code).toBe(403);
    expect((await c.get('/management/user/1002/task', { timestamp: 1 })).json.code).toBe(403);
  });

  it('account cancellation ends every session and blocks logins', async () => {
    app = makeServer();
    const c = new Client(app);
    await c.loginDemo();
    const r = await c.json('PUT', '/management/user/1001/cancellation', { status: '-1' });
    expect(r.json.code).toBe(200);
    expect((await c.get('/velkor/lawyer/lawyer_Info')).json.code).toBe(401);
    // A fresh client with the correct password shows that the account itself is blocked, not just
    // the old token. The message also differs from the wrong-password one.
    const again = await new Client(app).form('POST', LOGIN, { account: '13800138000', password: 'demo123456', type: 'PASSWORD' });
    expect(again.json).toMatchObject({ code: 500, message: '该账号已注销' });
  });
});

describe('profile and notices', () => {
  it('changes an allowed profile field and refuses others', async () => {
    app = makeServer();
    const c = new Client(app);
    await c.loginDemo();
    expect((await c.form('PUT', '/velkor/user/updateUserInfoByPrimaryKey', { id: '1001', nickName: '明远律师' })).json.code).toBe(200);
    expect((await c.get('/management/usersintok/1001')).json.data.nickName).toBe('明远律师');
    // The two refusals differ: a field that may not be changed gives 500 even on one's own record,
    // while another user's id gives 403 even for an allowed field.
    expect((await c.form('PUT', '/velkor/user/updateUserInfoByPrimaryKey', { id: '1001', pswd: 'x' })).json.code).toBe(500);
    expect((await c.form('PUT', '/velkor/user/updateUserInfoByPrimaryKey', { id: '1002', nickName: 'x' })).json.code).toBe(403);
  });

  it('hands out each unread notice once until the notices are reset', async () => {
    app = makeServer();
    const c = new Client(app);
    await c.loginDemo();
    const first = (await c.get('/admin/sysnotice/selectUnReadList')).json.data;
    expect(first.length).toBeGreaterThanOrEqual(2);
    // At least one notice of each route type, 0 and 1, must be seeded; further types are allowed.
    expect(first.map((n: { routeType: number | null }) => n.routeType)).toEqual(expect.arrayContaining([0, 1]));
    // Fetching the list is what marks the notices as read, so a repeated call finds nothing.
    expect((await c.get('/admin/sysnotice/selectUnReadList')).json.data).toEqual([]);
    await c.raw('POST', '/__test/notices/reset');
    expect((await c.get('/admin/sysnotice/selectUnReadList')).json.data).toHaveLength(first.length);
  });

  it.each([
    ['none', 0],
    ['normal', 1],
    ['forced', 2],
    ['tester', 3],
  ])('version reply type %s', async (mode, type) => {
    app = makeServer();
    const c = new Client(app);
    await c.loginDemo();
    await c.json('POST', '/__test/version', { type: mode });
    const d = (await c.get('/management/android/version', { version: 7 })).json.data;
    expect(d.type).toBe(type);
    // The request reports version 7. With no update on offer the reply repeats 7; the other three
    // modes announce 8.
    expect(d.version.version).toBe(type === 0 ? 7 : 8);
  });
});
