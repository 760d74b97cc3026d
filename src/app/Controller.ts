import { makeObservable, type AnnotationsMap } from 'mobx';
import type { Subscription } from '@/event/EventBusUtil';
import { LatestSlots, type Latest } from '@/tools/latestSlots';

export type { Latest };

/**
 * Base of screen controllers: owns its bus subscriptions, timers and request
 * slots and ends them in onClose. The app-wide services, which live as long
 * as the process, do not extend it; they drop stale replies by the same rule
 * with a `LatestSlots` of their own (src/tools/latestSlots.ts).
 */
export abstract class Controller {
  private _subs: Subscription[] = [];
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _intervals = new Set<ReturnType<typeof setInterval>>();
  private _closed = false;
  private _latest = new LatestSlots(
    () => this.constructor.name,
    () => this._closed,
  );
  private _debounced = new Map<string, ReturnType<typeof setTimeout>>();
  private _reloads = new Map<string, Promise<unknown>>();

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
    this._debounced.clear();
    this._reloads.clear();
  }

  /**
   * Runs one request of a named slot and hands back its value only while it is
   * still the newest request of that slot and the controller is open; a reply
   * that a newer request overtook, or that came after close, is dropped
   * (undefined). A thrown call is logged (tag only, never the error's data)
   * and counts as no reply: `failed` tells the caller it may show a failure.
   *
   * `follow` runs a follow-up of the slot's newest request (the next page of
   * a list): it overtakes nothing, and is dropped like it once a newer
   * request of the slot starts.
   */
  protected latest<T>(slot: string, run: () => Promise<T>, opts: { follow?: boolean } = {}): Promise<Latest<T>> {
    return this._latest.run(slot, run, opts);
  }

  /** Makes every pending request of the slot stale (its reply will be dropped). */
  protected dropSlot(slot: string): void {
    this._latest.drop(slot);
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

  /**
   * Runs `run` once `ms` have passed without another call of the same slot
   * (a search that waits for the typing to rest, a swipe that settles): the
   * slot's pending run is cancelled and this one scheduled. Ends with the
   * controller like its other timers.
   */
  protected debounce(slot: string, ms: number, run: () => void): void {
    this.cancelLater(this._debounced.get(slot));
    const t = this.later(ms, () => {
      this._debounced.delete(slot);
      run();
    });
    this._debounced.set(slot, t);
  }

  /** Cancels the slot's pending debounced run, if any. */
  protected cancelDebounce(slot: string): void {
    this.cancelLater(this._debounced.get(slot));
    this._debounced.delete(slot);
  }

  /**
   * Runs a reload (a list's first page) as the slot's running reload, so that
   * `afterReload` can make the next page wait for it; hands back its promise.
   */
  protected runReload<T>(slot: string, run: () => Promise<T>): Promise<T> {
    const job = run();
    this._reloads.set(slot, job);
    const done = () => {
      if (this._reloads.get(slot) === job) this._reloads.delete(slot);
    };
    job.then(done, done);
    return job;
  }

  /**
   * Runs `next` (a list's next page) once no reload of the slot is running, a
   * reload started meanwhile included; a failed reload counts as ended. With
   * no reload running `next` runs at once, in the same turn; `waited` tells it
   * whether it waited. Once the controller is closed (or the reload dropped)
   * no reload is waited for any more.
   */
  protected async afterReload<T>(slot: string, next: (waited: boolean) => T): Promise<Awaited<T>> {
    let waited = false;
    for (let job = this._reloads.get(slot); job && !this._closed; job = this._reloads.get(slot)) {
      waited = true;
      try {
        await job;
      } catch {
        // its own caller hears of the failure
      }
    }
    return await next(waited);
  }

  /** Forgets the slot's running reload: a next page no longer waits for it. */
  protected dropReload(slot: string): void {
    this._reloads.delete(slot);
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

/** The base's own bookkeeping, never observable. */
const BASE_FIELDS = new Set(['_subs', '_timers', '_intervals', '_closed', '_latest', '_debounced', '_reloads']);

/**
 * `makeAutoObservable` for a controller (MobX refuses it on a subclass): the
 * controller's own fields become observable (shallow refs with `deep: false`),
 * its getters computed and its methods auto-actions (bound with `autoBind`);
 * the base's bookkeeping and anything set false in `overrides` stay plain.
 * Call it once, in the constructor of a class that is not extended further.
 */
export function makeControllerObservable<T extends Controller, AdditionalKeys extends PropertyKey = never>(
  target: T,
  overrides: AnnotationsMap<T, NoInfer<AdditionalKeys>> = {} as AnnotationsMap<T, NoInfer<AdditionalKeys>>,
  options: { autoBind?: boolean; deep?: boolean } = {},
): T {
  // `true` lets MobX infer each member's annotation as makeAutoObservable would
  const annotations: Record<PropertyKey, unknown> = { ...overrides };
  for (const key of Object.keys(target)) {
    if (!(key in annotations) && !BASE_FIELDS.has(key)) annotations[key] = true;
  }
  for (let proto = Object.getPrototypeOf(target); proto && proto !== Controller.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key !== 'constructor' && !(key in annotations)) annotations[key] = true;
    }
  }
  return makeObservable(target, annotations as AnnotationsMap<T, never>, options);
}
