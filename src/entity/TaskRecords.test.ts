/*
 * Feeds loosely typed maps through the converter and checks the coerced fields and the keys
 * written back, then checks the priority lookups directly. The converter picks its target from a
 * type name given as text, so the generic argument only tells the compiler what to expect. The
 * cases share no mutable state and can run in any order.
 */
import { JsonConvert } from '@/generated/json';
import { AtUserEntity } from '@/entity/AtUserEntity';
import { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import { TaskCaseEntity } from '@/entity/TaskCaseEntity';
import { TaskTemplateEntity } from '@/entity/TaskTemplateEntity';
import { FINISHED_TASK_COLOR, TASK_PRIORITIES, priorityColor, priorityName, taskColor } from '@/entity/TaskPriority';

describe('small task records', () => {
  test('a calendar day converts "1" to true and leaves missing marks absent', () => {
    const d = JsonConvert.fromJsonAsT<CalendarDayEntity>('CalendarDayEntity', { year: 2024, month: 3, day: 5, hasTask: '1' })!;
    expect(d).toBeInstanceOf(CalendarDayEntity);
    expect(d.hasTask).toBe(true);
    expect(d.disType).toBeUndefined();
    expect(d.workType).toBeUndefined();
  });

  test('a mention reads a numeric accid as text and writes all three keys', () => {
    const u = JsonConvert.fromJsonAsT<AtUserEntity>('AtUserEntity', { accid: 12345 })!;
    expect(u.accid).toBe('12345');
    expect(u.toJson()).toEqual({ name: null, userId: null, accid: '12345' });
  });

  test('templates keep their keys in order', () => {
    // The text element is no map, so it is dropped and the list arrives with one entry instead of
    // failing as a whole.
    const list = JsonConvert.fromJsonAsT<TaskTemplateEntity[]>('List<TaskTemplateEntity>', [
      { id: 1, name: '立案', nodeId: '4', createTime: 1 },
      'bad',
    ])!;
    expect(list).toHaveLength(1);
    expect(list[0].nodeId).toBe(4);
    // Comparing key arrays pins the order too, and unset fields such as type must still be
    // written.
    expect(Object.keys(list[0].toJson())).toEqual([
      'id', 'type', 'progress', 'headline', 'duration', 'name', 'nodeId', 'createTime', 'updateTime',
    ]);
  });

  test('a typed case name becomes a custom case choice', () => {
    const c = TaskCaseEntity.custom('自定义案件');
    expect(c.toJson()).toEqual({ caseId: -1, caseName: '自定义案件', courtName: null, judge: null });
    expect(TaskCaseEntity.fromJson({ caseId: 8, caseName: 'x', judge: '李' }).judge).toBe('李');
  });
});

describe('task priorities', () => {
  // Neither undefined nor 7 matches an entry, so both fall back to the table's last position;
  // reordering the table would break these rows.
  test.each([
    [3, '重要且紧急', '#FF5F60'],
    [2, '重要不紧急', '#F7B032'],
    [1, '不重要但紧急', '#5373FC'],
    [0, '不重要不紧急', '#4BCFA0'],
    [undefined, '不重要不紧急', '#4BCFA0'],
    [7, '不重要不紧急', '#4BCFA0'],
  ])('priority %s', (p, name, color) => {
    expect(priorityName(p)).toBe(name);
    expect(priorityColor(p)).toBe(color);
  });

  test('listed highest first; finished tasks are grey', () => {
    expect(TASK_PRIORITIES.map((p) => p.value)).toEqual([3, 2, 1, 0]);
    expect(taskColor({ progress: 'FINISHED', priority: 3 })).toBe(FINISHED_TASK_COLOR);
    expect(taskColor({ progress: 'READY', priority: 1 })).toBe('#5373FC');
  });
});
