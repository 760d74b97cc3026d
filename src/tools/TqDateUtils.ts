import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import { isDayStart, type DateInput } from './DateTimeExtension';

export { isSameDay, isDayStart, DateTimeExtension, type DateInput } from './DateTimeExtension';

/** Weekday names, Sunday first (the order of `Date.getDay`). */
const WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** Days added around a month so that the neighbouring days shown on a month page are covered. */
const MONTH_WIDENING_DAYS = 15;

// "yyyy-MM-dd HH:mm:ss"; single-digit fields and anything after the seconds are accepted
const DATE_TIME_TEXT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2}):(\d{1,2})/;

function d(value: DateInput): Dayjs {
  return (dayjs.isDayjs(value) ? value : dayjs(value)).locale('zh-cn');
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Date arithmetic and the date texts shared by several screens. Every
 * date-time is a local one of the phone's time zone. Bounds are computed on
 * the calendar (days and months), never with fixed second counts, so they
 * stay on the right wall-clock time across daylight-saving changes.
 */
export class TqDateUtils {
  private constructor() {}

  /** The same day at 00:00:00.000. */
  static startOfDay(date: DateInput): Date {
    return d(date).startOf('day').toDate();
  }

  /** The same day at 23:59:59.000 (no milliseconds: 23:59:59.500 lies after it). */
  static endOfDay(date: DateInput): Date {
    return d(date).startOf('day').hour(23).minute(59).second(59).millisecond(0).toDate();
  }

  /** The first day of the month at 00:00:00.000. */
  static startOfMonth(date: DateInput): Date {
    return d(date).startOf('month').toDate();
  }

  /** The last day of the month at 23:59:59.000. */
  static endOfMonth(date: DateInput): Date {
    return d(date).endOf('month').millisecond(0).toDate();
  }

  /** `startOfMonth` minus 15 calendar days, at 00:00:00. */
  static startOfMonth15(date: DateInput): Date {
    return d(date).startOf('month').subtract(MONTH_WIDENING_DAYS, 'day').toDate();
  }

  /** `endOfMonth` plus 15 calendar days, at 23:59:59. */
  static endOfMonth15(date: DateInput): Date {
    return d(TqDateUtils.endOfMonth(date)).add(MONTH_WIDENING_DAYS, 'day').toDate();
  }

  /** "yyyy.MM.dd" */
  static formatDayForTask(date: DateInput): string {
    return d(date).format('YYYY.MM.DD');
  }

  /** "yyyy.MM.dd" at the start of a day, else "yyyy.MM.dd HH:mm". */
  static formatDateTimeForTask(date: DateInput): string {
    return d(date).format(isDayStart(date) ? 'YYYY.MM.DD' : 'YYYY.MM.DD HH:mm');
  }

  /** "yyyy.MM.dd HH:mm:ss" */
  static formatDateTimeForCounter(date: DateInput): string {
    return d(date).format('YYYY.MM.DD HH:mm:ss');
  }

  /** "yyyy.MM.dd 星期三", and unless it is the start of a day a line break and "HH:mm". */
  static formatDateTimeForTaskEdit(date: DateInput): string {
    const v = d(date);
    const day = `${v.format('YYYY.MM.DD')} ${WEEKDAY_NAMES[v.day()]}`;
    return isDayStart(date) ? day : `${day}\n${v.format('HH:mm')}`;
  }

  /** Milliseconds since the epoch as the local date "yyyy年MM月dd日"; 0 (no date) gives "". */
  static formatDateTimeForCWrite(millis: number | null | undefined): string {
    if (millis == null || millis === 0 || !Number.isFinite(millis)) return '';
    return dayjs(millis).format('YYYY年MM月DD日');
  }

  /** A "yyyy-MM-dd HH:mm:ss" text as "yyyy年MM月dd日"; "" when the text does not parse. */
  static formatDateTimeForWrite(text: string | null | undefined): string {
    const date = TqDateUtils.getDateTimeFromString(text);
    return date ? dayjs(date).format('YYYY年MM月DD日') : '';
  }

  /** A day-part word, a space and the time: "凌晨 03:07", "中午 12:45", "下午 01:05". */
  static getTodayTimeBucket(date: DateInput): string {
    const v = d(date);
    const h = v.hour();
    const mm = two(v.minute());
    if (h < 5) return `凌晨 ${two(h)}:${mm}`;
    if (h < 12) return `上午 ${two(h)}:${mm}`;
    const h12 = two(h % 12 === 0 ? 12 : h % 12);
    if (h === 12) return `中午 ${h12}:${mm}`;
    if (h < 18) return `下午 ${h12}:${mm}`;
    return `晚上 ${h12}:${mm}`;
  }

  /** The local date-time of a "yyyy-MM-dd HH:mm:ss" text; null for an empty or malformed text. Never throws. */
  static getDateTimeFromString(text: string | null | undefined): Date | null {
    if (typeof text !== 'string' || text === '') return null;
    const m = DATE_TIME_TEXT.exec(text);
    if (!m) return null;
    const [y, mo, day, h, mi, s] = m.slice(1).map(Number);
    if (mo < 1 || mo > 12 || day < 1 || h > 23 || mi > 59 || s > 59) return null;
    const date = new Date(y, mo - 1, day, h, mi, s, 0);
    date.setFullYear(y); // years below 100 are not shifted into the 1900s
    // a day past the month's end (2024-02-30) is rejected instead of rolling over
    if (date.getMonth() !== mo - 1 || date.getDate() !== day) return null;
    return date;
  }

  /** Whole days from a's local midnight to b's local midnight; negative when b is earlier. */
  static getRangeDays(a: DateInput, b: DateInput): number {
    const from = d(a);
    const to = d(b);
    const utcDay = (v: Dayjs) => Date.UTC(v.year(), v.month(), v.date());
    return Math.round((utcDay(to) - utcDay(from)) / 86_400_000);
  }

  /** Whole hours of a count of seconds, not wrapped at 24. */
  static hour(seconds: number): number {
    return Math.trunc(Math.trunc(seconds) / 3600);
  }

  /** Minutes left after the whole hours, 0 to 59. */
  static min(seconds: number): number {
    return Math.trunc(Math.trunc(seconds) / 60) % 60;
  }

  /** Seconds left after the whole minutes, 0 to 59. */
  static sec(seconds: number): number {
    return Math.trunc(seconds) % 60;
  }
}
