/*
 * Pins the wheel helpers to fixed local dates: the wheels built around a time, the day labels, and
 * the round trip between a time and wheel values.
 */
import { describe, expect, it } from 'vitest';
import { DAY_SPAN, counterWheels, dayLabel, wheelTime, wheelValue } from './counterWheels';

/**
 * The fixed "current" time makes 2026 the year whose days get a weekday instead of a year in their
 * label.
 */
const now = new Date(2026, 11, 22, 9, 41, 27);

describe('record time wheels', () => {
  it('are a day, an hour and a minute wheel, the day of the time in the middle', () => {
    const [days, hours, minutes] = counterWheels(new Date(2026, 11, 22, 9, 41, 27), now);
    expect(days).toHaveLength(2 * DAY_SPAN + 1);
    expect(days[DAY_SPAN]).toEqual({ label: '12月22日 周二', value: '2026-12-22' });
    // across the turn of the year and a leap day
    expect(days[DAY_SPAN + 10]).toEqual({ label: '2027年1月1日', value: '2027-01-01' });
    expect(hours.map((h) => h.label)).toEqual(Array.from({ length: 24 }, (_, i) => `${String(i).padStart(2, '0')}时`));
    expect(minutes).toHaveLength(60);
    expect(minutes[59]).toEqual({ label: '59分', value: '59' });
    // Row DAY_SPAN + 1 is one day after 28 February 2028, so a leap year must give the 29th.
    expect(counterWheels(new Date(2028, 1, 28), now)[0][DAY_SPAN + 1].value).toBe('2028-02-29');
  });

  it.each([
    ['a time of this year', new Date(2026, 2, 5, 0, 0), '3月5日 周四'],
    ['a time of another year', new Date(2025, 11, 31, 23, 59), '2025年12月31日'],
  ])('label %s', (_, d, label) => {
    expect(dayLabel(d, now)).toBe(label);
  });

  it('stand at a time and give it back at the minute, seconds at 0', () => {
    expect(wheelValue(now)).toEqual(['2026-12-22', '9', '41']);
    expect(wheelTime(wheelValue(now))).toEqual(new Date(2026, 11, 22, 9, 41, 0, 0));
    // Hour and minute values carry no leading zero, unlike their labels: '5' stands for 05分.
    expect(wheelTime(['2027-01-01', '0', '5'])).toEqual(new Date(2027, 0, 1, 0, 5, 0, 0));
  });

  // An empty array, a null choice and a wrongly written day must each give undefined, not an
  // Invalid Date.
  it.each([[[]], [['2026-12-22', null, '5']], [[null, '1', '2']], [['22.12.2026', '1', '2']]])('no time from wheels without a choice: %j', (v) => {
    expect(wheelTime(v)).toBeUndefined();
  });
});
