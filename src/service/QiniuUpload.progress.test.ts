/*
 * Checks that progress reports keep an upload alive and that silence ends it. The upload client is
 * mocked, so `scripted` decides when reports and the answer arrive, and fake timers let minutes
 * pass at once. Each test scripts the client, starts an upload, then moves the clock and looks at
 * how the promise settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { upload } from 'qiniu-js';
import { QiniuUpload, UPLOAD_STALL_MS } from '@/service/QiniuUpload';

// The upload client stood in for: it reports progress at chosen times, then answers (or never does).
vi.mock('qiniu-js', () => ({ upload: vi.fn() }));

interface Observer {
  next(p: unknown): void;
  error(e: unknown): void;
  complete(r: unknown): void;
}

/** An upload that reports progress at each of `reports` (ms from its start) and completes at `doneAt`, if given. */
function scripted(reports: number[], doneAt?: number): { unsubscribed: () => boolean } {
  let unsubscribed = false;
  vi.mocked(upload).mockImplementation(() => ({
    subscribe(o: Observer) {
      // These timers start at subscription, on the same fake clock as the stall timer, so both
      // count from the same moment.
      const timers = reports.map((t) => setTimeout(() => o.next({ total: { percent: 50 } }), t));
      if (doneAt !== undefined) timers.push(setTimeout(() => o.complete({ key: 'big/file', hash: 'Fh' }), doneAt));
      return {
        unsubscribe() {
          unsubscribed = true;
          timers.forEach(clearTimeout);
        },
      };
    },
  }) as unknown as ReturnType<typeof upload>);
  return { unsubscribed: () => unsubscribed };
}

/**
 * The end is included: a step of 25_000 up to 100_000 gives 25_000, 50_000, 75_000 and 100_000.
 */
const every = (stepMs: number, untilMs: number) => Array.from({ length: Math.floor(untilMs / stepMs) }, (_, i) => (i + 1) * stepMs);

describe('QiniuUpload: the stall timer follows the upload\'s progress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a five-minute upload that reports progress every 25 s succeeds', async () => {
    scripted(every(25_000, 300_000), 300_000 + 1_000);
    const done = QiniuUpload.uploadBlob(new Blob(['x']), 'tk', { fileName: 'a.mp4' });
    let outcome: unknown;
    done.then((r) => (outcome = r), (e: unknown) => (outcome = e));
    await vi.advanceTimersByTimeAsync(301_000);
    expect(outcome).toEqual({ key: 'big/file', hash: 'Fh' });
  });

  it('an upload whose progress stops fails one stall time after its last report, and is stopped', async () => {
    const s = scripted(every(25_000, 100_000));
    const done = QiniuUpload.uploadBlob(new Blob(['x']), 'tk', { fileName: 'a.mp4' });
    let outcome: unknown;
    // Taking the rejection here keeps it from going unhandled while the clock moves; undefined
    // means still pending.
    done.then((r) => (outcome = r), (e: unknown) => (outcome = e));
    // The report at 100_000 restarts the 30_000 wait, which then ends at 130_000; this stops at
    // 129_999.
    await vi.advanceTimersByTimeAsync(100_000 + UPLOAD_STALL_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect((outcome as Error).name).toBe('TimeoutError');
    expect(s.unsubscribed()).toBe(true);
  });
});
