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
