import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@/app/Controller';
import type { CounterEntity } from '@/entity/CounterEntity';
import { CounterApi } from '@/http/api/CounterApi';
import type { TqResponse } from '@/http/TqResponse';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { kx_print } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { showConfirmDlg } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import type { CreateCounterArgs } from './CreateCounterPageController';

export const COUNTER_PAGE_SIZE = 20;
export const DELETE_QUESTION = '确定删除计时吗？';

export interface CounterListDeps {
  /** the server calls of the list; tests hand in fakes */
  counterApi?: Pick<typeof CounterApi, 'counterList' | 'counterDuration' | 'deleteCounter'>;
  /** opens the record editor and resolves with its result */
  openEditor?: (args: CreateCounterArgs) => Promise<unknown>;
  now?: () => Date;
}

async function defaultOpenEditor(args: CreateCounterArgs): Promise<unknown> {
  const { pushCreateCounterPage } = await import('./openCounterPages');
  return pushCreateCounterPage(args);
}

/**
 * The saved timer records, 20 a page from page 0, and the time recorded this
 * month. Reloads and pages share one request slot: a reply that a newer load
 * overtook is dropped. After a deletion both the list and the month's total
 * are loaded again.
 */
export class CounterListPageController extends Controller {
  counterItems: CounterEntity[] = [];
  monthTotalSec = 0;
  hasMore = false;
  pageFailed = false;
  loaded = false;

  private deleting = false;
  private editing = false;
  private readonly openEditorFn: (args: CreateCounterArgs) => Promise<unknown>;
  private readonly now: () => Date;
  private readonly counterApi: NonNullable<CounterListDeps['counterApi']>;

  constructor(deps: CounterListDeps = {}) {
    super();
    this.counterApi = deps.counterApi ?? CounterApi;
    this.openEditorFn = deps.openEditor ?? defaultOpenEditor;
    this.now = deps.now ?? (() => new Date());
    makeObservable(this, {
      counterItems: observableShallow,
      monthTotalSec: observable,
      hasMore: observable,
      pageFailed: observable,
      loaded: observable,
      _resetRefresher: action,
    });
  }

  override onReady(): void {
    void this.getCounterList();
    void this.getMonthTotalSec();
  }

  /** Pull-down, and after a save or a deletion. */
  refresh(): Promise<void> {
    void this.getMonthTotalSec();
    return this.getCounterList();
  }

  getCounterList(): Promise<void> {
    return this.runReload('list', () => this._loadCounterList(0));
  }

  getNextCounterList(): Promise<void> {
    return this.afterReload('list', () => {
      if (this.isClosed || !this.hasMore) return;
      return this._loadCounterList(Math.floor(this.counterItems.length / COUNTER_PAGE_SIZE));
    });
  }

  async _loadCounterList(page: number): Promise<void> {
    const r = await this.latest('list', () => this.counterApi.counterList(page));
    if (!r.current) return;
    const res = r.value;
    if (!res?.isSuccess) {
      runInAction(() => (this.pageFailed = true));
      this._resetRefresher(true);
      return;
    }
    const records = res.data ?? [];
    runInAction(() => {
      if (page === 0) this.counterItems = [];
      if (records.length > 0) this.counterItems = [...this.counterItems, ...records];
      this.pageFailed = false;
      this.loaded = true;
    });
    this._resetRefresher(records.length === COUNTER_PAGE_SIZE);
  }

  _resetRefresher(hasMore: boolean): void {
    this.hasMore = hasMore;
  }

  /** The seconds recorded from the 1st of this month to its last day; anything but a whole number keeps the shown total. */
  async getMonthTotalSec(): Promise<void> {
    const now = this.now();
    const start = TqDateUtils.startOfMonth(now).getTime();
    const end = TqDateUtils.endOfMonth(now).getTime();
    const r = await this.latest('total', () => this.counterApi.counterDuration(start, end));
    // the API gives whole numbers only
    const data = r.value?.isSuccess ? r.value.data : undefined;
    if (!r.current || data === undefined) return;
    runInAction(() => (this.monthTotalSec = data));
  }

  /**
   * "删除" on a row: asks, then deletes. One deletion at a time: a second tap
   * while the question is open or the request runs does nothing.
   */
  deleteCounter(record: CounterEntity): Promise<void> {
    if (this.deleting) return Promise.resolve();
    this.deleting = true;
    return new Promise<void>((resolve) => {
      void showConfirmDlg('提示', DELETE_QUESTION, () => this.confirmDelete(record).finally(resolve)).then((choice) => {
        if (choice !== 'ok') resolve();
      });
    }).finally(() => {
      this.deleting = false;
    });
  }

  /** A record without an id is not on the service: nothing is sent for it. */
  async confirmDelete(record: CounterEntity): Promise<void> {
    if (record.id == null) {
      showToast('计时记录不存在或已删除');
      void this.refresh();
      return;
    }
    let res: TqResponse<unknown> | undefined;
    try {
      res = await showProgress(() => this.counterApi.deleteCounter({ id: String(record.id) }));
    } catch (e) {
      kx_print(`timer delete failed: ${e instanceof Error ? e.name : typeof e}`);
    }
    if (this.isClosed) return;
    if (res?.isSuccess) {
      void this.refresh();
      return;
    }
    showToast(res?.errorMsg || '删除失败，请稍后重试');
  }

  /**
   * A record to change, or none for a new one; a save reloads the total and
   * the list. One editor at a time: a double tap on a card or the add button
   * opens one.
   */
  async openEditor(record?: CounterEntity): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    let result: unknown;
    try {
      result = await this.openEditorFn(record ? { counterInfo: record } : {});
    } finally {
      this.editing = false;
    }
    if (result === true && !this.isClosed) void this.refresh();
  }
}
