import { makeAutoObservable } from 'mobx';
import { Get } from '@/app/Get';

type Action = () => void;

let queued: Action[] = [];
let frameAsked = false;

function runQueued(): void {
  frameAsked = false;
  const actions = queued;
  queued = [];
  for (const a of actions) a();
}

/**
 * Runs an action once, after the next frame; actions posted for the same frame
 * run in the order they were posted.
 */
export function post(action: Action): void {
  queued.push(action);
  if (frameAsked) return;
  frameAsked = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(runQueued, 0));
  else setTimeout(runQueued, 16);
}

/**
 * State of the app-wide waiting overlay.
 *
 * Every job that shows the overlay holds it until it ends: with jobs
 * overlapping, the overlay stays until the last one has ended, and shows the
 * text of the newest job still running. Changes land after the next frame, in
 * call order, so a job that ends within the frame shows nothing.
 */
export class WaitingCtrl {
  /** The line shown under the spinner. */
  waitText = '';
  /** True while the overlay is hidden. */
  isHidden = true;

  private holders: Array<{ id: number; text: string }> = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable<WaitingCtrl, 'holders' | 'nextId'>(this, { holders: false, nextId: false, isBusy: false });
  }

  /** The registered controller. */
  static get obj(): WaitingCtrl {
    return Get.find(WaitingCtrl);
  }

  get isShow(): boolean {
    return !this.isHidden;
  }

  /** Whether a job holds the overlay (already, even before the next frame shows it). */
  get isBusy(): boolean {
    return this.holders.length > 0;
  }

  /** Starts holding the overlay with an optional text; returns the hold to hand to {@link release}. */
  hold(des?: string | null): number {
    const id = this.nextId++;
    this.holders.push({ id, text: des ?? '' });
    post(() => this.apply());
    return id;
  }

  /** Ends one hold; the overlay hides once no hold is left. */
  release(id: number): void {
    const idx = this.holders.findIndex((h) => h.id === id);
    if (idx < 0) return;
    this.holders.splice(idx, 1);
    post(() => this.apply());
  }

  /** Shows the overlay with an optional text (one hold; end it with {@link hidden}). */
  show(des?: string | null): void {
    this.hold(des);
  }

  /** Ends the newest hold made by {@link show}. */
  hidden(): void {
    const last = this.holders.at(-1);
    if (last) this.release(last.id);
  }

  /** Same as {@link hidden}. */
  hide(): void {
    this.hidden();
  }

  private apply(): void {
    const top = this.holders.at(-1);
    if (top) {
      this.isHidden = false;
      this.waitText = top.text;
    } else {
      // the text stays as it was; only the visibility changes
      this.isHidden = true;
    }
  }
}
