import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Get } from '@/app/Get';
import { CaseSimpleEntity } from '@/entity/CaseSimpleEntity';
import { TaskLabel } from '@/entity/TaskEntity';
import { EventBusUtil, type Subscription } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { CaseApi } from '@/http/api/CaseApi';
import { TagApi } from '@/http/api/TagApi';
import type { TqResponse } from '@/http/TqResponse';
import { LatestSlots } from '@/tools/latestSlots';

/** The filter part of every schedule list request. */
export interface TaskFilterParams {
  progress: 'FINISHED' | 'READY';
  caseId: string | undefined;
  labelId: string[] | undefined;
}

/** The text of the document tab's search box. */
export interface SearchBoxState {
  text: string;
}

/**
 * Takes a reply's new list and carries the selection over: each new entry
 * takes the flag of the first current entry with the same identity. A failed
 * reply gives null (keep what is shown); an unreadable one an empty list.
 */
export function mergeSelection<T extends { isSelected: boolean }>(
  r: TqResponse<T[]>,
  current: readonly T[],
  identity: (e: T) => unknown,
): T[] | null {
  if (!r.isSuccess) return null;
  const list = r.data;
  if (!Array.isArray(list) || list.length === 0) return [];
  if (current.length > 0) {
    for (const e of list) {
      const old = current.find((c) => identity(c) === identity(e));
      if (old) e.isSelected = old.isSelected;
    }
  }
  return list;
}

/** The server calls of the label and case lists; tests hand in fakes. */
export interface DrawerApis {
  tagApi: Pick<typeof TagApi, 'tagList'>;
  caseApi: Pick<typeof CaseApi, 'caseSimpleList'>;
}

/**
 * App-wide home and task-filter state, shared across screens: the label and
 * case filter, the finished and details switches, the home tab, the date shown
 * by every task view, the document tab's search and modes, and the quadrant
 * board's finished switch. Reset by hand at logout.
 *
 * The label and case lists are published by replacement: flags changed in
 * place show once the list is published again (`publishFilterLabels`).
 */
export class DrawerService {
  showDetail = false;
  showFinished = false;
  filterLabels: TaskLabel[] = [];
  tagSectionOpen = true;
  filterCases: CaseSimpleEntity[] = [];
  caseSectionOpen = true;
  monthDate: Date = new Date();
  tabIndex = 0;
  writeEditMode = 0;
  searchMode = false;
  writeListMode = 0;
  searchController: SearchBoxState = { text: '' };
  searchHasText = false;
  searchText = '';
  fourShowFinished = false;

  private _updateTaskSubscription?: Subscription;
  // a reply asked for before a newer request or a reset is stale
  readonly #replies = new LatestSlots(() => 'DrawerService');

  readonly #api: DrawerApis;

  constructor(api: DrawerApis = { tagApi: TagApi, caseApi: CaseApi }) {
    this.#api = api;
    makeAutoObservable<DrawerService, '_updateTaskSubscription'>(this, {
      filterLabels: observableRef,
      filterCases: observableRef,
      monthDate: observableRef,
      // read fresh every time: flags change in place
      filterCaseId: false,
      filterLabelIds: false,
      taskProgress: false,
      taskFilterParams: false,
      _updateTaskSubscription: false,
    });
  }

  /** The registered instance. */
  static get obj(): DrawerService {
    return Get.find(DrawerService);
  }

  /** Starts listening for saved tasks; a save that may have brought new labels reloads them. */
  onReady(): void {
    if (this._updateTaskSubscription) return;
    this._updateTaskSubscription = EventBusUtil.getInstance().on(UpdateTaskEvent, (e) => {
      if (e.flag) void this.tagListRequest();
    });
  }

  onClose(): void {
    this._updateTaskSubscription?.cancel();
    this._updateTaskSubscription = undefined;
  }

  /** Back to the initial values (at logout); the event subscription stays. */
  clean(): void {
    this.#replies.drop('tags');
    this.#replies.drop('cases');
    this.showDetail = false;
    this.showFinished = false;
    this.filterLabels = [];
    this.tagSectionOpen = true;
    this.filterCases = [];
    this.caseSectionOpen = true;
    this.monthDate = new Date();
    this.tabIndex = 0;
    this.writeEditMode = 0;
    this.searchMode = false;
    this.writeListMode = 0;
    this.searchController.text = '';
    this.searchHasText = false;
    this.searchText = '';
    this.fourShowFinished = false;
  }

  /** Reloads the user's labels, keeping the choice of those still there. A failure changes nothing. */
  async tagListRequest(): Promise<void> {
    const { current, value: r } = await this.#replies.run('tags', () => this.#api.tagApi.tagList());
    if (!current || !r) return;
    const next = mergeSelection(r, this.filterLabels, (l) => l.id);
    if (next) runInAction(() => (this.filterLabels = next));
  }

  /** Reloads the user's cases, keeping the choice of those still there. A failure changes nothing. */
  async caseListRequest(): Promise<void> {
    const { current, value: r } = await this.#replies.run('cases', () => this.#api.caseApi.caseSimpleList());
    if (!current || !r) return;
    const next = mergeSelection(r, this.filterCases, (c) => c.caseId);
    if (next) runInAction(() => (this.filterCases = next));
  }

  /** Clears every case's choice in place, without notifying. */
  resetAllFilterCase(): void {
    for (const c of this.filterCases) c.isSelected = false;
  }

  /** Shows label flags changed in place. */
  publishFilterLabels(): void {
    this.filterLabels = [...this.filterLabels];
  }

  /** Shows case flags changed in place. */
  publishFilterCases(): void {
    this.filterCases = [...this.filterCases];
  }

  /** The id (as text) of the first chosen case; undefined when none is chosen. */
  get filterCaseId(): string | undefined {
    const c = this.filterCases.find((e) => e.isSelected);
    return c ? String(c.caseId ?? '') : undefined;
  }

  /** The ids (as texts) of the chosen labels in list order; undefined when none is chosen. */
  get filterLabelIds(): string[] | undefined {
    const ids = this.filterLabels.filter((l) => l.isSelected).map((l) => String(l.id ?? ''));
    return ids.length > 0 ? ids : undefined;
  }

  /** The progress the task views ask for. */
  get taskProgress(): 'FINISHED' | 'READY' {
    return this.showFinished ? 'FINISHED' : 'READY';
  }

  /** Progress, case and labels as every schedule view sends them. */
  get taskFilterParams(): TaskFilterParams {
    return { progress: this.taskProgress, caseId: this.filterCaseId, labelId: this.filterLabelIds };
  }

  setShowDetail(v: boolean): void {
    this.showDetail = v;
  }

  setShowFinished(v: boolean): void {
    this.showFinished = v;
  }

  setTagSectionOpen(v: boolean): void {
    this.tagSectionOpen = v;
  }

  setCaseSectionOpen(v: boolean): void {
    this.caseSectionOpen = v;
  }

  setMonthDate(d: Date): void {
    this.monthDate = d;
  }

  setTabIndex(i: number): void {
    this.tabIndex = i;
  }

  setWriteEditMode(v: number): void {
    this.writeEditMode = v;
  }

  setWriteListMode(v: number): void {
    this.writeListMode = v;
  }

  setSearchMode(v: boolean): void {
    this.searchMode = v;
  }

  /** A change of the search box's text. */
  setSearchInput(text: string): void {
    this.searchController.text = text;
    this.searchHasText = text !== '';
    this.searchText = text;
  }

  setFourShowFinished(v: boolean): void {
    this.fourShowFinished = v;
  }
}
