import { GlobalPlugin } from '@/plugin/GlobalPlugin';
import { kx_print } from '@/tools/log';
import { waitingHost } from '@/tools/waitingHost';

export interface ProgressOptions {
  /** Text under the spinner; none shows the spinner alone. */
  des?: string | null;
  /** Same as `des`. */
  text?: string | null;
  /** Use the host's native progress view (over a native web view); the text is not shown. */
  isNative?: boolean;
  /** Same as `isNative`. */
  native?: boolean;
}

type Job<T> = PromiseLike<T> | (() => T | PromiseLike<T>);

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return v != null && (typeof v === 'object' || typeof v === 'function') && typeof (v as PromiseLike<unknown>).then === 'function';
}

// The native view is shared like the overlay: it stays while any native job runs.
let nativeHolds = 0;

function nativeCall(call: () => Promise<void>, what: string): void {
  void call().catch((e) => kx_print(`${what} failed: ${String(e)}`));
}

function holdNative(): void {
  nativeHolds++;
  if (nativeHolds === 1) nativeCall(() => GlobalPlugin.showProgressView(), 'showProgressView');
}

function releaseNative(): void {
  nativeHolds = Math.max(0, nativeHolds - 1);
  if (nativeHolds === 0) nativeCall(() => GlobalPlugin.hideProgressView(), 'hideProgressView');
}

/**
 * Runs a job under the waiting overlay and hands back its result.
 *
 * The job is a pending result or an action (which may return one). The overlay
 * goes away when the job ends or fails; a failure reaches the caller unchanged.
 * Anything else as a job runs nothing and yields null.
 */
export async function showProgress<T>(job: Job<T>, options?: ProgressOptions): Promise<T>;
export async function showProgress(job: unknown, options?: ProgressOptions): Promise<unknown>;
export async function showProgress(job: unknown, options: ProgressOptions = {}): Promise<unknown> {
  const native = options.isNative ?? options.native ?? false;
  const text = options.des ?? options.text ?? null;
  let end: () => void;
  if (native) {
    holdNative();
    end = releaseNative;
  } else {
    const ctrl = waitingHost();
    const id = ctrl?.hold(text);
    end = () => {
      if (ctrl && id !== undefined) ctrl.release(id);
    };
  }
  try {
    if (isThenable(job)) return await job;
    if (typeof job === 'function') {
      const r: unknown = (job as () => unknown)();
      return isThenable(r) ? await r : r;
    }
    return null;
  } finally {
    end();
  }
}
