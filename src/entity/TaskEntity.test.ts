/*
 * Checks how a task record turns its raw fields into card texts, day counts, case tags and user
 * names, and how it passes through JSON in both directions. The display tests fill a real record
 * through the `task` helper and read its getters and methods; the JSON tests start from plain maps
 * and go through `fromJson`, `toJson` or the `JsonConvert` registry. `displayTime` depends only on
 * the record and the day passed in, while `leftDays` also reads the clock, so its group freezes
 * time.
 */
import { JsonConvert } from '@/generated/json';
import { TaskEntity, TaskLabel, TaskLegalCase, TaskUser } from '@/entity/TaskEntity';
import { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import { TaskEntityFields } from '@/generated/json/TaskEntity.g';

/**
 * Takes the month as 1-12 and shifts it for `Date`, which counts from 0: `at(2024, 3, 5)` is local
 * midnight on 5 March, in milliseconds. Leaving out the hour and minute therefore gives a day
 * start, which `displayTime` treats as all day.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const DAY = new Date(2024, 2, 5); // 2024.03.05, the day the card is shown on

function task(fields: Partial<TaskEntity>): TaskEntity {
  // Copies onto a real instance because the getters and methods live on the prototype; a bare
  // object literal would have none of them.
  return Object.assign(new TaskEntity(), fields);
}

describe('TaskEntity.displayTime', () => {
  test.each([
    ['moment on the day', { duration: 'MOMENT', startTime: at(2024, 3, 5, 9, 30) }, '上午 09:30'],
    ['moment on another day', { duration: 'MOMENT', startTime: at(2024, 3, 7, 14, 0) }, '2024.03.07 下午 02:00'],
    ['moment at midnight on another day', { duration: 'MOMENT', startTime: at(2024, 3, 7) }, '2024.03.07 全天'],
    ['moment at midnight on the day', { duration: 'MOMENT', startTime: at(2024, 3, 5) }, '全天'],
    ['moment in the evening', { duration: 'MOMENT', startTime: at(2024, 3, 5, 20, 5) }, '晚上 08:05'],
    ['moment before dawn', { duration: 'MOMENT', startTime: at(2024, 3, 5, 3, 7) }, '凌晨 03:07'],
    ['moment at noon', { duration: 'MOMENT', startTime: at(2024, 3, 5, 12, 45) }, '中午 12:45'],
    ['all day on the day', { duration: 'DAY', startTime: at(2024, 3, 5) }, '全天'],
    ['all day on another day', { duration: 'DAY', startTime: at(2024, 3, 9) }, '2024.03.09 全天'],
    [
      'period within the day',
      { duration: 'PERIOD', startTime: at(2024, 3, 5, 9, 0), endTime: at(2024, 3, 5, 11, 30) },
      '上午 09:00 - 上午 11:30',
    ],
    [
      'period over several days',
      { duration: 'PERIOD', startTime: at(2024, 3, 4, 9, 0), endTime: at(2024, 3, 6) },
      '2024.03.04 09:00 - 2024.03.06',
    ],
    [
      'period within another day',
      { duration: 'PERIOD', startTime: at(2024, 3, 8, 13, 0), endTime: at(2024, 3, 8, 18, 0) },
      '2024.03.08 下午 01:00 - 晚上 06:00',
    ],
    [
      'period whose end lies on an earlier day',
      { duration: 'PERIOD', startTime: at(2024, 3, 5, 9, 0), endTime: at(2024, 3, 4, 8, 0) },
      '上午 09:00 - 上午 08:00',
    ],
    ['undated', { duration: 'UNDATED', startTime: at(2024, 3, 5, 9, 0) }, ''],
    ['no duration', { startTime: at(2024, 3, 5, 9, 0) }, ''],
  ] as const)('%s', (_name, fields, expected) => {
    // For a period, the range in days picks the format: above 0 both ends carry dates, otherwise
    // only the start may. An end on an earlier day gives no positive range, so the 4 March 08:00
    // end shows as a bare clock time.
    expect(task(fields).displayTime(DAY)).toBe(expected);
  });
});

describe('TaskEntity.leftDays', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // `leftDays` counts from the later of `Date.now()` and the shown day. With the real clock,
    // these 2024 starts would already lie in the past and the rows expecting 1, 2 or 4 would get
    // 0.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0)); // now: 2024.03.05 10:00
  });
  afterEach(() => vi.useRealTimers());

  test.each([
    ['undated', { duration: 'UNDATED', startTime: at(2024, 3, 9) }, DAY, 0],
    ['no duration still counts', { startTime: at(2024, 3, 9, 9) }, DAY, 4],
    ['later the same day', { duration: 'MOMENT', startTime: at(2024, 3, 5, 15) }, DAY, 0],
    ['tomorrow', { duration: 'MOMENT', startTime: at(2024, 3, 6, 8) }, DAY, 1],
    ['already begun', { duration: 'MOMENT', startTime: at(2024, 3, 5, 9) }, DAY, 0],
    ['in the past', { duration: 'DAY', startTime: at(2024, 3, 1) }, DAY, 0],
    // a shown day after now is the reference
    ['counted from a later shown day', { duration: 'DAY', startTime: at(2024, 3, 10) }, new Date(2024, 2, 8), 2],
    ['start before a later shown day', { duration: 'DAY', startTime: at(2024, 3, 7) }, new Date(2024, 2, 8), 0],
    // an earlier shown day does not move the reference back before now
    ['shown day in the past', { duration: 'MOMENT', startTime: at(2024, 3, 7, 9) }, new Date(2024, 1, 20), 2],
  ] as const)('%s', (_name, fields, day, expected) => {
    // Calendar days count, not full 24-hour spans: from 5 March 10:00 to 6 March 08:00 is 22
    // hours, yet the result is 1.
    expect(task(fields).leftDays(day)).toBe(expected);
  });
});

describe('TaskEntity case tag', () => {
  test.each([
    ['custom case', { caseId: -1, caseName: '张三诉李四' }, true, '案'],
    ['caseId -1 without a name', { caseId: -1, caseName: '' }, false, ''],
    ['custom case only in legalCase', { legalCase: Object.assign(new TaskLegalCase(), { caseId: -1, caseName: '王五案' }) }, true, '案'],
    ['real case with abbreviation', { caseId: 7, caseName: '合同纠纷', legalCase: { caseId: 7, abbreviation: '合' } }, false, '合'],
    ['nothing linked', {}, false, ''],
  ] as const)('%s', (_name, fields, custom, tag) => {
    // The cast is needed because one row gives `legalCase` as a plain object without the class's
    // methods; the tag only reads its fields.
    const t = task(fields as Partial<TaskEntity>);
    expect(t.isCustomCase).toBe(custom);
    // The case id and name fall back to `legalCase` only when null or undefined. An empty
    // `caseName` on the task thus stays empty, and id -1 alone does not make a custom case.
    expect(t.getIdentityTag).toBe(tag);
  });
});

describe('TaskEntity status and counts', () => {
  test('optimistic status changes act on the record in place', () => {
    const t = task({ progress: 'READY' });
    expect(t.isFinished).toBe(false);
    t.setTempFinished();
    expect(t.isFinished).toBe(true);
    t.setTempReady();
    expect(t.progress).toBe('READY');
  });

  test('userCount', () => {
    expect(task({}).userCount).toBe(0);
    expect(task({ user: [new TaskUser(), new TaskUser()] }).userCount).toBe(2);
  });

  test.each([
    [{ nickName: '小王', phone: '138' }, '小王'],
    [{ nickName: '', phone: '13800138000' }, '13800138000'],
    [{ nickName: '' }, ''],
    [{}, ''],
  ])('TaskUser.getDisplayName %o', (fields, expected) => {
    // An empty nickname counts as missing, so the phone number is used; with neither set the
    // result is an empty string, not undefined.
    expect(Object.assign(new TaskUser(), fields).getDisplayName).toBe(expected);
  });
});

describe('TaskEntity JSON', () => {
  test('a label with only id and name reads unselected; written back all 32 keys appear', () => {
    const t = TaskEntity.fromJson({ id: 5, headline: '开庭', label: [{ id: 1, name: '紧急' }] });
    expect(t.label).toHaveLength(1);
    expect(t.label![0]).toBeInstanceOf(TaskLabel);
    expect(t.label![0].isSelected).toBe(false);

    const out = t.toJson();
    // Array equality also fixes the key order, which must follow the field table.
    expect(Object.keys(out)).toEqual(TaskEntityFields.map(([k]) => k));
    expect(Object.keys(out)).toHaveLength(32);
    expect(out.id).toBe(5);
    // Unset fields are written as explicit nulls rather than left out.
    expect(out.caseId).toBeNull();
    expect(out.legalCase).toBeNull();
    expect(out.label).toEqual([{ id: 1, name: '紧急', isSelected: false }]);
  });

  test('nested records, reminders and converted scalar values', () => {
    const t = TaskEntity.fromJson({
      id: '12',
      caseId: 3,
      legalCase: { caseId: 3, caseName: '案件', abbreviation: '案件简' },
      node: { nodeId: 9, nodeName: '立案', dayNum: '2' },
      user: [{ id: 1, nickName: 'A', accid: '77' }],
      reminds: [{ minuteNum: 30, title: 't' }],
      aheadDisplay: 1,
      taskRemindConfig: { canPop: true, audioRemindName: 'v1' },
      priority: 3,
      startTime: 1709601000000,
    });
    expect(t.id).toBe(12);
    expect(t.legalCase?.abbreviation).toBe('案件简');
    expect(t.node?.dayNum).toBe(2);
    expect(t.user?.[0].accid).toBe(77);
    expect(t.reminds?.[0]).toBeInstanceOf(TaskRemindEntity);
    // The description is not in the input; the reminder derives it from `minuteNum` 30.
    expect(t.reminds?.[0].description).toBe('提前30分钟');
    expect(t.aheadDisplay).toBe(true);
    expect(t.taskRemindConfig?.audioRemindName).toBe('v1');
    expect(t.toJson().node).toEqual({ nodeId: 9, nodeName: '立案', beginDate: null, endDate: null, caseNodeStatus: null, dayNum: 2 });
  });

  test('a "user" object instead of a list fails the record; in a list only that task is dropped', () => {
    expect(() => TaskEntity.fromJson({ id: 1, user: { id: 2 } })).toThrow();
    // The same bad record throws from `fromJson` but comes back as undefined through
    // `JsonConvert`, so callers there must check the result.
    expect(JsonConvert.fromJsonAsT<TaskEntity>('TaskEntity', { id: 1, user: { id: 2 } })).toBeUndefined();
    const list = JsonConvert.fromJsonAsT<TaskEntity[]>('List<TaskEntity>', [{ id: 1 }, { id: 2, user: { id: 2 } }, { id: 3 }]);
    expect(list?.map((t) => t.id)).toEqual([1, 3]);
  });

  test('a label element that does not convert fails the record', () => {
    // Unlike the top-level task list, a nested list does not skip its bad element: the string 'x'
    // makes the whole task undefined.
    expect(JsonConvert.fromJsonAsT<TaskEntity>('TaskEntity', { id: 1, label: [{ id: 1 }, 'x'] })).toBeUndefined();
  });

  test('null and unconvertible values leave fields absent', () => {
    const t = TaskEntity.fromJson({ id: 'abc', headline: null, startTime: 'soon', priority: 2.9 });
    expect(t.id).toBeUndefined();
    expect(t.headline).toBeUndefined();
    expect(t.startTime).toBeUndefined();
    // Fractions are cut to whole numbers, 2.9 becoming 2, whereas text that is no number leaves
    // the field unset instead of storing NaN.
    expect(t.priority).toBe(2);
  });
});
