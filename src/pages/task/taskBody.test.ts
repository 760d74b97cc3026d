/*
 * Pins down what a saved task sends: which inputs are refused, how dates, case, template and
 * blocks turn into the request body, and how attachments are split. Each case starts from a small
 * undated to-do and overrides only the fields it is about. Key order is checked as well as values,
 * by comparing Object.keys, since object matchers ignore order.
 */
import { describe, expect, it } from 'vitest';
import { TaskRemindConfig } from '@/entity/TaskEntity';
import { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import { FileEntity } from '@/entity/FileEntity';
import { buildTaskBody, checkInput, partitionFiles, type BodyInput } from './taskBody';

/**
 * Months count from 0, so 4 is May. The dates are local, and expected values are computed from the
 * same dates, so the tests hold in any time zone.
 */
const S = new Date(2024, 4, 3, 9, 30); // 3 May 2024 09:30
const DAY = new Date(2024, 4, 3);
const END = new Date(2024, 4, 5); // 00:00

/**
 * The overrides are spread last, so an explicit undefined also replaces a default, which the
 * unknown-user case relies on.
 */
const base = (over: Partial<BodyInput> = {}): BodyInput => ({
  isEdit: false,
  userId: '7',
  headline: '交材料',
  blocks: [],
  template: 'TEMPLETE_COM_ID',
  aheadDisplay: false,
  reminds: [],
  priority: 2,
  ...over,
});

const remind = (m: number) => Object.assign(new TaskRemindEntity(), { minuteNum: m, isSel: true });
/**
 * The key is "!" plus the id, and the shown text ends in a space that must be trimmed from the
 * case name.
 */
const caseBlock = (id: string, name: string) => ({ data: `!${id}`, displayText: `${name} ` });

describe('checkInput', () => {
  // The second row shows the order of the checks: with both headline and time missing, the
  // headline message wins. Template THREE passes without a date, unlike ONE, TWO and FOUR.
  it.each([
    ['', S, 'TEMPLETE_COM_ID', '待办标题不能为空'],
    ['', undefined, 'TEMPLETE_ONE_ID', '待办标题不能为空'],
    ['开庭', undefined, 'TEMPLETE_ONE_ID', '时间不能为空'],
    ['会议', undefined, 'TEMPLETE_FOUR_ID', '时间不能为空'],
    ['补证', undefined, 'TEMPLETE_TWO_ID', '日期不能为空'],
    ['会谈', undefined, 'TEMPLETE_THREE_ID', null],
    ['待办', undefined, 'TEMPLETE_COM_ID', null],
    ['开庭', S, 'TEMPLETE_ONE_ID', null],
  ] as const)('%j start %s template %s -> %s', (headline, startTime, template, want) => {
    expect(checkInput({ headline, startTime, template })).toBe(want);
  });
});

describe('buildTaskBody', () => {
  it('a to-do: UNDATED 0 0, no dated keys, keys in order', () => {
    const { body, span } = buildTaskBody(base());
    // The full key list also proves that reminder keys are absent without a start time, which
    // toMatchObject would not notice.
    expect(Object.keys(body)).toEqual(['userId', 'headline', 'duration', 'startTime', 'endTime', 'caseId', 'nodeName', 'nodeId', 'type', 'label', 'user', 'priority']);
    expect(body).toMatchObject({ userId: '7', duration: 'UNDATED', startTime: 0, endTime: 0, caseId: 0, nodeName: '', nodeId: 0, type: 'GENERAL', priority: 2 });
    expect(span).toBeNull();
  });

  it('an edit leads with the id; an unknown user goes as "0"', () => {
    const { body } = buildTaskBody(base({ isEdit: true, editId: 41, userId: undefined }));
    expect(Object.keys(body).slice(0, 2)).toEqual(['id', 'userId']);
    expect(body).toMatchObject({ id: 41, userId: '0' });
  });

  // An end at 00:00 is sent unchanged in the body; only the calendar span is stretched to
  // 23:59:59. Without an end, the start is sent as both start and end, and midnight alone decides
  // between DAY and MOMENT.
  it.each([
    ['DAY: a start at 00:00 without end', DAY, undefined, 'DAY', DAY.getTime(), DAY.getTime()],
    ['MOMENT: 09:30 without end', S, undefined, 'MOMENT', S.getTime(), S.getTime()],
    ['PERIOD: the event of an end at 00:00 runs to 23:59:59', S, END, 'PERIOD', END.getTime(), new Date(2024, 4, 5, 23, 59, 59).getTime()],
    ['PERIOD: an end with a time keeps it', S, new Date(2024, 4, 3, 11, 0), 'PERIOD', new Date(2024, 4, 3, 11, 0).getTime(), new Date(2024, 4, 3, 11, 0).getTime()],
  ])('%s', (_name, startTime, endTime, duration, sentEnd, eventEnd) => {
    const r = buildTaskBody(base({ startTime, endTime }));
    expect(r.body).toMatchObject({ duration, startTime: startTime.getTime(), endTime: sentEnd });
    expect(r.span).toEqual({ start: startTime.getTime(), end: eventEnd });
    // A start time adds four keys between user and priority: aheadDisplay, remindTitle, reminds
    // and taskRemindConfig.
    expect(Object.keys(r.body)).toEqual([
      'userId', 'headline', 'duration', 'startTime', 'endTime', 'caseId', 'nodeName', 'nodeId', 'type', 'label', 'user',
      'aheadDisplay', 'remindTitle', 'reminds', 'taskRemindConfig', 'priority',
    ]);
  });

  // Templates ONE, TWO and THREE need a linked case and otherwise become the common kind, while
  // FOUR keeps its name and only changes type. An id of 1 or more, or −1, counts as linked; 0 does
  // not. For the common kind with a case, a node name decides between LEGAL_CASE_NODE and
  // LEGAL_CASE.
  it.each([
    // template, case block, node, isEdit -> template used, caseId, caseName?, type
    ['ONE without case falls back to common', 'TEMPLETE_ONE_ID', null, [5, '开庭'], false, 'TEMPLETE_COM_ID', 0, undefined, 'GENERAL'],
    ['ONE with a case on file', 'TEMPLETE_ONE_ID', caseBlock('12', '张三诉李四'), [5, '开庭'], false, 'TEMPLETE_ONE_ID', 12, undefined, 'LEGAL_CASE_NODE'],
    ['TWO with a typed case name', 'TEMPLETE_TWO_ID', caseBlock('-1', '王五案'), [0, '补充证据'], false, 'TEMPLETE_TWO_ID', -1, '王五案', 'LEGAL_CASE_NODE'],
    ['THREE without case falls back', 'TEMPLETE_THREE_ID', null, [3, '个案会谈'], false, 'TEMPLETE_COM_ID', 0, undefined, 'GENERAL'],
    ['FOUR without case stays FOUR, GENERAL', 'TEMPLETE_FOUR_ID', null, [4, '会议培训'], false, 'TEMPLETE_FOUR_ID', 0, undefined, 'GENERAL'],
    ['FOUR with a case as ONE', 'TEMPLETE_FOUR_ID', caseBlock('12', '张三诉李四'), [4, '会议培训'], false, 'TEMPLETE_FOUR_ID', 12, undefined, 'LEGAL_CASE_NODE'],
    ['common with a case and no node', 'TEMPLETE_COM_ID', caseBlock('12', '张三诉李四'), [0, ''], true, 'TEMPLETE_COM_ID', 12, undefined, 'LEGAL_CASE'],
    ['common with a case and a node', 'TEMPLETE_COM_ID', caseBlock('-1', '王五案'), [0, '开庭'], true, 'TEMPLETE_COM_ID', -1, '王五案', 'LEGAL_CASE_NODE'],
    ['a case id of 0 is no case', 'TEMPLETE_DEF_ID', caseBlock('0', 'x'), [0, ''], false, 'TEMPLETE_DEF_ID', 0, undefined, 'GENERAL'],
  ] as const)('%s', (_n, template, cb, [nodeId, nodeName], isEdit, wantTemplate, caseId, caseName, type) => {
    // A start time is passed in each row because aheadDisplay is sent only for dated items. The
    // base flag is false, so a true result can come only from the template rule.
    const r = buildTaskBody(base({ template, caseBlock: cb, nodeId, nodeName, isEdit, editId: 1, startTime: DAY }));
    expect(r.template).toBe(wantTemplate);
    expect(r.body.caseId).toBe(caseId);
    expect(r.body.type).toBe(type);
    // Tests for the key itself: only a typed name, id −1, sends caseName, and a case on file must
    // not carry it even as undefined.
    expect('caseName' in r.body).toBe(caseName !== undefined);
    if (caseName) expect(r.body.caseName).toBe(caseName);
    // Cuts out the keys from caseId to type, so that caseName is checked to sit directly after
    // caseId when present.
    const keys = Object.keys(r.body);
    expect(keys.slice(keys.indexOf('caseId'), keys.indexOf('type') + 1)).toEqual(
      caseName ? ['caseId', 'caseName', 'nodeName', 'nodeId', 'type'] : ['caseId', 'nodeName', 'nodeId', 'type'],
    );
    // a new item from a template counts down; the common kind and edits keep the flag
    expect(r.body.aheadDisplay).toBe(!isEdit && wantTemplate !== 'TEMPLETE_COM_ID' && wantTemplate !== 'TEMPLETE_DEF_ID');
  });

  it('labels, colleagues (a non-numeric accid as text), reminder title and reminders', () => {
    // The "!" and "^" blocks must appear in neither list, since labels and colleagues are picked
    // by the first character of the key.
    const r = buildTaskBody(
      base({
        startTime: S,
        nodeId: 5,
        nodeName: '开庭',
        caseBlock: caseBlock('12', '张三诉李四'),
        blocks: [
          { data: '!12', displayText: '张三诉李四 ' },
          { data: '#-1', displayText: '#会议# ' },
          { data: '#8', displayText: '#开庭# ' },
          { data: '@1001', displayText: '@小王 ' },
          { data: '@abc-9', displayText: '@老李 ' },
          { data: '^3', displayText: '1.' },
        ],
        reminds: [remind(0), remind(30), new TaskRemindEntity()],
      }),
    );
    // Both "#" signs and the trailing space are stripped, so "#会议# " becomes "会议". The signed key
    // "-1" is read as a number.
    expect(r.body.label).toEqual([{ name: '会议', id: -1 }, { name: '开庭', id: 8 }]);
    // "1001" is a whole number and is sent as one; "abc-9" is not, so the text after the "@" is
    // sent.
    expect(r.body.user).toEqual([{ nickName: '小王', accid: 1001 }, { nickName: '老李', accid: 'abc-9' }]);
    const title = '【开庭】【张三诉李四】交材料';
    expect(r.body.remindTitle).toBe(title);
    // Lead times are minutes before the start: 30 takes 1,800,000 ms off 09:30, giving 09:00. The
    // reminder without a set minute counts as 0 and fires at the start itself.
    expect(r.body.reminds).toEqual([
      { minuteNum: 0, remindTime: S.getTime(), title },
      { minuteNum: 30, remindTime: S.getTime() - 30 * 60_000, title },
      { minuteNum: 0, remindTime: S.getTime(), title },
    ]);
    // One entry per reminder in input order, with the repeated 0 kept.
    expect(r.alarms).toEqual([0, 30, 0]);
    // JSON writes NaN as null, so this would catch an id or time that failed to parse as a number.
    expect(JSON.stringify([r.body.label, r.body.user, r.body.reminds])).not.toContain('null');
  });

  it('a node id of 0 adds no node bracket', () => {
    // The name alone is not enough: the node bracket needs an id of 1 or more. With no case block
    // either, the title is the bare headline.
    expect(buildTaskBody(base({ startTime: S, nodeId: 0, nodeName: '补充证据' })).remindTitle).toBe('交材料');
  });

  it('remind settings: the defaults when none, else all six values as they are', () => {
    const none = buildTaskBody(base({ startTime: S }));
    // Shake values without a default are sent as explicit nulls; toEqual tells null from
    // undefined, so a dropped key would fail.
    expect(none.body.taskRemindConfig).toEqual({ canPop: true, wxRemind: true, audioRemind: true, audioRemindName: 'v1', shakeRemind: null, shakeRemindSecond: null });
    expect(none.remindConfig).toBeInstanceOf(TaskRemindConfig);
    const own = Object.assign(new TaskRemindConfig(), { canPop: false, wxRemind: true, audioRemind: false, audioRemindName: 'v3', shakeRemind: true, shakeRemindSecond: 15 });
    const r = buildTaskBody(base({ startTime: S, remindConfig: own }));
    expect(r.body.taskRemindConfig).toEqual({ canPop: false, wxRemind: true, audioRemind: false, audioRemindName: 'v3', shakeRemind: true, shakeRemindSecond: 15 });
    // The caller gets back the very object it passed in, while the body holds a separate object
    // with the six values.
    expect(r.remindConfig).toBe(own);
  });
});

describe('partitionFiles', () => {
  it('remote ones first, then local ones; neither is dropped', () => {
    const remote = FileEntity.fileWithRemoteUrl('a.pdf', 'http://oss/a.pdf');
    const l1 = FileEntity.fileWithLocalPath('/tmp/1.png', 3)!;
    const l2 = FileEntity.fileWithLocalPath('/tmp/2.txt', 3)!;
    const empty = new FileEntity();
    // The input mixes both kinds, so each list must keep its relative order. A file with neither
    // address nor local path lands in no list.
    const r = partitionFiles([l1, remote, empty, l2]);
    expect(r.remote).toEqual([remote]);
    expect(r.local).toEqual([l1, l2]);
  });
});
