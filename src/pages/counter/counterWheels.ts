import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker-view';

/** Days on the day wheel before and after the day it opens at. */
export const DAY_SPAN = 365;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** The key of a day on the wheel: "yyyy-MM-dd" of the local date. */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A day's label: "12月22日 周二" in the current year, with the year in front otherwise. */
export function dayLabel(d: Date, now: Date): string {
  const md = `${d.getMonth() + 1}月${d.getDate()}日`;
  return d.getFullYear() === now.getFullYear() ? `${md} ${WEEKDAYS[d.getDay()]}` : `${d.getFullYear()}年${md}`;
}

/**
 * The three wheels of a record's time: the days around `at` (its day in the
 * middle), the hours 00时 to 23时 and the minutes 00分 to 59分.
 */
export function counterWheels(at: Date, now: Date): PickerColumnItem[][] {
  const days: PickerColumnItem[] = [];
  for (let i = -DAY_SPAN; i <= DAY_SPAN; i++) {
    const d = new Date(at.getFullYear(), at.getMonth(), at.getDate() + i);
    days.push({ label: dayLabel(d, now), value: dayKey(d) });
  }
  const hours = Array.from({ length: 24 }, (_, h) => ({ label: `${pad(h)}时`, value: String(h) }));
  const minutes = Array.from({ length: 60 }, (_, m) => ({ label: `${pad(m)}分`, value: String(m) }));
  return [days, hours, minutes];
}

/** Where the wheels stand for a time. */
export function wheelValue(d: Date): string[] {
  return [dayKey(d), String(d.getHours()), String(d.getMinutes())];
}

/** The time the wheels stand at, its seconds at 0; none when a wheel has no choice. */
export function wheelTime(value: readonly PickerValue[]): Date | undefined {
  const [day, hour, minute] = value;
  const m = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(day) : null;
  if (!m || hour == null || minute == null) return undefined;
  const h = Number(hour);
  const min = Number(minute);
  if (!Number.isInteger(h) || !Number.isInteger(min)) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), h, min, 0, 0);
}
