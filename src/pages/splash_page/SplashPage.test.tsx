import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, SLIDE_MS, navGK } from '@/app/navigator';
import { Get } from '@/app/Get';
import { appBindings } from '@/app/bindings';
import { StorageManager } from '@/config/StorageManager';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';
import { appHost, setAppHostForTest, type AppHost } from '@/platform/app';
import { webAppHost } from '@/platform/app/web';
import { GlobalModel, KEY_AGREEMENT, KEY_LOGIN } from '@/provider/GlobalModel';
import { startPageServices } from '@/app/startApp';
import { enterApp } from '@/app/enterApp';
import { SplashPage } from './SplashPage';

vi.mock('@/pages/root/RootPage', () => ({ RootPage: function RootPage() { return <div>root page</div>; } }));
// the pages' services and the session watch of a signed-in start are not run here
vi.mock('@/app/startApp', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/startApp')>()), startPageServices: vi.fn(async () => undefined) }));
vi.mock('@/pages/login/LoginWxPage', () => ({ LoginWxPage: function LoginWxPage() { return <div>wechat login page</div>; } }));

const session = { token: { token: 'tok', userId: 7 }, user: { id: 7, userId: '7', phone: '13800138000' } };
let backend: ReturnType<typeof memoryBackend>;
let exitApp: ReturnType<typeof vi.fn<(code: number) => void>>;

async function start(opts: { platform?: 'web' | 'ios' | 'android'; stored?: Record<string, string> } = {}) {
  backend = memoryBackend(opts.stored ?? {});
  StorageManager.sp = new PreferencesStore(backend, null);
  await StorageManager.sp.init();
  exitApp = vi.fn<(code: number) => void>();
  const host: AppHost = { ...webAppHost, platform: () => opts.platform ?? 'web', exitApp };
  setAppHostForTest(host);
  const g = GlobalModel.resetForTest();
  g.setContext();
  vi.spyOn(g, 'initApp').mockResolvedValue();
  render(<NavigatorView />);
  act(() => void navGK.push(<SplashPage enter={enterApp} />, 'SplashPage'));
}

async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  // the page import and the replacement
  await act(async () => {
    await vi.dynamicImportSettled();
  });
  await act(async () => {
    vi.advanceTimersByTime(SLIDE_MS);
  });
}

function names(): string[] {
  return navGK.routes.map((r) => r.name);
}

beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
  navGK.reset();
  appBindings();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppHostForTest(webAppHost);
});

describe('first start', () => {
  it('shows the agreement about 100 ms after the splash picture, with its texts and buttons', async () => {
    await start();
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(100);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByText('感谢您选择嘉衡平台！')).toBeInTheDocument();
    expect(screen.getByText('《嘉衡服务协议》')).toBeInTheDocument();
    expect(screen.getByText('《嘉衡隐私政策》')).toBeInTheDocument();
    expect(screen.getByRole('dialog').textContent).toContain('嘉衡申请使用手机权限，用于获取设备标识信息，以保证软件功能可正常使用。');
    expect(screen.getByText('拒绝')).toBeInTheDocument();
    expect(screen.getByText('同意')).toBeInTheDocument();
  });

  it('Back leaves the dialog open', async () => {
    await start();
    await advance(100);
    act(() => void navGK.handleBack());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('"拒绝" ends the app with code 0 and stores nothing; the next start asks again', async () => {
    await start();
    await advance(100);
    fireEvent.click(screen.getByText('拒绝'));
    expect(exitApp).toHaveBeenCalledWith(0);
    await StorageManager.sp.flush();
    expect(backend.data.has(KEY_AGREEMENT)).toBe(false);
    expect(names()).toEqual(['SplashPage']);
  });

  it('"同意" stores the flag and goes to the WeChat login page without a session', async () => {
    await start();
    await advance(100);
    fireEvent.click(screen.getByText('同意'));
    await advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    await StorageManager.sp.flush();
    expect(backend.data.get(KEY_AGREEMENT)).toBe('true');
    expect(GlobalModel.instance.initApp).toHaveBeenCalled();
    expect(names()).toEqual(['LoginWxPage']);
    expect(screen.getByText('wechat login page')).toBeInTheDocument();
  });

  it('"同意" with a stored session goes straight to the root page', async () => {
    await start({ stored: { [KEY_LOGIN]: JSON.stringify(session) } });
    await advance(100);
    fireEvent.click(screen.getByText('同意'));
    await advance(0);
    expect(names()).toEqual(['RootPage']);
  });

  it('a link opens its page above the dialog, and coming back shows the dialog again', async () => {
    await start();
    await advance(100);
    fireEvent.click(screen.getByText('《嘉衡服务协议》'));
    await advance(0);
    expect(names()).toEqual(['SplashPage', 'ComWebPage']);
    expect(screen.getByText('用户协议')).toBeInTheDocument();
    act(() => void navGK.handleBack());
    await advance(0);
    expect(names()).toEqual(['SplashPage']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('later starts', () => {
  it('with the flag set: no dialog, straight in after 100 ms', async () => {
    await start({ stored: { [KEY_AGREEMENT]: 'true', [KEY_LOGIN]: JSON.stringify(session) } });
    await advance(100);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).toEqual(['RootPage']);
  });

  it('iOS: no dialog, the app is entered after 1 s though the flag was never set', async () => {
    await start({ platform: 'ios' });
    await act(async () => {
      vi.advanceTimersByTime(990);
    });
    expect(names()).toEqual(['SplashPage']);
    await advance(10);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).toEqual(['LoginWxPage']);
    expect(appHost.platform()).toBe('ios');
  });

  it('with a session, the root page does not wait for the outside services; without one, the login page does', async () => {
    await start({ stored: { [KEY_AGREEMENT]: 'true', [KEY_LOGIN]: JSON.stringify(session) } });
    vi.mocked(GlobalModel.instance.initApp).mockReturnValue(new Promise(() => undefined));
    await advance(100);
    expect(GlobalModel.instance.initApp).toHaveBeenCalled();
    expect(names()).toEqual(['RootPage']);

    act(() => navGK.reset());
    await start({ stored: { [KEY_AGREEMENT]: 'true' } });
    vi.mocked(GlobalModel.instance.initApp).mockReturnValue(new Promise(() => undefined));
    await advance(100);
    expect(GlobalModel.instance.initApp).toHaveBeenCalled();
    expect(names()).toEqual(['SplashPage']);
  });

  it('a stored session that a refusal ends while the pages\' services start leads to the login page, not the root page', async () => {
    await start({ stored: { [KEY_AGREEMENT]: 'true', [KEY_LOGIN]: JSON.stringify(session) } });
    // the early day request comes back refused meanwhile: the session ends
    vi.mocked(startPageServices).mockImplementationOnce(async () => {
      await GlobalModel.instance.logout();
    });
    await advance(100);
    await advance(0);
    expect(names()).toEqual(['LoginWxPage']);
  });
});
