/*
 * Drives the phone's overlay against an in-memory plugin that records the calls it receives and
 * lets a test fire plugin events by hand. A test launches an instance, emits events such as
 * closeEvent, then checks the recorded calls and what the overlay's listeners heard. The overlay
 * module keeps the current holder of the plugin's view between tests, so the tests that launch
 * also close their instances. One left open would add a "close" call to the next launch and go on
 * hearing events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (e?: unknown) => void;
/**
 * Hoisted because the mock factory below, which vitest moves above the imports, reads it.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(e?: unknown) => void>>();
  const calls: [string, unknown][] = [];
  // The call is recorded synchronously, before the returned promise settles, so a call made inside
  // an event handler can be checked right after the emit.
  const rec = (name: string) => async (arg?: unknown) => void calls.push([name, arg]);
  return {
    listeners,
    calls,
    api: {
      openWebView: rec('openWebView'),
      close: rec('close'),
      executeScript: rec('executeScript'),
      updateDimensions: rec('updateDimensions'),
      clearCache: rec('clearCache'),
      clearAllCookies: rec('clearAllCookies'),
      // Handlers are kept per event name, since several overlays may be subscribed at once. The
      // returned handle removes just its own function, which is what lets a test see that an
      // instance has detached.
      addListener: async (event: string, fn: (e?: unknown) => void) => {
        const set = listeners.get(event) ?? new Set();
        set.add(fn);
        listeners.set(event, set);
        return { remove: async () => void set.delete(fn) };
      },
    },
  };
});
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin.api }));

import { channelShimScript, createNativeOverlay } from './native';
import type { ChannelMessage, LoadEvent } from './types';

/**
 * Delivers to a copy of the set, because a handler may detach or open the view again and so change
 * the set during delivery.
 */
const emit = (event: string, e?: unknown) => [...(plugin.listeners.get(event) ?? [])].forEach((l: Listener) => l(e));
const named = (name: string) => plugin.calls.filter(([n]) => n === name).map(([, a]) => a);
const RECT = { left: 0, top: 44, width: 390, height: 800 };

// Empties the array in place, as the recording functions hold on to this same one. Listeners are
// not reset here; closing the overlays removes them.
beforeEach(() => {
  plugin.calls.length = 0;
});

describe('native overlay', () => {
  it('opens the plugin view on the rectangle with a clean session, channels injected; delivers posts on launched channels', async () => {
    const o = createNativeOverlay('common');
    const load: LoadEvent[] = [];
    const msgs: ChannelMessage[] = [];
    o.onLoad((e) => load.push(e));
    o.onChannelMessage((m) => msgs.push(m));
    await o.launch({ url: 'https://m.example.com/ana?request_time=1', rect: RECT, channels: ['getDeviceInfo', 'back'] });
    // No "close" comes first: nothing held the view, so launch had nothing to take over.
    expect(plugin.calls.map(([n]) => n)).toEqual(['clearCache', 'clearAllCookies', 'openWebView']);
    expect(named('openWebView')[0]).toMatchObject({
      url: 'https://m.example.com/ana?request_time=1',
      toolbarType: 'blank',
      x: 0,
      y: 44,
      width: 390,
      height: 800,
      preShowScript: channelShimScript(['getDeviceInfo', 'back']),
    });

    emit('messageFromWebview', { detail: { channel: 'back', message: '' } });
    // The outer detail has no text channel, so the overlay looks one level deeper and finds
    // getDeviceInfo.
    emit('messageFromWebview', { detail: { detail: { channel: 'getDeviceInfo', message: 'nested' } } });
    // Two posts that must be dropped: toWrite is not a launched channel, and 3 is not text.
    emit('messageFromWebview', { detail: { channel: 'toWrite', message: 'x' } });
    emit('messageFromWebview', { detail: { channel: 'back', message: 3 } });
    expect(msgs).toEqual([
      { channel: 'back', message: '', origin: 'https://m.example.com', source: null },
      { channel: 'getDeviceInfo', message: 'nested', origin: 'https://m.example.com', source: null },
    ]);

    // The 0.1 in the list below was already emitted by launch before the view opened; the page
    // load adds 1 and then finished.
    emit('browserPageLoaded');
    expect(load).toEqual([
      { kind: 'progress', value: 0.1 },
      { kind: 'progress', value: 1 },
      { kind: 'finished', url: 'https://m.example.com/ana?request_time=1' },
    ]);
    expect(named('executeScript')).toEqual([{ code: channelShimScript(['getDeviceInfo', 'back']) }]);
    await o.evaluate("SetValue('x')");
    const { code } = named('executeScript').at(-1) as { code: string };
    // the script runs in the module's page only, not in a page it navigated to
    for (const [origin, runs] of [['https://m.example.com', 1], ['https://evil.example.net', 0], ['https://m.example.com:8443', 0]] as const) {
      const SetValue = vi.fn();
      // The parameters shadow the globals, so the guard compares the given origin with the
      // launched one. Port 8443 makes a different origin, so the same host still runs nothing.
      new Function('location', 'SetValue', code)({ origin }, SetValue);
      expect(SetValue).toHaveBeenCalledTimes(runs);
      if (runs) expect(SetValue).toHaveBeenCalledWith('x');
    }
    emit('pageLoadError');
    expect(load.at(-1)).toEqual({ kind: 'failed', reason: 'error' });
    await o.close();
  });

  it('one plugin view for all instances: a hidden one moves away, one that lost the view opens again at its address when shown', async () => {
    const search = createNativeOverlay('search');
    const common = createNativeOverlay('common');
    await search.launch({ url: 'https://m.example.com/searchKeepAlive/search?request_time=1', rect: RECT, channels: [] });
    await search.hide();
    expect(named('updateDimensions').at(-1)).toMatchObject({ y: -100000 });
    // The hidden instance still holds the view, so it records this address, the one it must open
    // again later.
    emit('urlChangeEvent', { url: 'https://m.example.com/searchKeepAlive/search?q=1' });

    plugin.calls.length = 0;
    await common.launch({ url: 'https://m.example.com/createcase', rect: RECT, channels: [] });
    // The leading "close" comes from search losing the view to common, before the new session is
    // cleared and opened.
    expect(plugin.calls.map(([n]) => n)).toEqual(['close', 'clearCache', 'clearAllCookies', 'openWebView']);
    // Dropped silently, since search no longer holds the view and the script would otherwise run
    // in common's module.
    await search.evaluate('goback()');
    expect(named('executeScript')).toEqual([]);

    plugin.calls.length = 0;
    await search.show();
    expect(named('openWebView')[0]).toMatchObject({ url: 'https://m.example.com/searchKeepAlive/search?q=1' });
    await search.close();
    await common.close();
  });

  // The last column is the launch option; when undefined, the default agent applies.
  it.each([
    ['search', 'tq-flutter-Webview', true, undefined],
    ['archive', 'tq-flutter-Webview', true, undefined],
    ['common', 'tq-flutter-Webview', false, undefined],
    ['common', 'tq-test-agent', false, 'tq-test-agent'],
  ] as const)('the %s view opens with the user agent %s; the plugin keeps it open on the back key: %s', async (name, agent, keepOnBack, userAgent) => {
    const o = createNativeOverlay(name);
    await o.launch({ url: 'https://m.example.com/zovezave', rect: RECT, channels: [], userAgent });
    expect(named('openWebView')[0]).toMatchObject({ headers: { 'User-Agent': agent }, disableGoBackOnNativeApplication: keepOnBack });
    await o.close();
  });

  it('the plugin closing its view on the back key: the module hears goback(), a root tab opens it again at its last address', async () => {
    const o = createNativeOverlay('archive');
    // what a root tab's page does with a back request
    o.onBackRequest(() => {
      // Both calls start while the close event is being handled. The instance still counts as
      // holder then, so goback() is passed on, and show() raises the opening count, which stops
      // the instance from letting go afterwards.
      void o.evaluate('goback()');
      void o.show();
    });
    await o.launch({ url: 'https://m.example.com/zovezave?request_time=1', rect: RECT, channels: [] });
    emit('urlChangeEvent', { url: 'https://m.example.com/zovezave/list?page=2' });
    plugin.calls.length = 0;
    emit('closeEvent', { url: 'https://m.example.com/zovezave/list?page=2' });
    await vi.waitFor(() => expect(named('openWebView')).toHaveLength(1));
    expect((named('executeScript')[0] as { code: string }).code).toContain('goback()');
    expect(named('openWebView')[0]).toMatchObject({ url: 'https://m.example.com/zovezave/list?page=2' });
    // A plain show() would only resize, but the plugin's view is gone, so it has to open anew.
    expect(named('updateDimensions')).toEqual([]);
    await o.close();
  });

  it('a view the plugin closed and nobody opened again is let go: the instance hears nothing of the next module', async () => {
    const first = createNativeOverlay('common');
    const second = createNativeOverlay('search');
    const heard: string[] = [];
    first.onChannelMessage((m) => heard.push(`first ${m.message}`));
    second.onChannelMessage((m) => heard.push(`second ${m.message}`));
    let backs = 0;
    first.onBackRequest(() => backs++);
    await first.launch({ url: 'https://m.example.com/createcase', rect: RECT, channels: ['back'] });
    emit('closeEvent', { url: 'https://m.example.com/createcase' });
    expect(backs).toBe(1);
    // Nobody called show(), so the opening count stayed the same and the instance removed its
    // plugin handlers.
    await vi.waitFor(() => expect(plugin.listeners.get('closeEvent')?.size ?? 0).toBe(0));

    plugin.calls.length = 0;
    await second.launch({ url: 'https://m.example.com/searchKeepAlive/search', rect: RECT, channels: ['back'] });
    // the first no longer holds the view, so the second does not close it first
    expect(plugin.calls.map(([n]) => n)).toEqual(['clearCache', 'clearAllCookies', 'openWebView']);
    emit('messageFromWebview', { detail: { channel: 'back', message: 'x' } });
    // Only second is subscribed now, so first's back count stays at 1.
    emit('closeEvent', { url: 'https://m.example.com/searchKeepAlive/search' });
    expect(heard).toEqual(['second x']);
    expect(backs).toBe(1);
    await first.evaluate('goback()');
    expect(named('executeScript').filter((a) => (a as { code: string }).code.includes('goback()'))).toEqual([]);
    await second.close();
    await first.close();
  });

  it('the injected channels post through the plugin bridge as text', () => {
    const posted: unknown[] = [];
    const win: Record<string, unknown> = { mobileApp: { postMessage: (m: unknown) => posted.push(m) } };
    new Function('window', channelShimScript(['getDeviceInfo', 'back']))(win);
    // The marker on each channel object makes the second run skip it, so posts are not doubled.
    new Function('window', channelShimScript(['getDeviceInfo', 'back']))(win); // again after a load: kept
    (win.getDeviceInfo as { postMessage(t: unknown): void }).postMessage('');
    // Null or undefined becomes empty text and 12 becomes '12', because the overlay delivers text
    // messages only.
    (win.back as { postMessage(t: unknown): void }).postMessage(undefined);
    (win.back as { postMessage(t: unknown): void }).postMessage(12);
    expect(posted).toEqual([
      { detail: { channel: 'getDeviceInfo', message: '' } },
      { detail: { channel: 'back', message: '' } },
      { detail: { channel: 'back', message: '12' } },
    ]);
  });
});
