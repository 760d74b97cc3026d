import { action, makeObservable, observable } from 'mobx';
import type { TaskEntity } from '@/entity/TaskEntity';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { requestStatusChange } from '@/pages/home/shared/taskRequests';
import { confirmAndDelete } from '@/pages/home/shared/scheduleLoads';
import { FourTaskListController, type FourDeps } from './fourTaskList';
import type { FourType } from './FourType';

/** Quiet time after the last change of the search text before the list reloads. */
export const FOUR_SEARCH_DEBOUNCE_MS = 1000;

/**
 * The full-screen list of one quadrant, with a search over the headlines. A
 * tick or a deletion here tells every task view (this page reloads through
 * the same event).
 */
export class FourListPageController extends FourTaskListController {
  searchShown = false;
  searchText = '';
  inputHasText = false;
  searchKeyword = '';


  constructor(fourType: FourType, deps?: FourDeps) {
    super(fourType, deps);
    makeObservable(this, {
      searchShown: observable,
      searchText: observable,
      inputHasText: observable,
      searchKeyword: observable,
      showSearch: action,
      onSearchChange: action,
      clearSearch: action,
      cancelSearch: action,
    });
  }

  override onReady(): void {
    void this.getTaskList();
    this.own(EventBusUtil.getInstance().on(UpdateTaskEvent, () => void this.getTaskList()));
  }

  protected override headline(): string {
    return this.searchShown ? this.searchKeyword : '';
  }

  showSearch(): void {
    this.searchShown = true;
  }

  /** Every change of the text; the list reloads once it has rested for a second (only while searching). */
  onSearchChange(text: string): void {
    this.searchText = text;
    this.inputHasText = text !== '';
    if (text === this.searchKeyword) return;
    this.searchKeyword = text;
    this.debounce('search', FOUR_SEARCH_DEBOUNCE_MS, () => {
      if (this.searchShown) void this.getTaskList();
    });
  }

  /** Empties the box; the quiet-time rule reloads the whole quadrant. */
  clearSearch(): void {
    this.onSearchChange('');
  }

  /** Leaves the search and reloads at once; the pending quiet time ends without a load. */
  cancelSearch(): void {
    this.cancelDebounce('search');
    this.searchShown = false;
    this.searchText = '';
    this.inputHasText = false;
    this.searchKeyword = '';
    void this.getTaskList();
  }

  async changeTaskStatus(task: TaskEntity): Promise<void> {
    if (await requestStatusChange(this.deps.taskApi, task)) EventBusUtil.getInstance().fire(new UpdateTaskEvent(false));
  }

  /** Asks, deletes on the server, then removes this phone's calendar event (only once the server deleted the task). */
  async deleteTask(task: TaskEntity): Promise<void> {
    await confirmAndDelete(this.deps.taskApi, task, () => {
      EventBusUtil.getInstance().fire(new UpdateTaskEvent(false));
    });
  }
}
