import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@/app/Controller';
import type { TaskEntity } from '@/entity/TaskEntity';
import { TaskApi } from '@/http/api/TaskApi';
import type { TqResponse } from '@/http/TqResponse';
import type { TaskWrites } from '@/pages/home/shared/taskRequests';
import { GlobalModel } from '@/provider/GlobalModel';
import { kx_print } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { showToast } from '@/widgets/toast';
import { fourProgress } from './boardFirstPages';
import { type FourType, fourPriority } from './FourType';

/** Tasks a quadrant page holds. */
export const FOUR_PAGE_SIZE = 20;


/**
 * Gives a task another priority on the server under the waiting overlay;
 * true when the server agreed, else the server's message is shown.
 */
export async function requestPriorityChange(
  taskApi: Pick<typeof TaskApi, 'changeTaskPriority'>,
  task: TaskEntity,
  priority: number,
): Promise<boolean> {
  const body = { userId: GlobalModel.instance.userId ?? '', ids: [task.id ?? 0], priority };
  let res: TqResponse<unknown> | undefined;
  try {
    res = await showProgress(() => taskApi.changeTaskPriority(body));
  } catch (e) {
    kx_print(`priority change failed: ${e instanceof Error ? e.name : typeof e}`);
  }
  if (res?.isSuccess) return true;
  showToast(res?.errorMsg || '操作失败，请稍后重试');
  return false;
}

/**
 * The paged task list of one quadrant, shared by the board's panes and the
 * quadrant list page.
 *
 * Pages start at 1, 20 tasks each; page 1 replaces the list. Every load of the
 * list goes through one request slot, so a reply that a newer load overtook
 * (a reload after the finished switch flipped, a new search, a reload during
 * a pull-up) is dropped and the list never mixes two requests. A pull-up that
 * comes while a reload is out waits for that reload first. A failed page keeps
 * the list and leaves paging open; the automatic load-more then waits for a
 * pull-down, so a dead connection is not asked again and again.
 */
/** The server calls of a quadrant's list and its cards; tests hand in fakes. */
export interface FourDeps {
  taskApi: Pick<typeof TaskApi, 'fourTaskList' | 'changeTaskPriority'> & TaskWrites;
}

export abstract class FourTaskListController extends Controller {
  readonly fourType: FourType;
  tasks: TaskEntity[] = [];
  /** more pages may follow (false until the first page has come) */
  hasMore = false;
  /** the last load failed */
  pageFailed = false;
  /** a first page has been shown */
  loaded = false;

  protected readonly deps: FourDeps;

  constructor(fourType: FourType, deps: FourDeps = { taskApi: TaskApi }) {
    super();
    this.fourType = fourType;
    this.deps = deps;
    makeObservable<FourTaskListController, '_resetRefresher'>(this, {
      tasks: observableShallow,
      hasMore: observable,
      pageFailed: observable,
      loaded: observable,
      _resetRefresher: action,
    });
  }

  get priority(): number {
    return fourPriority(this.fourType);
  }

  /** The headline to search for; empty sends none. */
  protected headline(): string {
    return '';
  }

  /** Page 1 again. */
  getTaskList(): Promise<void> {
    return this.runReload('list', () => this._loadTaskList(1));
  }

  /** The page after the tasks loaded so far (after a reload that is still out, if any). */
  getNextTaskList(): Promise<void> {
    return this.afterReload('list', () => {
      if (this.isClosed || !this.hasMore) return;
      return this._loadTaskList(Math.floor(this.tasks.length / FOUR_PAGE_SIZE) + 1);
    });
  }

  /** A first page asked for already, for a load of page 1 with this switch and headline; none here. */
  protected earlyFirstPage(_progress: string, _headline: string): Promise<TqResponse<TaskEntity[]>> | null {
    return null;
  }

  async _loadTaskList(page: number): Promise<void> {
    const progress = fourProgress();
    const headline = this.headline();
    const r = await this.latest('list', () => (page === 1 ? this.earlyFirstPage(progress, headline) : null) ?? this.deps.taskApi.fourTaskList(page, progress, this.priority, { headline }));
    if (!r.current) return;
    const res = r.value;
    if (!res?.isSuccess) {
      runInAction(() => (this.pageFailed = true));
      this._resetRefresher(true);
      return;
    }
    const records = res.data ?? [];
    runInAction(() => {
      this.tasks = page === 1 ? records : [...this.tasks, ...records];
      this.pageFailed = false;
      this.loaded = true;
    });
    this._resetRefresher(records.length === FOUR_PAGE_SIZE);
  }

  _resetRefresher(hasMore: boolean): void {
    this.hasMore = hasMore;
  }
}
