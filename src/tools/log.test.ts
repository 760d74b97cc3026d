import { afterEach, describe, expect, it } from 'vitest';
import { kx_print, setLogSink, type LogSink } from './log';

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
