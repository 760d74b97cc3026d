/*
 * Checks how text is split into log lines and when those lines reach the console. Tests either
 * swap in a sink that receives lines at once, or use `platformLog` with `console.log` mocked to
 * observe its queue. The sink is module state, so each test's replacement is undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushLog, kx_print, platformLog, setLogSink, type LogSink } from './log';

/**
 * The sink to restore, or undefined when none was replaced. A test may replace the sink only once,
 * or the original would be overwritten here.
 */
let prev: LogSink | undefined;
afterEach(() => {
  if (prev) setLogSink(prev);
  prev = undefined;
});

function capture(): string[] {
  const lines: string[] = [];
  prev = setLogSink((l) => lines.push(l));
  return lines;
}

describe('kx_print', () => {
  it.each([
    ['null', null, ['']],
    ['undefined', undefined, ['']],
    ['one line', 'HTTP_REQUEST_URL::[1][GET]::x', ['HTTP_REQUEST_URL::[1][GET]::x']],
    ['line breaks, Unix and Windows', 'a\nb\r\nc', ['a', 'b', 'c']],
    ['an empty text', '', ['']],
  ])('%s gives one log line per line of text', (_n, text, want) => {
    const lines = capture();
    kx_print(text);
    expect(lines).toEqual(want);
  });

  it('never fails, even when the log itself does', () => {
    prev = setLogSink(() => {
      throw new Error('log closed');
    });
    expect(() => kx_print('x')).not.toThrow();
  });
});

describe('the platform log', () => {
  it('writes every line in order once the app is idle, not while it is busy', async () => {
    const written: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((l: string) => void written.push(l));
    prev = setLogSink(platformLog);
    try {
      kx_print('HTTP_REQUEST_URL::[1][GET]::x\nsecond');
      kx_print(null);
      kx_print('HTTP_RESPONSE::[1]::{}');
      // Still empty because `platformLog` only queues lines; the flush runs in a later callback.
      expect(written).toEqual([]);
      await vi.waitFor(() => expect(written).toEqual(['HTTP_REQUEST_URL::[1][GET]::x', 'second', '', 'HTTP_RESPONSE::[1]::{}']));
    } finally {
      spy.mockRestore();
    }
  });

  it('an idle time that runs out leaves the rest for the next one, in order', () => {
    const written: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((l: string) => void written.push(l));
    prev = setLogSink(platformLog);
    try {
      kx_print('a\nb\nc');
      // The checks before each line see 2, 1, then 0, so "a" and "b" are written and "c" stays
      // queued.
      let left = 2;
      flushLog({ didTimeout: false, timeRemaining: () => left-- } as IdleDeadline);
      expect(written).toEqual(['a', 'b']);
      // Without a deadline the whole queue is written at once.
      flushLog();
      expect(written).toEqual(['a', 'b', 'c']);
    } finally {
      spy.mockRestore();
    }
  });
});
