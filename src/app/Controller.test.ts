import { describe, expect, it } from 'vitest';
import { Controller } from './Controller';

class Probe extends Controller {
  run<T>(slot: string, f: () => Promise<T>) {
    return this.latest(slot, f);
  }
  drop(slot: string) {
    this.dropSlot(slot);
  }
}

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

describe('makeControllerObservable', () => {
  it('makes fields observable, getters computed and methods actions; the base and opted-out fields stay plain', async () => {
    const { autorun, isComputedProp, isObservableProp } = await import('mobx');
    const { makeControllerObservable } = await import('./Controller');
    class Page extends Controller {
      count = 0;
      private cache = new Map<string, number>();
      constructor() {
        super();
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
    expect(seen).toEqual([0, 2]);
    p.onClose();
    expect(p.isClosed).toBe(true);
    expect(p.size()).toBe(0);
  });
});
