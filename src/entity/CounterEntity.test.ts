/*
 * Checks the two values a timer record derives from its timestamps, the length in seconds and the
 * day label, and then how a list of records copes with a bad row.
 */
import { describe, expect, test } from 'vitest';
import { JsonConvert } from '@/generated/json';
import { CounterEntity } from './CounterEntity';

const at = (h: number, m: number, s: number, ms = 0) => new Date(2024, 4, 6, h, m, s, ms).getTime();

describe('CounterEntity.totalSec', () => {
  // The result is cut toward zero: 59.999 seconds gives 59, and a span of -9.5 seconds gives -9
  // where rounding down would give -10. One hour, two minutes and three seconds make 3600 + 120 +
  // 3 = 3723.
  test.each([
    ['no bounds', {}, 0],
    ['no end', { startTime: at(9, 0, 0) }, 0],
    ['no start', { endTime: at(9, 0, 0) }, 0],
    ['just under a minute', { startTime: at(9, 0, 0), endTime: at(9, 0, 59, 999) }, 59],
    ['an hour and a bit', { startTime: at(9, 0, 0), endTime: at(10, 2, 3) }, 3723],
    ['end before start truncates toward zero', { startTime: at(9, 0, 10), endTime: at(9, 0, 0, 500) }, -9],
    ['bounds sent as text', { startTime: String(at(9, 0, 0)), endTime: String(at(9, 1, 0)) }, 60],
  ])('%s', (_name, json, secs) => {
    expect(CounterEntity.fromJson(json).totalSec()).toBe(secs);
  });
});

describe('CounterEntity.displayTime', () => {
  test('no date without updateTime', () => {
    expect(CounterEntity.fromJson({ startTime: at(9, 0, 0) }).displayTime()).toBe('');
  });

  test('the local day of the last change', () => {
    // A minute before local midnight shows that the day is taken in local time; in UTC it could be
    // a neighbouring day.
    expect(CounterEntity.fromJson({ updateTime: new Date(2024, 0, 9, 23, 59).getTime() }).displayTime()).toBe('2024.01.09');
  });
});

// The text row is dropped without failing the list, so the third input row ends up at index 1.
test('a counter list keeps good rows when one row is broken', () => {
  const list = JsonConvert.fromJsonAsT<CounterEntity[]>('List<CounterEntity>', [
    { id: 1, title: '倒计时', startTime: at(9, 0, 0), endTime: at(9, 30, 0) },
    'broken',
    { id: 3, caseId: '7', caseName: '张某诉李某借款纠纷' },
  ])!;
  expect(list.map((c) => c.id)).toEqual([1, 3]);
  expect(list[0]).toBeInstanceOf(CounterEntity);
  expect(list[0].totalSec()).toBe(1800);
  expect(list[1].caseId).toBe(7);
});
