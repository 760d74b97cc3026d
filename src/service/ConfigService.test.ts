/*
 * Checks how ConfigService decides on and shows app updates, what it hands to WeChat when sharing,
 * and what clean() resets. Everything around the service is replaced by recorders: dialogs go to
 * `dlg.calls`, toasts to `toasts`, opened addresses and app exits to `host`, shared cards to the
 * web WeChat's log. A test sets the reply or the platform, calls the service, plays the user by
 * calling the recorded button handlers, and then reads the recorders. Before each test the
 * recorders are emptied and a user who is not a tester is signed in on build 7.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { LoginResponseEntity } from '@/entity/LoginResponseEntity';
import { ShareDataEntity } from '@/entity/ShareDataEntity';
import { GlobalModel } from '@/provider/GlobalModel';
import { setAppHostForTest, appHost, type AppHost } from '@/platform/app';
import { createWebWeChat, setWeChatForTest, type WxShareMiniProgram } from '@/platform/wechat';
import { StorageManager } from '@/config/StorageManager';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';
import { AppEnv } from '@/config/env';
import {
  ConfigService,
  SHARE_DEFAULT_TITLE,
  isOpenableUpdateUrl,
  miniProgramSharePath,
  offerSilenced,
  versionAction,
} from './ConfigService';
import { VersionEntity } from '@/entity/VersionEntity';
import { bindViews } from '@/app/viewBindings';
import { UserApi, userReads } from '@/http/api/UserApi';
import { served } from '@/test/apiFakes';

/**
 * vi.mock factories are lifted above the imports, so the recorders they use are made with
 * vi.hoisted, which is lifted too. Mocks and tests share these objects; they are emptied in place,
 * not replaced.
 */
const dlg = vi.hoisted(() => ({ calls: [] as Array<{ title: string; content: string; onOk: () => unknown; opts: Record<string, unknown> }> }));
const toasts = vi.hoisted(() => [] as string[]);
const api = { version: vi.fn() };
const progress = vi.hoisted(() => ({ used: 0 }));

vi.mock('@/widgets/dialogs', () => ({
  // Only records the dialog and resolves at once, without pressing anything. A test presses a
  // button itself by calling the recorded `onOk` or `opts.otherClick`.
  showConfirmDlg: (title: string, content: string, onOk: () => unknown, opts: Record<string, unknown> = {}) => {
    dlg.calls.push({ title, content, onOk, opts });
    return Promise.resolve();
  },
  showNoticeDlg: () => Promise.resolve(),
}));
vi.mock('@/widgets/toast', () => ({ showToast: (t: string) => void toasts.push(t) }));
vi.mock('@/tools/progress', () => ({
  // Runs the job directly and passes its result on; the counter shows whether a check went through
  // the progress display.
  showProgress: async (job: () => Promise<unknown>) => {
    progress.used++;
    return job();
  },
}));

const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
const fail = (msg: string) => new TqResponse(TqResultType.FAIL, 500, msg, undefined, undefined);
/**
 * The default code 8 lies above the installed build 7. `type` has no default, because it selects
 * the outcome under test.
 */
const reply = (type: number | undefined, code = 8, url = 'https://dl.example.com/app.apk') =>
  ok({ type, version: { id: code, type: 'ANDROID', url, description: '修复已知问题', versionStr: '1.0.8', version: code } });

/**
 * `isTester` is a number, and 1 marks a tester. The openid and token values are fixed so that the
 * sharing tests can look for them in the card path.
 */
function signIn(isTester: number): void {
  GlobalModel.instance.loginResponse = LoginResponseEntity.fromJson({
    token: { token: 'secret-token', userId: 1 },
    user: { id: 1, userId: '1', isTester, openid: 'open-id-1' },
  });
}

let host: AppHost & { opened: string[]; exits: string[] };
let platform: 'android' | 'ios' | 'web' = 'android';

beforeEach(() => {
  // the (mocked) views handed in as the app shell does
  bindViews();
  dlg.calls.length = 0;
  toasts.length = 0;
  progress.used = 0;
  api.version.mockReset();
  // The reset comes first because the package info and the sign-in below are written to the
  // current GlobalModel instance.
  GlobalModel.resetForTest();
  GlobalModel.instance.packageInfo = { appName: 'a', packageName: 'p', version: '1.0.7', buildNumber: '7' };
  signIn(0);
  platform = 'android';
  const opened: string[] = [];
  const exits: string[] = [];
  host = {
    ...appHost,
    opened,
    exits,
    // Reads the variable at call time, so a test can switch platform after the host was installed.
    platform: () => platform,
    openUrl: async (u: string) => void opened.push(u),
    // Both ways of ending the app write to the same list, as 'closeLastScreen' or 'exit:0', so one
    // comparison shows which was used and that it happened once.
    closeLastScreen: () => void exits.push('closeLastScreen'),
    exitApp: (c: number) => void exits.push(`exit:${c}`),
  };
  setAppHostForTest(host);
});

// Takes the fake away so that one test's WeChat does not reach the next.
afterEach(() => setWeChatForTest(null));

// The rows expect this: type 0 means up to date and is mentioned only on a manual check, type 1 is
// offered, type 2 is forced whether manual or not, and type 3 is offered to testers only. A
// missing or unknown type, such as 9, leads to nothing even for a tester who asks.
describe('version decision', () => {
  // [type, manual, tester, expected]
  const table: Array<[number | undefined, boolean, boolean, string]> = [
    [0, true, false, 'latest'],
    [0, false, false, 'none'],
    [1, true, false, 'offer'],
    [1, false, true, 'offer'],
    [2, true, false, 'force'],
    [2, false, false, 'force'],
    [3, true, true, 'offer'],
    [3, false, true, 'offer'],
    [3, true, false, 'none'],
    [3, false, false, 'none'],
    [undefined, true, true, 'none'],
    [9, true, true, 'none'],
  ];
  test.each(table)('type %s, manual %s, tester %s -> %s', (type, manual, tester, want) => {
    expect(versionAction(type, { manual, isLogin: true, isTester: tester })).toBe(want);
  });

  // The table above fixes `isLogin` to true; here the tester flag alone must not be enough.
  test('type 3 offers nothing to a tester who is not signed in', () => {
    expect(versionAction(3, { manual: true, isLogin: false, isTester: true })).toBe('none');
  });

  // Only an exact match silences: lastTip 8 against offer 8 is quiet, 7 against 8 is not, and a
  // manual check is never silenced in these rows. In the last row an offer without a version code
  // is silenced when lastTip is -1.
  test.each([
    [false, 8, 8, true],
    [true, 8, 8, false],
    [false, 7, 8, false],
    [false, -1, undefined, true],
  ])('silent check %s-manual, lastTip %s, offered %s -> silenced %s', (manual, lastTip, code, want) => {
    const v = VersionEntity.fromJson(code === undefined ? {} : { version: { version: code } });
    expect(offerSilenced(v, manual, lastTip)).toBe(want);
  });
});

describe('checkAppVersion', () => {
  // Builds a new service for each check, so whatever carries over from one check to the next must
  // live outside the instance, as lastTipVersion does in GlobalModel.
  const svc = () => new ConfigService(served(UserApi, userReads, api));

  // four reply types x tester x "不再提醒" remembered, for both kinds of check
  const cases: Array<[number, number, boolean, boolean, string]> = [];
  // The loops give 4 × 2 × 2 × 2 = 32 combinations.
  for (const type of [0, 1, 2, 3])
    for (const tester of [0, 1])
      for (const lastTipIsThis of [false, true])
        for (const manual of [false, true]) {
          // The order of the branches matters. Force is settled before the remembered version is
          // looked at, so that version cannot silence it. For type 1 with version 8 remembered,
          // the silent check expects 'nothing' while the manual one expects 'offer'. The "不再提醒"
          // button belongs to silent checks only.
          let want: string;
          if (type === 0) want = manual ? 'toast:已经是最新版本' : 'nothing';
          else if (type === 2) want = 'force';
          else if (type === 3 && tester !== 1) want = 'nothing';
          else if (!manual && lastTipIsThis) want = 'nothing';
          else want = manual ? 'offer' : 'offer+不再提醒';
          cases.push([type, tester, lastTipIsThis, manual, want]);
        }

  test.each(cases)('type %s, isTester %s, lastTip is this version %s, manual %s -> %s', async (type, tester, lastTipIsThis, manual, want) => {
    signIn(tester);
    // 8 equals the code in the reply, so this version was already declined; 5 stands for a
    // different one.
    GlobalModel.instance.lastTipVersion = lastTipIsThis ? 8 : 5;
    api.version.mockResolvedValue(reply(type, 8));
    await svc().checkAppVersion({ auto: !manual });
    // The request carries the installed build number, '7' from the package info, as a number.
    expect(api.version).toHaveBeenCalledWith(7);
    expect(progress.used).toBe(manual ? 1 : 0);
    // Turns the recorders into the same wording as `want`: a toast is looked at first, then a
    // single dialog, where `onlyOkBtn` marks a forced update and `otherTitle` adds the third
    // button's text.
    let got = 'nothing';
    if (toasts.length) got = `toast:${toasts.join()}`;
    else if (dlg.calls.length === 1) {
      const { opts } = dlg.calls[0];
      if (opts.onlyOkBtn) got = 'force';
      else got = opts.otherTitle ? `offer+${String(opts.otherTitle)}` : 'offer';
    }
    expect(got).toBe(want);
    if (dlg.calls.length) {
      expect(dlg.calls[0].title).toBe('嘉衡新版本1.0.8');
      expect(dlg.calls[0].content).toBe('修复已知问题');
      expect(dlg.calls[0].opts.okTitle).toBe('升级');
    }
  });

  // 'x1' is no number, so no request is made. Two checks leave exactly one toast, the manual
  // one's; calling without options counts as manual.
  test('an unreadable build number: the manual check says so, the silent one says nothing', async () => {
    GlobalModel.instance.packageInfo = { appName: 'a', packageName: 'p', version: '1', buildNumber: 'x1' };
    await svc().checkAppVersion();
    await svc().checkAppVersion({ auto: true });
    expect(toasts).toEqual(['版本异常']);
    expect(api.version).not.toHaveBeenCalled();
  });

  test('a failed reply: its message on a manual check only', async () => {
    api.version.mockResolvedValue(fail('网络连接失败'));
    // The silent check runs first, so the empty toast list can be confirmed before the manual
    // check adds the message.
    await svc().checkAppVersion({ auto: true });
    expect(toasts).toEqual([]);
    await svc().checkAppVersion();
    expect(toasts).toEqual(['网络连接失败']);
  });

  test('a reply without data or with an unknown type shows nothing', async () => {
    api.version.mockResolvedValue(ok(null));
    await svc().checkAppVersion();
    api.version.mockResolvedValue(reply(9));
    await svc().checkAppVersion();
    expect(toasts).toEqual([]);
    expect(dlg.calls).toEqual([]);
  });

  test('"不再提醒" keeps the offered version quiet for later silent checks, across restarts', async () => {
    // The backend outlives both preference stores and plays the part of the disk across the
    // restart.
    const backend = memoryBackend({});
    StorageManager.sp = new PreferencesStore(backend, null);
    await StorageManager.sp.init();
    api.version.mockResolvedValue(reply(1, 8));
    await svc().checkAppVersion({ auto: true });
    (dlg.calls[0].opts.otherClick as () => void)();
    dlg.calls.length = 0;
    // Waits for the pending write; the second store reads the same backend and would otherwise
    // miss the version.
    await StorageManager.sp.flush();

    // a new process reads the remembered version back
    StorageManager.sp = new PreferencesStore(backend, null);
    await StorageManager.sp.init();
    // The model is built anew after the store has loaded, so the 8 expected below can only come
    // from the saved preferences.
    GlobalModel.resetForTest().setContext();
    GlobalModel.instance.packageInfo = { appName: 'a', packageName: 'p', version: '1.0.7', buildNumber: '7' };
    signIn(0);
    expect(GlobalModel.instance.lastTipVersion).toBe(8);
    await svc().checkAppVersion({ auto: true });
    expect(dlg.calls).toHaveLength(0);
    await svc().checkAppVersion();
    expect(dlg.calls).toHaveLength(1);
    // A manual check still offers the silenced version, but without the button to silence it.
    expect(dlg.calls[0].opts.otherTitle).toBeUndefined();
  });
});

describe('update dialogs', () => {
  const version = (url: string) => VersionEntity.fromJson({ type: 1, version: { url, versionStr: '2.0.0', version: 20 } });

  test('"升级" opens an https address; the offer leaves the app running', async () => {
    new ConfigService().versionTipByNormal(version('https://dl.example.com/a.apk'), true);
    await dlg.calls[0].onOk();
    // Polls for the address, so the test does not depend on onOk's promise lasting until it is
    // opened. The forced-update tests below do depend on that and check right after the await.
    await vi.waitFor(() => expect(host.opened).toEqual(['https://dl.example.com/a.apk']));
    expect(host.exits).toEqual([]);
    // Accepts an absent option as well as true: an offer may be dismissed by tapping outside,
    // whereas the forced dialog sets this to false.
    expect(dlg.calls[0].opts.spaceCancel).not.toBe(false);
  });

  // A refused address must be answered with a toast, so pressing the button is not without effect.
  test.each([['http://dl.example.com/a.apk'], ['javascript:alert(1)'], [''], ['not a url']])('address %j is not opened', async (url) => {
    new ConfigService().versionTipByNormal(version(url), true);
    await dlg.calls[0].onOk();
    await vi.waitFor(() => expect(toasts).toEqual(['设备不支持']));
    expect(host.opened).toEqual([]);
  });

  test.each([
    ['android', 'closeLastScreen'],
    ['ios', 'exit:0'],
    ['web', 'exit:0'],
  ] as const)('forced update on %s ends the app with %s after opening the address', async (p, exit) => {
    // Has to be set before onOk runs, because the way out is chosen by platform: Android closes
    // the last screen, the other two exit with code 0.
    platform = p;
    new ConfigService().versionTipByForce(version('https://dl.example.com/a.apk'));
    const { opts, onOk } = dlg.calls[0];
    expect(opts).toMatchObject({ onlyOkBtn: true, spaceCancel: false, okTitle: '升级' });
    await onOk();
    expect(host.opened).toEqual(['https://dl.example.com/a.apk']);
    expect(host.exits).toEqual([exit]);
  });

  test('a forced update whose address cannot be opened keeps the app running', async () => {
    // Replaces the method on the host object already installed. The app may end only once the
    // address was opened; otherwise the user would lose the app without reaching the update.
    host.openUrl = async () => {
      throw new Error('no handler');
    };
    new ConfigService().versionTipByForce(version('https://dl.example.com/a.apk'));
    await dlg.calls[0].onOk();
    expect(toasts).toEqual(['设备不支持']);
    expect(host.exits).toEqual([]);
  });

  // The scheme is matched regardless of case, and a missing address is accepted as input but is
  // not openable.
  test('only https is an update address', () => {
    expect(isOpenableUpdateUrl('https://a.example.com/x.apk')).toBe(true);
    expect(isOpenableUpdateUrl('HTTPS://A.EXAMPLE.COM/x')).toBe(true);
    expect(isOpenableUpdateUrl('http://a.example.com/x.apk')).toBe(false);
    expect(isOpenableUpdateUrl(undefined)).toBe(false);
  });
});

describe('sharing', () => {
  // Parsing decodes the values again, so tests compare them with the plain originals.
  function params(path: string): URLSearchParams {
    expect(path.startsWith('/pages/index/index?')).toBe(true);
    return new URLSearchParams(path.slice(path.indexOf('?') + 1));
  }

  test('the card path carries no login token and encodes every value', () => {
    // The sample values hold the characters that break a query string. Left raw, the `&y=2` inside
    // videoUrl would end that value early and add a key `y`, which the exact key list below would
    // catch.
    const data = ShareDataEntity.fromJson({ videoUrl: 'https://v.example.com/a.mp4?x=1&y=2', vphotoUrl: 'https://v.example.com/p.png', vtitle: '合同 & 诉讼#一' });
    const path = miniProgramSharePath('open-id-1', data);
    expect(path).not.toContain('secret-token');
    const p = params(path);
    expect([...p.keys()]).toEqual(['userInfo', 'videoUrl', 'vphotoUrl', 'vtitle']);
    expect(JSON.parse(p.get('userInfo')!)).toEqual({ token: { unionid: 'open-id-1', session_key: '' } });
    expect(p.get('videoUrl')).toBe('https://v.example.com/a.mp4?x=1&y=2');
    expect(p.get('vtitle')).toBe('合同 & 诉讼#一');
    // The userInfo JSON is full of braces and quotes, so this also proves that it was encoded as a
    // whole.
    expect(path).not.toMatch(/[#{}" ]/);
  });

  test('shareApp without a record: empty values, the default title, the logo', async () => {
    const wx = createWebWeChat();
    setWeChatForTest(wx);
    await new ConfigService().shareApp();
    const card = wx.log.shared[0] as WxShareMiniProgram;
    expect(card).toMatchObject({
      webPageUrl: `${AppEnv.toolHost}/sharePage`,
      userName: AppEnv.wxMiniProgramId,
      title: SHARE_DEFAULT_TITLE,
      description: '1、专业能力+协作能力。2、管理+营销。3、人工智能检索。',
      thumbnail: 'assets/images/logo.png',
    });
    // `get` gives null for a missing key, so comparing with '' shows that the key is sent even
    // without a record.
    const p = params(card.path);
    expect(p.get('videoUrl')).toBe('');
    expect(p.get('vphotoUrl')).toBe('');
    expect(card.path).not.toContain('secret-token');
  });

  test('shareApp uses the cover picture as thumbnail and the video title', async () => {
    const wx = createWebWeChat();
    setWeChatForTest(wx);
    await new ConfigService().shareApp(ShareDataEntity.fromJson({ vtitle: '帮助视频', vphotoUrl: 'https://v.example.com/p.png' }));
    expect(wx.log.shared[0]).toMatchObject({ title: '帮助视频', thumbnail: 'https://v.example.com/p.png' });
  });

  test('shareUrl shares the page to a chat with the address as description', async () => {
    const wx = createWebWeChat();
    setWeChatForTest(wx);
    await new ConfigService().shareUrl('案件详情', 'https://m.example.com/case/1');
    expect(wx.log.shared[0]).toEqual({
      url: 'https://m.example.com/case/1',
      title: '案件详情',
      description: 'https://m.example.com/case/1',
      thumbnail: 'assets/images/logo.png',
      scene: 'session',
    });
  });

  test('a failing WeChat layer is swallowed', async () => {
    const wx = createWebWeChat();
    // Makes the share call reject; shareApp must still resolve, so its callers need no catch of
    // their own.
    wx.shareMiniProgram = async () => {
      throw new Error('not installed');
    };
    setWeChatForTest(wx);
    await expect(new ConfigService().shareApp()).resolves.toBeUndefined();
  });
});

test('clean returns every shared value to its start', () => {
  // Each field is first moved away from its start value, so a field that clean() forgets shows up.
  // The start of listBlockCounter is 1, not 0.
  const s = new ConfigService();
  s.listBlockCounter = 4;
  s.typeSearchHasText = true;
  s.typeSearchText = '起诉状';
  s.taskViewMode = 2;
  s.clean();
  expect([s.listBlockCounter, s.typeSearchHasText, s.typeSearchText, s.taskViewMode]).toEqual([1, false, '', 0]);
});
