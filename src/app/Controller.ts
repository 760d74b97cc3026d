import type { Subscription } from '@/event/EventBusUtil';
import { kx_print } from '@/tools/log';

/**
 * Base of screen controllers and app-wide services: owns its bus
 * subscriptions and timers and ends them in onClose.
 */
export abstract class Controller {
  private _subs: Subscription[] = [];
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _intervals = new Set<ReturnType<typeof setInterval>>();
  private _closed = false;
  private _slots = new Map<string, number>();

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}

  onClose(): void {
    if (this._closed) return;
    this._closed = true;
    this.disposeOwned();
  }

  /** Ends subscriptions and timers but leaves the controller usable (services reset this way). */
  protected disposeOwned(): void {
    for (const s of this._subs) s.cancel();
    this._subs = [];
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    for (const t of this._intervals) clearInterval(t);
    this._intervals.clear();
  }

  /**
   * Runs one request of a named slot and hands back its value only while it is
   * still the newest request of that slot and the controller is open; a reply
   * that a newer request overtook, or that came after close, is dropped
   * (undefined). A thrown call is logged (tag only, never the error's data)
   * and counts as no reply: `failed` tells the caller it may show a failure.
   */
  protected async latest<T>(slot: string, run: () => Promise<T>): Promise<Latest<T>> {
    const gen = (this._slots.get(slot) ?? 0) + 1;
    this._slots.set(slot, gen);
    let value: T | undefined;
    let failed = false;
    try {
      value = await run();
    } catch (e) {
      failed = true;
      kx_print(`${this.constructor.name}.${slot} failed: ${e instanceof Error ? e.name : typeof e}`);
    }
    if (this._closed || this._slots.get(slot) !== gen) return { current: false, failed, value: undefined };
    return { current: true, failed, value };
  }

  /** Makes every pending request of the slot stale (its reply will be dropped). */
  protected dropSlot(slot: string): void {
    this._slots.set(slot, (this._slots.get(slot) ?? 0) + 1);
  }

  protected own(sub: Subscription): Subscription {
    this._subs.push(sub);
    return sub;
  }

  protected later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
    return t;
  }

  protected cancelLater(t: ReturnType<typeof setTimeout> | undefined): void {
    if (t === undefined) return;
    clearTimeout(t);
    this._timers.delete(t);
  }

  protected every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
    const t = setInterval(fn, ms);
    this._intervals.add(t);
    return t;
  }

  protected cancelEvery(t: ReturnType<typeof setInterval> | undefined): void {
    if (t === undefined) return;
    clearInterval(t);
    this._intervals.delete(t);
  }
}

/** What `latest` hands back: `current` false means drop the reply. */
export interface Latest<T> {
  current: boolean;
  failed: boolean;
  value: T | undefined;
}
