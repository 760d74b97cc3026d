/*
 * Drives the WeChat login controller directly, without rendering a page, against a fake SDK and a
 * fake model. The tests follow one attempt through its gates in order: the tick, the installed
 * check, the authorisation answer with its state, and the login call. They then check where a
 * returned identity leads. Timers are real here, so deferred steps are awaited and not advanced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatSdk, WxAuthResult } from '@/platform/wechat';
import type { LoginModel } from '@/provider/LoginModel';
import { showToast } from '@/widgets/toast';
import { openLoginBindPage } from './openLoginBindPage';
import { LoginWxPageController, WX_SCOPE, newWxState } from './LoginWxPageController';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
// The binding page is opened through this module, so faking it shows the hand-over without loading
// the page.
vi.mock('./openLoginBindPage', () => ({ openLoginBindPage: vi.fn(async () => undefined) }));
const toast = vi.mocked(showToast);

/**
 * By default the answer echoes the state it was given. The override is spread last, so even an
 * explicit undefined replaces the default, as the "no state" case needs.
 */
function fakeSdk(opts: { installed?: boolean; answer?: (state: string) => Partial<WxAuthResult> } = {}) {
  const sdk = {
    register: vi.fn(async () => true),
    isInstalled: vi.fn(async () => opts.installed ?? true),
    authorize: vi.fn(async (_scope: string, state: string): Promise<WxAuthResult> => ({ errCode: 0, code: 'c1', state, ...opts.answer?.(state) })),
    launchMiniProgram: vi.fn(async () => true),
    shareWebPage: vi.fn(async () => true),
    shareMiniProgram: vi.fn(async () => true),
  };
  // satisfies checks the shape but keeps the mock types, so tests can still read authorize.mock.
  return sdk satisfies WeChatSdk;
}

function setup(sdk = fakeSdk(), state: () => string = newWxState) {
  const model = { loginWithWx: vi.fn(async (): Promise<{ openid: string; unionid: string; accessToken: string } | undefined> => undefined) };
  const c = new LoginWxPageController(model as unknown as LoginModel, async () => sdk, state);
  return { c, model, sdk };
}

// setup makes new SDK and model fakes for each call; the toast fake is shared by the whole module
// and has to be cleared.
beforeEach(() => toast.mockClear());

describe('WeChat login', () => {
  it('with the tick unset never reaches WeChat', async () => {
    const { c, sdk, model } = setup();
    await c.wxLoginClick();
    expect(toast).toHaveBeenCalledWith('请先阅读并同意《用户协议》和《隐私政策》');
    expect(sdk.isInstalled).not.toHaveBeenCalled();
    expect(model.loginWithWx).not.toHaveBeenCalled();
  });

  it.each([
    ['not installed', () => fakeSdk({ installed: false })],
    ['the check fails', () => Object.assign(fakeSdk(), { isInstalled: vi.fn(async () => Promise.reject(new Error('no sdk'))) })],
  ])('%s: its toast, nothing sent', async (_n, make) => {
    // A rejected check is caught by the controller and treated as not installed, so both cases
    // expect the same toast.
    const { c, sdk, model } = setup(make());
    c.toggleAgreed();
    await c.wxLoginClick();
    expect(toast).toHaveBeenCalledWith('您还未安装微信客户端！');
    expect(sdk.authorize).not.toHaveBeenCalled();
    expect(model.loginWithWx).not.toHaveBeenCalled();
  });

  it('asks with the user-info scope and a fresh random state each time, and signs in with the code', async () => {
    const { c, sdk, model } = setup();
    c.toggleAgreed();
    await c.wxLoginClick();
    await c.wxLoginClick();
    const [a, b] = sdk.authorize.mock.calls.map((call) => call[1]);
    expect(sdk.authorize.mock.calls[0][0]).toBe(WX_SCOPE);
    // Sixteen random bytes at two hex digits each give 32 characters.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
    expect(model.loginWithWx.mock.calls).toEqual([['c1'], ['c1']]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['another state', { state: 'someone-else' }],
    ['no state', { state: undefined }],
  ])('an answer with %s starts no login and shows nothing', async (_n, answer) => {
    const { c, model } = setup(fakeSdk({ answer: () => answer }));
    c.toggleAgreed();
    await c.wxLoginClick();
    expect(model.loginWithWx).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('an answer without a code still goes to the server, as "null"', async () => {
    // The controller does not look at errCode; the missing code alone turns into the text 'null'.
    const { c, model } = setup(fakeSdk({ answer: () => ({ code: undefined, errCode: -2 }) }));
    c.toggleAgreed();
    await c.wxLoginClick();
    expect(model.loginWithWx).toHaveBeenCalledWith('null');
  });

  it('a repeated answer and an answer after the page closed are dropped', async () => {
    let release: (r: WxAuthResult) => void = () => undefined;
    const sdk = fakeSdk();
    // Holds the answer back until release is called. It then carries the correct state, so only
    // the closed page can be the cause of its being dropped.
    sdk.authorize.mockImplementation((_s, state) => new Promise((r) => (release = () => r({ errCode: 0, code: 'late', state }))));
    const { c, model } = setup(sdk, () => 'fixed-state');
    c.toggleAgreed();
    const run = c.wxLoginClick();
    // authorize is reached after two awaits; closing before that would end the run at the earlier
    // closed check and never test a late answer.
    await vi.waitFor(() => expect(sdk.authorize).toHaveBeenCalled());
    c.onClose();
    release({ errCode: 0 });
    await run;
    expect(model.loginWithWx).not.toHaveBeenCalled();

    const again = setup(fakeSdk(), () => 's1');
    again.c.toggleAgreed();
    await again.c.wxLoginClick();
    // The first answer cleared the awaited state, so the same 's1' no longer matches anything.
    again.c.onAuthAnswer({ errCode: 0, code: 'c1', state: 's1' });
    expect(again.model.loginWithWx).toHaveBeenCalledTimes(1);
  });

  it('an identity not yet bound goes on to the binding page after the login has finished; a sign-in opens nothing here', async () => {
    const identity = { openid: 'o1', unionid: 'u1', accessToken: 'a1' };
    const { c, model } = setup(fakeSdk(), () => 's1');
    model.loginWithWx.mockResolvedValueOnce(identity);
    c.toggleAgreed();
    await c.wxLoginClick();
    // The opening is queued with a zero timeout, so it has not run yet when the click's promise
    // resolves.
    expect(openLoginBindPage).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(openLoginBindPage).toHaveBeenCalledWith(identity));
    vi.mocked(openLoginBindPage).mockClear();
    await c.wxLoginClick();
    // The one-time identity is used up and the model now returns undefined; five milliseconds
    // outlast the zero timeout that would have opened the page.
    await new Promise((r) => setTimeout(r, 5));
    expect(openLoginBindPage).not.toHaveBeenCalled();
  });
});
