import { EventBusUtil } from '@/event/EventBusUtil';
import { CaseFilterChangedEvent } from '@/event/events';
import type { CaseDrawerService, CaseFilterGroup } from '@/service/CaseDrawerService';

/** One option row of a filter group: its label and its key (the date group's key is its number of days). */
export interface CaseFilterOption {
  label: string;
  key: number | undefined;
}

export interface CaseFilterSection {
  group: CaseFilterGroup;
  title: string;
  icon: string;
  options: CaseFilterOption[];
}

const intKey = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);
const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The sections in drawer order; a group without options is left out, header and all. */
export function caseFilterSections(s: CaseDrawerService): CaseFilterSection[] {
  const all: CaseFilterSection[] = [
    { group: 'date', title: '按日期', icon: 'assets/images/case/icon_filter_date.png', options: s.dateList.map((d) => ({ label: text(d.dateLabel), key: intKey(d.dayCount) })) },
    { group: 'reason', title: '按类型', icon: 'assets/images/case/icon_filter_type.png', options: s.reasonList.map((o) => ({ label: text(o.value), key: intKey(o.key) })) },
    { group: 'node', title: '按节点', icon: 'assets/images/case/icon_filter_jiedian.png', options: s.nodeList.map((o) => ({ label: text(o.value), key: intKey(o.key) })) },
    { group: 'shareUser', title: '按协作人', icon: 'assets/images/case/icon_filter_xiezuoren.png', options: s.shareUserList.map((o) => ({ label: text(o.nickname), key: intKey(o.id) })) },
    { group: 'trialGrade', title: '按审级', icon: 'assets/images/case/icon_filter_shenji.png', options: s.trialGradeList.map((o) => ({ label: text(o.value), key: intKey(o.key) })) },
  ];
  return all.filter((x) => x.options.length > 0);
}

/** An option is shown as chosen only when it has a key and that key is the group's choice. */
export function isChosen(s: CaseDrawerService, group: CaseFilterGroup, key: number | undefined): boolean {
  return key !== undefined && key !== 0 && s.chosen(group) === key;
}

/** The choice after tapping an option: the chosen one again, or one without a key, clears the group. */
export function nextChoice(current: number, key: number | undefined): number {
  if (key === undefined || key === current) return 0;
  return key;
}

/** A tap on a section header folds or unfolds it; the choice stays. */
export function toggleCaseSection(s: CaseDrawerService, group: CaseFilterGroup): void {
  s.setOpen(group, !s.isOpen(group));
}

/** A tap on an option row: one choice per group, and the case list hears of every tap. */
export function tapCaseOption(s: CaseDrawerService, group: CaseFilterGroup, key: number | undefined): void {
  s.choose(group, nextChoice(s.chosen(group), key));
  EventBusUtil.getInstance().fire(new CaseFilterChangedEvent());
}
