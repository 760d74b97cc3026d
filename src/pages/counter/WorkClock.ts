/** A monotonic clock reading in milliseconds. */
export type MonoNow = () => number;

export const monoNow: MonoNow = () => performance.now();

/**
 * Working time measured on a monotonic clock: runs, pauses and runs again,
 * keeping every part of a second. Ticks of a timer only ask it for the time;
 * a late or missed tick (a web view throttled in the background, a suspended
 * app) loses nothing.
 */
export class WorkClock {
  private banked = 0;
  private since: number | null = null;

  constructor(private readonly now: MonoNow = monoNow) {}

  get running(): boolean {
    return this.since !== null;
  }

  /** Starts again from zero. */
  start(): void {
    this.banked = 0;
    this.since = this.now();
  }

  pause(): void {
    if (this.since === null) return;
    this.banked += Math.max(0, this.now() - this.since);
    this.since = null;
  }

  resume(): void {
    if (this.since === null) this.since = this.now();
  }

  reset(): void {
    this.banked = 0;
    this.since = null;
  }

  /** The time counted so far, milliseconds. */
  elapsedMs(): number {
    return this.banked + (this.since === null ? 0 : Math.max(0, this.now() - this.since));
  }
}
