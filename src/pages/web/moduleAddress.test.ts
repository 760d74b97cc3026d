/*
 * Checks how module addresses are stamped, matched to an overlay and recognised as the analysis
 * module, and how a page-function call is written as a script and read back. Most cases are tables
 * of input and expected result. The script tests go both ways: the text is escaped, executed and
 * parsed again, and must come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AppEnv } from '@/config/env';
import { escapeSingleQuoted, pageFunctionScript, parsePageFunctionScript } from '@/platform/webview';
import { isAnalyseUrl, moduleUrl, overlayNameFor } from './moduleAddress';

/**
 * Passed in place of the clock, so the expected addresses can be written out in full.
 */
const T = '1700000000000123';
const H = AppEnv.h5Host;

describe('moduleUrl', () => {
  // The third case has request_time twice: set() overwrites the first and removes the rest. In the
  // cases with a fragment, the query must land before the "#".
  it.each([
    ['https://m.example.com/casedetail/5/timeline', `https://m.example.com/casedetail/5/timeline?request_time=${T}`],
    ['https://m.example.com/a?request_time=1&x=2', `https://m.example.com/a?request_time=${T}&x=2`],
    ['https://m.example.com/a?x=1&request_time=1&request_time=2', `https://m.example.com/a?x=1&request_time=${T}`],
    ['https://m.example.com/a?x=%E6%B0%91#/tab?y=1', `https://m.example.com/a?x=%E6%B0%91&request_time=${T}#/tab?y=1`],
    ['http://127.0.0.1:8790/ana#top', `http://127.0.0.1:8790/ana?request_time=${T}#top`],
  ])('%s', (url, expected) => {
    expect(moduleUrl(url, T)).toBe(expected);
  });

  // The plain text, the empty one and the relative path fail to parse without a base; the others
  // parse but are neither http nor https.
  it.each(['not a url', '', 'javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/relative'])(
    'refuses %j',
    (url) => expect(moduleUrl(url, T)).toBeNull(),
  );

  it('uses the current time in microseconds', () => {
    // Milliseconds times 1000 give microseconds, as BigInt to match the parsed parameter. The
    // upper bound below leaves five seconds for a slow run.
    const before = BigInt(Date.now()) * 1000n;
    const t = BigInt(new URL(moduleUrl('https://h/x')!).searchParams.get('request_time')!);
    expect(t >= before && t < before + 5_000_000n).toBe(true);
  });
});

describe('overlayNameFor', () => {
  // Exact text decides: a query, a trailing slash or a fragment already sends the address to the
  // common overlay.
  it.each([
    [`${H}/searchKeepAlive/search`, 'search'],
    [`${H}/zovezave`, 'archive'],
    [`${H}/searchKeepAlive/search?x=1`, 'common'],
    [`${H}/searchKeepAlive/search/`, 'common'],
    [`${H}/zovezave#a`, 'common'],
    [`${H}/zovezave/`, 'common'],
    [`${H}/ana`, 'common'],
  ])('%s -> %s', (url, name) => expect(overlayNameFor(url)).toBe(name));
});

describe('isAnalyseUrl', () => {
  // Paths are compared whole once trailing slashes are cut, so "/analysis" is not "/ana", and
  // "/ana" inside a query does not count. Another host or scheme is another origin.
  it.each([
    ['https://m.example.com/ana?request_time=1', true],
    ['https://m.example.com/ana/', true],
    ['https://m.example.com/ana#x', true],
    ['https://m.example.com/analysis', false],
    ['https://m.example.com/casedetail/1/timeline?back=/ana', false],
    ['https://evil.example.com/ana', false],
    ['http://m.example.com/ana', false],
  ])('%s -> %s', (url, want) => expect(isAnalyseUrl(url, 'https://m.example.com/ana')).toBe(want));
});

describe('page-function scripts', () => {
  const texts: [string, string][] = [
    ['plain', '分析这段文字'],
    ['single quote', "it's"],
    ['backslash', 'C:\\docs\\a.txt'],
    ['line feed and CR', 'one\ntwo\r\nthree\r'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['JSON', JSON.stringify({ token: "t'\\\"", list: [1, 'x\ny'], u: '\u2028' })],
    ['escape-like text', '\\n is not a newline, \\u0041 is not A'],
    ['empty', ''],
    ['astral and tab', '😀\tend'],
  ];

  it.each(texts)('%s reaches the function unchanged', (_n, text) => {
    const script = pageFunctionScript('SetValue', text);
    // A raw line feed or carriage return would end the quoted literal with a syntax error, so
    // breaks may appear only as escapes.
    expect(script).not.toMatch(/[\n\r\u2028\u2029]/);
    let got: unknown;
    // Runs the script with SetValue as a parameter, so the JavaScript engine itself undoes the
    // escaping; the parser must then agree with it.
    new Function('SetValue', script)((v: unknown) => (got = v));
    expect(got).toBe(text);
    expect(parsePageFunctionScript(script)).toEqual({ function: 'SetValue', argument: text });
  });

  it('escapes exactly the six characters', () => {
    // Quote, backslash, line feed, carriage return and the two Unicode separators change; the
    // double quote and the tab stay as they are.
    expect(escapeSingleQuoted(`'\\\n\r\u2028\u2029"\t`)).toBe(`\\'\\\\\\n\\r\\u2028\\u2029"\t`);
  });

  // Spaces and a closing semicolon are tolerated, a call without an argument has no argument key,
  // and hex, Unicode and null escapes are decoded.
  it.each([
    ['goback()', { function: 'goback' }],
    ['  goback ( ) ; ', { function: 'goback' }],
    ["f('\\x41\\u0042\\u{1F600}\\0')", { function: 'f', argument: 'AB😀\0' }],
  ])('reads %s', (script, call) => expect(parsePageFunctionScript(script)).toEqual(call));

  // Accepted is a single call of a plain name with nothing or one single-quoted literal. A number,
  // double quotes, an expression, a second call, a property access or a malformed escape gives
  // null.
  it.each(["alert(1)", "f('a') + g()", "f('a');g()", 'f("a")', "f('a' + x)", "f('unterminated)", "window.f('a')", "f('\\1')", "f('\\u12')"])(
    'refuses %s',
    (script) => expect(parsePageFunctionScript(script)).toBeNull(),
  );
});
