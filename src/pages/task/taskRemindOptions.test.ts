/*
 * Checks the pure rules behind the time dialog and the reminder sheet: start values, all-day
 * values, and the option list from opening through merging to the final choice. Small helpers
 * build reminder records and print the list as text, with a tick after each chosen row.
 */
import { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import { allDayLabel, allDayValue, chosenReminds, customMinutes, mergeReminds, openingOptions, timeDialogInitial } from './taskRemindOptions';

/**
 * Without a second argument isSel stays undefined, as distinct from false.
 */
const r = (m: number, isSel?: boolean) => Object.assign(new TaskRemindEntity(), { minuteNum: m, isSel });
const rows = (list: TaskRemindEntity[]) => list.map((o) => `${o.description}${o.isSel ? '✓' : ''}`);

describe('time dialog values', () => {
  // Months count from 0 in Date, so 4 is May.
  test.each([
    ['a day start shows 09:00', new Date(2024, 4, 1), new Date(2024, 4, 1, 9, 0)],
    ['seconds are not looked at', new Date(2024, 4, 1, 0, 0, 30), new Date(2024, 4, 1, 9, 0)],
    ['any other time stays', new Date(2024, 4, 1, 14, 30), new Date(2024, 4, 1, 14, 30)],
  ])('%s', (_n, given, shown) => {
    expect(timeDialogInitial(given)).toEqual(shown);
  });

  test('the all-day button: label, the day start, and the day end on the end side', () => {
    const cur = new Date(2024, 5, 2, 9, 0);
    expect(allDayLabel(new Date(2024, 2, 7, 9))).toBe('03月07日 全天');
    expect(allDayValue(cur, false)).toEqual(new Date(2024, 5, 2, 0, 0, 0));
    expect(allDayValue(cur, true)).toEqual(new Date(2024, 5, 2, 23, 59, 59));
  });
});

describe('reminder options', () => {
  // A lead time of 15 has no preset and is sorted in between 5 and 30. Two records of 30 both hit
  // the preset, so no row is added.
  test.each([
    ['no reminders: the five presets, none ticked', [], ['准时', '提前5分钟', '提前30分钟', '提前1小时', '提前1天']],
    ['15 and 60 minutes', [r(15), r(60)], ['准时', '提前5分钟', '提前15分钟✓', '提前30分钟', '提前1小时✓', '提前1天']],
    ['two reminders of 30 minutes show one row', [r(30), r(30)], ['准时', '提前5分钟', '提前30分钟✓', '提前1小时', '提前1天']],
  ])('%s', (_n, reminds, want) => {
    expect(rows(openingOptions(reminds))).toEqual(want);
  });

  // 1 h 30 min is 90 minutes, which sorts after 60 and before 1440, at row 4 of six. 1440 is
  // itself a preset, so its row is ticked and the list stays at five.
  test.each([
    [0, 1, 30, 90, '提前1小时30分钟', 4],
    [1, 0, 5, 1445, '提前1天0小时5分钟', 5],
    [1, 1, 0, 1500, '提前1天1小时', 5],
    [0, 0, 0, 0, '准时', 0],
    [1, 0, 0, 1440, '提前1天', 4],
    [30, 23, 59, 44639, '提前30天23小时59分钟', 5],
  ])('custom %d d %d h %d min = %d minutes, ticked as %s at row %d', (d, h, m, minutes, text, row) => {
    expect(customMinutes(d, h, m)).toBe(minutes);
    const list = mergeReminds(openingOptions([]), [TaskRemindEntity.withMin(minutes)]);
    expect(list[row].description).toBe(text);
    expect(list[row].isSel).toBe(true);
    expect(list.length).toBe([0, 5, 30, 60, 1440].includes(minutes) ? 5 : 6);
  });

  test('"完成" needs a ticked row; the chosen come in list order; the task records are not changed by opening', () => {
    const own = r(30);
    // Both records match the 30-minute preset, so the tick lands on that one row and a single
    // reminder is reported.
    const options = openingOptions([own, r(30)]);
    expect(own.isSel).toBeUndefined();
    expect(chosenReminds(options)?.map((o) => o.minuteNum)).toEqual([30]);
    for (const o of options) o.isSel = false;
    expect(chosenReminds(options)).toBeNull();
  });
});
