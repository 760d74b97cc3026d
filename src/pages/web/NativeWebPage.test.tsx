/*
 * Follows web modules shown in overlays above the app's views, from launch to disposal, with fake
 * overlays in place of the platform's. Pages go into a mounted NavigatorView through toTqWebView
 * or getTqWebView, and the tests then read the fake's launches, scripts, calls and visibility.
 * Fakes are looked up by instance name: common, search or archive. Timers are faked, so a push or
 * pop has finished its slide only after settle().
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, SLIDE_MS, navGK } from '@/app/navigator';
import { AppEnv } from '@/config/env';
import { EventBusUtil } from '@/event/EventBusUtil';
import { IntoNativeWebViewEvent, TabChangedEvent } from '@/event/events';
import { setImageViewerOpen } from '@/pages/preview/viewerState';
import { setOverlayFactoryForTest } from '@/platform/webview';
import { installFakeOverlays, type FakeOverlay } from '@/test/fakeOverlay';
import { resetOverlayHoldersForTest } from './overlayHolders';
import { _NativeWebPageController } from './NativeWebPageController';
import { getTqWebView, toTqWebView } from './toTqWebView';
import { setWebBridgeForTest, type WebBridge, type WebPageHost } from './webBridge';

const H = AppEnv.h5Host;
const ANA = `${H}/ana`;

let fakes: ReturnType<typeof installFakeOverlays>;
const received: { channel: string; message: string; host: WebPageHost }[] = [];
/**
 * Answers the same two channels whatever the address and only records what arrives. The host is
 * kept as well, so a test can call back into the page through it.
 */
const bridge: WebBridge = {
  channelsFor: () => ['getDeviceInfo', 'back'],
  receive: (m, host) => void received.push({ channel: m.channel, message: m.message, host }),
};

// jsdom lays nothing out: give every element a size so the overlay area is measured
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(700);
  vi.useFakeTimers();
  // The navigator is shared by all tests in this module, so routes left by an earlier test would
  // spoil the depth checks.
  navGK.reset();
  resetOverlayHoldersForTest();
  fakes = installFakeOverlays();
  setWebBridgeForTest(bridge);
  // Emptied in place because the bridge above keeps pushing into this same array.
  received.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setOverlayFactoryForTest(null);
  setWebBridgeForTest(null);
});

/**
 * Runs the slide's timer and then yields once for promise callbacks, all inside act so that React
 * applies the resulting updates before the next assertion.
 */
async function settle() {
  await act(async () => {
    vi.advanceTimersByTime(SLIDE_MS);
    await Promise.resolve();
  });
}

/**
 * Pushes a page and waits for its slide; the title bar is asked for only when a title is given.
 * The promise of toTqWebView is not awaited, because it settles when the page closes and awaiting
 * it here would hang. That is also why the result is a function: closed changes after this helper
 * has returned.
 */
async function openPushed(url: string, params?: unknown, title = '') {
  let closed = false;
  act(() => void toTqWebView(title, url, title !== '', { params }).then(() => (closed = true)));
  await settle();
  return { isClosed: () => closed };
}

/**
 * Puts a home route at the bottom, so one pushed page makes the depth 2 and closing it brings the
 * depth back to 1.
 */
function mountRoot() {
  render(<NavigatorView />);
  act(() => void navGK.push(<div>home</div>, 'Home'));
}

/**
 * Looked up afresh on each call, since an instance can get a new overlay during a test and a
 * reference held from before would then be the disposed one.
 */
const common = () => fakes.last('common')!;

describe('NativeWebPage', () => {
  it('launches the module with request_time, the bridge channels and its rectangle; bar only when asked', async () => {
    mountRoot();
    await openPushed(`${H}/casedetail/7/timeline?x=1#frag`, undefined, '案件详情');
    const o = common();
    expect(o.launches).toHaveLength(1);
    const l = o.launches[0];
    // The timestamp joins the existing query with "&" and stays in front of the fragment:
    // ?x=1#frag becomes ?x=1&request_time=(16 digits)#frag. Placed after the "#" it would not be
    // part of the query.
    expect(l.url).toMatch(new RegExp(`^${H}/casedetail/7/timeline\\?x=1&request_time=\\d{16}#frag$`));
    expect(l.channels).toEqual(['getDeviceInfo', 'back']);
    expect(l.rect).toMatchObject({ width: 390, height: 700 });
    expect(screen.getByRole('heading', { name: '案件详情' })).toBeInTheDocument();
    expect(screen.getByLabelText('页面加载进度')).toBeInTheDocument();

    o.post('getDeviceInfo', 'x');
    expect(received.map((r) => [r.channel, r.message, r.host.kind])).toEqual([['getDeviceInfo', 'x', 'native']]);
    // The text travels inside a single-quoted script literal, so the apostrophe in a'b must be
    // escaped or it would end the literal early. The double quotes pass unchanged.
    received[0].host.callPageFunction('getDeviceInfoFromIos', '{"device":"a\'b"}');
    expect(o.scripts).toEqual([`getDeviceInfoFromIos('{"device":"a\\'b"}')`]);
  });

  it.each([
    ['a full load', (o: FakeOverlay) => o.progress(0.3, 1)],
    ['the load-finished signal without progress 1.0', (o: FakeOverlay) => (o.progress(0.8), o.emitLoad({ kind: 'finished', url: '' }))],
  ])('the analysis module gets its text once after %s', async (_n, load) => {
    mountRoot();
    // The text holds an apostrophe, one backslash and a real line break. The script must carry
    // them as \', \\ and \n, because a raw line break inside a quoted literal is a syntax error.
    const text = "第一行 it's \\ here\n第二行";
    await openPushed(`${ANA}?from=tab`, text);
    const o = common();
    act(() => load(o));
    expect(o.scripts).toEqual([`SetValue('第一行 it\\'s \\\\ here\\n第二行')`]);
    // Both end-of-load signals come again, as on a reload, and the count of scripts must stay at
    // 1.
    act(() => o.progress(0.2, 1));
    act(() => o.emitLoad({ kind: 'finished', url: '' }));
    expect(o.scripts).toHaveLength(1);
    expect(screen.queryByLabelText('页面加载进度')).toBeNull();
  });

  // The last two addresses guard against a loose match on /ana: /analysis merely begins with the
  // same letters, and the other has it only in its query.
  it.each([
    ['an empty text', ANA, ''],
    ['a value that is not a text', ANA, { text: 'x' }],
    ['an address that only contains the analysis path', `${H}/analysis`, 'x'],
    ['the analysis path in the query', `${H}/casedetail/1/timeline?back=/ana`, 'x'],
  ])('runs no script for %s', async (_n, url, params) => {
    mountRoot();
    await openPushed(url, params);
    act(() => common().progress(1));
    expect(common().scripts).toEqual([]);
  });

  it('keeps the bar and runs nothing when progress stops at 0.9; a failed load offers a retry', async () => {
    mountRoot();
    await openPushed(ANA, 'text');
    const o = common();
    act(() => o.progress(0.5, 0.9));
    expect(screen.getByLabelText('页面加载进度')).toBeInTheDocument();
    expect(o.scripts).toEqual([]);

    act(() => o.emitLoad({ kind: 'failed', reason: 'timeout' }));
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败');
    expect(o.visible).toBe(false);
    // The awaited turn gives promise work started by the click a chance to run before the launches
    // are counted.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await Promise.resolve();
    });
    expect(o.launches).toHaveLength(2);
    act(() => o.progress(1));
    // The failed attempt did not use up the text: no script had run before the retry, and the
    // first complete load after it delivers the text.
    expect(o.scripts).toEqual(["SetValue('text')"]);

    // without an app bar the error also offers a way back
    act(() => o.emitLoad({ kind: 'failed', reason: 'x' }));
    // This page had already reached progress 1 when the failure signal came, and it gets no 返回
    // button. The /skyDrive page below fails before any progress and does get one.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await openPushed(`${H}/skyDrive`);
    act(() => common().emitLoad({ kind: 'failed', reason: 'network' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // Home and the analysis page remain; only the failed /skyDrive page was closed.
    expect(navGK.depth).toBe(2);
  });

  it('Back on a pushed page runs goback() and closes the page; on a root tab only goback()', async () => {
    mountRoot();
    const page = await openPushed(`${H}/createcase`);
    const o = common();
    act(() => o.pressBack());
    await settle();
    expect(o.scripts).toEqual(['goback()']);
    expect(page.isClosed()).toBe(true);
    expect(o.disposed).toBe(true);

    // the app's own Back key does the same while the module shows
    await openPushed(`${H}/createcase`);
    const o2 = common();
    act(() => void navGK.handleBack());
    await settle();
    expect(o2.scripts).toEqual(['goback()']);
    expect(navGK.depth).toBe(1);

    // Empties the stack so that the next page becomes the root, with nothing beneath it to go back
    // to. Two Backs then give two goback() calls while the depth stays 1 and the overlay stays
    // open.
    act(() => navGK.reset());
    act(() => void navGK.push(getTqWebView('', `${H}/zovezave`), 'DjDataPage'));
    await settle();
    const a = fakes.last('archive')!;
    act(() => a.pressBack());
    act(() => void navGK.handleBack());
    expect(a.scripts).toEqual(['goback()', 'goback()']);
    expect(navGK.depth).toBe(1);
    expect(a.isOpen).toBe(true);
  });

  it('keep-alive pages use their own instances and follow the root tab; other addresses ignore tab changes', async () => {
    const fired: unknown[] = [];
    const sub = EventBusUtil.getInstance().on(IntoNativeWebViewEvent, (e) => fired.push(e));
    render(<NavigatorView />);
    act(() =>
      void navGK.push(
        <div>
          {getTqWebView('', `${H}/searchKeepAlive/search`)}
          {getTqWebView('', `${H}/zovezave`)}
          {getTqWebView('', `${H}/searchKeepAlive/search?x=1`)}
        </div>,
        'Root',
      ),
    );
    await settle();
    // The third address differs from the first only by ?x=1, yet it lands on the common instance:
    // a matching path alone does not make a page keep-alive.
    const s = fakes.last('search')!;
    const a = fakes.last('archive')!;
    const c = common();
    expect([s, a, c].map((o) => o.launches.length)).toEqual([1, 1, 1]);
    // Three pages were embedded, but only one event is expected from them together.
    expect(fired).toHaveLength(1);

    // Fires a root tab change and yields inside act, so that the visibility is read after the
    // pages have reacted. Index 3 shows the archive instance and index 4 the search instance;
    // index 0 hides both, while the common one stays visible throughout.
    const tab = async (i: number) => {
      EventBusUtil.getInstance().fire(new TabChangedEvent(i));
      await act(async () => await Promise.resolve());
    };
    await tab(3);
    expect([s.visible, a.visible, c.visible]).toEqual([false, true, true]);
    await tab(4);
    expect([s.visible, a.visible]).toEqual([true, false]);
    await tab(0);
    expect([s.visible, a.visible, c.visible]).toEqual([false, false, true]);
    // The event bus is a shared instance, so the listener would otherwise outlive this test.
    sub.cancel();
  });

  it('a controller of a render that was thrown away keeps no Back handler and no claim on the instance', async () => {
    render(<NavigatorView />);
    // what an interrupted render of a lazily loaded tab leaves behind: made, never mounted, never closed
    const stray = new _NativeWebPageController({ title: '', url: `${H}/zovezave` });
    stray.onInit();
    expect(navGK.hasInterceptors).toBe(false);
    // Uses the same address as the stray controller, so both would want the archive instance; the
    // mounted page must still get it and be visible.
    act(() => void navGK.push(<div>{getTqWebView('', `${H}/zovezave`)}</div>, 'Root'));
    await settle();
    const a = fakes.last('archive')!;
    expect(a.visible).toBe(true);

    // a page over the tab: Back closes that page and nothing else (no goback() in the module)
    act(() => void navGK.push(<div>camera</div>, 'Camera'));
    expect(a.visible).toBe(false);
    act(() => void navGK.handleBack());
    // An empty list shows that Back went to the camera page on top and never reached the module
    // below.
    expect(a.scripts).toEqual([]);
    await settle();
    expect(navGK.routes.map((r) => r.name)).toEqual(['Root']);
    expect(a.visible).toBe(true);
  });

  it('hides its overlay under a pushed page and around app views, and shows it again after', async () => {
    mountRoot();
    await openPushed(`${H}/createcase`);
    const o = common();
    act(() => void navGK.push(<div>other</div>, 'Other'));
    expect(o.visible).toBe(false);
    act(() => void navGK.pop());
    await settle();
    expect(o.visible).toBe(true);

    // the image viewer over the page, however it was opened
    act(() => setImageViewerOpen(true));
    expect(o.visible).toBe(false);
    act(() => setImageViewerOpen(false));
    expect(o.visible).toBe(true);

    // Posted only to get hold of the page's host through received; the fake bridge does nothing
    // else with a back message.
    o.post('back', '');
    let done!: () => void;
    let opened: Promise<void>;
    // The callback's promise stays pending until done() is called, standing for an app view that
    // is still open. The overlay must be hidden for exactly that time and return once the promise
    // settles.
    act(() => void (opened = received[0].host.aroundAppView(() => new Promise<void>((r) => (done = r)))));
    expect(o.visible).toBe(false);
    await act(async () => {
      done();
      await opened;
    });
    expect(o.visible).toBe(true);
  });

  it('a lower page of the common instance launches its module again when the page above it closes', async () => {
    mountRoot();
    await openPushed(`${H}/casedetail/1/timeline`);
    const first = common();
    await openPushed(`${H}/office-v2/write?documentId=2`);
    // one module at a time on an instance: the lower page's was closed for the new one
    expect(common()).toBe(first);
    // (the lower page hides its module as soon as it is no longer on top)
    expect(first.calls.slice(0, 4)).toEqual(['launch', 'hide', 'close', 'launch']);
    expect(first.launches.map((l) => new URL(l.url).pathname)).toEqual(['/casedetail/1/timeline', '/office-v2/write']);

    act(() => void navGK.pop());
    await settle();
    const again = common();
    // The lower page comes back on a new overlay rather than the old one, so its module starts
    // from its address again and any state held in the closed module is gone.
    expect(again).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(again.launches.map((l) => new URL(l.url).pathname)).toEqual(['/casedetail/1/timeline']);
    expect(again.visible).toBe(true);
  });

  // One text that does not parse as an address, and two that parse but have a scheme other than
  // http or https.
  it.each(['not a url', 'javascript:alert(document.cookie)', 'file:///etc/hosts'])(
    'an address that cannot be opened (%s) shows an error and launches nothing',
    async (url) => {
      mountRoot();
      await openPushed(url);
      expect(screen.getByRole('alert')).toHaveTextContent('网页地址无效');
      // Gathers launches from every overlay made, whatever its instance, and also holds when none
      // was made at all.
      expect(fakes.made.flatMap((f) => f.launches)).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await settle();
      expect(navGK.depth).toBe(1);
    },
  );
});
