import { kx_print } from '@/tools/log';
import type { Unsubscribe } from './types';

/** The listeners of one overlay stream; one that throws is logged and the others still hear. */
export class Listeners<T> {
  private set = new Set<(v: T) => void>();
  add(fn: (v: T) => void): Unsubscribe {
    this.set.add(fn);
    return () => void this.set.delete(fn);
  }
  emit(v: T): void {
    for (const fn of [...this.set]) {
      try {
        fn(v);
      } catch (e) {
        kx_print(`overlay listener failed: ${String(e)}`);
      }
    }
  }
  clear(): void {
    this.set.clear();
  }
}
