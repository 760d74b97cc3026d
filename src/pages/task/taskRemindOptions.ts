import { TaskRemindConfig } from '@/entity/TaskEntity';
import { TaskRemindEntity } from '@/entity/TaskRemindEntity';

/*
 * The rules of the time dialog and the reminder sheets, apart from their
 * views: the value the dialog starts at, the all-day value, and the option
 * list of the reminder sheet.
 */

export const PRESET_MINUTES = [0, 5, 30, 60, 1440] as const;
/** 30 days 23 hours 59 minutes */
export const MAX_CUSTOM_MINUTES = 30 * 1440 + 23 * 60 + 59;
export const NO_REMIND_TOAST = '请至少设置一个倒计时';

export interface RemindSheetResult {
  reminds: TaskRemindEntity[];
  aheadDisplay: boolean;
  config: TaskRemindConfig;
}

/** The dialog opens at 09:00 on a day start (hour and minute 0), else at the given time. */
export function timeDialogInitial(at: Date): Date {
  if (at.getHours() === 0 && at.getMinutes() === 0) return new Date(at.getFullYear(), at.getMonth(), at.getDate(), 9, 0, 0, 0);
  return new Date(at.getTime());
}

/** The all-day button's value: the picked day at 00:00:00, or at 23:59:59 when the end is being set. */
export function allDayValue(current: Date, endSide: boolean): Date {
  return endSide
    ? new Date(current.getFullYear(), current.getMonth(), current.getDate(), 23, 59, 59, 0)
    : new Date(current.getFullYear(), current.getMonth(), current.getDate(), 0, 0, 0, 0);
}

/** "MM月dd日 全天" */
export function allDayLabel(current: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(current.getMonth() + 1)}月${two(current.getDate())}日 全天`;
}

/** The reminder settings a task without its own gets. */
export function defaultRemindConfig(): TaskRemindConfig {
  return TaskRemindConfig.defaults();
}

/** The five presets, none chosen (new records each time). */
export function presetOptions(): TaskRemindEntity[] {
  return PRESET_MINUTES.map((m) => TaskRemindEntity.withMin(m));
}

/**
 * Merges reminders into the options: a lead time that is there already ticks
 * that option; any other is ticked and added. The list stays sorted by lead time.
 */
export function mergeReminds(options: TaskRemindEntity[], incoming: readonly TaskRemindEntity[]): TaskRemindEntity[] {
  const out = [...options];
  for (const r of incoming) {
    const m = r.minuteNum ?? 0;
    const hit = out.find((o) => (o.minuteNum ?? 0) === m);
    if (hit) hit.isSel = true;
    else {
      r.isSel = true;
      out.push(r);
    }
  }
  return out.sort((a, b) => (a.minuteNum ?? 0) - (b.minuteNum ?? 0));
}

/** The sheet's options when it opens with the task's reminders. */
export function openingOptions(reminds: readonly TaskRemindEntity[] | null | undefined): TaskRemindEntity[] {
  const options = presetOptions();
  if (!reminds || reminds.length === 0) return options;
  // the task's own records are not changed by the sheet until it reports
  const copies = reminds.map((r) => Object.assign(new TaskRemindEntity(), r));
  return mergeReminds(options, copies);
}

/** Days, hours and minutes of the custom sheet as minutes. */
export function customMinutes(days: number, hours: number, minutes: number): number {
  return days * 1440 + hours * 60 + minutes;
}

/** The chosen reminders in list order, or null when none is chosen (the sheet then stays open). */
export function chosenReminds(options: readonly TaskRemindEntity[]): TaskRemindEntity[] | null {
  const chosen = options.filter((o) => o.isSel === true);
  return chosen.length === 0 ? null : chosen;
}
