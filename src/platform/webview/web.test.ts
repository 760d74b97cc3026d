/*
 * Checks the browser overlay, which shows a module in an iframe, through the DOM and its event
 * streams. `launched` builds an overlay with recording listeners, the test launches it, then plays
 * the browser's part by dispatching `load` events on the frame or `message` events on the window.
 * The order of load events matters, so whole arrays are compared. The last cases check which
 * sandbox permissions a frame gets for its address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelMessage, LoadEvent } from './types';
import { WebOverlay, overlaySandbox } from './web';

const RECT = { left: 0, top: 47, width: 390, height: 797 };
const URL_ = 'https://m.example.com/ana?request_time=1';

/**
 * Builds and subscribes only; each test calls `launch` itself, so the first progress event is
 * recorded too. `answers` is the result of the injected check of whether the host responds.
 */
function launched(timeoutMs = 20_000, answers = true) {
  const o = new WebOverlay('common', timeoutMs, async () => answers);
  const load: LoadEvent[] = [];
  const msgs: ChannelMessage[] = [];
  o.onLoad((e) => load.push(e));
  o.onChannelMessage((m) => msgs.push(m));
  return { o, load, msgs };
}

/**
 * A hand-made event allows any `origin` and `source`, which a real `postMessage` would fill in
 * itself. Dispatch is synchronous, so results can be compared right after it.
 */
function post(source: Window | null, data: unknown, origin = 'https://m.example.com') {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

afterEach(() => {
  // Some tests leave their overlay open; a leftover frame would be found by the next test's
  // `querySelector`.
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('WebOverlay', () => {
  it('lays one sandboxed frame over the rectangle, hides and shows it without re-creating it, removes it on close', async () => {
    const { o, load } = launched();
    await o.launch({ url: URL_, rect: RECT, channels: ['back'] });
    const f = document.querySelector('iframe.tq-overlay-webview') as HTMLIFrameElement;
    expect(f.getAttribute('src')).toBe(URL_);
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-downloads allow-same-origin');
    expect([f.style.position, f.style.left, f.style.top, f.style.width, f.style.height]).toEqual(['fixed', '0px', '47px', '390px', '797px']);
    expect(load).toEqual([{ kind: 'progress', value: 0.1 }]);

    await o.hide();
    expect([f.style.visibility, f.style.pointerEvents]).toEqual(['hidden', 'none']);
    await o.show();
    await o.resize({ left: 0, top: 97, width: 390, height: 747 });
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    // Same element, not merely one element: a re-created frame would load the module again and
    // lose its state.
    expect(document.querySelector('iframe')).toBe(f);
    expect([f.style.visibility, f.style.top]).toEqual(['visible', '97px']);

    // Still transparent although visible: the frame is revealed only once the load has been
    // reported.
    expect(f.style.opacity).toBe('0');
    f.dispatchEvent(new Event('load'));
    // The host check is a promise, so 'finished' arrives a microtask after the `load` event.
    await Promise.resolve();
    expect(load.slice(1)).toEqual([
      { kind: 'progress', value: 1 },
      { kind: 'finished', url: URL_ },
    ]);
    expect(f.style.opacity).toBe('1');
    await o.close();
    expect(document.querySelector('iframe')).toBeNull();
    expect(o.isOpen).toBe(false);
  });

  it('takes channel messages only from its own frame, on launched channels, as text', async () => {
    const { o, msgs } = launched();
    await o.launch({ url: URL_, rect: RECT, channels: ['getDeviceInfo', 'back'] });
    const win = (document.querySelector('iframe') as HTMLIFrameElement).contentWindow;
    post(win, { channel: 'getDeviceInfo', message: 'x' });
    // A post without a `message` is delivered as empty text, unlike the object posted below, which
    // is dropped.
    post(win, { channel: 'back' });
    // Right channel and origin, but the sender is the app's own window and not the frame, so it is
    // ignored.
    post(window, { channel: 'back', message: '' });
    post(win, { channel: 'toWrite', message: 'not launched' });
    post(win, { channel: 'back', message: { not: 'text' } });
    post(win, 'back');
    expect(msgs).toEqual([
      { channel: 'getDeviceInfo', message: 'x', origin: 'https://m.example.com', source: win },
      { channel: 'back', message: '', origin: 'https://m.example.com', source: win },
    ]);
    await o.close();
    // `win` was taken before the close, since a removed frame has no `contentWindow` to read.
    post(win, { channel: 'back', message: '' });
    expect(msgs).toHaveLength(2);
  });

  it("runs page-function calls as messages to the module's exact origin and refuses other scripts", async () => {
    const { o } = launched();
    await o.launch({ url: URL_, rect: RECT, channels: [] });
    const win = (document.querySelector('iframe') as HTMLIFrameElement).contentWindow!;
    // Replaces the real post, so the calls and their target origin can be compared.
    const spy = vi.spyOn(win, 'postMessage').mockImplementation(() => undefined);
    // After TypeScript's own escapes the script reads `SetValue('a\'b\nc')`; the literal is
    // decoded, so the frame gets a real quote and a real line break.
    await o.evaluate("SetValue('a\\'b\\nc')");
    await o.evaluate('goback()');
    await o.evaluate('document.cookie');
    // Starts like a valid call, but a second statement follows, so the script is refused as a
    // whole and not run in part.
    await o.evaluate("f('x'); g()");
    expect(spy.mock.calls).toEqual([
      [{ function: 'SetValue', argument: "a'b\nc" }, 'https://m.example.com'],
      [{ function: 'goback' }, 'https://m.example.com'],
    ]);
  });

  it('reports a load that does not finish in time, with progress meanwhile, and refuses addresses that are not http(s)', async () => {
    // Must come before `launch`, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
    const { o, load } = launched(6000);
    await o.launch({ url: URL_, rect: RECT, channels: [] });
    vi.advanceTimersByTime(6000);
    // Five progress values and one failure make the six entries counted below. Progress stays
    // under 1, which is kept for a real load.
    expect(load).toEqual([0.1, 0.3, 0.5, 0.7, 0.85].map((value) => ({ kind: 'progress', value })).concat([{ kind: 'failed', reason: 'timeout' } as never]));
    // a load after that changes nothing
    document.querySelector('iframe')!.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(load).toHaveLength(6);

    const second = launched();
    await second.o.launch({ url: 'javascript:alert(1)', rect: RECT, channels: [] });
    // Refused before any progress is reported. The single frame counted next belongs to the first
    // overlay, whose timeout left it in place.
    expect(second.load).toEqual([{ kind: 'failed', reason: 'address' }]);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });

  it("a host that does not answer fails the load although the frame shows the browser's error page", async () => {
    const { o, load } = launched(20_000, false);
    await o.launch({ url: URL_, rect: RECT, channels: [] });
    // Browsers fire `load` for their own error page too, so the event alone does not prove
    // success.
    document.querySelector('iframe')!.dispatchEvent(new Event('load'));
    await Promise.resolve();
    await Promise.resolve();
    expect(load).toEqual([
      { kind: 'progress', value: 0.1 },
      { kind: 'failed', reason: 'network' },
    ]);
    await o.close();
  });

  // Ports count: 8788 inside 5173 is another origin, so the frame may keep its own. For the app's
  // own origin the permission is withheld, because a same-origin frame with both scripts and
  // `allow-same-origin` could remove its sandbox. An address that cannot be parsed is treated the
  // same way.
  it.each([
    ['https://m.example.com/x', 'http://127.0.0.1:5173', true],
    ['http://127.0.0.1:5173/x', 'http://127.0.0.1:5173', false],
    ['http://127.0.0.1:8788/x', 'http://127.0.0.1:5173', true],
    ['not a url', 'http://127.0.0.1:5173', false],
  ])('a frame for %s inside %s has its own origin: %s', (url, app, own) => {
    expect(overlaySandbox(url, app).includes('allow-same-origin')).toBe(own);
  });
});
