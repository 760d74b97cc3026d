/*
 * Drives showProgress, the hold list of WaitingCtrl and the rendered WaitingOverlay together,
 * using the app's real bindings. A typical test starts a job on a promise it settles by hand,
 * awaits nextFrame, then reads ctrl or the screen. The wait is needed because hold and release
 * only queue their effect through post, so isShow and waitText lag behind the calls. The native
 * variant is watched through spies on GlobalPlugin, and the last group checks that Back obeys the
 * same state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { Get } from '@/app/Get';
import { navGK } from '@/app/navigator';
import { MyApp } from '@/app/MyApp';
import { appBindings } from '@/app/bindings';
import { GlobalPlugin } from '@/plugin/GlobalPlugin';
import { showProgress } from '@/tools/progress';
import { WaitingCtrl, post } from './WaitingCtrl';
import { WaitingOverlay } from '@/app/WaitingOverlay';

// the root view's start-up services are not under test here
vi.mock('@/service/JPushService', () => ({ JPushService: class {} }));
import { StorageManager } from '@/config/StorageManager';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';

/** Lets the posted after-frame actions run. */
async function nextFrame(): Promise<void> {
  await act(async () => {
    // post asked for its frame before this call, so its timeout is queued ahead of this one and
    // runQueued has finished when r fires.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    // One more timer turn lets promise callbacks started by those actions run before act flushes
    // React.
    await new Promise((r) => setTimeout(r, 0));
  });
}

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` relies on that.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let ctrl: WaitingCtrl;
beforeEach(() => {
  // The reset must come before appBindings and the find, or ctrl would keep holds from the
  // previous test. The queue inside post is module state and survives the reset, but a leftover
  // hold or release action still applies to the controller that posted it.
  Get.reset();
  navGK.reset();
  appBindings();
  ctrl = Get.find(WaitingCtrl);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('post', () => {
  it('runs actions after the next frame, in the order posted', async () => {
    const seen: number[] = [];
    post(() => seen.push(1));
    post(() => seen.push(2));
    expect(seen).toEqual([]);
    await nextFrame();
    expect(seen).toEqual([1, 2]);
  });
});

describe('showProgress', () => {
  it('shows the overlay with the text while the job runs and hands back the result', async () => {
    const job = deferred<string>();
    const p = showProgress(job.promise, { des: '保存中' });
    expect(ctrl.isShow).toBe(false); // lands after the next frame
    await nextFrame();
    expect(ctrl.isShow).toBe(true);
    expect(ctrl.waitText).toBe('保存中');
    job.resolve('done');
    await expect(p).resolves.toBe('done');
    // p settling only proves the job ended; the hiding is posted too and needs its own frame.
    await nextFrame();
    expect(ctrl.isShow).toBe(false);
  });

  // make() yields the argument itself: a promise in the first row, a function in the next two, and
  // 42 in the last, which is neither and so gives null.
  it.each([
    ['a pending result', () => Promise.resolve(5), 5],
    ['an action returning a pending result', () => () => Promise.resolve('x'), 'x'],
    ['an action returning a plain value', () => () => 7, 7],
    ['something else (nothing runs)', () => 42, null],
  ])('takes %s', async (_n, make, expected) => {
    await expect(showProgress(make() as never)).resolves.toBe(expected);
    await nextFrame();
    expect(ctrl.isShow).toBe(false);
  });

  it('a job ending within the frame never shows the overlay', async () => {
    const shown: boolean[] = [];
    // A mobx reaction skips the initial value and fires on changes only. When a hold and its
    // release both precede the frame, both apply calls find no holder, so isHidden stays true and
    // nothing is recorded.
    const dispose = reaction(() => ctrl.isShow, (v) => shown.push(v));
    await showProgress(() => 1);
    await nextFrame();
    dispose();
    expect(shown).toEqual([]);
  });

  // The rows hold factories because a rejected promise built in the table would sit without a
  // handler until its test ran.
  it.each([
    ['an action that throws', () => () => {
      throw new Error('boom');
    }],
    ['a failing pending result', () => Promise.reject(new Error('boom'))],
    ['an action whose result fails', () => async () => {
      await Promise.resolve();
      throw new Error('boom');
    }],
  ])('hides the overlay and throws the same error for %s', async (_n, make) => {
    const p = showProgress(make() as never, { des: '处理中' });
    await expect(p).rejects.toThrow('boom');
    await nextFrame();
    expect(ctrl.isShow).toBe(false);
  });

  it('hands back the very error object', async () => {
    const err = new TypeError('bad');
    const caught = await showProgress(() => Promise.reject(err)).catch((e: unknown) => e);
    // toBe compares identity, so an error wrapped or copied on the way out would fail here even
    // with the same message.
    expect(caught).toBe(err);
  });

  it('keeps the overlay while an overlapping job still runs', async () => {
    const a = deferred<void>();
    const b = deferred<void>();
    const pa = showProgress(a.promise, { des: '上传中' });
    await nextFrame();
    const pb = showProgress(b.promise, { des: '保存中' });
    await nextFrame();
    // The holds are now 上传中 then 保存中, and apply takes the last. Ending b removes its entry, so the
    // older text returns without a new call from job a.
    expect(ctrl.waitText).toBe('保存中');
    b.resolve();
    await pb;
    await nextFrame();
    expect(ctrl.isShow).toBe(true);
    expect(ctrl.waitText).toBe('上传中');
    a.resolve();
    await pa;
    await nextFrame();
    expect(ctrl.isShow).toBe(false);
  });

  it('a nested job does not end the outer one, even when it fails', async () => {
    const inner = deferred<void>();
    const outer = showProgress(async () => {
      await showProgress(inner.promise).catch(() => undefined);
      await nextFrame();
      // A failed expect here rejects outer, so it shows up where outer is awaited below.
      expect(ctrl.isShow).toBe(true);
      return 'outer';
    });
    await nextFrame();
    inner.reject(new Error('inner failed'));
    await expect(outer).resolves.toBe('outer');
    await nextFrame();
    expect(ctrl.isShow).toBe(false);
  });

  it('with null or an empty text only the spinner shows', async () => {
    render(<WaitingOverlay />);
    // hold turns null into '' and so treats both values alike. The overlay stays mounted across
    // the passes, so each one must end hidden before the next starts.
    for (const des of [null, '']) {
      const job = deferred<void>();
      const p = showProgress(job.promise, { des });
      await nextFrame();
      expect(screen.getByRole('status')).toBeVisible();
      expect(document.querySelector('.tq-progress-box.with-text')).toBeNull();
      job.resolve();
      await p;
      await nextFrame();
    }
  });

  it('uses the native view instead of the overlay, without text, shared by overlapping jobs', async () => {
    const show = vi.spyOn(GlobalPlugin, 'showProgressView').mockResolvedValue();
    const hide = vi.spyOn(GlobalPlugin, 'hideProgressView').mockResolvedValue();
    const a = deferred<number>();
    const b = deferred<number>();
    const pa = showProgress(a.promise, { des: '不显示', isNative: true });
    const pb = showProgress(() => b.promise, { native: true });
    await nextFrame();
    // Two overlapping jobs, one with isNative and one with native, share a single show call.
    expect(show).toHaveBeenCalledTimes(1);
    expect(ctrl.isShow).toBe(false);
    a.resolve(1);
    await pa;
    expect(hide).not.toHaveBeenCalled();
    b.reject(new Error('x'));
    await expect(pb).rejects.toThrow('x');
    // Read without nextFrame: hide must already have been called when pb rejects, and a failing
    // last job counts as an ending like any other.
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('runs the job even when no overlay is registered', async () => {
    Get.reset();
    await expect(showProgress(() => 3)).resolves.toBe(3);
  });
});

describe('the overlay', () => {
  it('is in the tree but not shown while hidden, and takes every touch while shown', async () => {
    const under = vi.fn();
    render(
      <>
        <button onClick={under}>下面的按钮</button>
        <WaitingOverlay />
      </>,
    );
    // getByTestId throws when nothing matches, so this also proves the layer is mounted while
    // hidden. The same element is checked again once shown, so it must not be replaced in between.
    const layer = screen.getByTestId('WaitingOverlay');
    expect(layer).not.toBeVisible();
    const job = deferred<void>();
    const p = showProgress(job.promise, { des: '请稍候' });
    await nextFrame();
    expect(layer).toBeVisible();
    expect(screen.getByText('请稍候')).toBeVisible();
    fireEvent.click(screen.getByText('请稍候'));
    expect(under).not.toHaveBeenCalled();
    job.resolve();
    await p;
    await nextFrame();
    expect(layer).not.toBeVisible();
  });
});

describe('Back while the overlay shows', () => {
  it('is swallowed while shown and pops again once hidden', async () => {
    StorageManager.sp = new PreferencesStore(memoryBackend({}), null);
    await StorageManager.sp.init();
    void navGK.push(<div>首页</div>, 'Home');
    render(<MyApp />);
    await act(async () => {
      void navGK.push(<div>第二页</div>, 'Second');
      await new Promise((r) => setTimeout(r, 350));
    });
    expect(navGK.depth).toBe(2);
    const job = deferred<void>();
    const p = showProgress(job.promise);
    await nextFrame();
    expect(ctrl.isShow).toBe(true);
    // the browser's Back is the Back key of the web build
    const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    // Two presses in a row: if only the first were swallowed, the second would take the depth from
    // 2 to 1.
    back();
    back();
    expect(navGK.depth).toBe(2);
    job.resolve();
    await p;
    await nextFrame();
    expect(ctrl.isShow).toBe(false);
    back();
    expect(navGK.depth).toBe(1);
  });
});
