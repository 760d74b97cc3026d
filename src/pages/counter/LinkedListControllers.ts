import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@/app/Controller';
import type { CaseDetailEntity } from '@/entity/CaseDetailEntity';
import type { TaskEntity } from '@/entity/TaskEntity';
import { CaseApi } from '@/http/api/CaseApi';
import { TaskApi } from '@/http/api/TaskApi';
import type { TqResponse } from '@/http/TqResponse';

/**
 * Neither request passes this number on. Both `hasMore` and the next page number rest on a full
 * page holding exactly this many records.
 */
export const LINK_PAGE_SIZE = 20;
/** Quiet time after the last change of the search text before the list reloads. */
export const LINK_SEARCH_DEBOUNCE_MS = 1000;

/**
 * A searchable, paged list of the link chooser. Reloads and pages share one
 * request slot (a reply that a newer search overtook is dropped); the search
 * reloads one second after the last change of its text.
 */
export abstract class LinkedListController<T> extends Controller {
  keywordText = '';
  keywordHasText = false;
  keyword = '';
  items: T[] = [];
  hasMore = false;
  pageFailed = false;
  loaded = false;


  protected abstract readonly firstPage: number;
  /** One page; its reply's data is the page's records (anything unreadable reads as none). */
  protected abstract fetch(page: number, keyword: string | undefined): Promise<TqResponse<T[]>>;

  constructor() {
    super();
    makeObservable(this, {
      keywordText: observable,
      keywordHasText: observable,
      keyword: observable,
      items: observableShallow,
      hasMore: observable,
      pageFailed: observable,
      loaded: observable,
      onKeywordChange: action,
      clearKeyword: action,
    });
  }

  override onReady(): void {
    void this.getFirstList();
  }

  /**
   * `keywordText` mirrors the input and `keyword` is what the next request sends. The comparison
   * is with the last text entered, not the last one loaded, so typing a letter and deleting it
   * within the delay still reloads.
   */
  onKeywordChange(text: string): void {
    this.keywordText = text;
    this.keywordHasText = text !== '';
    // the same text again is no change
    if (text === this.keyword) return;
    this.keyword = text;
    this.debounce('search', LINK_SEARCH_DEBOUNCE_MS, () => void this.getFirstList());
  }

  clearKeyword(): void {
    this.onKeywordChange('');
  }

  getFirstList(): Promise<void> {
    return this.runReload('list', () => this.loadPage(this.firstPage));
  }

  getNextList(): Promise<void> {
    // The checks sit inside the callback, so they use the list as it is when the callback runs,
    // not as it was at the call.
    return this.afterReload('list', () => {
      if (this.isClosed || !this.hasMore) return;
      // With 40 items this gives 2 for cases and 3 for tasks. A failed page adds no items, so the
      // next call asks for the same page again.
      return this.loadPage(Math.floor(this.items.length / LINK_PAGE_SIZE) + this.firstPage);
    });
  }

  private async loadPage(page: number): Promise<void> {
    const kw = this.keyword === '' ? undefined : this.keyword;
    const r = await this.latest('list', () => this.fetch(page, kw));
    if (!r.current) return;
    const res = r.value;
    if (!res?.isSuccess) {
      runInAction(() => {
        this.pageFailed = true;
        this.hasMore = true;
      });
      return;
    }
    const records = res.data ?? [];
    runInAction(() => {
      if (page === this.firstPage) this.items = [];
      if (records.length > 0) this.items = [...this.items, ...records];
      this.hasMore = records.length === LINK_PAGE_SIZE;
      this.pageFailed = false;
      this.loaded = true;
    });
  }
}

/** The user's unfinished cases, from page 0, searched by name. */
export class LinkedCasePageController extends LinkedListController<CaseDetailEntity> {
  protected readonly firstPage = 0;

  /** `caseApi` gives the cases; tests hand in a fake. */
  constructor(private readonly caseApi: Pick<typeof CaseApi, 'caseList'> = CaseApi) {
    super();
  }

  protected fetch(page: number, keyword: string | undefined): Promise<TqResponse<CaseDetailEntity[]>> {
    return this.caseApi.caseList(page, { searchKey: keyword });
  }
}

/** The user's open tasks, from page 1, searched by headline. */
export class LinkedTaskPageController extends LinkedListController<TaskEntity> {
  protected readonly firstPage = 1;

  /** `taskApi` gives the tasks; tests hand in a fake. */
  constructor(private readonly taskApi: Pick<typeof TaskApi, 'taskListForAll'> = TaskApi) {
    super();
  }

  protected fetch(page: number, keyword: string | undefined): Promise<TqResponse<TaskEntity[]>> {
    return this.taskApi.taskListForAll(keyword, page);
  }
}
