/*
 * Checks the one-line display flag of a history entry, from reading it out of JSON through a tap
 * to writing it back.
 */
import { expect, test } from 'vitest';
import { JsonConvert } from '@/generated/json';
import { AnalyseHisEntity } from './AnalyseHisEntity';

test.each([
  ['unset', {}, true, false],
  ['true', { isSingleLine: true }, true, false],
  ['false', { isSingleLine: false }, false, true],
  ['sent as 0', { isSingleLine: 0 }, false, true],
])('an entry with isSingleLine %s: one line %s, after a tap %s', (_n, json, before, after) => {
  const e = AnalyseHisEntity.fromJson({ text: '原告主张被告偿还借款本金及利息', ...json });
  expect(e.showsSingleLine).toBe(before);
  e.toggleSingleLine();
  expect(e.showsSingleLine).toBe(after);
  // The tap stores a definite value even when the flag was unset: unset shows as one line, so the
  // first tap writes false.
  expect(e.isSingleLine).toBe(after);
});

// The input has no isSingleLine key, so the one in the output comes from the tap alone.
test('the display flag goes back into the JSON after a tap', () => {
  const [e] = JsonConvert.fromJsonAsT<AnalyseHisEntity[]>('List<AnalyseHisEntity>', [{ text: 'a', date: '2024-05-06', date_timestamp: 1 }])!;
  e.toggleSingleLine();
  expect(e.toJson()).toEqual({ text: 'a', date: '2024-05-06', date_timestamp: 1, isSingleLine: false });
});
