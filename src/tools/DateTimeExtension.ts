import dayjs, { type Dayjs } from 'dayjs';

/** A local date-time: a `Date` or a dayjs value. */
export type DateInput = Date | Dayjs;

function asDayjs(d: DateInput): Dayjs {
  return dayjs.isDayjs(d) ? d : dayjs(d);
}

/** True when both date-times fall on the same local calendar day; the time of day never matters. */
export function isSameDay(a: DateInput, b: DateInput): boolean {
  return asDayjs(a).format('YYYY-MM-DD') === asDayjs(b).format('YYYY-MM-DD');
}

/** True when the hour and the minute are both 0; seconds and milliseconds are not looked at. */
export function isDayStart(d: DateInput): boolean {
  const v = asDayjs(d);
  return v.hour() === 0 && v.minute() === 0;
}

/** The two date-time helpers under one name, for callers that prefer `DateTimeExtension.isSameDay(...)`. */
export const DateTimeExtension = { isSameDay, isDayStart } as const;
