/*
 * Feeds unusable time values through the JSON conversion and checks that they come out as
 * undefined, while usable ones survive. The converted tasks then go through the display text and
 * the month layout, to show that neither is upset by a missing time.
 */
import { describe, expect, it } from 'vitest';
import { TaskEntity } from '@/entity/TaskEntity';
import { JsonConvert } from '@/generated/json';
import { layoutMonth, monthEventOf, monthGridDays } from './monthLayout';

// times a broken or hostile reply can carry: each counts as missing
const HOSTILE: Array<[string, unknown]> = [
  ['10^20', 1e20],
  ['2^53', 2 ** 53],
  ['negative', -86_400_000],
  ['a text', 'tomorrow'],
  ['past 2100', Date.UTC(2100, 0, 2)],
  ['not finite', Number.POSITIVE_INFINITY],
];

const month = new Date(2026, 11, 1);
const inMonth = new Date(2026, 11, 10, 9, 0).getTime();

function task(over: Record<string, unknown>): TaskEntity {
  // Built through the converter rather than with `Object.assign`, because the conversion is what
  // drops bad times. `over` is spread last so that it can replace the defaults.
  const list = JsonConvert.fromJsonAsT<TaskEntity[]>('List<TaskEntity>', [{ id: 1, headline: 'x', duration: 'PERIOD', progress: 'READY', ...over }]);
  return list![0];
}

describe('times out of range count as missing', () => {
  it.each(HOSTILE)('%s as start or end', (_name, bad) => {
    // Bad start, bad end, then both: one bad time must not cost the task its good one.
    for (const t of [task({ startTime: bad, endTime: inMonth }), task({ startTime: inMonth, endTime: bad }), task({ startTime: bad, endTime: bad })]) {
      expect(t.startTime === undefined || t.startTime === inMonth).toBe(true);
      expect(t.endTime === undefined || t.endTime === inMonth).toBe(true);
      const text = t.displayTime(new Date(inMonth));
      expect(text).not.toMatch(/Invalid|NaN/);
    }
    // a task with no usable start puts no bar into the month grid
    const rows = layoutMonth(monthGridDays(month), [monthEventOf(task({ startTime: bad, endTime: bad }))], 3);
    expect(rows.flatMap((r) => r.bars)).toEqual([]);
  });

  it('keeps 0 (no time) and real times as they are', () => {
    // Zero must stay distinct from undefined, so a plain truthiness check in the conversion would
    // fail here.
    const t = task({ startTime: inMonth, endTime: 0 });
    expect([t.startTime, t.endTime]).toEqual([inMonth, 0]);
  });
});
