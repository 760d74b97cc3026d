import mitt, { type Emitter } from 'mitt';
import { errorName, kx_print } from '@/tools/log';

type Ctor<T> = abstract new (...args: never[]) => T;

export interface Subscription {
  cancel(): void;
}

/**
 * One broadcast bus for the process. Firing returns at once; listeners of the
 * event's class hear it later on a microtask, in firing order. Nothing is kept
 * for late subscribers.
 */
export class EventBus {
  private readonly emitter: Emitter<Record<string, unknown>> = mitt();
  private readonly keys = new WeakMap<Ctor<unknown>, string>();
  private seq = 0;
  private queue: Array<() => void> = [];
  private scheduled = false;

  private keyOf(type: Ctor<unknown>): string {
    let k = this.keys.get(type);
    if (!k) {
      k = `${type.name || 'Event'}#${++this.seq}`;
      this.keys.set(type, k);
    }
    return k;
  }

  fire(event: object): void {
    const key = this.keyOf(event.constructor as Ctor<unknown>);
    // Only those listening now hear it, even though delivery comes later.
    const listeners = [...(this.emitter.all.get(key) ?? [])] as Array<(e: unknown) => void>;
    if (listeners.length === 0) return;
    this.queue.push(() => {
      for (const l of listeners) l(event);
    });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    for (const deliver of batch) {
      try {
        deliver();
      } catch (e) {
        kx_print(`event listener failed: ${errorName(e)}`);
      }
    }
  }

  on<T>(type: Ctor<T>, listener: (event: T) => void): Subscription {
    const key = this.keyOf(type);
    let active = true;
    const handler = (e: unknown) => {
      if (active) listener(e as T);
    };
    this.emitter.on(key, handler);
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.emitter.off(key, handler);
      },
    };
  }
}

export class EventBusUtil {
  private static bus?: EventBus;
  static getInstance(): EventBus {
    if (!EventBusUtil.bus) EventBusUtil.bus = new EventBus();
    return EventBusUtil.bus;
  }
}
