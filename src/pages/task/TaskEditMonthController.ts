import { computed, makeObservable, runInAction } from 'mobx';
import { Controller } from '@/app/Controller';
import type { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import { TaskApi } from '@/http/api/TaskApi';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { isLunarReady, lunarLabel } from '@/tools/lunar';
import { clampDay, dayKey, monthWeeks, startOfLocalDay, yearsFrom } from '@/pages/home/shared/calendarMath';
import { fetchDayMarks } from '@/pages/home/shared/taskRequests';

/*
 * The task editor's month button, its menu and its month calendar: which
 * month the menu jumps to, which days the marks are loaded for, and the
 * delays that let the calendar's and the menu's own animations finish.
 */

export const MONTH_LABELS: readonly string[] = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
/** The calendar's page change acts this long after the swipe settled; the button follows as long again. */
export const PAGE_SETTLE_MS = 200;
/** The menu's choice or dismissal takes the focus from the input after this delay. */
export const MENU_BLUR_MS = 10;
/** After a page change has settled, the lunar labels of the pages one swipe further are worked out. */
export const LUNAR_PREFETCH_MS = 2 * PAGE_SETTLE_MS + 50;

/**
 * The day the month menu jumps to: the year and day of `base` in month m
 * (1-12); a day the month lacks becomes its last day (31 January → 29 or 28 February).
 */
export function monthMenuDay(base: Date, m: number): Date {
  const month0 = Math.min(12, Math.max(1, Math.trunc(m))) - 1;
  const last = new Date(base.getFullYear(), month0 + 1, 0).getDate();
  return new Date(base.getFullYear(), month0, Math.min(base.getDate(), last));
}

/** The calendar's range: the opening day 20 years back to 10 years on (the last day whole). */
export function calendarRange(openedAt: Date): { first: Date; last: Date } {
  return { first: startOfLocalDay(yearsFrom(openedAt, -20)), last: TqDateUtils.endOfDay(yearsFrom(openedAt, 10)) };
}

/** The span whose marks a month page loads: its month widened by 15 days on each side. */
export function marksBounds(d: Date): { first: number; last: number } {
  return { first: TqDateUtils.startOfMonth15(d).getTime(), last: TqDateUtils.endOfMonth15(d).getTime() };
}

/** A day held inside the range; a missing or unreadable day counts as today. */
export function dayInRange(d: Date | null | undefined, first: Date, last: Date): Date {
  const day = d instanceof Date && !Number.isNaN(d.getTime()) ? d : startOfLocalDay(new Date());
  return clampDay(day, first, last);
}

/** The marks map as the editor keeps it (a MobX observable map or a Map). */
export interface MarksStore {
  get(key: string): CalendarDayEntity | undefined;
  set(key: string, value: CalendarDayEntity): unknown;
}

/** The marks of a day, or none. */
export function dayInfo(marks: MarksStore, day: Date): CalendarDayEntity | undefined {
  return marks.get(dayKey(day));
}

/** What the month views read and write of the editor's controller. */
export interface MonthHost {
  monthButtonDate: Date;
  focusedDay: Date;
  selectedDay: Date;
  openedAt: Date;
  monthMarks: MarksStore;
  /** opens the time dialog on a day (the first argument is the view context, unused here) */
  setTimeDlg(context: unknown, day: Date): unknown;
  /** the headline input's focus handle */
  focusNode?: { blur(): void } | null;
  /** the editor's own loader of the marks, when it has one (used instead of this module's) */
  loadMonthMarkInfo?(d: Date): Promise<void>;
}

function blur(host: MonthHost): void {
  if (host.focusNode) host.focusNode.blur();
  else if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The month button's and the month calendar's logic, closed with the view that made it. */
export class TaskEditMonthController extends Controller {
  readonly first: Date;
  readonly last: Date;

  /** `taskApi` gives the day marks; tests hand in a fake. */
  constructor(
    readonly host: MonthHost,
    private readonly taskApi: Pick<typeof TaskApi, 'calendarMonthInfo'> = TaskApi,
  ) {
    super();
    const r = calendarRange(host.openedAt ?? new Date());
    this.first = r.first;
    this.last = r.last;
    makeObservable(this, { focusedDay: computed, monthNumber: computed });
  }

  /** The calendar's focused day, never outside its range. */
  get focusedDay(): Date {
    return dayInRange(this.host.focusedDay, this.first, this.last);
  }

  get monthNumber(): number {
    const d = this.host.monthButtonDate;
    return d instanceof Date && !Number.isNaN(d.getTime()) ? d.getMonth() + 1 : new Date().getMonth() + 1;
  }

  mark(day: Date): CalendarDayEntity | undefined {
    return dayInfo(this.host.monthMarks, day);
  }

  /** The calendar appeared: its marks and the button follow the selected day. */
  calendarCreated(): void {
    this.later(PAGE_SETTLE_MS, () => {
      const d = dayInRange(this.host.selectedDay, this.first, this.last);
      void this.loadMarks(d);
      runInAction(() => {
        this.host.monthButtonDate = d;
      });
    });
    this.later(LUNAR_PREFETCH_MS, () => this.prefetchLunar(dayInRange(this.host.selectedDay, this.first, this.last)));
  }

  /**
   * Works out (and caches) the lunar labels of the month pages two away from
   * f, so that the next swipe only draws: the pages beside f are on screen already.
   */
  prefetchLunar(f: Date): void {
    if (this.isClosed || !isLunarReady()) return;
    for (const k of [-2, 2]) {
      for (const week of monthWeeks(new Date(f.getFullYear(), f.getMonth() + k, 1))) for (const d of week) lunarLabel(d);
    }
  }

  /** The calendar shows another month (focused day f). */
  pageChanged(f: Date): void {
    this.later(PAGE_SETTLE_MS, () => {
      runInAction(() => {
        this.host.focusedDay = f;
      });
      void this.loadMarks(f);
      this.later(PAGE_SETTLE_MS, () =>
        runInAction(() => {
          this.host.monthButtonDate = f;
        }),
      );
    });
    this.later(LUNAR_PREFETCH_MS, () => this.prefetchLunar(f));
  }

  /** Month m chosen in the menu: the calendar jumps there (it then reports the page change). */
  chooseMonth(m: number): void {
    this.later(MENU_BLUR_MS, () => blur(this.host));
    const base = this.host.monthButtonDate instanceof Date ? this.host.monthButtonDate : new Date();
    runInAction(() => {
      this.host.focusedDay = dayInRange(monthMenuDay(base, m), this.first, this.last);
    });
  }

  menuDismissed(): void {
    this.later(MENU_BLUR_MS, () => blur(this.host));
  }

  /** A tap on day d: the time dialog opens on it. */
  dayTapped(d: Date, focused: Date): void {
    blur(this.host);
    runInAction(() => {
      this.host.focusedDay = focused;
    });
    void this.host.setTimeDlg(null, d);
  }

  private loadMarks(d: Date): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.host.loadMonthMarkInfo ? this.host.loadMonthMarkInfo(d) : this.loadMonthMarkInfo(d);
  }

  /** Loads the marks around d's month; entries are added and replaced, never removed. */
  async loadMonthMarkInfo(d: Date): Promise<void> {
    const { first, last } = marksBounds(d);
    const r = await this.latest('marks', () => fetchDayMarks(this.taskApi, new Date(first), new Date(last)));
    if (!r.current || !r.value) return;
    const marks = r.value;
    runInAction(() => {
      for (const [k, v] of marks) this.host.monthMarks.set(k, v);
    });
  }
}
