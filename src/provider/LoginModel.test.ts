// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { createElement } from 'react';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { AppEnv } from '@/config/env';
import { StorageManager } from '@/config/StorageManager';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';
import { Get } from '@/app/Get';
import { navGK } from '@/app/navigator';
import { appBindings, watchSession } from '@/app/bindings';
import { enterRootPage } from '@/app/startApp';

/**
 * Replaced in beforeEach by the function that ends the session watch. The no-op start value lets
 * afterEach call it even if beforeEach failed before getting that far.
 */
let stopWatch: () => void = () => undefined;
import { AuthApi, authReads } from '@/http/api/AuthApi';
import { decoded } from '@/http/replyData';
import { UserApi } from '@/http/api/UserApi';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { WaitingCtrl } from '@/service/WaitingCtrl';
import { showToast } from '@/widgets/toast';
import { GlobalModel, KEY_LOGIN } from './GlobalModel';
import { LoginModel } from './LoginModel';

// Vitest hoists vi.mock above the imports, so the modules under test load with these replacements
// already in place. The toast mock is also the record that `toasts()` reads.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/app/WaitingOverlay', () => ({ AppWaiting: () => null }));
vi.mock('@/widgets/dialogs', () => ({ showConfirmDlg: vi.fn(), showNoticeDlg: vi.fn() }));
vi.mock('@/widgets/PushBanner', () => ({ showPushBanner: vi.fn() }));
// stand-ins for the pages the sign-in moves to: only their place on the stack matters here
vi.mock('@/pages/root/RootPage', () => ({ RootPage: function RootPage() { return null; } }));
// The function name matters: a route is compared by its name, and 'LoginWxPage' is what the
// expectations look for after a session ends.
vi.mock('@/pages/login/LoginWxPage', () => ({ LoginWxPage: function LoginWxPage() { return null; } }));
vi.mock('@/pages/login/LoginBindPage', () => ({ LoginBindPage: function LoginBindPage() { return null; } }));

// a sign-in reply as the service sends it, read as the auth API reads it
const signInReply = (r: TqResponse<unknown>) => decoded(r, authReads.login);
/**
 * An account the test server accepts with this password. The SMS code has to be a fixed one,
 * because getRefCode gives back only a boolean and never the code itself.
 */
const PHONE = '13800138000';
const PASSWORD = 'demo123456';
const SMS = '246810';

let server: FastifyInstance;
/**
 * Empty until beforeAll, since the port is known only once the server listens.
 */
let base = '';
/**
 * Kept beside the store built on it, so a test can check what was really written underneath rather
 * than what the store holds in memory.
 */
let backend: ReturnType<typeof memoryBackend>;
const toast = vi.mocked(showToast);

/**
 * Talks to the server directly, outside the app's own HTTP layer. fetch rejects only on a network
 * failure, so an error status goes unnoticed here.
 */
async function api(path: string, body?: unknown): Promise<void> {
  await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
}

/**
 * Names of the pages that stay, in stack order. A route in its 'exit' phase is still listed by the
 * navigator while it leaves, so it is filtered out.
 */
function routeNames(): string[] {
  return navGK.routes.filter((r) => r.phase !== 'exit').map((r) => r.name);
}

/** Lets the zero-delay navigation job and the page import run. */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 30));
}

function toasts(): string[] {
  return toast.mock.calls.map((c) => String(c[0]));
}

/**
 * True only when all five request flags are down, so a test also notices a flag raised by the
 * wrong request.
 */
function flagsClear(m: LoginModel): boolean {
  return !m.isLoginRequesting && !m.isRefCodeLoginRequesting && !m.isGetRefCodeRequesting && !m.isWxLoginRequesting && !m.isWxBindPhoneRequesting;
}

beforeAll(async () => {
  // One server with an in-memory database serves the whole file. Port 0 lets the system pick a
  // free port, which is read back from the listening socket to build the base address.
  server = buildServer({ dbFile: ':memory:', testMode: true, faultHoldMs: 200, print: () => undefined });
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  AppEnv.apiHost = base;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The server outlives each test, so it is reset first: the binding test, for one, relies on a
  // WeChat identity that is not bound yet.
  await api('/__test/reset');
  backend = memoryBackend();
  // The store has to be in place before any sign-in, because GlobalModel reads and writes its
  // session through StorageManager.sp.
  StorageManager.sp = new PreferencesStore(backend, null);
  await StorageManager.sp.init();
  Get.reset();
  navGK.reset();
  appBindings();
  // Constructing the model also hands the HTTP layer a new session bridge, so requests take their
  // token from this model and not from the previous test's.
  GlobalModel.resetForTest();
  stopWatch = watchSession(enterRootPage);
  toast.mockClear();
  // the WeChat login page as the only page, as after start-up without a session
  void navGK.push(createElement(function LoginWxPage() { return null; }));
});

afterEach(() => {
  // A watch left running would react to the next test's sign-in as well, next to that test's own
  // watch.
  stopWatch();
  // Puts the spied AuthApi methods back, so the next test reaches the real server again.
  vi.restoreAllMocks();
});

describe('password login', () => {
  it('signs in and leaves the root page alone on the stack', async () => {
    const m = LoginModel.resetForTest();
    const busy: boolean[] = [];
    const waiting = Get.find(WaitingCtrl);
    const run = m.login(PHONE, PASSWORD);
    // Read before the await: login runs synchronously up to its first pending call, so the flag
    // and the progress overlay must already be up here.
    busy.push(m.isLoginRequesting, waiting.isBusy);
    await run;
    expect(busy).toEqual([true, true]);
    expect(flagsClear(m)).toBe(true);
    expect(waiting.isBusy).toBe(false);
    expect(GlobalModel.instance.isLogin).toBe(true);
    // the move happens on a later turn, not inside the request
    expect(routeNames()).toEqual(['LoginWxPage']);
    await settle();
    expect(routeNames()).toEqual(['RootPage']);
    // GlobalModel.login does not wait for its write, so the store is flushed before the backend is
    // read.
    await StorageManager.sp.flush();
    expect(JSON.parse(backend.data.get(KEY_LOGIN)!).token.token).toBe(GlobalModel.instance.token);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['wrong password', PHONE, 'nope', '账号或密码错误'],
    ['unknown phone', '13911112222', PASSWORD, '账号或密码错误'],
  ])('%s: the server\'s message, no session, page kept', async (_n, phone, password, text) => {
    const m = LoginModel.resetForTest();
    await m.login(phone, password);
    await settle();
    expect(toasts()).toEqual([text]);
    expect(GlobalModel.instance.isLogin).toBe(false);
    expect(routeNames()).toEqual(['LoginWxPage']);
    expect(flagsClear(m)).toBe(true);
  });

  it('a dropped connection ends in the login fallback toast', async () => {
    // The connection drops without a readable reply. Whether that surfaces as a throw or as code
    // -1 without a response, `frame` answers both with the fallback text.
    await api('/__test/fault', { path: '/velkor/user/login', mode: 'timeout', holdMs: 50 });
    const m = LoginModel.resetForTest();
    await m.login(PHONE, PASSWORD);
    expect(toasts()).toEqual(['登录失败，请稍后重试']);
    expect(flagsClear(m)).toBe(true);
    expect(GlobalModel.instance.isLogin).toBe(false);
  });

  it.each([
    ['no token', { user: { id: 1001 }, token: {} }],
    ['no user id', { user: {}, token: { token: 'abc' } }],
    ['data null', null],
  ])('a success reply with %s is not a sign-in', async (_n, data) => {
    // Row one traced: the user id is 1001 but the token is '', so isLogin stays false.
    // GlobalModel.login then drops the entity and returns false before anything is stored, and
    // signedIn shows its no-session text.
    vi.spyOn(AuthApi, 'login').mockResolvedValue(signInReply(new TqResponse(TqResultType.SUCCESS, 200, '', data, { status: 200, headers: {}, data: { code: 200, data } })));
    const m = LoginModel.resetForTest();
    await m.login(PHONE, PASSWORD);
    await settle();
    expect(toasts()).toEqual(['解析失败，请联系客服处理']);
    expect(GlobalModel.instance.isLogin).toBe(false);
    expect(routeNames()).toEqual(['LoginWxPage']);
    // Without the flush a write still pending would go unseen, and the missing key would prove
    // nothing.
    await StorageManager.sp.flush();
    expect(backend.data.has(KEY_LOGIN)).toBe(false);
  });

  it('a 403 of the password login is an ordinary refusal', async () => {
    // The body carries a complete WeChat identity on purpose. Only loginWithWx looks for one in a
    // 403; the password login goes straight to signedIn, which shows the error message.
    const body = { code: 403, message: '账号已冻结', data: { openid: 'o', unionid: 'u', access_token: 't' } };
    vi.spyOn(AuthApi, 'login').mockResolvedValue(signInReply(new TqResponse(TqResultType.FAIL, 403, '账号已冻结', undefined, { status: 200, headers: {}, data: body })));
    await LoginModel.resetForTest().login(PHONE, PASSWORD);
    await settle();
    expect(toasts()).toEqual(['账号已冻结']);
    expect(routeNames()).toEqual(['LoginWxPage']);
  });

  it('a call that throws clears its flag and shows the fallback', async () => {
    // Takes the catch branch of `frame`, which has its own call to lower the flag.
    vi.spyOn(AuthApi, 'login').mockRejectedValue(new Error('boom'));
    const m = LoginModel.resetForTest();
    await m.login(PHONE, PASSWORD);
    expect(toasts()).toEqual(['登录失败，请稍后重试']);
    expect(flagsClear(m)).toBe(true);
    expect(Get.find(WaitingCtrl).isBusy).toBe(false);
  });
});

describe('SMS code', () => {
  it('sends a code, then signs in with it', async () => {
    const m = LoginModel.resetForTest();
    expect(await m.getRefCode(PHONE)).toBe(true);
    expect(toasts()).toEqual(['验证码发送成功，请查收']);
    await m.loginWithRefCode(PHONE, SMS);
    await settle();
    expect(GlobalModel.instance.userId).toBeTruthy();
    expect(routeNames()).toEqual(['RootPage']);
  });

  it.each([
    ['refused by the server', { path: '/velkor/user/smsResetVerifyCode/', mode: 'fail', message: '发送过于频繁' }, '发送过于频繁'],
    ['dropped connection', { path: '/velkor/user/smsResetVerifyCode/', mode: 'timeout', holdMs: 50 }, '请求失败，请稍后重试'],
    ['unreadable reply', { path: '/velkor/user/smsResetVerifyCode/', mode: 'malformed' }, '请求失败，请稍后重试'],
  ])('%s: false, with its toast', async (_n, f, text) => {
    // In the first row the server did answer, so its own message is shown. The other two rows
    // leave no envelope to read and get the general request text.
    await api('/__test/fault', f);
    const m = LoginModel.resetForTest();
    expect(await m.getRefCode(PHONE)).toBe(false);
    expect(toasts()).toEqual([text]);
    expect(flagsClear(m)).toBe(true);
  });

  it('a wrong code shows the server\'s message', async () => {
    const m = LoginModel.resetForTest();
    await m.getRefCode(PHONE);
    // Drops the "code sent" toast, so the list below holds only what the wrong code caused.
    toast.mockClear();
    await m.loginWithRefCode(PHONE, '000000');
    await settle();
    expect(toasts()).toEqual(['验证码错误或已过期']);
    expect(routeNames()).toEqual(['LoginWxPage']);
  });
});

describe('WeChat login and phone binding', () => {
  it('an unbound identity (403) comes back for the binding page; binding signs in; the next WeChat login goes straight in', async () => {
    const m = LoginModel.resetForTest();
    // The 403 here is no error: loginWithWx returns the identity without reaching signedIn, hence
    // no toast and no session. Moving to the binding page is left to the caller, so the stack
    // stays as it was.
    const props = (await m.loginWithWx('wx-dev-code'))!;
    await settle();
    expect(toasts()).toEqual([]);
    expect(routeNames()).toEqual(['LoginWxPage']);
    expect(props.openid).toMatch(/^o/);
    expect(props.unionid).toMatch(/^u/);
    expect(props.accessToken).not.toBe('');
    expect(GlobalModel.instance.isLogin).toBe(false);

    expect(await m.getRefCode(PHONE)).toBe(true);
    await m.wxBindPhone(PHONE, SMS, props.openid, props.unionid, props.accessToken);
    await settle();
    expect(GlobalModel.instance.isLogin).toBe(true);
    expect(routeNames()).toEqual(['RootPage']);

    // A fresh session model starts signed out, as the stored login is read only by setContext. The
    // server still knows the binding, and `m` looks up GlobalModel.instance at each call, so it
    // signs in to the new model.
    GlobalModel.resetForTest();
    await m.loginWithWx('wx-dev-code');
    await settle();
    expect(GlobalModel.instance.isLogin).toBe(true);
  });

  it('a code the server does not accept shows its message', async () => {
    // The text 'null' is passed on like any other code; the model does not check it, and the
    // refusal comes from the server.
    await LoginModel.resetForTest().loginWithWx('null');
    await settle();
    expect(toasts()).toEqual(['微信授权失败，请重新授权']);
    expect(routeNames()).toEqual(['LoginWxPage']);
  });

  it('a 403 without the identity is reported, not bound', async () => {
    // With access_token and unionid absent, readWxIdentity returns undefined and the reply falls
    // through to signedIn, which shows the server's message.
    const body = { code: 403, message: '请先绑定手机号', data: { openid: 'o1' } };
    vi.spyOn(AuthApi, 'loginWithWx').mockResolvedValue(signInReply(new TqResponse(TqResultType.FAIL, 403, '请先绑定手机号', undefined, { status: 200, headers: {}, data: body })));
    await LoginModel.resetForTest().loginWithWx('wx-dev-code');
    await settle();
    expect(toasts()).toEqual(['请先绑定手机号']);
    expect(routeNames()).toEqual(['LoginWxPage']);
  });

  it.each([
    ['refused', () => new TqResponse(TqResultType.FAIL, 500, '微信授权已失效，请重新登录', undefined, { status: 200, headers: {}, data: {} }), '微信授权已失效，请重新登录'],
    ['success without a session', () => new TqResponse(TqResultType.SUCCESS, 200, '', { user: {} }, { status: 200, headers: {}, data: {} }), '请求失败，请稍后重试'],
    ['no reply', () => new TqResponse(TqResultType.FAIL, -1, '服务异常，请稍后重试', undefined, undefined), '请求失败，请稍后重试'],
  ])('binding %s: its toast, page kept', async (_n, reply, text) => {
    // The last row has code -1 and no response, so `frame` treats it as no reply and its own
    // message is never shown. The 500 has a response, so its message is.
    vi.spyOn(AuthApi, 'wxBindPhone').mockResolvedValue(signInReply(reply()));
    await LoginModel.resetForTest().wxBindPhone(PHONE, SMS, 'o', 'u', 't');
    await settle();
    expect(toasts()).toEqual([text]);
    expect(routeNames()).toEqual(['LoginWxPage']);
  });
});

describe('session expiry', () => {
  it('a 401 while signed in lands on the WeChat login page with its toast', async () => {
    await LoginModel.resetForTest().login(PHONE, PASSWORD);
    await settle();
    expect(routeNames()).toEqual(['RootPage']);
    // Nothing is rendered in this test, so the navigator is told that it is on screen before the
    // session expires.
    navGK.setMounted(true);
    await api('/__test/fault', { path: '/management/usersintok/*', mode: 'code401' });
    // The call itself only reports failure. The session is ended by the HTTP layer through the
    // bridge that GlobalModel set, and the watch then changes the page.
    const r = await UserApi.userInfo();
    expect(r.isSuccess).toBe(false);
    await settle();
    expect(GlobalModel.instance.isLogin).toBe(false);
    expect(routeNames()).toEqual(['LoginWxPage']);
    expect(toasts()).toEqual(['登录状态失效，请重新登陆']);
    await StorageManager.sp.flush();
    expect(backend.data.has(KEY_LOGIN)).toBe(false);
    // navGK is shared by the tests of this file, so the flag is put back.
    navGK.setMounted(false);
  });
});
