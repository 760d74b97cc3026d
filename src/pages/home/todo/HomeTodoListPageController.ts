import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/app/Controller';
import { navGK } from '@/app/navigator';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { CaseApi } from '@/http/api/CaseApi';
import { TagApi } from '@/http/api/TagApi';
import { TaskApi, type TodoListArgs } from '@/http/api/TaskApi';
import type { CaseSimpleEntity } from '@/entity/CaseSimpleEntity';
import type { TaskEntity, TaskLabel } from '@/entity/TaskEntity';
import { mergeSelection } from '@/service/DrawerService';
import { kx_print } from '@/tools/log';
import { showConfirmDlg } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import { TaskViewEntity } from './TaskViewEntity';
import { TodoGroupEntity } from './TodoGroupEntity';
import { deleteCalendarEvent, requestDelete, requestStatusChange, type TaskWrites } from '../shared/taskRequests';
import { LOAD_FAILED_TEXT } from '../shared/scheduleLoads';
import { heldToPage } from './todoItems';

/** Quiet time after the last change of the search text before the list reloads. */
export const SEARCH_DEBOUNCE_MS = 1000;
export const TODO_PAGE_SIZE = 20;
export const OPEN_GROUP_NAME = '待办和笔记';
export const FINISHED_GROUP_NAME = '已完成';

/** The server calls of the to-do list page; tests hand in fakes. */
export interface HomeTodoListDeps {
  taskApi: Pick<typeof TaskApi, 'todoList' | 'taskGroupList'> & TaskWrites;
  tagApi: Pick<typeof TagApi, 'tagList'>;
  caseApi: Pick<typeof CaseApi, 'caseSimpleList'>;
}

/** The period groups, then the loaded to-dos split into open and finished ones. */
export function buildGroups(viewGroups: readonly TodoGroupEntity[], todoRecords: readonly TaskEntity[]): TodoGroupEntity[] {
  const groups = [...viewGroups];
  const open: TaskEntity[] = [];
  const finished: TaskEntity[] = [];
  for (const t of todoRecords) (t.progress === 'FINISHED' ? finished : open).push(t);
  if (open.length > 0) groups.push(new TodoGroupEntity(OPEN_GROUP_NAME, open));
  if (finished.length > 0) groups.push(new TodoGroupEntity(FINISHED_GROUP_NAME, finished));
  return groups;
}

/**
 * The to-do list page: the server's period groups above the paged to-do list,
 * with the page's own search, label and case filter and switches (they do not
 * touch the app-wide task filter and are gone when the page closes).
 *
 * Paging: page n (from 1) of 20; a page of exactly 20 leaves more to load, a
 * shorter one ends paging. A failed page keeps the list, says so and leaves
 * paging open; further loading then waits for the user (a pull-up or the retry
 * line), so a dead connection does not hammer the server. Every reload from
 * page 1 starts a new generation: replies of an older one (a search text that
 * has since changed, a page asked for before the reload) are dropped.
 */
export class HomeTodoListPageController extends Controller {
  readonly todoRecords: TaskEntity[];
  viewGroups: TodoGroupEntity[] = [];
  groups: TodoGroupEntity[] = [];
  showDetail = false;
  showFinished = false;
  filterLabels: TaskLabel[] = [];
  tagSectionOpen = true;
  filterCases: CaseSimpleEntity[] = [];
  caseSectionOpen = true;
  readonly taskViews: TaskViewEntity[] = TaskViewEntity.all();
  taskView: TaskViewEntity;
  searchMode = false;
  searchHasText = false;
  searchText = '';
  readonly pageSize = TODO_PAGE_SIZE;

  /** more pages may follow (false until the first page has come) */
  hasMore = false;
  /** the last page load failed; automatic paging waits for the user */
  pageFailed = false;
  /** both first loads have answered (success or not) */
  loaded = false;
  /** the end drawer is open */
  drawerOpen = false;

  private removeBack?: () => void;

  private readonly deps: HomeTodoListDeps;

  constructor(todoRecords: TaskEntity[] = [], deps: HomeTodoListDeps = { taskApi: TaskApi, tagApi: TagApi, caseApi: CaseApi }) {
    super();
    this.deps = deps;
    this.todoRecords = todoRecords;
    this.taskView = this.taskViews[0];
    makeObservable<HomeTodoListPageController, 'resetGroupData'>(this, {
      groups: observableRef,
      showDetail: observable,
      showFinished: observable,
      filterLabels: observableRef,
      tagSectionOpen: observable,
      filterCases: observableRef,
      caseSectionOpen: observable,
      taskView: observableRef,
      searchMode: observable,
      searchHasText: observable,
      searchText: observable,
      hasMore: observable,
      pageFailed: observable,
      loaded: observable,
      drawerOpen: observable,
      resetGroupData: action,
      toggleShowDetail: action,
      toggleTagSection: action,
      toggleCaseSection: action,
      openDrawer: action,
      closeDrawer: action,
      enterSearch: action,
      onSearchChange: action,
      clearSearch: action,
      cancelSearch: action,
      retryPaging: action,
    });
    this.resetGroupData();
  }

  override onReady(): void {
    this.own(
      EventBusUtil.getInstance().on(UpdateTaskEvent, (e) => {
        void this.getViewTaskList();
        void this.getTodoList();
        if (e.flag) void this.getFilterTags();
      }),
    );
    const groups = this.getViewTaskList();
    const first = this.getTodoList();
    void this.getFilterCase();
    void this.getFilterTags();
    void Promise.allSettled([groups, first]).then(() => runInAction(() => (this.loaded = true)));
  }

  override onClose(): void {
    this.removeBack?.();
    this.removeBack = undefined;
    super.onClose();
  }

  // ---- what goes with the requests -------------------------------------------------

  /** "ALL" with the show-finished switch on, else "READY". */
  get progress(): string {
    return this.showFinished ? 'ALL' : 'READY';
  }

  /** The ids (as texts) of the chosen labels in list order; undefined when none is chosen. */
  filterLabelIds(): string[] | undefined {
    const ids = this.filterLabels.filter((l) => l.isSelected).map((l) => String(l.id ?? ''));
    return ids.length > 0 ? ids : undefined;
  }

  /** The id (as text) of the first chosen case; undefined when none is chosen. */
  filterCaseId(): string | undefined {
    const c = this.filterCases.find((e) => e.isSelected);
    return c ? String(c.caseId ?? '') : undefined;
  }

  resetAllFilterCase(): void {
    for (const c of this.filterCases) c.isSelected = false;
  }

  // ---- groups ---------------------------------------------------------------------

  /** Rebuilds what the page shows from the period groups and the loaded to-dos. */
  private resetGroupData(): void {
    this.groups = buildGroups(this.viewGroups, this.todoRecords);
  }

  /** Shows records changed in place. */
  private publishGroups(): void {
    runInAction(() => (this.groups = [...this.groups]));
  }

  /** Reloads the groups of the chosen period; a failure keeps what is shown. */
  async getViewTaskList(): Promise<void> {
    const { current, value: res } = await this.latest('groups', () => this.deps.taskApi.taskGroupList(this.progress, this.taskView.view));
    if (!current || !res?.isSuccess) return;
    const next = (res.data ?? []).map((g) => new TodoGroupEntity(g.groupName, g.tasks));
    runInAction(() => {
      this.viewGroups = next;
      this.resetGroupData();
    });
  }

  /** Chooses a period (menu value 0 to 3); the period already shown loads nothing. */
  changeTaskView(index: number): void {
    const next = this.taskViews[index];
    if (!next || next.view === this.taskView.view) return;
    runInAction(() => (this.taskView = next));
    void this.getViewTaskList();
  }

  // ---- paging -----------------------------------------------------------------------

  /** Reloads the to-do list from page 1. */
  getTodoList(): Promise<void> {
    return this.runReload('page', () => this.loadTodoList(1));
  }

  /** Loads the page after the records loaded so far (after a reload that is still out, if any). */
  getNextTodoList(): Promise<void> {
    return this.afterReload('page', () => {
      if (this.isClosed || !this.hasMore) return;
      return this.loadTodoList(Math.floor(this.todoRecords.length / this.pageSize) + 1);
    });
  }

  /** Lets paging go on after a failed page (a pull-up at the end, or the retry line). */
  retryPaging(): void {
    if (this.pageFailed) this.pageFailed = false;
  }

  /** One page of the to-do list (n from 1). */
  async loadTodoList(n: number): Promise<void> {
    kx_print(`_loadTodoList:${n}`);
    const args: TodoListArgs = {
      progress: this.progress,
      headline: this.searchMode ? this.searchText : null,
      labelIds: this.filterLabelIds() ?? null,
      caseId: this.filterCaseId() ?? null,
      page: n,
      size: this.pageSize,
    };
    // page 1 starts the list anew; a later page follows the list it extends
    const { current, value: res } = await this.latest('page', () => this.deps.taskApi.todoList(args), { follow: n !== 1 });
    if (!current) return;
    // a reply longer than the page that was asked for is cut to it
    const read = res?.isSuccess ? (res.data ?? null) : null;
    const records = read && heldToPage(read, this.pageSize);
    if (!res?.isSuccess || records === null) {
      runInAction(() => {
        this.hasMore = true;
        this.pageFailed = true;
      });
      showToast((res?.isSuccess ? '' : res?.errorMsg) || LOAD_FAILED_TEXT);
      return;
    }
    runInAction(() => {
      if (n === 1) this.todoRecords.length = 0;
      if (records.length > 0) this.todoRecords.push(...records);
      this.hasMore = records.length === this.pageSize;
      this.pageFailed = false;
      this.resetGroupData();
    });
  }

  // ---- filter lists -------------------------------------------------------------------

  async getFilterTags(): Promise<void> {
    const { current, value: res } = await this.latest('tags', () => this.deps.tagApi.tagList());
    if (!current || !res) return;
    const next = mergeSelection(res, this.filterLabels, (l) => l.id);
    if (next) runInAction(() => (this.filterLabels = next));
  }

  async getFilterCase(): Promise<void> {
    const { current, value: res } = await this.latest('cases', () => this.deps.caseApi.caseSimpleList());
    if (!current || !res) return;
    const next = mergeSelection(res, this.filterCases, (c) => c.caseId);
    if (next) runInAction(() => (this.filterCases = next));
  }

  toggleLabel(label: TaskLabel): void {
    runInAction(() => {
      label.isSelected = !label.isSelected;
      this.filterLabels = [...this.filterLabels];
    });
    void this.getTodoList();
  }

  /** A single choice that can be undone: at most one case stays chosen. */
  toggleCase(c: CaseSimpleEntity): void {
    runInAction(() => {
      const next = !c.isSelected;
      this.resetAllFilterCase();
      c.isSelected = next;
      this.filterCases = [...this.filterCases];
    });
    void this.getTodoList();
  }

  /** The period groups keep their last progress until they are next reloaded. */
  toggleShowFinished(): void {
    runInAction(() => (this.showFinished = !this.showFinished));
    void this.getTodoList();
  }

  toggleShowDetail(): void {
    this.showDetail = !this.showDetail;
  }

  toggleTagSection(): void {
    this.tagSectionOpen = !this.tagSectionOpen;
  }

  toggleCaseSection(): void {
    this.caseSectionOpen = !this.caseSectionOpen;
  }

  // ---- end drawer -----------------------------------------------------------------------

  /** The page has no end drawer while searching. */
  openDrawer(): void {
    if (this.searchMode) return;
    this.drawerOpen = true;
    this.removeBack ??= navGK.addBackInterceptor(() => {
      if (!this.drawerOpen) return false;
      this.closeDrawer();
      return true;
    });
  }

  closeDrawer(): void {
    this.drawerOpen = false;
    this.removeBack?.();
    this.removeBack = undefined;
  }

  // ---- search ---------------------------------------------------------------------------

  enterSearch(): void {
    this.closeDrawer();
    this.searchMode = true;
  }

  /** Every change of the text; the list reloads once the text has rested for a second. */
  onSearchChange(text: string): void {
    this.searchText = text;
    this.searchHasText = text !== '';
    this.debounce('search', SEARCH_DEBOUNCE_MS, () => {
      if (this.searchMode) void this.getTodoList();
    });
  }

  /** Empties the field; the one-second rule then reloads with an empty headline. */
  clearSearch(): void {
    this.onSearchChange('');
  }

  /** Leaves the search and reloads at once without a headline. */
  cancelSearch(): void {
    this.cancelDebounce('search');
    this.searchMode = false;
    this.searchText = '';
    this.searchHasText = false;
    void this.getTodoList();
  }

  // ---- row actions -------------------------------------------------------------------------

  /** Finishes an open record or reopens a finished one: shown at once, put back if the server refuses. */
  async changeTaskStatus(task: TaskEntity): Promise<void> {
    const wasFinished = task.isFinished;
    const flip = (toFinished: boolean) => {
      if (toFinished) task.setTempFinished();
      else task.setTempReady();
      this.publishGroups();
    };
    flip(!wasFinished);
    if (await requestStatusChange(this.deps.taskApi, task, wasFinished)) {
      EventBusUtil.getInstance().fire(new UpdateTaskEvent(false));
      return;
    }
    flip(wasFinished);
  }

  /** Asks, then deletes the record. */
  deleteTask(task: TaskEntity): Promise<void> {
    return new Promise<void>((resolve) => {
      void showConfirmDlg('提示', '确定删除日程吗？', () => this.confirmDelete(task).finally(resolve)).then((choice) => {
        if (choice !== 'ok') resolve();
      });
    });
  }

  /**
   * Deletes on the server, and only once the server has deleted the record
   * removes this device's phone-calendar event, so that a refused deletion
   * leaves the task with its event.
   */
  async confirmDelete(task: TaskEntity): Promise<void> {
    if (!(await requestDelete(this.deps.taskApi, task))) return;
    EventBusUtil.getInstance().fire(new UpdateTaskEvent(false));
    await deleteCalendarEvent(task);
  }
}

