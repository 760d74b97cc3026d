/*
 * Runs the app's native-facing services with Capacitor believing it is on Android while no app
 * plugin exists. Calls go through GlobalPlugin, JPushService and the WeChat SDK, and each group
 * checks what comes out: a fallback value, a log line or a toast. Log lines are caught by a sink
 * swapped in before each test. Calls run inside unhandledRejections, so a promise that fails with
 * nobody listening is noticed too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor, ExceptionCode } from '@capacitor/core';
import { AppEnv } from '@/config/env';
import { appHost } from '@/platform/app';
import { weChat } from '@/platform/wechat';
import { GlobalPlugin } from '@/plugin/GlobalPlugin';
import { LoginModel } from '@/provider/LoginModel';
import { LoginWxPageController } from '@/pages/login/LoginWxPageController';
import { openNoticeTarget } from '@/pages/root/RootPageController';
import { unhandledRejections } from '@/test/unhandledRejections';
import { setLogSink, type LogSink } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { showToast } from '@/widgets/toast';
import { bindViews } from '@/app/viewBindings';
import { ConfigService } from './ConfigService';
import { JPushService } from './JPushService';
import { launchMiniProgram } from './weChatReady';

// A phone whose native shell has none of the app's own plugins (TqGlobalPlugin,
// TqWeChat, TqPush): Capacitor sees Android, and each of their calls answers
// "not implemented", as the real bridge does without a native side.
vi.hoisted(() => {
  // Capacitor recognises Android by this global. vi.hoisted runs ahead of the imports, so it is in
  // place when the modules that register plugins load.
  (window as unknown as { androidBridge: object }).androidBridge = { postMessage: () => undefined };
});
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

/**
 * Written out in full, so a change to the text that installedWeChat toasts makes the tap tests
 * fail.
 */
const NOT_INSTALLED = '您还未安装微信客户端！';
let lines: string[];
let prevSink: LogSink;

beforeEach(() => {
  // the (mocked) views handed in as the app shell does
  bindViews();
  lines = [];
  // setLogSink returns the sink it replaces, which afterEach puts back. The callback reads `lines`
  // on each call, so it writes to the array created for the current test.
  prevSink = setLogSink((l) => lines.push(l));
  // One vi.fn serves the whole file; without clearing it, toasts from an earlier test would break
  // the exact call list compared below.
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  setLogSink(prevSink);
  vi.restoreAllMocks();
});

// Guards the rest: if the platform were seen as web, the other tests would not be exercising
// missing native plugins.
it('the test runs as on an Android phone', () => {
  expect(Capacitor.getPlatform()).toBe('android');
  expect(Capacitor.isNativePlatform()).toBe(true);
});

describe('the native host channel without its plugin', () => {
  it('answers every GlobalPlugin call with its fallback, registering the plugin once', async () => {
    // the app host's phone side is not loaded here: only its platform answer is needed
    vi.spyOn(appHost, 'platform').mockReturnValue('android');
    // The spy still calls through. Capacitor warns when a plugin name is registered twice, so
    // registering on every call would show up in the final check.
    const warn = vi.spyOn(console, 'warn');
    const unhandled = await unhandledRejections(async () => {
      expect(await GlobalPlugin.isHarmonyOS()).toBe(false);
      expect(await GlobalPlugin.initOcrAccessToken()).toBe(false);
      await GlobalPlugin.showProgressView();
      await GlobalPlugin.hideProgressView();
      // a native wait over a web module still runs its job and hands back the result
      expect(await showProgress(async () => 'done', { isNative: true })).toBe('done');
    });
    expect(unhandled).toEqual([]);
    // Comparing the filtered list as a whole demands exactly one such line for the single
    // isHarmonyOS call.
    expect(lines.filter((l) => l.includes('GlobalPlugin=>isHarmonyOS error:'))).toEqual([
      expect.stringContaining('"TqGlobalPlugin" plugin is not implemented on android'),
    ]);
    expect(lines.some((l) => l.startsWith('🔥🔥🔥GlobalPlugin=>initOcrAccessToken error:'))).toBe(true);
    expect(warn.mock.calls.flat().join('\n')).not.toMatch(/already registered/);
  });
});

describe('push without its plugin', () => {
  it('sets up, reports, stops and resumes without an unhandled rejection; the failures go to the log', async () => {
    const push = new JPushService();
    const unhandled = await unhandledRejections(async () => {
      await push.setup();
      // The result is not awaited, so a failure escaping from stop could only be seen by the
      // unhandledRejections wrapper.
      push.stop();
      await push.setup();
    });
    expect(unhandled).toEqual([]);
    const log = lines.join('\n');
    for (const what of ['setup', 'stop', 'resume', 'receiveNotification listener']) {
      expect(log).toContain(`push ${what} failed: "TqPush" plugin is not implemented on android`);
    }
    expect(log).toContain('getRegistrationID failed');
    // The colon matters: "getRegistrationID failed" does not contain "getRegistrationID:", so this
    // check and the one before can both hold.
    expect(log).not.toContain('getRegistrationID:');
  });
});

describe('WeChat without its plugin', () => {
  it('the SDK answers as a phone without WeChat: not installed, nothing registered, launched or shared', async () => {
    const wx = await weChat();
    const unhandled = await unhandledRejections(async () => {
      expect(await wx.isInstalled()).toBe(false);
      expect(await wx.register(AppEnv.wxAppId, 'https://www.example.com/')).toBe(false);
      expect(await wx.launchMiniProgram('gh_1', 'pages/a')).toBe(false);
      expect(await wx.shareWebPage({ url: 'https://a.example.com', title: 't', scene: 'session' })).toBe(false);
      expect(await wx.shareMiniProgram({ webPageUrl: 'https://a.example.com', userName: 'gh_1', path: '/p', title: 't' })).toBe(false);
      // Unlike the calls above, which answer false, authorize rejects, so its callers have to
      // catch.
      await expect(wx.authorize('snsapi_userinfo', 's')).rejects.toMatchObject({ code: ExceptionCode.Unimplemented });
    });
    expect(unhandled).toEqual([]);
  });

  // Each row is a function, so the tap starts only inside the rejection collector. In the first,
  // isInstalled answers false, installedWeChat toasts and returns null, and launchMiniProgram then
  // skips the launch and resolves to undefined.
  it.each<[string, () => Promise<unknown>]>([
    ['the drawer\'s mini-program entry', () => launchMiniProgram(AppEnv.wxMiniProgramId)],
    ['a notice that leads to a mini-program', () => openNoticeTarget({ routeType: 0, wxUserName: 'gh_notice', wxPath: 'pages/a' } as never)],
    ['sharing a web page', () => new ConfigService().shareUrl('文书', 'https://a.example.com/doc')],
    ['sharing the mini-program card', () => new ConfigService().shareApp(null)],
    [
      'the WeChat login button',
      async () => {
        const c = new LoginWxPageController(LoginModel.instance);
        c.toggleAgreed();
        await c.wxLoginClick();
      },
    ],
  ])('%s says WeChat is not installed, once, and throws nothing', async (_what, tap) => {
    const unhandled = await unhandledRejections(async () => {
      await expect(tap()).resolves.toBeUndefined();
    });
    expect(unhandled).toEqual([]);
    // One inner array means one toast, and its single element means one argument; a second toast
    // from a caller further up would fail here.
    expect(vi.mocked(showToast).mock.calls).toEqual([[NOT_INSTALLED]]);
  });
});
