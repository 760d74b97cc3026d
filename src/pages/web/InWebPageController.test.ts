/*
 * Drives the inline page controller without rendering: fake windows stand in for the frame, and a
 * stub bridge records what gets through to it. The usual order is to open an address, wait until
 * the bridge is ready, attach a frame, then send messages in or call functions out. The tests
 * cover both directions, the two kinds of address that get no frame, the one-time hand-over of
 * text and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '@/config/env';
import { _InWebPageController } from './InWebPageController';
import { setWebBridgeForTest, type WebBridge, type WebPageHost } from './webBridge';

const H = AppEnv.h5Host;
const received: { channel: string; message: string; origin: string; host: WebPageHost }[] = [];
const bridge: WebBridge = {
  // Two channels for pages on the mobile web host and none for others. An address with
  // /dev/outside gets none even on that host, which gives the tests a page that can be framed but
  // has no bridge.
  channelsFor: (url) => (url.startsWith(H) && !url.includes('/dev/outside') ? ['getLoginInfo', 'back'] : []),
  receive: (m, host) => void received.push({ channel: m.channel, message: m.message, origin: m.origin, host }),
};

function fakeWindow() {
  return { postMessage: vi.fn() } as unknown as Window & { postMessage: ReturnType<typeof vi.fn> };
}

async function open(url: string, params?: unknown) {
  const c = new _InWebPageController({ title: '', url, params });
  c.onInit();
  // onInit does not wait for the bridge, which arrives through a promise. Before that no channels
  // are set, so messages and replies would be dropped whatever the test meant to check.
  await vi.waitFor(() => expect(c.bridgeReady).toBe(true));
  return c;
}

beforeEach(() => {
  setWebBridgeForTest(bridge);
  // Emptied in place, since the stub bridge pushes into this same array.
  received.length = 0;
});
afterEach(() => setWebBridgeForTest(null));

describe('inline web page', () => {
  it('a page outside the web modules is a plain frame: no channel reaches the bridge, no reply is posted', async () => {
    const c = await open(`${AppEnv.apiHost}/dev/outside?x=1`);
    expect(c.outsideSite).toBe(false);
    const win = fakeWindow();
    // The frame is attached and the message really comes from it, so only the missing channels can
    // explain the silence in both directions.
    c.setFrame({ window: win });
    c.onWindowMessage({ data: { channel: 'getLoginInfo', message: '' }, origin: new URL(AppEnv.apiHost).origin, source: win });
    c.callPageFunction('getLoginInfoFromIos', 'secret');
    expect(received).toEqual([]);
    expect(win.postMessage).not.toHaveBeenCalled();
    expect(c.showNavbar).toBe(true);
  });

  it('a page of a site the app cannot frame is offered to the system browser, without the bridge', () => {
    const c = new _InWebPageController({ title: '', url: 'https://news.example.com/a?x=1' });
    // Called directly and not through open(): onInit returns before loading the bridge for such an
    // address, so bridgeReady would never turn true.
    c.onInit();
    expect(c.outsideSite).toBe(true);
    expect(c.bridgeReady).toBe(false);
    expect(c.givenUrl).toBe('https://news.example.com/a?x=1');
  });

  it('a module page: only messages of its own frame, on its channels, with a text, reach the bridge', async () => {
    const c = await open(`${H}/skyDrive`);
    const win = fakeWindow();
    const other = fakeWindow();
    c.setFrame({ window: win });
    // Each message fails one check: this one has the wrong source, the next an unlisted channel,
    // then a message that is an object, then data that is plain text. The last has no message at
    // all, which is accepted and reaches the bridge as an empty text.
    c.onWindowMessage({ data: { channel: 'getLoginInfo', message: '' }, origin: H, source: other });
    c.onWindowMessage({ data: { channel: 'eval', message: '' }, origin: H, source: win });
    c.onWindowMessage({ data: { channel: 'back', message: { x: 1 } }, origin: H, source: win });
    c.onWindowMessage({ data: 'getLoginInfo', origin: H, source: win });
    c.onWindowMessage({ data: { channel: 'back' }, origin: H, source: win });
    expect(received.map((r) => [r.channel, r.message, r.origin, r.host.kind])).toEqual([['back', '', H, 'inline']]);
  });

  it('replies go to the page origin exactly; before the frame exists they are dropped', async () => {
    const c = await open(`${H}/skyDrive?a=1`);
    // No frame is attached yet, so this call is dropped and not queued for later.
    expect(() => c.callPageFunction('uploadFiles', '[]')).not.toThrow();
    const win = fakeWindow();
    c.setFrame({ window: win });
    c.callPageFunction('uploadFiles', "[{\"name\":\"O'x\"}]");
    // The text travels as data in a posted message, so its quotes arrive unescaped. The target is
    // the bare origin, without the path or query of the page.
    expect(win.postMessage).toHaveBeenCalledWith({ function: 'uploadFiles', argument: "[{\"name\":\"O'x\"}]" }, new URL(H).origin);
  });

  it('the analysis module gets its text once, after the first load', async () => {
    const c = await open(`${H}/ana`, '第一行\n含\'引号\\');
    const win = fakeWindow();
    c.setFrame({ window: win });
    expect(c.isLoading).toBe(true);
    c.loaded();
    // A frame reports a load again when it navigates. The first load replaces the controller's
    // params with what the hand-over returns, and the second must not post the text again.
    c.loaded();
    expect(c.isLoading).toBe(false);
    expect(win.postMessage).toHaveBeenCalledTimes(1);
    expect(win.postMessage).toHaveBeenCalledWith({ function: 'SetValue', argument: '第一行\n含\'引号\\' }, new URL(H).origin);
  });

  it('back closes the page only while it is on top', async () => {
    const c = await open(`${H}/skyDrive`);
    const pop = vi.fn();
    // canPop is true in both halves, so isTop alone makes the difference.
    c.setRoute({ isTop: false, canPop: true, pop });
    c.host.closePage();
    expect(pop).not.toHaveBeenCalled();
    c.setRoute({ isTop: true, canPop: true, pop });
    c.host.closePage();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('an address that is not http(s) opens nothing', async () => {
    const c = new _InWebPageController({ title: '', url: 'javascript:alert(1)' });
    c.onInit();
    expect(c.invalidAddress).toBe(true);
  });
});
