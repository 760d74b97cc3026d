/*
 * Runs the phone login page inside the real navigator, controller and LoginModel, with the API
 * calls, the toast and the root page faked. Each test opens the page over another route, types and
 * taps through the DOM, then checks the calls sent, the last toast and the route stack. The page's
 * controller opens no page itself: a successful login reaches the root page through the session
 * watcher installed before each test. Time is faked, so countdown ticks and page slides move only
 * when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, SLIDE_MS, navGK } from '@/app/navigator';
import { Get } from '@/app/Get';
import { appBindings, watchSession } from '@/app/bindings';
import { enterRootPage } from '@/app/startApp';

/**
 * Starts as a no-op so that afterEach can call it even when beforeEach fails before the watcher
 * exists.
 */
let stopWatch: () => void = () => undefined;
import { StorageManager } from '@/config/StorageManager';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';
import { AuthApi, authReads } from '@/http/api/AuthApi';
import { served } from '@/test/apiFakes';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { GlobalModel } from '@/provider/GlobalModel';
import { LoginModel } from '@/provider/LoginModel';
import { showToast } from '@/widgets/toast';
import { LoginPage } from './LoginPage';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
// enterRootPage loads this module by a dynamic import and pushes the component without a route
// name, so the fake is a named function: the login test expects a route called 'RootPage'.
vi.mock('@/pages/root/RootPage', () => ({ RootPage: function RootPage() { return <div>root page</div>; } }));

const toast = vi.mocked(showToast);
// the sign-in calls, answering replies as the service sends them
const api = { getRefCode: vi.fn(), login: vi.fn(), loginWithRefCode: vi.fn(), loginWithWx: vi.fn(), wxBindPhone: vi.fn() };
/**
 * The payload is given twice, as the value already read and inside the raw reply body.
 */
const ok = (data: unknown = null) => new TqResponse(TqResultType.SUCCESS, 200, '', data, { status: 200, headers: {}, data: { code: 200, data } });
const refused = (msg: string) => new TqResponse(TqResultType.FAIL, 500, msg, undefined, { status: 200, headers: {}, data: { code: 500, message: msg } });
const session = { token: { token: 'tok', userId: 7 }, user: { id: 7, userId: '7' } };

/**
 * Advances the fake clock, then waits for dynamic imports, which the fake clock does not drive.
 * Both steps run in act so that React applies the resulting updates before the next assertion.
 */
async function flush(ms = 0) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

/**
 * Puts a page underneath so that going back has somewhere to land, then lets the slide finish.
 */
function open() {
  render(<NavigatorView />);
  act(() => void navGK.push(<div>wechat page</div>, 'LoginWxPage'));
  act(() => void navGK.push(<LoginPage />));
  act(() => vi.advanceTimersByTime(SLIDE_MS));
}

const phoneBox = () => screen.getByPlaceholderText('请输入手机号码');
const type = (el: HTMLElement, v: string) => fireEvent.change(el, { target: { value: v } });
/**
 * The title has the same text as the button, so the match is narrowed to the one inside a button
 * role.
 */
const loginButton = () => screen.getAllByText('登录').find((e) => e.closest('[role="button"]'))!.closest('[role="button"]') as HTMLElement;
const tick = () => screen.getByRole('checkbox');

// Routes, bindings, storage and models live at module level and outlast a test, so each is set up
// anew here.
beforeEach(async () => {
  vi.useFakeTimers();
  Get.reset();
  navGK.reset();
  appBindings();
  StorageManager.sp = new PreferencesStore(memoryBackend(), null);
  await StorageManager.sp.init();
  GlobalModel.resetForTest();
  stopWatch = watchSession(enterRootPage);
  LoginModel.resetForTest(served(AuthApi, authReads, api));
  toast.mockClear();
  // mockReset also drops one-time answers still queued, which mockClear would leave for the next
  // test.
  for (const f of Object.values(api)) (f as ReturnType<typeof vi.fn>).mockReset();
});

afterEach(() => {
  stopWatch();
  vi.useRealTimers();
});

describe('LoginPage', () => {
  it('opens in the password form; the grey button still answers', () => {
    open();
    expect(screen.getByText('登录', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.getByText('嘉衡 - 懂你的律师软件')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入密码')).toHaveAttribute('type', 'password');
    expect(screen.getByText('验证码登录')).toBeInTheDocument();
    expect(loginButton().style.background).toMatch(/rgb\(221, 221, 221\)|#DDDDDD/i);
    // Grey is only a colour: the tap still runs the checks, and the empty phone number is the
    // first fault found.
    fireEvent.click(loginButton());
    expect(toast).toHaveBeenLastCalledWith('请输入手机号码');
    type(phoneBox(), '13800138000');
    type(screen.getByPlaceholderText('请输入密码'), 'pw');
    expect(loginButton().style.background).toContain('linear-gradient');
  });

  it('with the tick unset sends nothing; with it set sends the texts as typed and enters the app', async () => {
    api.login.mockResolvedValue(ok(session));
    open();
    // The number check searches within the text, so the surrounding spaces pass it and reach the
    // server untrimmed.
    type(phoneBox(), ' 13800138000 ');
    type(screen.getByPlaceholderText('请输入密码'), ' pw ');
    fireEvent.click(loginButton());
    expect(toast).toHaveBeenLastCalledWith('请先阅读并同意《用户协议》和《隐私政策》');
    expect(api.login).not.toHaveBeenCalled();
    fireEvent.click(tick());
    fireEvent.click(loginButton());
    // The first flush lets the login reply arrive and the root page load; the second runs the
    // slide that ends with the old routes gone.
    await flush();
    await flush(SLIDE_MS);
    expect(api.login).toHaveBeenCalledWith(' 13800138000 ', ' pw ');
    expect(navGK.routes.map((r) => r.name)).toEqual(['RootPage']);
  });

  it('the countdown starts only after the server confirmed sending and survives a form switch', async () => {
    api.getRefCode.mockResolvedValueOnce(refused('发送过于频繁')).mockResolvedValueOnce(ok());
    open();
    fireEvent.click(screen.getByText('验证码登录'));
    fireEvent.click(screen.getByText('发送验证码'));
    expect(toast).toHaveBeenLastCalledWith('请输入手机号码');
    // Ten digits: the pattern needs eleven in a row, a 1, two more and then eight.
    type(phoneBox(), '1380013800');
    fireEvent.click(screen.getByText('发送验证码'));
    expect(toast).toHaveBeenLastCalledWith('手机号码格式错误');
    expect(api.getRefCode).not.toHaveBeenCalled();

    type(phoneBox(), '13800138000');
    fireEvent.click(screen.getByText('发送验证码'));
    await flush();
    expect(toast).toHaveBeenLastCalledWith('发送过于频繁');
    expect(screen.getByText('发送验证码')).toBeInTheDocument();

    fireEvent.click(screen.getByText('发送验证码'));
    await flush();
    expect(toast).toHaveBeenLastCalledWith('验证码发送成功，请查收');
    expect(screen.getByText('剩余60秒')).toBeInTheDocument();
    // 51 ticks take 60 down to 9, shown padded as 09.
    await flush(51_000);
    expect(screen.getByText('剩余09秒')).toBeInTheDocument();
    // The countdown belongs to the controller and not to either form, so switching twice leaves it
    // untouched.
    fireEvent.click(screen.getByText('密码登录'));
    fireEvent.click(screen.getByText('验证码登录'));
    expect(screen.getByText('剩余09秒')).toBeInTheDocument();
    // Nine ticks bring 9 down to 0, and the tenth finds 0 and ends the countdown, hence ten
    // seconds and not nine.
    await flush(10_000);
    expect(screen.getByText('发送验证码')).toBeInTheDocument();
  });

  it('leaving the page stops the countdown; the next visit starts fresh', async () => {
    api.getRefCode.mockResolvedValue(ok());
    open();
    fireEvent.click(screen.getByText('验证码登录'));
    type(phoneBox(), '13800138000');
    fireEvent.click(screen.getByText('发送验证码'));
    await flush();
    expect(screen.getByText('剩余60秒')).toBeInTheDocument();
    act(() => void navGK.handleBack());
    await flush(SLIDE_MS);
    // A countdown interval surviving the page would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
    act(() => void navGK.push(<LoginPage />));
    await flush(SLIDE_MS);
    fireEvent.click(screen.getByText('验证码登录'));
    expect(screen.getByText('发送验证码')).toBeInTheDocument();
    expect((phoneBox() as HTMLInputElement).value).toBe('');
  });

  it('a refused SMS login keeps the inputs and shows the server\'s message', async () => {
    api.loginWithRefCode.mockResolvedValue(refused('验证码错误或已过期'));
    open();
    fireEvent.click(screen.getByText('验证码登录'));
    type(phoneBox(), '13800138000');
    type(screen.getByPlaceholderText('请输入验证码'), '000000');
    fireEvent.click(tick());
    fireEvent.click(loginButton());
    await flush();
    expect(api.loginWithRefCode).toHaveBeenCalledWith('13800138000', '000000');
    expect(toast).toHaveBeenLastCalledWith('验证码错误或已过期');
    expect((phoneBox() as HTMLInputElement).value).toBe('13800138000');
    expect((screen.getByPlaceholderText('请输入验证码') as HTMLInputElement).value).toBe('000000');
    // A refusal creates no session, so the watcher has no reason to replace the stack.
    expect(navGK.routes.map((r) => r.name)).toEqual(['LoginWxPage', 'LoginPage']);
  });
});
