/*
 * Runs the session watch against an in-memory store and real service bindings, then signs in and
 * out on GlobalModel and observes push, the services and the names on the route stack. The watch
 * reacts to login changes synchronously, while the page swap waits for a dynamic import, so stack
 * changes are polled with waitFor. No NavigatorView is rendered; only navGK's route list matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { StorageManager } from '@/config/StorageManager';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';
import { GlobalModel } from '@/provider/GlobalModel';
import { CaseDrawerService } from '@/service/CaseDrawerService';
import { ConfigService } from '@/service/ConfigService';
import { DrawerService } from '@/service/DrawerService';
import { JPushService } from '@/service/JPushService';
import { appBindings } from './bindings';
import { Get } from './Get';
import { navGK } from './navigator';
import { watchSession } from './session';
import { enterRootPage } from './startApp';
import * as toast from '@/widgets/toast';

// The stubs are named functions because navGK takes a route's name from its component, and the
// tests compare those names.
vi.mock('@/pages/root/RootPage', () => ({ RootPage: function RootPage() { return null; } }));
vi.mock('@/pages/login/LoginWxPage', () => ({ LoginWxPage: function LoginWxPage() { return null; } }));

const loginJson = { token: { token: 'tok', userId: 42 }, user: { id: 42, userId: '42' } };
const names = () => navGK.routes.map((r) => r.name);
let stop: () => void = () => undefined;

beforeEach(async () => {
  StorageManager.sp = new PreferencesStore(memoryBackend({}), null);
  await StorageManager.sp.init();
  Get.reset();
  navGK.reset();
  appBindings();
  GlobalModel.resetForTest();
  // Started last: the watch takes the current model and login state as its baseline, so the resets
  // above do not count as a change.
  stop = watchSession(enterRootPage);
});

afterEach(() => {
  // A watch left running would react to the next test's model as well.
  stop();
  vi.restoreAllMocks();
});

describe('the shell watches the session', () => {
  it('a session that a refusal ended before the watch began still says so, once', () => {
    // The watch from beforeEach has already put its own notifyExpired on the current model; only a
    // model not yet watched keeps the notice for later.
    stop();
    // a start: the session model as it is before the shell watches it
    GlobalModel.resetForTest();
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    // Set by hand, as no view is mounted and toasts are shown only while this is true.
    // navGK.reset() leaves the flag alone, hence the finally.
    navGK.mounted = true;
    try {
      GlobalModel.instance.notifyExpired('登录状态失效，请重新登陆');
      expect(shown).not.toHaveBeenCalled();
      stop = watchSession(enterRootPage);
      expect(shown).toHaveBeenCalledTimes(1);
      expect(shown).toHaveBeenCalledWith('登录状态失效，请重新登陆');
      stop();
      // The first watch took the notice, so a second one finds none and the count stays at 1.
      stop = watchSession(enterRootPage);
      expect(shown).toHaveBeenCalledTimes(1);
    } finally {
      navGK.mounted = false;
    }
  });

  it('a sign-in resumes push and replaces the stack by the root page on a later turn', async () => {
    const push = Get.put(JPushService, new JPushService(), { permanent: true });
    const setup = vi.spyOn(push, 'setup').mockResolvedValue();
    void navGK.push(createElement(function LoginWxPage() { return null; }));
    expect(GlobalModel.instance.login(loginJson)).toBe(true);
    expect(setup).toHaveBeenCalledTimes(1);
    // Push resumes inside the login call, but the root page is entered from a zero-delay timer, so
    // the old page is still there.
    expect(names()).toEqual(['LoginWxPage']);
    await vi.waitFor(() => expect(names()).toEqual(['RootPage']));
  });

  it('logout stops push, resets the services, drops the screen controllers and shows the WeChat login page once', async () => {
    const g = GlobalModel.instance;
    g.login(loginJson);
    await vi.waitFor(() => expect(names()).toEqual(['RootPage']));
    // Registered after the sign-in, so only the logout reaches this instance.
    const push = Get.put(JPushService, new JPushService(), { permanent: true });
    const order: string[] = [];
    vi.spyOn(push, 'stop').mockImplementation(() => void order.push('push'));
    vi.spyOn(Get.find(DrawerService), 'clean').mockImplementation(() => void order.push('drawer'));
    vi.spyOn(Get.find(CaseDrawerService), 'clean').mockImplementation(() => void order.push('case'));
    // Any value other than 0 would do, so that the reset is visible below.
    Get.find(ConfigService).taskViewMode = 2;
    class PageCtrl {}
    Get.put(PageCtrl, new PageCtrl());
    const pushAll = vi.spyOn(navGK, 'pushAndRemoveAll');
    // Two overlapping logouts flip the login state once, so the watch runs its sign-out steps once
    // and pushes a single login page.
    await Promise.all([g.logout(), g.logout()]);
    expect(order).toEqual(['push', 'drawer', 'case']);
    expect(Get.find(ConfigService).taskViewMode).toBe(0);
    // Clearing the locator drops the plain registration, while the app-wide service survives it.
    expect(Get.tryFind(PageCtrl)).toBeUndefined();
    expect(Get.tryFind(DrawerService)).toBeDefined();
    await vi.waitFor(() => expect(names()).toEqual(['LoginWxPage']));
    expect(pushAll).toHaveBeenCalledTimes(1);
  });

  it('a session model put in place of the old one is no change of session', async () => {
    GlobalModel.instance.login(loginJson);
    await vi.waitFor(() => expect(names()).toEqual(['RootPage']));
    const clean = vi.spyOn(Get.find(DrawerService), 'clean');
    GlobalModel.resetForTest();
    // Gives a zero-delay timer, such as the one that enters the root page, its turn before the
    // checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(clean).not.toHaveBeenCalled();
    expect(names()).toEqual(['RootPage']);
    // the new model is watched
    GlobalModel.instance.login(loginJson);
    // Not awaited: the services are expected to be cleaned before logout first yields.
    void GlobalModel.instance.logout();
    expect(clean).toHaveBeenCalledTimes(1);
  });
});
