import { action, makeObservable, observable, observableRef } from 'mobx';
import { sameMonth, startOfLocalDay } from '../shared/calendarMath';
import type { MonthEvent } from './monthLayout';

/** The month-shown callback runs this long after the last page change. */
export const MONTH_SETTLE_MS = 500;
/** Going to a date in another month slides there in this time, linearly. */
export const MONTH_JUMP_MS = 300;

/**
 * The month grid's own state: the month shown, the date selected in the grid
 * and the events drawn. It tells its host, once paging has settled, which
 * month is shown.
 */
export class MonthCalendarController {
  /** the 1st of the month shown */
  shownMonth: Date;
  selected: Date | null = null;
  events: MonthEvent[] = [];
  /** 'jump' when the last page change was made by going to a date, else 'swipe' */
  lastMove: 'swipe' | 'jump' = 'swipe';
  /** year and month (1-12) of the page now shown, called once paging has settled */
  onMonthShown?: (year: number, month: number) => void;

  private settleTimer?: ReturnType<typeof setTimeout>;

  constructor(initial: Date = new Date()) {
    this.shownMonth = new Date(initial.getFullYear(), initial.getMonth(), 1);
    makeObservable<MonthCalendarController, 'showMonth'>(this, {
      shownMonth: observableRef,
      selected: observableRef,
      events: observableRef,
      lastMove: observable,
      goTo: action,
      select: action,
      swipe: action,
      setEvents: action,
      showMonth: action,
    });
  }

  /** Clears the selection, selects the date and, when it lies in another month, moves there. */
  goTo(date: Date): void {
    this.selected = startOfLocalDay(date);
    if (!sameMonth(date, this.shownMonth)) this.showMonth(date, 'jump');
  }

  /** A single tap on a day of the month shown. */
  select(date: Date): void {
    this.selected = startOfLocalDay(date);
  }

  /** A swipe moved one month on (1) or back (-1). */
  swipe(dir: 1 | -1): void {
    this.showMonth(new Date(this.shownMonth.getFullYear(), this.shownMonth.getMonth() + dir, 1), 'swipe');
  }

  setEvents(events: MonthEvent[]): void {
    this.events = events;
  }

  dispose(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.onMonthShown = undefined;
  }

  private showMonth(d: Date, how: 'swipe' | 'jump'): void {
    this.shownMonth = new Date(d.getFullYear(), d.getMonth(), 1);
    this.lastMove = how;
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.onMonthShown?.(this.shownMonth.getFullYear(), this.shownMonth.getMonth() + 1);
    }, MONTH_SETTLE_MS);
  }
}
