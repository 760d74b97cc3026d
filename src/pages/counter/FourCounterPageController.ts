import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '@/app/Controller';
import { navGK } from '@/app/navigator';
import { CaseDetailEntity } from '@/entity/CaseDetailEntity';
import { TaskEntity } from '@/entity/TaskEntity';
import { appHost } from '@/platform/app';
import { kx_print } from '@/tools/log';
import { showConfirmDlg } from '@/widgets/dialogs';
import { linkLabelText } from './counterText';
import { WorkClock, monoNow, wallNow, type MonoNow } from './WorkClock';

/** The countdown's length: 25 minutes. */
export const COUNTDOWN_SEC = 1500;
const COUNTDOWN_MS = COUNTDOWN_SEC * 1000;

export const MODE_COUNTDOWN = 0;
export const MODE_COUNT_UP = 1;
export const STATE_IDLE = 0;
export const STATE_RUNNING = 1;
export const STATE_PAUSED = 2;

export const SWITCH_QUESTION = '正在计时，切换后将丢弃本次计时，是否继续？';
export const LEAVE_QUESTION = '本次计时尚未保存，确定离开吗？';
export const NO_LINK_LABEL = '关联事务';

/** What the record editor is opened with at the end of a count. */
export interface CounterSpan {
  startTime: Date;
  endTime: Date;
  linkedTask?: TaskEntity;
  linkedCase?: CaseDetailEntity;
}

export interface FourCounterDeps {
  /** monotonic clock (ms) */
  mono?: MonoNow;
  /** wall clock (ms since the epoch) */
  wallNow?: () => number;
  /** opens the record editor; not awaited */
  openEditor?: (span: CounterSpan) => void;
  /** the link chooser: a task, a case, or nothing */
  pickLink?: () => Promise<unknown>;
  /** asks whether to drop the running count */
  confirmSwitch?: () => Promise<boolean>;
  /** asks whether to leave the page and drop the count */
  confirmLeave?: () => Promise<boolean>;
  /** foreground (true) / background (false) changes */
  onAppState?: (cb: (active: boolean) => void) => () => void;
}

async function defaultOpenEditor(span: CounterSpan): Promise<void> {
  const { pushCreateCounterPage } = await import('./openCounterPages');
  await pushCreateCounterPage(span);
}

async function defaultPickLink(): Promise<unknown> {
  const { pushCounterLinkedPage } = await import('./openCounterPages');
  return pushCounterLinkedPage();
}

async function defaultConfirmSwitch(): Promise<boolean> {
  return (await showConfirmDlg('提示', SWITCH_QUESTION)) === 'ok';
}

async function defaultConfirmLeave(): Promise<boolean> {
  return (await showConfirmDlg('提示', LEAVE_QUESTION)) === 'ok';
}

/**
 * The work timer: a 25-minute countdown or an open count-up.
 *
 * The time counted follows the wall clock, checked against the monotonic one
 * (see WorkClock), so a phone that slept meanwhile loses nothing and a clock
 * set backwards takes nothing away; the one-second ticks only redraw the
 * clock, so ticks that come late (a throttled web view, a phone that
 * suspended the app) lose nothing, and a pause keeps the part of a second
 * already counted. A countdown that ran out while the app was away
 * ends when the app returns, with a span of exactly 25 minutes that ends
 * when it ran out.
 */
export class FourCounterPageController extends Controller {
  counterMode = MODE_COUNTDOWN;
  counterState = STATE_IDLE;
  /** the seconds the clock shows; only the clock reads it */
  shownSeconds = COUNTDOWN_SEC;
  linkedTask?: TaskEntity;
  linkedCase?: CaseDetailEntity;
  linkLabel = NO_LINK_LABEL;

  private readonly clock: WorkClock;
  private readonly wallNow: () => number;
  private readonly openEditor: (span: CounterSpan) => void;
  private readonly pickLink: () => Promise<unknown>;
  private readonly confirmSwitch: () => Promise<boolean>;
  private readonly confirmLeave: () => Promise<boolean>;
  private asking = false;
  private readonly onAppState: (cb: (active: boolean) => void) => () => void;
  private stopAppState?: () => void;

  constructor(deps: FourCounterDeps = {}) {
    super();
    this.wallNow = deps.wallNow ?? wallNow;
    this.clock = new WorkClock(deps.mono ?? monoNow, this.wallNow);
    this.openEditor = deps.openEditor ?? ((span) => void defaultOpenEditor(span).catch((e) => kx_print(`timer editor failed: ${String(e)}`)));
    this.pickLink = deps.pickLink ?? defaultPickLink;
    this.confirmSwitch = deps.confirmSwitch ?? defaultConfirmSwitch;
    this.confirmLeave = deps.confirmLeave ?? defaultConfirmLeave;
    this.onAppState = deps.onAppState ?? ((cb) => appHost.onStateChange(cb));
    makeObservable<FourCounterPageController, 'refreshClock' | 'toIdle' | 'setMode'>(this, {
      counterMode: observable,
      counterState: observable,
      shownSeconds: observable,
      linkedTask: observableRef,
      linkedCase: observableRef,
      linkLabel: observable,
      startCounter: action,
      pauseCounter: action,
      continueCounter: action,
      endCounter: action,
      tick: action,
      link: action,
      refreshClock: action,
      toIdle: action,
      // reached after the question's answer, outside the tap's action
      setMode: action,
    });
  }

  override onInit(): void {
    // leaving and coming back each start a new stretch of the clock; back in
    // the foreground the clock catches up at once (a countdown may have run out meanwhile)
    this.stopAppState = this.onAppState((active) => {
      this.clock.rebase();
      if (active) this.tick();
    });
  }

  override onClose(): void {
    this._cancelTimer();
    this.stopAppState?.();
    this.stopAppState = undefined;
    super.onClose();
  }

  /** The mode's value while idle: 1500 in the countdown, 0 in the count-up. */
  private startValue(mode = this.counterMode): number {
    return mode === MODE_COUNTDOWN ? COUNTDOWN_SEC : 0;
  }

  /** Seconds left (countdown) or counted (count-up), from the clock. */
  get counterSeconds(): number {
    if (this.counterState === STATE_IDLE) return this.startValue();
    const whole = Math.floor(this.clock.elapsedMs() / 1000);
    return this.counterMode === MODE_COUNTDOWN ? Math.max(0, COUNTDOWN_SEC - whole) : whole;
  }

  private refreshClock(): void {
    this.shownSeconds = this.counterSeconds;
  }

  startCounter(): void {
    if (this.counterState !== STATE_IDLE) return;
    this.counterState = STATE_RUNNING;
    this.clock.start();
    this.refreshClock();
    this._startTimer();
  }

  pauseCounter(): void {
    if (this.counterState !== STATE_RUNNING) return;
    this.clock.pause();
    this._cancelTimer();
    // a countdown that ran out before the pause was seen ends now
    if (this.counterMode === MODE_COUNTDOWN && this.clock.elapsedMs() >= COUNTDOWN_MS) {
      this.counterState = STATE_RUNNING;
      this.tick();
      return;
    }
    this.counterState = STATE_PAUSED;
    this.refreshClock();
  }

  continueCounter(): void {
    if (this.counterState !== STATE_PAUSED) return;
    this.counterState = STATE_RUNNING;
    this.clock.resume();
    this._startTimer();
  }

  /** "结束": the record ends now and begins the counted time earlier; paused time is not part of it. */
  endCounter(): void {
    this._cancelTimer();
    if (this.counterState !== STATE_IDLE) {
      const counted = this.counterMode === MODE_COUNTDOWN ? Math.min(this.clock.elapsedMs(), COUNTDOWN_MS) : this.clock.elapsedMs();
      const end = this.wallNow();
      this.openEditor(this.span(end - Math.round(counted), end));
    }
    this.toIdle();
  }

  /** One redraw of the clock; ends a countdown that has run out. */
  tick(): void {
    if (this.counterState !== STATE_RUNNING) return;
    const elapsed = this.clock.elapsedMs();
    if (this.counterMode === MODE_COUNTDOWN && elapsed >= COUNTDOWN_MS) {
      this._cancelTimer();
      // it ran out `elapsed - 25 min` ago, perhaps while the app was away
      const end = this.wallNow() - Math.round(elapsed - COUNTDOWN_MS);
      this.openEditor(this.span(end - COUNTDOWN_MS, end));
      this.toIdle();
      return;
    }
    this.refreshClock();
    this._startTimer();
  }

  /** A tap on a mode tab. */
  async switchMode(mode: number): Promise<void> {
    if (mode === this.counterMode) return;
    if (this.counterState !== STATE_IDLE) {
      if (!(await this.confirmSwitch())) return;
      if (this.isClosed) return;
    }
    this._cancelTimer();
    this.setMode(mode);
  }

  private setMode(mode: number): void {
    this.counterMode = mode;
    this.toIdle();
  }

  private toIdle(): void {
    this.clock.reset();
    this.counterState = STATE_IDLE;
    this.refreshClock();
  }

  /** Leaving would drop counted time: a count runs, or is paused with time counted. */
  get hasCountToKeep(): boolean {
    if (this.counterState === STATE_RUNNING) return true;
    return this.counterState === STATE_PAUSED && this.clock.elapsedMs() > 0;
  }

  /**
   * Holds Back (the app bar's arrow, the phone's Back key, the browser's Back)
   * for the page of `routeId` while it is on top and a count would be lost:
   * the user is asked first. "确定" closes the page (and drops the count);
   * "取消" stays and the count goes on. Gives the function that lets go.
   */
  guardBack(routeId: number): () => void {
    const stop = navGK.addBackInterceptor(() => {
      if (navGK.top?.id !== routeId || !this.hasCountToKeep) return false;
      void this.askLeave(routeId);
      return true;
    });
    const sub = this.own({ cancel: stop });
    return () => sub.cancel();
  }

  private async askLeave(routeId: number): Promise<void> {
    // Back again while the question is on its way: it is already asked
    if (this.asking) return;
    this.asking = true;
    let leave = false;
    try {
      leave = await this.confirmLeave();
    } catch (e) {
      kx_print(`timer leave question failed: ${e instanceof Error ? e.name : typeof e}`);
    } finally {
      this.asking = false;
    }
    // a page that came above meanwhile (the countdown ran out) keeps the board below it
    if (leave && !this.isClosed && navGK.top?.id === routeId) navGK.popRoute(routeId);
  }

  /** Stores both (a choice of one kind clears the other) and recomputes the label. */
  link(task: TaskEntity | undefined, theCase: CaseDetailEntity | undefined): void {
    this.linkedTask = task;
    this.linkedCase = theCase;
    const text = task ? (task.headline ?? '') : theCase ? (theCase.caseName ?? '') : '';
    this.linkLabel = task || theCase ? linkLabelText(text) : NO_LINK_LABEL;
  }

  /** The link row: opens the chooser; going back changes nothing. */
  async chooseLink(): Promise<void> {
    const picked = await this.pickLink();
    if (this.isClosed) return;
    if (picked instanceof TaskEntity) this.link(picked, undefined);
    else if (picked instanceof CaseDetailEntity) this.link(undefined, picked);
  }

  private span(start: number, end: number): CounterSpan {
    return { startTime: new Date(start), endTime: new Date(end), linkedTask: this.linkedTask, linkedCase: this.linkedCase };
  }

  /** The next redraw, at the clock's next whole second. */
  _startTimer(): void {
    const ms = this.clock.elapsedMs();
    const wait = 1000 - (ms % 1000);
    // replaces a redraw still pending
    this.debounce('tick', Math.max(1, Math.ceil(wait)), () => this.tick());
  }

  _cancelTimer(): void {
    this.cancelDebounce('tick');
  }
}
