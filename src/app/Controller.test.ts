/*
 * Checks how the controller base class handles overlapping work: replies that arrive out of order,
 * debounced calls, and next pages that wait for a reload. A small subclass opens the protected
 * methods to the tests, while hand-resolved promises and fake timers fix the order in which things
 * finish. Work is tracked by slot name, and closing the controller makes pending work stale or
 * cancels it. The last group checks which members of a subclass MobX makes observable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';

class Probe extends Controller {
  run<T>(slot: string, f: () => Promise<T>) {
    return this.latest(slot, f);
  }
  drop(slot: string) {
    this.dropSlot(slot);
  }
  settle(slot: string, ms: number, f: () => void) {
    this.debounce(slot, ms, f);
  }
  unsettle(slot: string) {
    this.cancelDebounce(slot);
  }
  reloading<T>(slot: string, f: () => Promise<T>) {
    return this.runReload(slot, f);
  }
  next<T>(slot: string, f: (waited: boolean) => T) {
    return this.afterReload(slot, f);
  }
  forgetReload(slot: string) {
    this.dropReload(slot);
  }
}

/**
 * The promise executor runs synchronously, so `resolve` is already set when the pair is returned;
 * the `!` only tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const p = new Promise<T>((r) => (resolve = r));
  return { p, resolve };
}

describe('Controller.latest', () => {
  it('drops a reply overtaken by a newer request of the same slot, keeps other slots', async () => {
    const c = new Probe();
    const a = deferred<number>();
    const b = deferred<number>();
    const other = deferred<number>();
    const first = c.run('list', () => a.p);
    const second = c.run('list', () => b.p);
    const third = c.run('marks', () => other.p);
    // The two 'list' requests hold numbers 1 and 2, so the older reply, arriving last, finds 2 in
    // the slot and is dropped; 'marks' counts separately and is still at 1.
    b.resolve(2);
    a.resolve(1);
    other.resolve(3);
    expect(await first).toEqual({ current: false, failed: false, value: undefined });
    expect(await second).toEqual({ current: true, failed: false, value: 2 });
    expect(await third).toEqual({ current: true, failed: false, value: 3 });
  });

  it('drops replies after close or after dropSlot, and reports a thrown call as failed', async () => {
    const c = new Probe();
    const a = deferred<number>();
    const pending = c.run('x', () => a.p);
    // Raises the slot from 1 to 2, so the pending reply is stale; the rejected call that follows
    // takes 3 and is current, though failed.
    c.drop('x');
    a.resolve(1);
    expect((await pending).current).toBe(false);
    expect(await c.run('x', () => Promise.reject(new Error('boom')))).toEqual({ current: true, failed: true, value: undefined });
    const late = deferred<number>();
    const p = c.run('y', () => late.p);
    c.onClose();
    late.resolve(5);
    expect((await p).current).toBe(false);
  });
});

describe('Controller.debounce', () => {
  afterEach(() => vi.useRealTimers());

  it('runs only the last call of a slot once it has rested; other slots keep their own; cancel and close end it', () => {
    vi.useFakeTimers();
    const c = new Probe();
    const ran: string[] = [];
    c.settle('search', 1000, () => ran.push('a'));
    vi.advanceTimersByTime(900);
    c.settle('search', 1000, () => ran.push('b'));
    c.settle('swipe', 200, () => ran.push('swipe'));
    // 'b' was asked for at 900 ms and is due at 1900, 'swipe' at 1100. This step ends at 1899, the
    // next at exactly 1900.
    vi.advanceTimersByTime(999);
    expect(ran).toEqual(['swipe']);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['swipe', 'b']);
    c.settle('search', 1000, () => ran.push('cancelled'));
    c.unsettle('search');
    c.settle('swipe', 200, () => ran.push('closed'));
    c.onClose();
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['swipe', 'b']);
  });
});

describe('Controller.runReload / afterReload', () => {
  it('a next page waits for the running reload, and for one started while it waited', async () => {
    const c = new Probe();
    const first = deferred<void>();
    const second = deferred<void>();
    const seen: string[] = [];
    void c.reloading('list', () => first.p).then(() => seen.push('reload 1'));
    const next = c.next('list', (waited) => seen.push(`next page (waited: ${waited})`));
    // Replaces the first reload while the next page is waiting on it. The first one's cleanup
    // leaves the newer entry alone, and the waiting loop looks again and finds it.
    void c.reloading('list', () => second.p).then(() => seen.push('reload 2'));
    first.resolve();
    await first.p;
    second.resolve();
    await next;
    expect(seen).toEqual(['reload 1', 'reload 2', 'next page (waited: true)']);
  });

  it('with no reload running the next page starts at once, in the same turn, and hands back its value', async () => {
    const c = new Probe();
    await c.reloading('list', () => Promise.resolve());
    let started = false;
    const next = c.next('list', (waited) => {
      started = true;
      return Promise.resolve(waited ? 'waited' : 'at once');
    });
    // Checked before awaiting `next`: an async function runs synchronously up to its first await,
    // and with no reload there is none before the callback is called.
    expect(started).toBe(true);
    expect(await next).toBe('at once');
  });

  it('a failed reload does not block the next page and still reaches its caller', async () => {
    const c = new Probe();
    const job = c.reloading('list', () => Promise.reject(new Error('offline')));
    // The wait swallows the rejection, while `job` is the original promise and still rejects for
    // its caller.
    await expect(c.next('list', (waited) => waited)).resolves.toBe(true);
    await expect(job).rejects.toThrow('offline');
  });

  it.each([
    ['closing the controller', (c: Probe) => c.onClose()],
    ['dropping the reload', (c: Probe) => c.forgetReload('list')],
  ])('%s: a next page asked for afterwards no longer waits for a reload still out', async (_, end) => {
    const c = new Probe();
    const out = deferred<void>();
    void c.reloading('list', () => out.p);
    const waiting = c.next('list', (waited) => waited);
    end(c);
    expect(await c.next('list', (waited) => waited)).toBe(false);
    out.resolve();
    // This page was already awaiting the reload when it was ended, so it goes on only after
    // `resolve`, with `waited` true.
    expect(await waiting).toBe(true);
  });
});

describe('makeControllerObservable', () => {
  it('makes fields observable, getters computed and methods actions; the base and opted-out fields stay plain', async () => {
    const { autorun, isComputedProp, isObservableProp } = await import('mobx');
    const { makeControllerObservable } = await import('./Controller');
    class Page extends Controller {
      count = 0;
      private cache = new Map<string, number>();
      constructor() {
        super();
        // `cache` is private and so missing from `keyof Page`; naming it as a type argument lets
        // the override mention it.
        makeControllerObservable<Page, 'cache'>(this, { cache: false }, { autoBind: true });
      }
      get double() {
        return this.count * 2;
      }
      bump() {
        this.count++;
      }
      size() {
        return this.cache.size;
      }
    }
    const p = new Page();
    expect(isObservableProp(p, 'count')).toBe(true);
    expect(isObservableProp(p, 'cache')).toBe(false);
    expect(isObservableProp(p, '_closed')).toBe(false);
    expect(isComputedProp(p, 'double')).toBe(true);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(p.double));
    const { bump } = p; // bound
    bump();
    stop();
    // `autorun` runs at once with a count of 0, then again when `bump` makes it 1; doubled, that
    // is 0 and 2.
    expect(seen).toEqual([0, 2]);
    p.onClose();
    expect(p.isClosed).toBe(true);
    expect(p.size()).toBe(0);
  });
});
