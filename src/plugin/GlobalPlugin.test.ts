/*
 * Checks how GlobalPlugin turns native answers into results and log lines, and on which platforms
 * it reaches the native channel at all. Each test fixes the platform with on(), installs a fake
 * channel with nativeAnswers(), and then compares the recorded calls and log lines. Both
 * recordings start empty before each test, and the log sink, channel and platform spy are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHost, type PlatformName } from '@/platform/app';
import { channel, setNativeChannelForTest, type NativeChannel } from '@/platform/native-channel';
import { setLogSink, type LogSink } from '@/tools/log';
import { GlobalPlugin } from './GlobalPlugin';

/**
 * Taken while the module loads, before a test installs a fake, so afterEach can put the real
 * browser channel back.
 */
const webChannel = channel();
let lines: string[];
let prevSink: LogSink;
let calls: Array<{ method: string; args: Record<string, unknown> }>;

/** A native side that answers every method with `answer` (or fails with it when it is an Error). */
function nativeAnswers(answer: unknown): void {
  const fake: NativeChannel = {
    async invoke(method, args) {
      calls.push({ method, args });
      // Throwing inside an async method gives a rejected promise, which is how a failing native
      // call looks to GlobalPlugin.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  setNativeChannelForTest(fake);
}

/**
 * The spy stays in place until restoreAllMocks runs in afterEach, so a test must choose its
 * platform again.
 */
function on(platform: PlatformName): void {
  vi.spyOn(appHost, 'platform').mockReturnValue(platform);
}

beforeEach(() => {
  lines = [];
  calls = [];
  // setLogSink hands back the sink it replaces; it is kept so that afterEach can restore it.
  prevSink = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(prevSink);
  setNativeChannelForTest(webChannel);
  vi.restoreAllMocks();
});

describe('GlobalPlugin queries', () => {
  // Only the exact text "success" counts as true. A text such as "Success" is logged as a result
  // yet gives false, while the boolean true and null are not texts and land in the error branch.
  it.each([
    ['"success"', 'success', true, ' result:success'],
    ['another text', 'fail', false, ' result:fail'],
    ['"success" in another letter case', 'Success', false, ' result:Success'],
    ['the boolean true (not a text)', true, false, ' error:'],
    ['nothing', null, false, ' error:'],
    ['an error of the native side', new Error('PlatformException(ocr, token refused)'), false, ' error:PlatformException(ocr, token refused)'],
  ])('an answer of %s gives %s, logged with its prefix', async (_n, answer, want, logged) => {
    // Android is needed here because isHarmonyOS answers false on other platforms without asking
    // the channel.
    on('android');
    nativeAnswers(answer);
    await expect(GlobalPlugin.initOcrAccessToken()).resolves.toBe(want);
    await expect(GlobalPlugin.isHarmonyOS()).resolves.toBe(want);
    expect(calls).toEqual([
      { method: 'initOcrAccessToken', args: {} },
      { method: 'isHarmonyOS', args: {} },
    ]);
    expect(lines).toHaveLength(2);
    // Only the start of the line is compared, so the rows for non-text answers pin the error:
    // prefix and leave the wording after it open.
    expect(lines[0].startsWith(`🔥🔥🔥GlobalPlugin=>initOcrAccessToken${logged}`)).toBe(true);
    expect(lines[1].startsWith(`🔥🔥🔥GlobalPlugin=>isHarmonyOS${logged}`)).toBe(true);
  });

  it.each(['ios', 'web'] as const)('on %s isHarmonyOS is false without touching the channel; the OCR token is still asked for', async (platform) => {
    on(platform);
    nativeAnswers('success');
    await expect(GlobalPlugin.isHarmonyOS()).resolves.toBe(false);
    // Checked before the OCR call, since that call does reach the channel and would hide a stray
    // isHarmonyOS request.
    expect(calls).toEqual([]);
    expect(lines).toEqual([]);
    await expect(GlobalPlugin.initOcrAccessToken()).resolves.toBe(true);
    expect(calls.map((c) => c.method)).toEqual(['initOcrAccessToken']);
  });

  it('in the browser, without a native host, the call fails into the log and gives false', async () => {
    // No fake is installed, so the call goes through the browser's own channel, whose failure must
    // end as false and one log line.
    on('web');
    await expect(GlobalPlugin.initOcrAccessToken()).resolves.toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^🔥🔥🔥GlobalPlugin=>initOcrAccessToken error:MissingPluginException/);
  });
});

describe('GlobalPlugin progress view', () => {
  it('on Android shows and hides the native view, logging each answer', async () => {
    on('android');
    nativeAnswers('ok');
    await GlobalPlugin.showProgressView();
    await GlobalPlugin.hideProgressView();
    expect(calls).toEqual([
      { method: 'showProgressView', args: {} },
      { method: 'hideProgressView', args: {} },
    ]);
    expect(lines).toEqual(['GlobalPlugin=>showProgressView result:ok', 'GlobalPlugin=>hideProgressView result:ok']);
  });

  it('a failing native side never throws to the caller', async () => {
    on('android');
    nativeAnswers(new Error('no view'));
    await expect(GlobalPlugin.showProgressView()).resolves.toBeUndefined();
    await expect(GlobalPlugin.hideProgressView()).resolves.toBeUndefined();
    // The error text is the bare message, without the "Error:" that String(e) would put in front.
    expect(lines).toEqual(['GlobalPlugin=>showProgressView error:no view', 'GlobalPlugin=>hideProgressView error:no view']);
  });

  it.each(['ios', 'web'] as const)('on %s does nothing', async (platform) => {
    on(platform);
    nativeAnswers('ok');
    await GlobalPlugin.showProgressView();
    await GlobalPlugin.hideProgressView();
    // An empty log matters as well: the platform check has to come before the call, not after a
    // failed one.
    expect(calls).toEqual([]);
    expect(lines).toEqual([]);
  });
});
