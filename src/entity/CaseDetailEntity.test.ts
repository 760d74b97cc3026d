/*
 * Checks the case record in three parts: the period label, the small texts and avatar list of the
 * case card, and the conversion to and from JSON with its nested records. The label tests build
 * cases by hand and pass in a fixed day, so they do not depend on the clock. The card tests mostly
 * start from JSON, so they cover the converter's reading of loose values as well.
 */
import { JsonConvert } from '@/generated/json';
import { CaseDetailAgencyInf, CaseDetailEntity, CaseDetailNextNode } from './CaseDetailEntity';

/**
 * Takes the month as 1 to 12 and gives local-time milliseconds, so the dates read like the labels
 * they produce.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
/**
 * The month index counts from zero, so this is 1 May 2024, 15:00 local time.
 */
const TODAY = new Date(2024, 4, 1, 15, 0);

function caseOf(startDate?: number, endDate?: number): CaseDetailEntity {
  const c = new CaseDetailEntity();
  c.startDate = startDate;
  c.endDate = endDate;
  return c;
}

describe('CaseDetailEntity.displayTime', () => {
  // The label drops the date when the start falls on the viewed day and shows 全天 for a midnight
  // start with no end. A span over several days switches to full dates with 24-hour times, leaving
  // out a midnight time. An end on an earlier day gives no positive day count, so 3 May 09:00 to 2
  // May 10:00 takes the same-day form and the end's date is not shown.
  test.each([
    ['neither date', undefined, undefined, ''],
    ['only an end date', undefined, at(2024, 5, 1, 9), ''],
    ['start today at midnight, no end', at(2024, 5, 1), undefined, '全天'],
    ['start today 09:30, no end', at(2024, 5, 1, 9, 30), undefined, '上午 09:30'],
    ['start another day at midnight, no end', at(2024, 4, 28), undefined, '2024.04.28 全天'],
    ['start another day 19:05, no end', at(2024, 4, 28, 19, 5), undefined, '2024.04.28 晚上 07:05'],
    ['09:00 to 11:00 today', at(2024, 5, 1, 9), at(2024, 5, 1, 11), '上午 09:00 - 上午 11:00'],
    ['09:00 to 14:00 on another day', at(2024, 5, 3, 9), at(2024, 5, 3, 14), '2024.05.03 上午 09:00 - 下午 02:00'],
    ['several days with times', at(2024, 5, 1, 9), at(2024, 5, 3, 17, 30), '2024.05.01 09:00 - 2024.05.03 17:30'],
    ['several days from midnight to midnight', at(2024, 5, 1), at(2024, 5, 4), '2024.05.01 - 2024.05.04'],
    ['end before start on an earlier day', at(2024, 5, 3, 9), at(2024, 5, 2, 10), '2024.05.03 上午 09:00 - 上午 10:00'],
  ])('%s', (_name, start, end, label) => {
    expect(caseOf(start, end).displayTime(TODAY)).toBe(label);
  });
});

describe('case card helpers', () => {
  // The space before the case number is written even when both sides are empty, so an empty record
  // gives a single space and not an empty string.
  test.each([
    [{ courtName: '朝阳区人民法院', judge: '王法官', caseNo: '(2024)京0105民初1号' }, '朝阳区人民法院-王法官 (2024)京0105民初1号'],
    [{ courtName: '朝阳区人民法院', judge: '', caseNo: 'A1' }, '朝阳区人民法院 A1'],
    [{ courtName: '朝阳区人民法院' }, '朝阳区人民法院 '],
    [{}, ' '],
  ])('court line of %j', (json, line) => {
    expect(CaseDetailAgencyInf.fromJson(json).courtLine()).toBe(line);
  });

  // The text is rounded, not cut: 2.4 gives "2" and 2.6 gives "3". The text "5" is already a
  // number by then, because fromJson converts it.
  test.each([
    [{ distanceToday: 3 }, '3'],
    [{ distanceToday: 2.4 }, '2'],
    [{ distanceToday: 2.6 }, '3'],
    [{ distanceToday: '5' }, '5'],
    [{}, '0'],
  ])('distance of %j', (json, text) => {
    expect(CaseDetailNextNode.fromJson(json).distanceText()).toBe(text);
  });

  const share = (n: number) => ({ userId: n, lawyerName: `律师${n}` });
  test.each([
    ['missing', undefined, []],
    ['empty', [], []],
    ['two', [share(1), share(2)], ['律师1', '律师2']],
    ['five', [1, 2, 3, 4, 5].map(share), ['律师1', '律师2', '律师3']],
  ])('avatars with %s colleagues', (_n, shares, names) => {
    const c = CaseDetailEntity.fromJson(shares === undefined ? {} : { caseShares: shares });
    expect(c.avatarShares().map((s) => s.lawyerName)).toEqual(names);
  });
});

describe('case detail conversion', () => {
  // The keys stand in the order toJson writes them, which the key comparison in the next test
  // relies on.
  const full = {
    acceptCaseTime: '2024-04-01',
    agencyInf: { caseId: 7, courtId: 3, courtName: '海淀法院', judge: '李', caseNo: 'C-1', address: 'a', phone: 'p', homepage: 'h', recordTime: 1, courtTime: 2, judgeDate: 'j' },
    endDate: 1714600000000,
    caseTypeValueId: 2,
    isFinish: 0,
    caseNo: 'N-1',
    caseShortLabel: '民',
    createBy: 9,
    nextNode: { nodeId: '11', nodeName: '开庭', distanceToday: 2.5, beginDate: 1714500000000 },
    caseId: 7,
    documentNum: 4,
    caseName: '张三诉李四',
    caseAttrText: '原告',
    startDate: 1714500000000,
    caseShares: [{ userId: 1, lawyerName: 'A', avatarUrl: 'u', lawfirmName: 'F', createTime: 5, accid: 'x', tid: 'y' }],
  };

  test('a full record goes to JSON and back with every key in order', () => {
    const c = JsonConvert.fromJsonAsT<CaseDetailEntity>('CaseDetailEntity', full)!;
    expect(c).toBeInstanceOf(CaseDetailEntity);
    expect(c.agencyInf).toBeInstanceOf(CaseDetailAgencyInf);
    expect(c.nextNode).toBeInstanceOf(CaseDetailNextNode);
    const back = c.toJson();
    expect(back).toEqual(full);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(back)).toEqual(Object.keys(full));
  });

  test('an empty record writes every key as null', () => {
    const json = new CaseDetailEntity().toJson();
    // One key for each of the record's fields: unset ones are written as null and not left out.
    expect(Object.keys(json)).toHaveLength(15);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // A null inside caseShares makes the whole case fail, and a single conversion then returns
  // undefined. In a list the failure stays with its row, so case 2 survives.
  test('a null colleague spoils the one record, a list drops just that case', () => {
    const bad = { caseId: 1, caseShares: [null] };
    expect(JsonConvert.fromJsonAsT<CaseDetailEntity>('CaseDetailEntity', bad)).toBeUndefined();
    const list = JsonConvert.fromJsonAsT<CaseDetailEntity[]>('List<CaseDetailEntity>', [bad, { caseId: 2 }])!;
    expect(list.map((c) => c.caseId)).toEqual([2]);
  });

  test('the timer pages can build a linked case by code', () => {
    const c = new CaseDetailEntity();
    c.caseId = 5;
    c.caseName = '案件';
    expect(c.toJson()).toMatchObject({ caseId: 5, caseName: '案件', startDate: null });
    expect(c.displayTime(TODAY)).toBe('');
  });
});
