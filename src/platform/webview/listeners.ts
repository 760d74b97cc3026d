import { kx_print } from '@/tools/log';
import type { ChannelMessage, LoadEvent, Unsubscribe } from './types';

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

/** The three streams every overlay web view offers: load progress, back requests, channel messages. */
export abstract class OverlayStreams {
  protected readonly load = new Listeners<LoadEvent>();
  protected readonly back = new Listeners<void>();
  protected readonly messages = new Listeners<ChannelMessage>();

  onLoad(listener: (event: LoadEvent) => void): Unsubscribe {
    return this.load.add(listener);
  }

  onBackRequest(listener: () => void): Unsubscribe {
    return this.back.add(listener);
  }

  onChannelMessage(listener: (message: ChannelMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }

  /** Drops every listener (the overlay is disposed). */
  protected clearStreams(): void {
    this.load.clear();
    this.back.clear();
    this.messages.clear();
  }
}
