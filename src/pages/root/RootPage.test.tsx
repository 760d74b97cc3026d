import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { runInAction } from 'mobx';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { Get } from '@/app/Get';
import { appBindings } from '@/app/bindings';
import { startApp } from '@/app/startApp';
import { GlobalModel } from '@/provider/GlobalModel';
import { LoginResponseEntity } from '@/entity/LoginResponseEntity';
import { EventBusUtil } from '@/event/EventBusUtil';
import { TabChangedEvent } from '@/event/events';
import { AuthApi } from '@/http/api/AuthApi';
import { RootPage } from './RootPage';
import { sanitizeNoticeHtml } from './NoticeBody';

const api = vi.hoisted(() => ({
  userInfo: vi.fn(),
  lawyerInfo: vi.fn(),
  noticeList: vi.fn(),
  version: vi.fn(),
}));
const web = vi.hoisted(() => ({ calls: [] as unknown[][] }));

// the page makes its controller and the version check reaches the user API through the app's services:
// the API module is replaced, its fakes answering replies as the service sends them, read as the real methods read them
vi.mock('@/http/api/UserApi', async (orig) => {
  const real = await orig<typeof import('@/http/api/UserApi')>();
  const { served } = await import('@/test/apiFakes');
  return { ...real, UserApi: served(real.UserApi, real.userReads, api) };
});
const home = vi.hoisted(() => ({ mounts: 0 }));
vi.mock('@/pages/home/HomePage', async () => {
  const { useEffect } = await import('react');
  return {
    HomePage: function HomePage() {
      useEffect(() => void home.mounts++, []);
      return <div>首页内容</div>;
    },
  };
});
vi.mock('@/pages/tools/ToolsPage', () => ({ ToolsPage: () => <div>工具内容</div> }));
vi.mock('@/pages/web/toTqWebView', () => ({ toTqWebView: async (...a: unknown[]) => void web.calls.push(a) }));

const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
const fail = () => new TqResponse(TqResultType.FAIL, 500, '服务异常', undefined, undefined);

beforeEach(() => {
  Get.reset();
  appBindings();
  GlobalModel.resetForTest();
  const session = LoginResponseEntity.fromJson({ token: { token: 't' }, user: { id: 1, userId: '1' } });
  runInAction(() => (GlobalModel.instance.loginResponse = session));
  for (const fn of Object.values(api)) fn.mockReset();
  api.userInfo.mockResolvedValue(fail());
  api.lawyerInfo.mockResolvedValue(fail());
  api.noticeList.mockResolvedValue(ok([]));
  api.version.mockResolvedValue(ok({ type: 0 }));
  web.calls.length = 0;
});

// the root page sets push up, which sends the device's push id to the service: answered here
beforeEach(() => void vi.spyOn(AuthApi, 'syncJgRegistrationId').mockResolvedValue(ok(null)));

afterEach(async () => {
  cleanup();
  document.querySelectorAll('.tq-dialog-root').forEach((el) => el.remove());
  await new Promise((r) => setTimeout(r, 0));
});

const tabBar = () => document.querySelector('.tq-root-tabbar') as HTMLElement;

describe('tabs', () => {
  // the file's first render: the home page's code is not loaded yet, so the tab starts with its fallback
  test('a home tab that loaded after the root page was drawn is built once, not again when the root page redraws', async () => {
    render(<RootPage appStarted={startApp} />);
    expect(document.querySelector('.tq-root-loading')).not.toBeNull();
    expect(await screen.findByText('首页内容')).toBeVisible();
    fireEvent.click(within(tabBar()).getByText('工具'));
    fireEvent.click(within(tabBar()).getByText('首页'));
    await act(async () => undefined);
    expect(screen.getByText('首页内容')).toBeVisible();
    expect(home.mounts).toBe(1);
    cleanup();
    // once the code is there, a new root page draws the home tab at once, without the fallback
    render(<RootPage appStarted={startApp} />);
    expect(document.querySelector('.tq-root-loading')).toBeNull();
    expect(screen.getByText('首页内容')).toBeVisible();
  });

  test('five tabs in order, the first selected', () => {
    render(<RootPage appStarted={startApp} />);
    const titles = [...tabBar().querySelectorAll('.adm-tab-bar-item-title')].map((e) => e.textContent);
    expect(titles).toEqual(['首页', '分析', '工具', '归档', '大数据']);
    const icons = [...tabBar().querySelectorAll('svg')].map((s) => [s.getAttribute('data-asset'), s.getAttribute('data-active')]);
    expect(icons).toEqual([
      ['assets/images/tab/tab_home.png', '1'],
      ['assets/images/tab/tab_fenxi.png', '0'],
      ['assets/images/tab/tab_tool.png', '0'],
      ['assets/images/tab/tab_dj.png', '0'],
      ['assets/images/tab/tab_dashuju.png', '0'],
    ]);
  });

  test('a visited tab stays mounted and is hidden while another is shown; only real changes are announced', async () => {
    const got: number[] = [];
    const sub = EventBusUtil.getInstance().on(TabChangedEvent, (e) => got.push(e.index));
    render(<RootPage appStarted={startApp} />);
    const page = (i: number) => document.querySelector(`[data-tab="${i}"]`) as HTMLElement | null;
    expect(await screen.findByText('首页内容')).toBeVisible();
    expect(page(2)).toBeNull();

    fireEvent.click(within(tabBar()).getByText('工具'));
    expect(page(2)).toBeVisible();
    expect(within(page(2)!).getByText('工具内容')).toBeInTheDocument();
    expect(page(0)).not.toBeVisible();

    fireEvent.click(within(tabBar()).getByText('工具'));
    fireEvent.click(within(tabBar()).getByText('首页'));
    expect(page(2)).toBeInTheDocument();
    expect(page(2)).not.toBeVisible();
    expect(page(0)).toBeVisible();
    await act(async () => undefined);
    sub.cancel();
    expect(got).toEqual([2, 0]);
  });
});

describe('notices', () => {
  test('pending notices show one at a time; "取消" shows the next, "查看" opens its page', async () => {
    api.noticeList.mockResolvedValue(
      ok([
        { id: 1, content: '<h3>系统升级通知</h3><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>', routeType: 1, url: '/n/1' },
        { id: 2, content: '<p>新功能上线</p>', url: 'https://m.example.com/n/2', isShowNav: 1 },
      ]),
    );
    render(<RootPage appStarted={startApp} />);
    await screen.findByText('系统升级通知');
    expect(document.querySelectorAll('[data-testid="notice-body"]')).toHaveLength(1);
    expect(document.querySelector('script')).toBeNull();
    expect(document.querySelector('img[onerror]')).toBeNull();

    fireEvent.click(screen.getByText('取消'));
    await screen.findByText('新功能上线');
    await waitFor(() => expect(screen.queryByText('系统升级通知')).toBeNull());

    fireEvent.click(screen.getByText('查看'));
    await waitFor(() => expect(web.calls).toEqual([['', 'https://m.example.com/n/2', true]]));
    expect(api.noticeList).toHaveBeenCalledTimes(1);
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

test('notice HTML keeps its text and formatting, never anything that runs', () => {
  const clean = sanitizeNoticeHtml('<p style="color:red">通知<a href="javascript:alert(1)">链接</a></p><iframe src="https://x"></iframe><style>body{display:none}</style>');
  expect(clean).toContain('通知');
  expect(clean).toContain('链接');
  expect(clean).not.toMatch(/javascript:|<iframe|<style/);
  expect(sanitizeNoticeHtml(undefined)).toBe('');
});

test.each([
  ['a fixed cover', '<div style="position:fixed;inset:0;z-index:99999;background:#000">遮挡</div>', /style=|position/],
  ['a tracking image', '<p>通知</p><img src="https://tracker.example/p.gif?u=1">', /tracker|<img/],
  ['an image set', '<img srcset="https://tracker.example/a.png 2x" src="data:image/png;base64,AAAA">', /tracker|srcset/],
  ['a class hook', '<p class="adm-mask" id="root">x</p>', /class=|id=/],
])('notice HTML: %s is removed', (_name, html, leak) => {
  const clean = sanitizeNoticeHtml(html);
  expect(clean).not.toMatch(leak);
});

test('notice HTML keeps an inline data image', () => {
  expect(sanitizeNoticeHtml('<img src="data:image/png;base64,AAAA">')).toContain('data:image/png');
});
