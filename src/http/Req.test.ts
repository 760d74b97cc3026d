// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Req, setSessionBridge, EXPIRED_TEXT } from './Req';
import { TqResultType, DEFAULT_ERROR } from './TqResponse';
import { setLogSink } from '@/tools/log';
import { startApiRecorder, type ApiRecorder, type RecordedReply, type SeenRequest } from '@/test/apiRecorder';
import { unreachableHost } from '@/test/network';

/**
 * Shared by the tests below: `rec` is the running recorder, `base` its address, and `reply` the
 * answer a test wants, which a test replaces before it sends its request.
 */
let rec: ApiRecorder;
let base = '';
let reply: (req: SeenRequest) => RecordedReply = () => ({ body: JSON.stringify({ code: 200, data: 1 }) });

// The address exists only once the recorder has started, so tests build their URLs inside their
// bodies; a table built while the file loads would still see an empty `base`.
beforeAll(async () => {
  rec = await startApiRecorder();
  base = rec.base;
});

beforeEach(() => {
  // The recorder gets a wrapper that looks up `reply` when a request arrives, so a test can assign
  // a new `reply` after this hook has run and still have it used.
  rec.reply = (s) => {
    // a slow answer and a dropped connection, by path
    if (s.url.startsWith('/slow')) return { ...reply(s), delayMs: 2000 };
    if (s.url.startsWith('/drop')) return { body: '', drop: true };
    return reply(s);
  };
});

afterAll(async () => {
  await rec.close();
});

// Emptying `seen` makes `rec.seen[0]` the first request of the test at hand. The bridge goes back
// to signed out with an empty token, so a session set up by one test does not reach the next.
afterEach(() => {
  rec.seen = [];
  reply = () => ({ body: JSON.stringify({ code: 200, data: 1 }) });
  setSessionBridge({ isLogin: () => false, token: () => '', logout: () => undefined, notifyExpired: () => undefined });
});

/**
 * Gives the query exactly as sent, still encoded, so that order and repeated keys can be checked;
 * a URL without "?" gives an empty string.
 */
function rawQuery(url: string): string {
  return url.split('?')[1] ?? '';
}

describe('request forms', () => {
  it('GET without params sends request_time alone, in microseconds', async () => {
    const r = await Req.getInstance().get(`${base}/a`, false);
    expect(r.result).toBe(TqResultType.SUCCESS);
    const q = new URLSearchParams(rawQuery(rec.seen[0].url));
    // Comparing the whole key list also fails on an extra or repeated parameter, which looking up
    // `request_time` alone would miss.
    expect([...q.keys()]).toEqual(['request_time']);
    // The current time has 13 digits in milliseconds, so 16 in microseconds. Dividing by 1000
    // below brings it back to milliseconds, with five seconds allowed between sending and
    // checking.
    expect(q.get('request_time')).toMatch(/^\d{16}$/);
    expect(Math.abs(Number(q.get('request_time')) / 1000 - Date.now())).toBeLessThan(5000);
  });

  it('GET keeps the caller order, repeats list keys and puts request_time last', async () => {
    const params: Record<string, unknown> = { caseId: 7, labelId: [1, 2], progress: 'READY' };
    await Req.getInstance().get(`${base}/a`, true, { params });
    // The pattern is anchored at both ends, so it fixes order as well as content: the list [1, 2]
    // becomes two `labelId` pairs in place, and nothing follows `request_time`.
    expect(rawQuery(rec.seen[0].url)).toMatch(/^caseId=7&labelId=1&labelId=2&progress=READY&request_time=\d{16}$/);
    expect(params.request_time).toBeDefined(); // the caller sees the added entry
  });

  it('POST without body sends a multipart form; DELETE with nothing sends request_time alone', async () => {
    await Req.getInstance().post(`${base}/f`, false, { params: { account: 'a', labelId: [3, 4] } });
    // Only the keys of the form entries are compared; `labelId` appears twice because the list [3,
    // 4] is sent as two entries.
    expect(rec.seen[0].form!.map(([k]) => k)).toEqual(['account', 'labelId', 'labelId', 'request_time']);
    await Req.getInstance().delete(`${base}/d`);
    expect(rec.seen[1].form!.map(([k]) => k)).toEqual(['request_time']);
    // Without a flag `delete` still sends the token header, here empty because the signed-out
    // bridge supplies an empty token.
    expect(rec.seen[1].headers['authentication-token']).toBe('');
  });

  it('paramsData wins: JSON text body, no request_time', async () => {
    // Both forms of input are given on purpose: the body must be the list alone, with no trace of
    // `x`.
    await Req.getInstance().post(`${base}/j`, true, { params: { x: 1 }, paramsData: [1, 2] });
    expect(rec.seen[0].body).toBe('[1,2]');
    expect(rec.seen[0].headers['content-type']).toContain('application/json');
    expect(rec.seen[0].url).not.toContain('request_time');
  });

  it('sends the token header only when asked', async () => {
    setSessionBridge({ isLogin: () => true, token: () => 'tok-123', logout: () => undefined, notifyExpired: () => undefined });
    await Req.getInstance().get(`${base}/a`, true);
    await Req.getInstance().get(`${base}/a`, false);
    expect(rec.seen[0].headers['authentication-token']).toBe('tok-123');
    // Undefined means the header was not sent at all, unlike the empty value a signed-out request
    // carries when it asks for the token.
    expect(rec.seen[1].headers['authentication-token']).toBeUndefined();
    expect(rec.seen[0].headers['terminal-type']).toBeDefined();
  });
});

describe('reply envelope', () => {
  // Each row holds a name, the reply to serve and the expected outcome; `msg` and `data` are
  // checked only where given. The code "200" is read as the number 200, "abc" gives -1 and a
  // missing code gives 0. An HTTP error status outweighs the envelope's own code: the 502 row ends
  // with -1 yet keeps the envelope's message.
  const cases: Array<[string, { status?: number; body: string; type?: string }, { result: TqResultType; code: number; msg?: string; data?: unknown }]> = [
    ['code 200 with data', { body: '{"code":200,"message":"ok","data":{"a":1}}' }, { result: TqResultType.SUCCESS, code: 200, msg: 'ok', data: { a: 1 } }],
    ['text code "200"', { body: '{"code":"200","message":"m","data":5}' }, { result: TqResultType.SUCCESS, code: 200, data: 5 }],
    ['text code "abc"', { body: '{"code":"abc"}' }, { result: TqResultType.FAIL, code: -1 }],
    ['no code, no message', { body: '{"data":1}' }, { result: TqResultType.FAIL, code: 0, msg: DEFAULT_ERROR }],
    ['server refusal', { body: '{"code":500,"message":"账号或密码错误"}' }, { result: TqResultType.FAIL, code: 500, msg: '账号或密码错误' }],
    ['non-JSON body', { body: '<html>oops</html>', type: 'text/html' }, { result: TqResultType.FAIL, code: -1, msg: DEFAULT_ERROR }],
    ['cut JSON', { body: '{"code":200,"da' }, { result: TqResultType.FAIL, code: -1, msg: DEFAULT_ERROR }],
    ['HTTP 500 with an HTML page', { status: 500, body: `<html>${'x'.repeat(100_000)}</html>`, type: 'text/html' }, { result: TqResultType.FAIL, code: -1, msg: DEFAULT_ERROR }],
    ['HTTP 503 with plain text', { status: 503, body: 'upstream connect error', type: 'text/plain' }, { result: TqResultType.FAIL, code: -1, msg: DEFAULT_ERROR }],
    ['body that is a list', { body: '[1,2]' }, { result: TqResultType.FAIL, code: -1 }],
    ['message not text', { body: '{"code":200,"message":5}' }, { result: TqResultType.FAIL, code: -1 }],
    ['HTTP 500 with empty body', { status: 500, body: '' }, { result: TqResultType.FAIL, code: -1, msg: DEFAULT_ERROR }],
    ['HTTP 502 with envelope', { status: 502, body: '{"code":502,"message":"网关错误"}' }, { result: TqResultType.FAIL, code: -1, msg: '网关错误' }],
  ];
  it.each(cases)('%s', async (_name, r, want) => {
    reply = () => r;
    const res = await Req.getInstance().get(`${base}/e`, false);
    expect(res.result).toBe(want.result);
    expect(res.code).toBe(want.code);
    // A failure must always carry some text to show, even in rows that do not say which.
    expect(res.errorMsg.length > 0 || res.result === TqResultType.SUCCESS).toBe(true);
    if (want.msg !== undefined) expect(res.errorMsg).toBe(want.msg);
    if (want.data !== undefined) expect(res.data).toEqual(want.data);
    if (res.result === TqResultType.FAIL) expect(res.data).toBeUndefined();
  });

  it('a dropped connection and a time-out become FAIL replies, never throws', async () => {
    const dropped = await Req.getInstance().get(`${base}/drop`, false);
    expect([dropped.result, dropped.code, dropped.errorMsg]).toEqual([TqResultType.FAIL, -1, DEFAULT_ERROR]);
    const client = Req.getInstance().client;
    const old = client.defaults.timeout;
    // The limit of 200 ms lies well below the 2000 ms delay of `/slow`, so the client gives up
    // first. The old limit is put back in `finally`, since later tests would otherwise inherit the
    // short one if an expectation failed.
    client.defaults.timeout = 200;
    try {
      const slow = await Req.getInstance().get(`${base}/slow`, false);
      expect([slow.result, slow.code, slow.errorMsg]).toEqual([TqResultType.FAIL, -1, DEFAULT_ERROR]);
    } finally {
      client.defaults.timeout = old;
    }
  });

  it('a closed port is a FAIL reply', async () => {
    const r = await Req.getInstance().get(`${unreachableHost()}/x`, false);
    expect(r.result).toBe(TqResultType.FAIL);
    expect(r.code).toBe(-1);
  });
});

describe('expired session', () => {
  // Sets up a session that really ends: `logout` flips `state`, after which `isLogin` answers
  // false and the token is empty. A second 401 therefore meets a signed-out app, which is what the
  // single-logout test depends on.
  function bridge(loggedIn: boolean) {
    let state = loggedIn;
    const logout = vi.fn(() => {
      state = false;
    });
    const notify = vi.fn();
    setSessionBridge({ isLogin: () => state, token: () => (state ? 't' : ''), logout, notifyExpired: notify });
    return { logout, notify };
  }

  it.each([
    ['envelope 401', { body: '{"code":401,"message":"登录已过期"}' }],
    ['HTTP 401', { status: 401, body: '{"message":"unauthorised"}' }],
  ])('%s while signed in logs out once, even for two replies together', async (_n, r) => {
    const { logout, notify } = bridge(true);
    reply = () => r;
    // Both requests are started before either is awaited, so both belong to the session that the
    // first 401 ends.
    const [a, b] = await Promise.all([Req.getInstance().get(`${base}/x`, true), Req.getInstance().get(`${base}/y`, true)]);
    expect(a.result).toBe(TqResultType.FAIL);
    expect(b.result).toBe(TqResultType.FAIL);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith(EXPIRED_TEXT);
    // both replies say the session is over (the second came after the first had ended it), in the app's words:
    // no caller shows the service's message after the app's
    expect([a, b].map((x) => [x.sessionEnded, x.errorMsg])).toEqual([
      [true, EXPIRED_TEXT],
      [true, EXPIRED_TEXT],
    ]);
  });

  it('a refusal of a request made in an earlier session leaves the session started since alone', async () => {
    let token = 'expired';
    const logout = vi.fn();
    const notify = vi.fn();
    // `isLogin` stays true throughout, so the token is the only thing that tells the old session
    // from the new one.
    setSessionBridge({ isLogin: () => true, token: () => token, logout, notifyExpired: notify });
    reply = () => ({ body: '{"code":401,"message":"登录已过期"}' });
    // the request leaves with the old token; the lawyer signs in again while it is out
    const out = Req.getInstance().get(`${base}/x`, true);
    // The request is already started but not awaited, so its 401 arrives when the bridge hands out
    // a different token from the one it was sent with.
    token = 'fresh';
    const r = await out;
    expect(r.code).toBe(401);
    expect(logout).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
    expect([r.sessionEnded, r.errorMsg]).toEqual([false, '登录已过期']);
    // a refusal in the session now in force still ends it
    await Req.getInstance().get(`${base}/y`, true);
    // The count covers both requests: none for the stale refusal, one for the request sent with
    // the token still in force.
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('envelope 401 while signed out: FAIL 401, no logout', async () => {
    // With no session to end, the 401 is an ordinary failure and keeps the service's own message
    // instead of `EXPIRED_TEXT`.
    const { logout } = bridge(false);
    reply = () => ({ body: '{"code":401,"message":"x"}' });
    const r = await Req.getInstance().get(`${base}/x`, true);
    expect(r.code).toBe(401);
    expect(logout).not.toHaveBeenCalled();
    expect([r.sessionEnded, r.errorMsg]).toEqual([false, 'x']);
  });
});

describe('log', () => {
  it('numbers requests and never writes secrets', async () => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces; restoring that in `finally` keeps later tests
    // from writing into this array even when a request fails.
    const prev = setLogSink((l) => lines.push(l));
    setSessionBridge({ isLogin: () => true, token: () => 'SECRET-TOKEN-1', logout: () => undefined, notifyExpired: () => undefined });
    // The reply hides its secrets at two depths, under `data.token` and `data.user`, so masking
    // only top-level fields would not pass.
    reply = () => ({
      body: JSON.stringify({
        code: 200,
        message: '',
        data: { token: { token: 'SECRET-TOKEN-2', userId: 1 }, user: { id: 1, pswd: 'SECRET-PSWD', phone: '13800138000' } },
      }),
    });
    try {
      await Req.getInstance().post(`${base}/login`, true, { params: { account: '13800138000', password: 'SECRET-PW', refCode: '246810', wxCode: 'SECRET-WX' } });
      await Req.getInstance().get(`${base}/next`, true, { params: { access_token: 'SECRET-AT' } });
    } finally {
      setLogSink(prev);
    }
    const text = lines.join('\n');
    for (const secret of ['SECRET-TOKEN-1', 'SECRET-TOKEN-2', 'SECRET-PSWD', 'SECRET-PW', '246810', 'SECRET-WX', 'SECRET-AT']) {
      expect(text).not.toContain(secret);
    }
    // The account text has to appear, which shows that request or reply content was logged at all;
    // with an empty log the checks above would pass for nothing.
    expect(text).toContain('13800138000');
    // Takes the number between the brackets, so a line starting "B=>HTTP_REQUEST_URL::[7]" gives 7
    // and the next must give 8. Only the step is compared, because earlier tests may have moved
    // the counter on.
    const nums = lines.filter((l) => l.startsWith('B=>HTTP_REQUEST_URL::[')).map((l) => Number(/\[(\d+)\]/.exec(l)![1]));
    expect(nums[1]).toBe(nums[0] + 1);
    expect(lines.some((l) => l.startsWith('HTTP_RESPONSE::['))).toBe(true);
  });

  it('writes the headers that were sent, the token masked', async () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    setSessionBridge({ isLogin: () => true, token: () => 'SECRET-TOKEN-3', logout: () => undefined, notifyExpired: () => undefined });
    try {
      await Req.getInstance().post(`${base}/h`, true, { paramsData: { a: 1 } });
    } finally {
      setLogSink(prev);
    }
    // If no such line was logged, `find` gives undefined and the next expectation fails, so the
    // assertion hides nothing.
    const line = lines.find((l) => l.startsWith('HTTP_REQUEST_HEADERS::['))!;
    expect(line).toContain('Authentication-Token: ***');
    expect(line).toContain('Terminal-Type');
    expect(line).toMatch(/Content-Type: application\/json/);
    // Searches the whole log rather than the header line alone, so the token may not turn up in
    // another line either.
    expect(lines.join('\n')).not.toContain('SECRET-TOKEN-3');
  });
});
