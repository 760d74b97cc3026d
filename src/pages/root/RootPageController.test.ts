/*
 * Runs the root page controller and its two notice helpers against fake dependencies, with no
 * network, dialog or web page involved. Raw reply data goes through the user API's own readers, so
 * odd shapes reach the controller the way they would in use. The fakes record the dialogs and
 * opened notices, and a test plays the user by calling the recorded cancel or view callback.
 * Storage, the global model and the recorded web calls are set up anew before each test, since the
 * helpers read the login token from the shared model.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { decoded, type ReplyReader } from '@/http/replyData';
import { userReads } from '@/http/api/UserApi';
import { EventBusUtil } from '@/event/EventBusUtil';
import { TabChangedEvent } from '@/event/events';
import { NoticeEntity } from '@/entity/NoticeEntity';
import { LoginResponseEntity } from '@/entity/LoginResponseEntity';
import { GlobalModel } from '@/provider/GlobalModel';
import { StorageManager } from '@/config/StorageManager';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';
import { createWebWeChat, setWeChatForTest } from '@/platform/wechat';
import { RootPageController, noticeAddress, openNoticeTarget, type RootPageDeps } from './RootPageController';
import { AppEnv } from '@/config/env';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted
 * creates just as early.
 */
const web = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('@/pages/web/toTqWebView', () => ({
  toTqWebView: async (...args: unknown[]) => void web.calls.push(args),
}));

const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
const fail = () => new TqResponse<never>(TqResultType.FAIL, 500, '服务异常', undefined, undefined);
// replies as the service sends them, read as the user API reads them
const reading = <D,>(read: ReplyReader<D>) => (data: unknown) => decoded(ok(data), read);
const user = reading(userReads.userInfo);
const lawyer = reading(userReads.lawyerInfo);
const noticeReply = reading(userReads.noticeList);

/**
 * A promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; the "!" only tells the type checker so. It lets a test hold a request open while
 * further polls arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

interface Shown {
  notice: NoticeEntity;
  cancel: () => void;
  view: () => void;
}

function fakes(over: Partial<RootPageDeps> = {}) {
  const shown: Shown[] = [];
  const opened: NoticeEntity[] = [];
  // Holds the one current listener. The unsubscribe call sets it back to null, which is how a test
  // sees that closing the controller really ran it.
  let stateCb: ((a: boolean) => void) | null = null;
  const deps: RootPageDeps = {
    userInfo: vi.fn(async () => user({ userId: '1' })),
    lawyerInfo: vi.fn(async () => lawyer({ lawyerName: '张明远' })),
    noticeList: vi.fn(async () => noticeReply([])),
    checkVersion: vi.fn(async () => undefined),
    // Resolves as soon as the dialog is recorded, not when it closes. That is enough here, because
    // the controller reacts to the two callbacks and to a rejection, and does nothing on a normal
    // resolve.
    showNotice: async (notice, cancel, view) => void shown.push({ notice, cancel, view }),
    openNotice: async (n) => void opened.push(n),
    onStateChange: (cb) => {
      stateCb = cb;
      return () => (stateCb = null);
    },
    hideKeyboard: vi.fn(),
    ...over,
  };
  return { deps, shown, opened, resume: (active = true) => stateCb?.(active), hasStateListener: () => stateCb !== null };
}

const notices = (...ids: number[]) => ids.map((id) => ({ id, content: `<p>通知${id}</p>`, routeType: 1, url: `/n/${id}` }));
/**
 * A zero timer fires after the queued promise callbacks have run, so work the controller started
 * without returning its promise has settled by then, as long as the fakes answer at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  StorageManager.sp = new PreferencesStore(memoryBackend({ loginUserResponse: JSON.stringify({ token: { token: 'tok+/=' }, user: { id: 1, userId: '1' } }) }), null);
  await StorageManager.sp.init();
  // Emptied in place, because the mocked module pushes into this same object.
  web.calls.length = 0;
  GlobalModel.resetForTest();
  // The token holds characters that percent-encoding changes: tok+/= must appear as tok%2B%2F%3D
  // in a launched path, so a token added without encoding would fail the test.
  GlobalModel.instance.loginResponse = LoginResponseEntity.fromJson({ token: { token: 'tok+/=' }, user: { id: 1, userId: '1' } });
});

describe('notices', () => {
  test('three notices: one at a time, "取消" shows the next at once, "查看" opens and leaves the rest for the next poll', async () => {
    const f = fakes({ noticeList: vi.fn(async () => noticeReply(notices(1, 2, 3))) });
    const c = new RootPageController(f.deps);
    await c.syncNotice();
    expect(f.shown.map((s) => s.notice.id)).toEqual([1]);
    expect(c.noticeShowing).toBe(true);

    // Cancelling clears the showing flag and shows the next pending notice within the same call,
    // so the second dialog is there without waiting.
    f.shown[0].cancel();
    expect(f.shown.map((s) => s.notice.id)).toEqual([1, 2]);

    // Viewing also clears the flag but does not move on, so notice 3 stays pending behind the page
    // that was opened.
    f.shown[1].view();
    expect(f.opened.map((n) => n.id)).toEqual([2]);
    expect(c.noticeShowing).toBe(false);
    expect(f.shown).toHaveLength(2);
    expect(c.pendingNotices.map((n) => n.id)).toEqual([3]);

    // the next poll shows the waiting one without asking the server again
    await c.syncNotice();
    expect(f.shown.map((s) => s.notice.id)).toEqual([1, 2, 3]);
    expect(f.deps.noticeList).toHaveBeenCalledTimes(1);
  });

  test('overlapping polls share one request and never show a notice twice', async () => {
    const d = deferred<TqResponse<NoticeEntity[]>>();
    const list = vi.fn(() => d.promise);
    const f = fakes({ noticeList: list });
    const c = new RootPageController(f.deps);
    const polls = [c.syncNotice(), c.syncNotice(), c.syncNotice()];
    // Resuming and becoming visible poll too, but return no promise. Their calls are covered by
    // the flush below, while Promise.all covers only the three direct ones.
    c.onResumed();
    c.onVisibilityChanged(1);
    // Each waiting poll now tries to show a notice. The first takes notice 1 and sets the showing
    // flag; the others stop at that flag, so notice 2 stays queued.
    d.resolve(noticeReply(notices(1, 2)));
    await Promise.all(polls);
    await flush();
    expect(list).toHaveBeenCalledTimes(1);
    expect(f.shown.map((s) => s.notice.id)).toEqual([1]);
    f.shown[0].cancel();
    f.shown[1].cancel();
    expect(f.shown.map((s) => s.notice.id)).toEqual([1, 2]);
  });

  test('a dismissed notice the server still lists as unread comes back at the next poll, one at a time', async () => {
    const list = vi.fn(async () => noticeReply(notices(1, 2)));
    const f = fakes({ noticeList: list });
    const c = new RootPageController(f.deps);
    await c.syncNotice();
    f.shown[0].cancel();
    f.shown[1].cancel();
    // Closing a dialog removes its notice from the seen set, so notice 2 counts as new again. The
    // reply queues 2 and 3, and only 2 opens.
    list.mockResolvedValue(noticeReply(notices(2, 3)));
    await c.syncNotice();
    expect(f.shown.map((s) => s.notice.id)).toEqual([1, 2, 2]);
    // a poll while it is open neither fetches nor shows a second dialog
    await c.syncNotice();
    expect(f.shown).toHaveLength(3);
    expect(list).toHaveBeenCalledTimes(2);
    f.shown[2].cancel();
    expect(f.shown.map((s) => s.notice.id)).toEqual([1, 2, 2, 3]);
  });

  test.each([
    ['/notice/detail?id=1', 'http://h5.test/notice/detail?id=1'],
    ['notice/detail', 'http://h5.test/notice/detail'],
    ['https://m.example.com/n/2', 'https://m.example.com/n/2'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['', null],
    [undefined, null],
  ])('notice address %s', (url, want) => {
    // noticeAddress reads the host at call time, so swapping it here is enough. It has to be put
    // back even when the check fails: the web page table further down built its expected addresses
    // from the real host while the tests were being collected.
    const prev = AppEnv.h5Host;
    (AppEnv as { h5Host: string }).h5Host = 'http://h5.test';
    try {
      expect(noticeAddress(url)).toBe(want);
    } finally {
      (AppEnv as { h5Host: string }).h5Host = prev;
    }
  });

  test('while a notice is open, resuming refreshes the records but neither fetches nor shows notices', async () => {
    const list = vi.fn(async () => noticeReply(notices(1, 2)));
    const f = fakes({ noticeList: list });
    const c = new RootPageController(f.deps);
    c.onInit();
    await c.syncNotice();
    expect(f.deps.userInfo).toHaveBeenCalledTimes(1);
    f.resume();
    // Resuming does not hand back the refresh, so the test waits for its last step. The lawyer
    // request follows the user request, so a second lawyer call means the second user call has
    // happened too.
    await vi.waitFor(() => expect(f.deps.lawyerInfo).toHaveBeenCalledTimes(2));
    expect(f.deps.userInfo).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenCalledTimes(1);
    expect(f.shown).toHaveLength(1);
  });

  // The limit is strict: 0.1 becomes 10 percent, which is not above 10 and does not poll, while
  // 0.11 becomes 11 and does.
  test.each([
    [0.1, 0],
    [0.11, 1],
    [1, 1],
  ])('becoming %s visible polls %s time(s)', async (fraction, polls) => {
    const f = fakes();
    const c = new RootPageController(f.deps);
    c.onVisibilityChanged(fraction);
    await flush();
    expect(f.deps.noticeList).toHaveBeenCalledTimes(polls);
  });

  test('a failed, empty or malformed list shows nothing and the next poll asks again', async () => {
    // One reply per poll: a failure, null data, an object instead of a list, then a list with two
    // unusable entries. The first three leave the queue empty, which is why every following poll
    // fetches again; from the last only id 9 comes through.
    const list = vi.fn<() => Promise<TqResponse<NoticeEntity[]>>>().mockResolvedValueOnce(fail()).mockResolvedValueOnce(noticeReply(null)).mockResolvedValueOnce(noticeReply({ not: 'a list' })).mockResolvedValueOnce(noticeReply([5, 'x', { id: 9 }]));
    const f = fakes({ noticeList: list });
    const c = new RootPageController(f.deps);
    for (let i = 0; i < 3; i++) await c.syncNotice();
    expect(f.shown).toHaveLength(0);
    await c.syncNotice();
    expect(f.shown.map((s) => s.notice.id)).toEqual([9]);
  });

  test('a notice dialog that cannot be shown does not stop later ones', async () => {
    let first = true;
    const shown: number[] = [];
    const f = fakes({
      noticeList: vi.fn(async () => noticeReply(notices(1, 2))),
      // Being async, the throw becomes a rejected promise, and the controller's catch clears the
      // showing flag. Notice 1 left the queue before the dialog was tried, so the next poll goes
      // on to notice 2.
      showNotice: async (n) => {
        if (first) {
          first = false;
          throw new Error('no root');
        }
        shown.push(n.id!);
      },
    });
    const c = new RootPageController(f.deps);
    await c.syncNotice();
    await flush();
    expect(c.noticeShowing).toBe(false);
    await c.syncNotice();
    expect(shown).toEqual([2]);
  });
});

describe('records and lifecycle', () => {
  test('creation refreshes user then lawyer and runs the silent version check', async () => {
    const reset = vi.spyOn(GlobalModel.instance, 'resetUserInfo');
    const resetLawyer = vi.spyOn(GlobalModel.instance, 'resetLawyerInfo');
    const f = fakes();
    new RootPageController(f.deps).onInit();
    await vi.waitFor(() => expect(resetLawyer).toHaveBeenCalledWith({ lawyerName: '张明远' }));
    expect(f.deps.checkVersion).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({ userId: '1' });
    // invocationCallOrder counts across all mocks, so the numbers of two different spies can be
    // compared.
    expect(reset.mock.invocationCallOrder[0]).toBeLessThan(resetLawyer.mock.invocationCallOrder[0]);
  });

  test('a user record that cannot be applied does not keep the lawyer record from refreshing', async () => {
    // The throw happens while the reply is applied, not while it is loaded. Both lie in the same
    // try block of the refresh, so the lawyer step still runs.
    vi.spyOn(GlobalModel.instance, 'resetUserInfo').mockImplementation(() => {
      throw new Error('store closed');
    });
    const resetLawyer = vi.spyOn(GlobalModel.instance, 'resetLawyerInfo');
    await new RootPageController(fakes().deps).sync();
    expect(resetLawyer).toHaveBeenCalledTimes(1);
  });

  test('failed refreshes change nothing; background changes are ignored; closing stops listening', async () => {
    const reset = vi.spyOn(GlobalModel.instance, 'resetUserInfo');
    const f = fakes({ userInfo: vi.fn(async () => fail()), lawyerInfo: vi.fn(async () => fail()) });
    const c = new RootPageController(f.deps);
    c.onInit();
    // Only the start has asked for the user record so far; a background change must not add a
    // second request.
    f.resume(false);
    await flush();
    expect(f.deps.userInfo).toHaveBeenCalledTimes(1);
    expect(reset).not.toHaveBeenCalled();
    c.onClose();
    expect(f.hasStateListener()).toBe(false);
  });
});

describe('tabs', () => {
  test('a tap on another tab fires one TabChangedEvent; the same tab again fires nothing', async () => {
    const got: number[] = [];
    const sub = EventBusUtil.getInstance().on(TabChangedEvent, (e) => got.push(e.index));
    const f = fakes();
    const c = new RootPageController(f.deps);
    c.itemTapped(2);
    c.itemTapped(2);
    await flush();
    // The event bus is shared, so a subscription left in place would outlive this test.
    sub.cancel();
    expect(got).toEqual([2]);
    expect(c.currentIndex).toBe(2);
    expect(c.visited).toEqual([true, false, true, false, false]);
    // The second tap fires no event but still hides the keyboard, hence two calls for one event.
    expect(f.deps.hideKeyboard).toHaveBeenCalledTimes(2);
  });
});

describe('notice targets', () => {
  test.each([
    ['our mini-program with a path', { routeType: 0, wxUserName: AppEnv.wxMiniProgramId, wxPath: '/pages/a' }, { userName: AppEnv.wxMiniProgramId, path: '/pages/a?token=tok%2B%2F%3D' }],
    ['another mini-program gets no token', { routeType: 0, wxUserName: 'gh_x', wxPath: '/pages/a' }, { userName: 'gh_x', path: '/pages/a' }],
    ['mini-program without a path', { routeType: 0, wxUserName: 'gh_x' }, { userName: 'gh_x', path: undefined }],
    ['mini-program without a name', { routeType: 0 }, { userName: '', path: undefined }],
  ])('%s', async (_n, json, launched) => {
    // Installs a recording WeChat for this case and removes it at the end. Only the row whose name
    // equals our own mini-program id gets the token in its path; a missing path stays undefined,
    // with no token query made for it.
    const wx = createWebWeChat();
    setWeChatForTest(wx);
    await openNoticeTarget(NoticeEntity.fromJson(json));
    expect(wx.log.launched).toEqual([launched]);
    expect(web.calls).toEqual([]);
    setWeChatForTest(null);
  });

  test.each([
    ['routeType 1 with a bar', { routeType: 1, url: '/notice/1', isShowNav: 1 }, ['', `${AppEnv.h5Host}/notice/1`, true]],
    ['routeType missing, no bar', { url: 'https://m.example.com/helpcenter', isShowNav: 0 }, ['', 'https://m.example.com/helpcenter', false]],
  ])('web page: %s', async (_n, json, args) => {
    await openNoticeTarget(NoticeEntity.fromJson(json));
    // The arguments are an empty title, the resolved address and whether to show the bar, which is
    // true only for isShowNav 1. A missing routeType is not 0, so it takes the web branch.
    expect(web.calls).toEqual([args]);
  });

  // Both addresses resolve to null, so the helper returns before it loads the web page module.
  test.each([['no url', { routeType: 2 }], ['a script address', { routeType: 1, url: 'javascript:alert(1)' }]])('web page: %s opens nothing', async (_n, json) => {
    await openNoticeTarget(NoticeEntity.fromJson(json));
    expect(web.calls).toEqual([]);
  });
});
