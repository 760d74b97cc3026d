/*
 * Drives a module page and the inline page through the navigator, with the bridge built on
 * recording fake services. For the module page, messages are posted into a fake overlay and the
 * answers are read from the scripts it collected. For the inline page, window message events are
 * dispatched and the answers are read from a spy on the frame's postMessage. Timers are faked, so
 * settle() has to run after a step before its result is checked. The bridge and the overlay
 * factory are shared state, set for a test and cleared after it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, SLIDE_MS, navGK } from '@/app/navigator';
import { AppEnv } from '@/config/env';
import { setOverlayFactoryForTest } from '@/platform/webview';
import { installFakeOverlays } from '@/test/fakeOverlay';
import { resetOverlayHoldersForTest } from '../overlayHolders';
import { toTqWebView } from '../toTqWebView';
import { setWebBridgeForTest } from '../webBridge';
import { createBridge } from './bridge';
import { fakeDeps } from './test/fakes';

// The real module page with the real channel table: the page's own host hides
// and shows the overlay, answers through the overlay's scripts and closes itself.
const H = AppEnv.h5Host;
/**
 * Taken through URL because senders are compared as whole origins: a path or trailing slash in the
 * configured host would never match.
 */
const ORIGIN = new URL(H).origin;

let fakes: ReturnType<typeof installFakeOverlays>;

beforeEach(() => {
  // Without layout, a test DOM reports zero sizes, so elements get a fixed 390 by 700.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(700);
  vi.useFakeTimers();
  navGK.reset();
  resetOverlayHoldersForTest();
  fakes = installFakeOverlays();
});
// Null takes the fakes out of the shared holders, so a later test cannot pick up this test's
// bridge or overlays.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setOverlayFactoryForTest(null);
  setWebBridgeForTest(null);
});

/**
 * Moves the faked clock on by one page slide, then yields ten microtask turns so that awaited
 * steps inside the handlers can follow. A handler with a longer chain of awaits would need more
 * turns.
 */
async function settle() {
  await act(async () => {
    vi.advanceTimersByTime(SLIDE_MS);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The bridge is set before the page opens, and its origin list is replaced because the fakes
 * accept only their own MODULE address. A home page goes below, so that closing the module page
 * has something to return to.
 */
async function openModule(deps = fakeDeps().deps) {
  setWebBridgeForTest(createBridge({ ...deps, moduleOrigins: () => [ORIGIN] }));
  render(<NavigatorView />);
  act(() => void navGK.push(<div>home</div>, 'Home'));
  let closed = false;
  act(() => void toTqWebView('', `${H}/casedetail/3/timeline`, false).then(() => (closed = true)));
  await settle();
  // The address is not a keep-alive one, so its overlay is named 'common'. The flag is handed out
  // as a function: a plain value would be copied as false and never change.
  return { overlay: fakes.last('common')!, closed: () => closed };
}

describe('the module page with the bridge', () => {
  it('launches with all 23 channels and answers a session channel through the overlay', async () => {
    const { overlay } = await openModule();
    expect(overlay.launches[0].channels).toHaveLength(23);
    // The fake session holds no login response, hence the null user in the answer.
    act(() => overlay.post('getUserInfoV2', '', ORIGIN));
    await settle();
    expect(overlay.scripts).toEqual([`getUserInfoV2FromIos('{"curLoginUserInfo":null}')`]);
    // Origins are matched whole, so a host that merely continues a known name is a different
    // sender; the script count staying at 1 shows it got no answer.
    act(() => overlay.post('getUserInfoV2', '', 'https://m.example.com.evil.cn'));
    await settle();
    expect(overlay.scripts).toHaveLength(1);
  });

  it('hides the overlay while the recognition page is open and shows it again after', async () => {
    // The promise hands its resolver to finish, so the test decides when recognition ends and can
    // look at the overlay in between.
    let finish: (v: string) => void = () => undefined;
    const { overlay } = await openModule(fakeDeps({ openOcr: () => new Promise<string>((r) => (finish = r)) }).deps);
    // Drops the calls made while launching, leaving only what the camera channel causes.
    overlay.calls.length = 0;
    act(() => overlay.post('showCamera', '', ORIGIN));
    await settle();
    expect(overlay.calls).toEqual(['hide']);
    await act(async () => finish("第一行\n含'引号"));
    await settle();
    expect(overlay.calls).toEqual(['hide', 'show']);
    // One result goes to two page functions, in this order, with the line feed and the quote
    // escaped inside the literal.
    expect(overlay.scripts).toEqual([`ocrCaseResult('第一行\\n含\\'引号')`, `ocrAnalysis('第一行\\n含\\'引号')`]);
  });

  it('"back" closes the module page and its overlay, but not while another page is above it', async () => {
    const { overlay, closed } = await openModule();
    act(() => void navGK.push(<div>above</div>, 'Above'));
    await settle();
    // The module page is covered here, so the request is ignored rather than kept: the page is
    // still open after the pop below, until a new message arrives.
    act(() => overlay.post('back', '', ORIGIN));
    await settle();
    expect(closed()).toBe(false);
    act(() => void navGK.pop());
    await settle();
    act(() => overlay.post('backToTool', '', ORIGIN));
    await settle();
    expect(closed()).toBe(true);
    expect(overlay.calls).toContain('close');
  });
});

describe('the inline page with the bridge', () => {
  async function openInline(url: string) {
    setWebBridgeForTest(createBridge({ ...fakeDeps().deps, moduleOrigins: () => [ORIGIN] }));
    const { InWebPage } = await import('../InWebPage');
    const view = render(<NavigatorView />);
    act(() => void navGK.push(<div>home</div>, 'Home'));
    act(() => void navGK.push(<InWebPage title="" url={url} />, 'InWebPage'));
    await settle();
    const frame = view.container.querySelector('iframe.tq-in-web-frame') as HTMLIFrameElement;
    const win = frame.contentWindow!;
    // Stubbed so that replies are recorded and not delivered to the frame.
    const sent = vi.spyOn(win, 'postMessage').mockImplementation(() => undefined);
    // Origin and source are set by hand because the page decides by both whether a message comes
    // from its own frame.
    const postFromFrame = (data: unknown, origin = ORIGIN, source: Window = win) =>
      act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })));
    return { frame, sent, postFromFrame };
  }

  it('answers its own frame at the exact origin; other windows and origins get nothing', async () => {
    const { frame, sent, postFromFrame } = await openInline(`${H}/skyDrive`);
    expect(frame.dataset.bridge).toBe('1');
    postFromFrame({ channel: 'getUserInfo', message: '' });
    await settle();
    // An inline page is answered with a function name and argument as an object, not a script, and
    // the reply is addressed to the exact origin.
    expect(sent.mock.calls).toEqual([[{ function: 'getUserInfoFromIos', argument: 'null' }, ORIGIN]]);
    // First the right window with a wrong origin, then the right origin with a wrong window: each
    // alone is enough to be ignored.
    postFromFrame({ channel: 'getUserInfo', message: '' }, 'https://evil.example.com');
    postFromFrame({ channel: 'getUserInfo', message: '' }, ORIGIN, window);
    await settle();
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
