/*
 * Draws single case rows from raw JSON, converted by the generated converter, and checks the
 * texts, badges and avatars that come out. The second group feeds in records with broken fields:
 * the list reader has to drop entries it cannot read, and a row has to draw whatever types it
 * gets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { JsonConvert } from '@/generated/json';
import type { CaseDetailEntity } from '@/entity/CaseDetailEntity';
import { CaseRow } from './HomeCaseContentPage';
import { caseReads } from '@/http/api/CaseApi';

afterEach(() => cleanup());

const entity = (json: Record<string, unknown>) => JsonConvert.fromJsonAsT<CaseDetailEntity>('CaseDetailEntity', json)!;
/**
 * The current time is fixed at 21 December 2026, 10:00 (months count from 0), so no result depends
 * on the day the tests run.
 */
const draw = (json: Record<string, unknown>) => render(<CaseRow c={entity(json)} now={new Date(2026, 11, 21, 10)} onOpen={() => {}} />).container;

describe('a case row', () => {
  it('a name without label has no leading space; a court line without judge; no next step shows only the documents', () => {
    const el = draw({ caseId: 1, caseName: '张三诉李四', agencyInf: { courtName: '朝阳法院', caseNo: '（2026）京0105民初1号' }, documentNum: 2 });
    expect(el.querySelector('.tq-case-title')!.textContent).toBe('张三诉李四');
    expect(screen.getByText('朝阳法院 （2026）京0105民初1号')).toBeInTheDocument();
    expect([...el.querySelectorAll('.tq-case-bottom .tq-case-item')].map((x) => x.textContent)).toEqual(['文书2']);
    expect(el.querySelector('.tq-case-badge')!.textContent).toBe('2');
  });

  it('label and name, the judge, a rounded distance and three avatars for four colleagues', () => {
    const shares = ['甲', '乙', '丙', '丁'].map((n) => ({ lawyerName: n }));
    const el = draw({
      caseId: 2,
      caseShortLabel: '民',
      caseName: '王五案',
      caseAttrText: '一审',
      agencyInf: { courtName: '海淀法院', judge: '刘洋', caseNo: 'X1' },
      nextNode: { nodeName: '开庭', distanceToday: 3.4 },
      caseShares: shares,
    });
    expect(el.querySelector('.tq-case-title')!.textContent).toBe('民 王五案');
    expect(screen.getByText('一审')).toBeInTheDocument();
    expect(screen.getByText('海淀法院-刘洋 X1')).toBeInTheDocument();
    // The distance 3.4 is rounded to 3. The second badge counts documents, and a record without
    // documentNum shows 0.
    expect([...el.querySelectorAll('.tq-case-badge')].map((x) => x.textContent)).toEqual(['3', '0']);
    const strip = screen.getByTestId('avatar-strip');
    expect(strip.style.width).toBe('30px');
    // Four colleagues are given, but the strip stops at three avatars.
    expect(strip.querySelectorAll('.tq-avatar-strip-one')).toHaveLength(3);
  });
});

describe('a hostile case record', () => {
  it('an unreadable entry is left out, the others show; odd field types never fail the row', () => {
    // the list as the case API reads a page
    const list = caseReads.caseList({ content: [null, 3, { caseId: 1, caseShares: [null] }, { caseId: 2, caseName: '好案' }] });
    // null and 3 are not records, and case 1 goes as well because of the null among its shares, so
    // only case 2 is left.
    expect(list.map((c) => c.caseId)).toEqual([2]);
    // This record skips the list reader and goes straight through the converter, with a wrong type
    // in every field. Only the presence of the row is checked, not what it shows.
    const el = draw({
      caseId: 'x',
      caseShortLabel: 5,
      caseName: { a: 1 },
      caseNo: [],
      startDate: 'soon',
      nextNode: { nodeName: 3, distanceToday: 'far' },
      documentNum: 'many',
      caseShares: [{ lawyerName: 9, avatarUrl: 3 }],
    });
    expect(el.querySelector('[data-testid=case-row]')).not.toBeNull();
  });
});
