import { makeAutoObservable, runInAction } from 'mobx';
import { Get } from '@/app/Get';
import { CaseApi, type CaseListFilter } from '@/http/api/CaseApi';
import { CaseFilterDate } from '@/entity/CaseFilterDate';
import {
  CaseFilterEntity,
  CaseFilterFirstcaseReasonValue,
  CaseFilterNode,
  CaseFilterShareUser,
  CaseFilterTrialGradeValue,
} from '@/entity/CaseFilterEntity';
import { LatestSlots } from '@/tools/latestSlots';

/** The five groups of the case filter, in drawer order. */
export type CaseFilterGroup = 'node' | 'trialGrade' | 'reason' | 'shareUser' | 'date';

/** The date options: 3 days, a week, a month. */
export function defaultCaseFilterDates(): CaseFilterDate[] {
  return [new CaseFilterDate(3, '3天内'), new CaseFilterDate(7, '一周内'), new CaseFilterDate(30, '一个月')];
}

const chosenField = {
  node: 'nodeId',
  trialGrade: 'trialGradeId',
  reason: 'reasonId',
  shareUser: 'shareUserId',
  date: 'days',
} as const;

const openField = {
  node: 'nodeOpen',
  trialGrade: 'trialGradeOpen',
  reason: 'reasonOpen',
  shareUser: 'shareUserOpen',
  date: 'dateOpen',
} as const;

/**
 * App-wide case-filter state: per group whether its drawer section is open,
 * its options and the chosen id (for the date group the number of days); 0 is no choice.
 */
export class CaseDrawerService {
  nodeOpen = true;
  trialGradeOpen = true;
  reasonOpen = true;
  shareUserOpen = true;
  dateOpen = true;

  nodeList: CaseFilterNode[] = [];
  trialGradeList: CaseFilterTrialGradeValue[] = [];
  reasonList: CaseFilterFirstcaseReasonValue[] = [];
  shareUserList: CaseFilterShareUser[] = [];
  dateList: CaseFilterDate[] = defaultCaseFilterDates();

  nodeId = 0;
  trialGradeId = 0;
  reasonId = 0;
  shareUserId = 0;
  days = 0;

  // a reply that was asked for before a reset belongs to the previous session (a newer request
  // overtakes none: each follows the slot's current session)
  readonly #replies = new LatestSlots(() => 'CaseDrawerService');

  readonly #caseApi: Pick<typeof CaseApi, 'caseFilterList'>;

  /** `caseApi` gives the filter's options; tests hand in a fake. */
  constructor(caseApi: Pick<typeof CaseApi, 'caseFilterList'> = CaseApi) {
    this.#caseApi = caseApi;
    makeAutoObservable(this);
  }

  /** The registered instance. */
  static get obj(): CaseDrawerService {
    return Get.find(CaseDrawerService);
  }

  /** Makes sure the date options are there. */
  onReady(): void {
    if (this.dateList.length === 0) this.dateList = defaultCaseFilterDates();
  }

  /** Back to the initial state (at logout); the date options are offered again right away. */
  clean(): void {
    this.#replies.drop('filters');
    this.nodeOpen = true;
    this.trialGradeOpen = true;
    this.reasonOpen = true;
    this.shareUserOpen = true;
    this.dateOpen = true;
    this.nodeList = [];
    this.trialGradeList = [];
    this.reasonList = [];
    this.shareUserList = [];
    this.dateList = defaultCaseFilterDates();
    this.nodeId = 0;
    this.trialGradeId = 0;
    this.reasonId = 0;
    this.shareUserId = 0;
    this.days = 0;
  }

  /**
   * Loads the options of the node, trial-grade, case-reason and collaborator groups.
   * A failed or unreadable reply, or an empty list, keeps the options already shown;
   * the chosen values are left as they are.
   */
  async caseFilterListRequest(): Promise<void> {
    const { current, value: r } = await this.#replies.run('filters', () => this.#caseApi.caseFilterList(), { follow: true });
    if (!current || !r || !r.isSuccess) return;
    const f = r.data;
    if (!(f instanceof CaseFilterEntity)) return;
    runInAction(() => {
      if (f.node && f.node.length > 0) this.nodeList = [...f.node];
      if (f.trialGradeValue && f.trialGradeValue.length > 0) this.trialGradeList = [...f.trialGradeValue];
      if (f.firstcaseReasonValue && f.firstcaseReasonValue.length > 0) this.reasonList = [...f.firstcaseReasonValue];
      if (f.shareUser && f.shareUser.length > 0) this.shareUserList = [...f.shareUser];
    });
  }

  isOpen(group: CaseFilterGroup): boolean {
    return this[openField[group]];
  }

  setOpen(group: CaseFilterGroup, open: boolean): void {
    this[openField[group]] = open;
  }

  chosen(group: CaseFilterGroup): number {
    return this[chosenField[group]];
  }

  /** Chooses an option of a group; 0 clears the group. */
  choose(group: CaseFilterGroup, id: number): void {
    this[chosenField[group]] = Number.isFinite(id) ? Math.trunc(id) : 0;
  }

  /** The chosen values as the case list sends them: as text, a group without a choice left out. */
  get caseListFilter(): CaseListFilter {
    const out: CaseListFilter = {};
    if (this.nodeId !== 0) out.nodeId = String(this.nodeId);
    if (this.trialGradeId !== 0) out.trialGradeValueId = String(this.trialGradeId);
    if (this.reasonId !== 0) out.firstcaseReasonValueId = String(this.reasonId);
    if (this.shareUserId !== 0) out.shareUserId = String(this.shareUserId);
    if (this.days !== 0) out.days = String(this.days);
    return out;
  }
}
