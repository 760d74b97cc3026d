/*
 * Checks the JSON conversion of the filter's option lists and of the simple case record, including
 * how loosely typed values are read. Some tests call a class's fromJson directly, others go
 * through JsonConvert by type name, where a failed conversion comes back as undefined.
 */
import { JsonConvert } from '@/generated/json';
import {
  CaseFilterEntity,
  CaseFilterFirstcaseReasonValue,
  CaseFilterNode,
  CaseFilterShareUser,
  CaseFilterTrialGradeValue,
} from './CaseFilterEntity';
import { CaseFilterDate } from './CaseFilterDate';
import { CaseSimpleEntity } from './CaseSimpleEntity';

describe('CaseFilterEntity', () => {
  // Three of the option classes have identical fields, so comparing values could not reveal a list
  // built with the wrong class; the instance checks can.
  test('each list becomes records of its own class', () => {
    const f = JsonConvert.fromJsonAsT<CaseFilterEntity>('CaseFilterEntity', {
      node: [{ value: '立案', key: 1 }],
      trialGradeValue: [{ value: '一审', key: 2 }],
      firstcaseReasonValue: [{ value: '合同纠纷', key: 3 }],
      shareUser: [{ id: 4, nickname: '小王' }],
    })!;
    expect(f.node![0]).toBeInstanceOf(CaseFilterNode);
    expect(f.trialGradeValue![0]).toBeInstanceOf(CaseFilterTrialGradeValue);
    expect(f.firstcaseReasonValue![0]).toBeInstanceOf(CaseFilterFirstcaseReasonValue);
    expect(f.shareUser![0]).toBeInstanceOf(CaseFilterShareUser);
    expect(f.toJson()).toEqual({
      node: [{ value: '立案', key: 1 }],
      trialGradeValue: [{ value: '一审', key: 2 }],
      firstcaseReasonValue: [{ value: '合同纠纷', key: 3 }],
      shareUser: [{ id: 4, nickname: '小王' }],
    });
  });

  // Digits in text are accepted with spaces around them, a fraction is cut so that 12.7 gives 12,
  // and a word leaves the key unset without failing the option.
  test.each([
    ['a number', 12, 12],
    ['a text of digits', '12', 12],
    ['a text with spaces', ' 12 ', 12],
    ['a fraction', 12.7, 12],
    ['a word', 'abc', undefined],
  ])('an option key given as %s', (_n, key, expected) => {
    for (const cls of [CaseFilterNode, CaseFilterTrialGradeValue, CaseFilterFirstcaseReasonValue]) {
      const o = cls.fromJson({ value: 'x', key });
      expect(o.key).toBe(expected);
      // Holds for the word row too: an unset key is still written out, so both names are present
      // in every case.
      expect(Object.keys(o.toJson())).toEqual(['value', 'key']);
    }
  });

  test('absent lists stay unset; an empty object gives an empty filter', () => {
    const f = JsonConvert.fromJsonAsT<CaseFilterEntity>('CaseFilterEntity', {})!;
    expect(f.node).toBeUndefined();
    expect(f.toJson()).toEqual({ node: null, trialGradeValue: null, firstcaseReasonValue: null, shareUser: null });
  });

  // A missing list is accepted, but a value of the wrong shape makes the whole filter undefined
  // instead of leaving one list unset.
  test('a list member that is not a list spoils the filter', () => {
    expect(JsonConvert.fromJsonAsT<CaseFilterEntity>('CaseFilterEntity', { node: 'x' })).toBeUndefined();
  });
});

describe('CaseSimpleEntity', () => {
  // The id and title are converted to their field types, so "3" becomes 3 and 5 becomes "5". The
  // flag reads 1 as true, and a missing or null flag keeps its default of false, so it is never
  // null in these outputs.
  test.each([
    [{ caseId: 3, title: '案一' }, { caseId: 3, title: '案一', isSelected: false }],
    [{ caseId: '3', title: 5, isSelected: true }, { caseId: 3, title: '5', isSelected: true }],
    [{ isSelected: 1 }, { caseId: null, title: null, isSelected: true }],
    [{ isSelected: null }, { caseId: null, title: null, isSelected: false }],
  ])('%j reads as %j', (json, out) => {
    expect(CaseSimpleEntity.fromJson(json).toJson()).toEqual(out);
  });

  test('a new record starts unselected', () => {
    expect(new CaseSimpleEntity().isSelected).toBe(false);
  });

  test('lists convert and the filter cannot produce a date option', () => {
    const list = JsonConvert.fromJsonAsT<CaseSimpleEntity[]>('List<CaseSimpleEntity>', [{ caseId: 1 }, { caseId: 2 }])!;
    expect(list.map((c) => c.caseId)).toEqual([1, 2]);
    // The converter gives undefined for this type name, even though the row looks valid; date
    // options come from the constructor.
    expect(JsonConvert.fromJsonAsT('List<CaseFilterDate>', [{ dayCount: 3 }])).toBeUndefined();
    const d = new CaseFilterDate(7, '一周内');
    expect([d.dayCount, d.dateLabel]).toEqual([7, '一周内']);
  });
});
