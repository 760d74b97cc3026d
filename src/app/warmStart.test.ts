/*
 * Checks the two things a start with a stored session does early: loading the code of the
 * signed-in road and asking for the day's tasks. Each test first puts an in-memory store in place,
 * since both functions read the stored login from it. Stub loaders and a mocked prefetch show what
 * was started without loading pages or fetching tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '@/config/StorageManager';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';
import { KEY_LOGIN } from '@/provider/GlobalModel';
import { setLogSink } from '@/tools/log';
import { prefetchFirstDay } from '@/pages/home/schedule/firstDayLoad';
import { GlobalModel } from '@/provider/GlobalModel';
import { isFirstScreenHeld, resetFirstScreenForTest } from './firstScreen';
import { askForTheDay, resetWarmStartForTest, warmSignedInRoad } from './warmStart';

vi.mock('@/pages/home/schedule/firstDayLoad', () => ({ prefetchFirstDay: vi.fn() }));

async function store(values: Record<string, string>) {
  StorageManager.sp = new PreferencesStore(memoryBackend(values), null);
  await StorageManager.sp.init();
}

/**
 * Loading code asks only that this text is not empty; the token inside counts for askForTheDay,
 * which reads the login state from the model.
 */
const stored = { [KEY_LOGIN]: '{"token":{"token":"t","userId":1}}' };

describe('warm start of the signed-in road', () => {
  let lines: string[];
  let prevSink: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    // The started flag belongs to the module and outlives a test; left set, the next call would
    // return false.
    resetWarmStartForTest();
    lines = [];
    prevSink = setLogSink((l) => lines.push(l));
  });
  afterEach(() => setLogSink(prevSink));

  it('loads nothing without a stored session (empty or absent)', async () => {
    // Both values fit in one test because a refused call leaves the started flag unset.
    for (const values of [{}, { [KEY_LOGIN]: '' }] as Record<string, string>[]) {
      await store(values);
      const load = vi.fn(() => Promise.resolve());
      expect(warmSignedInRoad([load])).toBe(false);
      expect(load).not.toHaveBeenCalled();
    }
  });

  it('with a stored session starts every load at once, without waiting for one another, and only once', async () => {
    await store(stored);
    const pending: (() => void)[] = [];
    // These promises stay pending, so a loader that waited for the one before it would never be
    // called and the count of 1 would fail.
    const loads = [0, 1, 2].map(() => vi.fn(() => new Promise<void>((r) => pending.push(r))));
    expect(warmSignedInRoad(loads)).toBe(true);
    for (const l of loads) expect(l).toHaveBeenCalledTimes(1);
    expect(warmSignedInRoad(loads)).toBe(false);
    for (const l of loads) expect(l).toHaveBeenCalledTimes(1);
    pending.forEach((r) => r());
  });

  it('a load that fails (rejects or throws) is logged by class only and does not stop the others', async () => {
    await store(stored);
    const after = vi.fn(() => Promise.resolve());
    const rejecting = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://host/secret'));
    const throwing = () => {
      throw new RangeError('boom');
    };
    // The throwing loader fails before there is a promise to catch, so this covers both the try
    // block and the catch handler; the third loader must still start.
    expect(warmSignedInRoad([rejecting, throwing, after])).toBe(true);
    expect(after).toHaveBeenCalledTimes(1);
    // The rejection is logged in a promise callback, so the test gives it turns to run first.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(expect.arrayContaining(['warm start: TypeError', 'warm start: RangeError']));
    expect(lines.join('\n')).not.toContain('secret');
  });
});

describe("a start with a stored session asks for the day's tasks at once", () => {
  beforeEach(() => {
    vi.mocked(prefetchFirstDay).mockClear();
    resetFirstScreenForTest();
    GlobalModel.resetForTest();
  });
  afterEach(() => resetFirstScreenForTest());

  it('asks and holds the rest of the start with a readable session', async () => {
    await store({ [KEY_LOGIN]: JSON.stringify({ token: { token: 't', userId: 1 }, user: { id: 1, userId: '1' } }) });
    expect(askForTheDay()).toBe(true);
    expect(prefetchFirstDay).toHaveBeenCalledTimes(1);
    expect(isFirstScreenHeld()).toBe(true);
  });

  // The last column is the return value, which tells whether something is stored, not whether the
  // user is signed in: without a token it is true, yet no tasks are asked for.
  it.each([
    ['no stored session', {}, false],
    ['a stored session without a token', { [KEY_LOGIN]: JSON.stringify({ user: { id: 1 } }) }, true],
  ] as const)('asks for nothing with %s', async (_n, values, held) => {
    await store(values as Record<string, string>);
    expect(askForTheDay()).toBe(held);
    expect(prefetchFirstDay).not.toHaveBeenCalled();
  });
});
