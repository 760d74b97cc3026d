/*
 * Checks the window metrics against the DOM of the test run: window size, the inset behind the bar
 * heights, and the text measure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boundingTextSize, statusBarHeight, topBarHeight, winHeight, winWidth } from './win_media';

afterEach(() => vi.restoreAllMocks());

describe('window metrics', () => {
  it('reads the window size', () => {
    expect(winWidth()).toBe(window.innerWidth);
    expect(winHeight()).toBe(window.innerHeight);
  });

  it('topBarHeight is 56 plus the status bar', () => {
    // The real function is kept first, because the mock calls it for the other properties and
    // would otherwise call itself. Only `padding-top` is faked: 24 gives a top bar of 56 + 24 =
    // 80.
    const real = window.getComputedStyle;
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      const cs = real(el);
      return { ...cs, getPropertyValue: (p: string) => (p === 'padding-top' ? '24px' : cs.getPropertyValue(p)) } as CSSStyleDeclaration;
    });
    expect(statusBarHeight()).toBe(24);
    expect(topBarHeight()).toBe(80);
  });

  it('boundingTextSize: empty is 0 × 0, a long text keeps its full one-line width, rounded up', () => {
    expect(boundingTextSize('')).toEqual({ width: 0, height: 0 });
    const short = boundingTextSize('律师');
    const long = boundingTextSize('律师'.repeat(200));
    expect(long.width).toBeGreaterThan(window.innerWidth);
    // The factor is 199, not 200, to leave slack for rounding up the short width.
    expect(long.width).toBeGreaterThanOrEqual(short.width * 199);
    expect(Number.isInteger(short.width) && Number.isInteger(short.height)).toBe(true);
    expect(short.height).toBeGreaterThan(0);
  });
});
