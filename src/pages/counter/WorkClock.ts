/** A monotonic clock reading in milliseconds. */
export type MonoNow = () => number;
/** A wall-clock reading, milliseconds since the epoch. */
export type WallNow = () => number;

export const monoNow: MonoNow = () => performance.now();
export const wallNow: WallNow = () => Date.now();

/**
 * How far the wall clock may fall behind the monotonic one within one reading
 * before it counts as set backwards (the two clocks round differently, and
 * time servers slew the wall clock a little).
 */
export const WALL_SLACK_MS = 1000;

/**
 * Working time: runs, pauses and runs again, keeping every part of a second.
 *
 * The time is read from the wall clock, which goes on while a phone sleeps
 * (web views stop the monotonic clock then). Each reading is checked against
 * the monotonic clock: when the wall clock went back by more than a little
 * (the user or the network set it), that stretch counts by the monotonic
 * clock instead, so a count never shrinks or goes negative. Every reading
 * starts the next stretch from both clocks, so one change of the wall clock
 * costs at most the stretch it fell in; ticks of a timer only read it.
 */
export class WorkClock {
  private banked = 0;
  private running_ = false;
  private lastMono = 0;
  private lastWall = 0;

  constructor(
    private readonly mono: MonoNow = monoNow,
    private readonly wall: WallNow = wallNow,
  ) {}

  get running(): boolean {
    return this.running_;
  }

  /** Starts again from zero. */
  start(): void {
    this.banked = 0;
    this.stamp();
    this.running_ = true;
  }

  pause(): void {
    if (!this.running_) return;
    this.rebase();
    this.running_ = false;
  }

  resume(): void {
    if (this.running_) return;
    this.stamp();
    this.running_ = true;
  }

  reset(): void {
    this.banked = 0;
    this.running_ = false;
  }

  /**
   * Adds the time since the last reading and starts the next stretch from now
   * (the app came back to the foreground, or is leaving it).
   */
  rebase(): void {
    if (!this.running_) return;
    const mono = this.mono();
    const wall = this.wall();
    const byMono = Math.max(0, mono - this.lastMono);
    const byWall = wall - this.lastWall;
    // a wall clock set backwards: the monotonic clock's time for this stretch
    this.banked += byWall < byMono - WALL_SLACK_MS ? byMono : Math.max(0, byWall);
    this.lastMono = mono;
    this.lastWall = wall;
  }

  /** The time counted so far, milliseconds; never less than an earlier reading. */
  elapsedMs(): number {
    this.rebase();
    return this.banked;
  }

  private stamp(): void {
    this.lastMono = this.mono();
    this.lastWall = this.wall();
  }
}
