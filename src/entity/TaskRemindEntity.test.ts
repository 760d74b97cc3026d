/*
 * Checks the text made from a reminder's lead time and the reminder's JSON form. The texts derive
 * from minuteNum alone, while the JSON cases separate a reminder built by withMin from one read by
 * fromJson.
 */
import { TaskRemindEntity } from '@/entity/TaskRemindEntity';

describe('TaskRemindEntity.description', () => {
  test.each([
    [0, '准时'],
    [5, '提前5分钟'],
    [30, '提前30分钟'],
    [60, '提前1小时'],
    [90, '提前1小时30分钟'],
    [1440, '提前1天'],
    [1500, '提前1天1小时'],
    [1445, '提前1天0小时5分钟'],
    [2885, '提前2天0小时5分钟'],
    [2880, '提前2天'],
    [1505, '提前1天1小时5分钟'],
  ])('%i minutes: %s', (m, text) => {
    // 1445 splits into 1 day, 0 hours and 5 minutes, and the zero hours are kept because minutes
    // follow; 1440 leaves neither, so only the day is written.
    expect(TaskRemindEntity.withMin(m).description).toBe(text);
  });

  test('a reminder read without "minuteNum" is on time', () => {
    expect(TaskRemindEntity.fromJson({ title: 'x' }).description).toBe('准时');
  });
});

describe('TaskRemindEntity', () => {
  test('remindString of the presets', () => {
    const presets = [0, 5, 30, 60, 1440].map((m) => TaskRemindEntity.withMin(m));
    expect(TaskRemindEntity.remindString(presets)).toBe('准时，提前5分钟，提前30分钟，提前1小时，提前1天');
    expect(TaskRemindEntity.remindString([])).toBe('');
  });

  test('withMin is unselected; read from JSON without "isSel" it is absent', () => {
    const w = TaskRemindEntity.withMin(5);
    // withMin sets false explicitly, whereas fromJson leaves a missing mark undefined.
    expect(w.isSel).toBe(false);
    expect(w.taskId).toBeUndefined();
    expect(TaskRemindEntity.fromJson({ minuteNum: 5 }).isSel).toBeUndefined();
  });

  test('written with all six keys in order', () => {
    // The texts '60' and 'true' become a number and a boolean, and absent fields are written as
    // null.
    expect(TaskRemindEntity.fromJson({ minuteNum: '60', remindTime: 1000, isSel: 'true' }).toJson()).toEqual({
      taskId: null,
      title: null,
      remindTime: 1000,
      minuteNum: 60,
      status: null,
      isSel: true,
    });
    expect(Object.keys(TaskRemindEntity.withMin(0).toJson())).toEqual(['taskId', 'title', 'remindTime', 'minuteNum', 'status', 'isSel']);
  });
});
