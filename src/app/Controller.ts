import type { Subscription } from '@/event/EventBusUtil';

/**
 * Base of screen controllers and app-wide services: owns its bus
 * subscriptions and timers and ends them in onClose.
 */
export abstract class Controller {
  private _subs: Subscription[] = [];
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _intervals = new Set<ReturnType<typeof setInterval>>();
  private _closed = false;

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
