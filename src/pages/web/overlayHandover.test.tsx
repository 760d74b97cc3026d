/*
 * Checks that the overlay ends up with the right page when one web page is popped and another is
 * opened before the first has slid out. The navigator runs on a fake clock, and fake overlays
 * record what was launched. Navigator, holder stacks and fakes are set up anew before the test,
 * because they live outside React.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorView, SLIDE_MS, navGK } from '@/app/navigator';
import { AppEnv } from '@/config/env';
import { setOverlayFactoryForTest } from '@/platform/webview';
import { installFakeOverlays } from '@/test/fakeOverlay';
import { resetOverlayHoldersForTest } from './overlayHolders';
import { toTqWebView } from './toTqWebView';
import { setWebBridgeForTest } from './webBridge';

const H = AppEnv.h5Host;
let fakes: ReturnType<typeof installFakeOverlays>;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(700);
  vi.useFakeTimers();
  navGK.reset();
  resetOverlayHoldersForTest();
  fakes = installFakeOverlays();
  setWebBridgeForTest({ channelsFor: () => [], receive: () => undefined });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setOverlayFactoryForTest(null);
  setWebBridgeForTest(null);
});

/**
 * Moves the fake clock inside act and then yields one microtask turn, so that promise work started
 * by a timer can continue.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

it('a module opened while the page closed before it still slides out stays open when that page goes', async () => {
  render(<NavigatorView />);
  act(() => void navGK.push(<div>tools</div>, 'Root'));
  act(() => void toTqWebView('', `${H}/lawCalc/interest`, false));
  await advance(SLIDE_MS);
  act(() => void navGK.pop());
  // the next tool is tapped, and its module launched, before the closed page has slid out
  act(() => void toTqWebView('', `${H}/skyDrive`, false));
  // Five steps of 1 ms, each with its own microtask turn, let chained promises of the second
  // launch advance during the first page's slide.
  for (let i = 0; i < 5; i++) await advance(1);
  await advance(SLIDE_MS * 3);
  const o = fakes.last('common')!;
  expect(o.isOpen).toBe(true);
  expect(new URL(o.launches[o.launches.length - 1].url).pathname).toBe('/skyDrive');
});
