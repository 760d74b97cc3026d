/*
 * Runs the console filter over a recording `console.error`, checking that the two layout notices
 * vanish while other errors, even one with the same antd-mobile prefix, get through in order.
 */
import { describe, expect, it } from 'vitest';
import { dropLayoutNotices, isLayoutNotice } from './layoutNotices';

describe('antd-mobile layout notices in the test DOM', () => {
  it('drops only those two notices; every other console error is passed on', () => {
    const real = console.error;
    const seen: unknown[][] = [];
    // The recorder has to be in place before `dropLayoutNotices()`, which binds whatever
    // `console.error` is at that moment.
    console.error = (...a: unknown[]) => void seen.push(a);
    try {
      dropLayoutNotices();
      console.error('[antd-mobile: Global] The px tester is not rendering properly. Please make sure you have imported `antd-mobile/es/global`.');
      console.error('[antd-mobile: Global] Something went wrong when calculating CSS length. Please report an issue at https://github.com/ant-design/ant-design-mobile/issues/new/choose');
      console.error('[antd-mobile: Global] You are using a not supported CSS unit in `1em`.');
      console.error('An update to X inside a test was not wrapped in act(...).');
      console.error(new Error('boom'));
      // `String` turns the Error object into 'Error: boom'.
      expect(seen.map((a) => String(a[0]))).toEqual(['[antd-mobile: Global] You are using a not supported CSS unit in `1em`.', 'An update to X inside a test was not wrapped in act(...).', 'Error: boom']);
    } finally {
      // Removes the filter and the recorder together, even after a failed expectation.
      console.error = real;
    }
    // `console.error()` without arguments passes undefined.
    expect(isLayoutNotice(undefined)).toBe(false);
  });
});
