// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '@/config/env';
import { setSessionBridge } from '@/http/Req';
import { TqResultType, type TqResponse } from '@/http/TqResponse';
import { AuthApi, authReads, readUploadToken } from './AuthApi';
import { expectRequest, startApiRecorder, type ApiRecorder, type ExpectedRequest } from '@/test/apiRecorder';
import { unreachableHost } from '@/test/network';

// a stand-in session: the user id the API methods read, the token the request layer sends
const session = vi.hoisted(() => ({ userId: undefined as string | undefined, token: '' }));

let rec: ApiRecorder;
/**
 * Read while the module loads, before beforeAll overwrites AppEnv.apiHost, so afterAll can put the
 * configured host back.
 */
const savedHost = AppEnv.apiHost;

/**
 * Fills the shared session object and installs a bridge over it. token and userId read that object
 * on each request, but isLogin compares the token passed to this call, so switching accounts means
 * calling signIn again rather than editing session.
 */
function signIn(userId: string | undefined, token: string): void {
  session.userId = userId;
  session.token = token;
  setSessionBridge({
    isLogin: () => token !== '',
    token: () => session.token,
    userId: () => session.userId ?? '',
    logout: () => undefined,
    notifyExpired: () => undefined,
  });
}

beforeAll(async () => {
  rec = await startApiRecorder();
  AppEnv.apiHost = rec.base;
});
afterAll(async () => {
  AppEnv.apiHost = savedHost;
  await rec.close();
});
beforeEach(() => {
  // The request cases assert exactly one recorded request, so the list must start empty each time.
  // rec.answer is not reset here; a test that changes it has to restore it.
  rec.seen = [];
  signIn('7', 'tok-7');
});

interface Case extends ExpectedRequest {
  name: string;
  call: () => Promise<TqResponse>;
}

/**
 * Pairs are compared in order and leave out the trailing request_time, which expectRequest checks
 * itself. Since beforeEach signs in, token: undefined shows that a call omits the header even
 * while a session exists.
 */
const cases: Case[] = [
  {
    name: 'syncJgRegistrationId',
    call: () => AuthApi.syncJgRegistrationId('reg-1'),
    method: 'GET', path: '/mq/user/addRegistrationId', token: 'tok-7', query: [['registrationId', 'reg-1']],
  },
  {
    name: 'getQiniuToken',
    // An empty query is still checked, because [] is truthy: request_time must then be the only
    // pair sent.
    call: () => AuthApi.getQiniuToken(),
    method: 'GET', path: '/management/oss/token', token: 'tok-7', query: [],
  },
  {
    name: 'getRefCode (query right after the trailing slash)',
    call: () => AuthApi.getRefCode('13800138000'),
    method: 'GET', path: '/velkor/user/smsResetVerifyCode/', token: undefined, query: [['phone', '13800138000']],
  },
  {
    name: 'login',
    // The & and = would split a urlencoded body if left unescaped; as a multipart field the
    // password must arrive whole.
    call: () => AuthApi.login('13800138000', 'pa&ss=1'),
    method: 'POST', path: '/velkor/user/login', token: undefined,
    form: [['account', '13800138000'], ['password', 'pa&ss=1'], ['type', 'PASSWORD']],
  },
  {
    name: 'loginWithRefCode (phone twice)',
    call: () => AuthApi.loginWithRefCode('13800138000', '246810'),
    method: 'POST', path: '/velkor/user/login', token: undefined,
    form: [['phone', '13800138000'], ['account', '13800138000'], ['refCode', '246810'], ['type', 'SMS_CODE']],
  },
  {
    name: 'loginWithWx',
    call: () => AuthApi.loginWithWx('wx-code'),
    method: 'POST', path: '/velkor/user/login', token: undefined, form: [['wxCode', 'wx-code'], ['type', 'WECHAT']],
  },
  {
    name: 'wxBindPhone',
    call: () => AuthApi.wxBindPhone('13800138000', '246810', 'oid', 'uid', 'atk'),
    method: 'POST', path: '/velkor/user/bindWx', token: undefined,
    form: [['phone', '13800138000'], ['refCode', '246810'], ['openid', 'oid'], ['unionid', 'uid'], ['accessToken', 'atk']],
  },
  {
    name: 'changePassword',
    call: () => AuthApi.changePassword('13800138000', 'newpass1', '246810'),
    method: 'POST', path: '/velkor/user/resetPassword', token: undefined,
    form: [['phone', '13800138000'], ['password', 'newpass1'], ['refCode', '246810']],
  },
];

describe('AuthApi requests', () => {
  // Each case is paired with its name so that %s prints the name as the test title.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    const res = await c.call();
    expect(res.result).toBe(TqResultType.SUCCESS);
    expect(rec.seen).toHaveLength(1);
    expectRequest(rec.seen[0], c);
  });

  it('hands the 403 of an unbound WeChat account back with its raw data', async () => {
    // Only the envelope changes; the HTTP status stays 200. The failure therefore comes from the
    // body's code, and the request layer keeps the raw reply with it.
    rec.answer = { code: 403, message: '请绑定手机号', data: { access_token: 'a', openid: 'o', unionid: 'u' } };
    try {
      const res = await AuthApi.loginWithWx('c');
      expect(res.result).toBe(TqResultType.FAIL);
      expect(res.code).toBe(403);
      // response.data is the whole envelope, so the account's fields sit one level further down,
      // under its own data.
      expect((res.response?.data as { data: unknown }).data).toEqual({ access_token: 'a', openid: 'o', unionid: 'u' });
    } finally {
      rec.answer = { code: 200, message: 'ok', data: {} };
    }
  });

  it('answers FAIL instead of throwing when the service cannot be reached', async () => {
    // With no reply at all, the request layer reports code -1 and DEFAULT_ERROR, which is why
    // every case can expect a non-empty message.
    AppEnv.apiHost = unreachableHost();
    try {
      for (const c of cases) {
        const res = await c.call();
        expect(res.result, c.name).toBe(TqResultType.FAIL);
        expect(res.errorMsg, c.name).not.toBe('');
      }
    } finally {
      AppEnv.apiHost = rec.base;
    }
  });
});

describe('reading the replies', () => {
  // A number becomes text, 42 giving '42', while a null or missing token and any data that is not
  // an object give ''.
  it.each<[unknown, string]>([
    [{ token: 'up-1' }, 'up-1'],
    [{ token: 42 }, '42'],
    [{ token: null }, ''],
    [{}, ''],
    ['x', ''],
    [null, ''],
  ])('the upload token of %j', (data, want) => {
    expect(readUploadToken(data)).toBe(want);
  });

  it('a sign-in keeps its data as sent, for the session to store; anything but an object is none', () => {
    const data = { token: { token: 't' }, user: { id: 1, extra: 'kept' } };
    // toBe compares identity, so even an equal copy would fail; fields such as extra must reach
    // the session untouched.
    expect(authReads.login(data)).toBe(data);
    expect(authReads.loginWithRefCode([data])).toBeUndefined();
    expect(authReads.wxBindPhone('x')).toBeUndefined();
  });
});
