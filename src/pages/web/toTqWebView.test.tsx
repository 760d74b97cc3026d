/*
 * Covers the way a web module's address becomes a pushed page: the time stamp put on the address,
 * the sandbox chosen for the frame, and the promise that settles once the page is gone. The first
 * two are plain function checks. The last renders the navigator under a fake clock, so slides
 * finish only when the test advances it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, SLIDE_MS, navGK } from '@/app/navigator';
import { frameSandbox } from './ComWebPage';
import { toTqWebView, withRequestTime } from './toTqWebView';

describe('withRequestTime', () => {
  // An existing request_time is replaced where it stands, so x=2 stays behind it, while a new one
  // goes last. Percent-encoded text is kept as it was, and text that does not parse as an address
  // comes back unchanged.
  it.each([
    ['https://m.example.com/casedetail/5/timeline', 'https://m.example.com/casedetail/5/timeline?request_time=1700000000000123'],
    ['https://m.example.com/office-v2/write?documentId=1&caseType=%E6%B0%91%E4%BA%8B', 'https://m.example.com/office-v2/write?documentId=1&caseType=%E6%B0%91%E4%BA%8B&request_time=1700000000000123'],
    ['https://m.example.com/a?request_time=1&x=2', 'https://m.example.com/a?request_time=1700000000000123&x=2'],
    ['not a url', 'not a url'],
  ])('%s', (url, expected) => {
    expect(withRequestTime(url, '1700000000000123')).toBe(expected);
  });

  it('uses the current time in microseconds', () => {
    const before = BigInt(Date.now()) * 1000n;
    const t = BigInt(new URL(withRequestTime('https://h/x')).searchParams.get('request_time')!);
    // The allowed window is 5,000,000 microseconds, which is 5 seconds after the time read before
    // the call.
    expect(t >= before && t < before + 5_000_000n).toBe(true);
  });
});

describe('frameSandbox', () => {
  // The frame gets its own storage only when its origin differs from the app's; a relative address
  // resolves to the app's origin and is refused.
  it.each([
    ['https://tool.example.com/misc/agreement', 'http://127.0.0.1:5173', true],
    ['http://127.0.0.1:5173/evil.html', 'http://127.0.0.1:5173', false],
    ['/relative', 'http://127.0.0.1:5173', false],
  ])('%s inside %s: own storage %s', (src, app, own) => {
    const s = frameSandbox(src, app);
    expect(s).toContain('allow-scripts');
    expect(s.includes('allow-same-origin')).toBe(own);
  });
});

describe('toTqWebView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navGK.reset();
  });
  afterEach(() => vi.useRealTimers());

  it('pushes the page with or without the bar and completes when it is closed', async () => {
    render(<NavigatorView />);
    act(() => void navGK.push(<div>home</div>, 'Home'));
    let done = false;
    act(() => {
      void toTqWebView('通知', 'https://m.example.com/notice?id=3', true).then(() => (done = true));
    });
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(screen.getByRole('heading', { name: '通知' })).toBeInTheDocument();
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toMatch(/^https:\/\/m\.example\.com\/notice\?id=3&request_time=\d+$/);
    act(() => void navGK.handleBack());
    // The async act also runs the microtasks after the slide's timers, which the then callback
    // needs before done is read.
    await act(async () => {
      vi.advanceTimersByTime(SLIDE_MS);
    });
    expect(done).toBe(true);

    act(() => void toTqWebView('', 'https://m.example.com/helpcenter', false));
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(screen.queryByRole('heading')).toBeNull();
    expect(document.querySelector('iframe')).not.toBeNull();
  });
});
