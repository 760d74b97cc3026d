import { reaction } from 'mobx';
import { Get } from '@/app/Get';
import { TaskEntity } from '@/entity/TaskEntity';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { DrawerService } from '@/service/DrawerService';
import { requestStatusChange } from '@/pages/home/shared/taskRequests';
import { confirmAndDelete } from '@/pages/home/shared/scheduleLoads';
import { fourProgress, hasBoardFirstPage, takeBoardFirstPage } from './boardFirstPages';
import { FourTaskListController, requestPriorityChange, type FourDeps } from './fourTaskList';
import type { FourType } from './FourType';

/**
 * One pane of the quadrant board. A tick or a deletion reloads this pane only
 * and tells nobody; a task dropped here takes the pane's priority and every
 * task view is told, so all four panes reload.
 */
export class FourContentPageController extends FourTaskListController {
  private stopSwitchWatch?: () => void;
  private firstLoadAsked = false;
  private firstLoadStarted = false;

  constructor(fourType: FourType, deps?: FourDeps) {
    super(fourType, deps);
  }

  override onInit(): void {
    // a page asked for while the board was being opened is drawn in the board's first frame
    if (hasBoardFirstPage(this.priority, fourProgress())) this.startFirstLoad();
  }

  override onReady(): void {
    this.startFirstLoad();
    this.own(EventBusUtil.getInstance().on(UpdateTaskEvent, () => void this.getTaskList()));
    this.stopSwitchWatch = reaction(
      () => Get.find(DrawerService).fourShowFinished,
      () => void this.getTaskList(),
    );
  }

  private startFirstLoad(): void {
    if (this.firstLoadStarted) return;
    this.firstLoadStarted = true;
    void this.getTaskList();
  }

  /** The pane's first load takes the page asked for while the board was being opened, if there is one. */
  protected override earlyFirstPage(progress: string, headline: string): ReturnType<typeof takeBoardFirstPage> {
    if (this.firstLoadAsked) return null;
    this.firstLoadAsked = true;
    return headline ? null : takeBoardFirstPage(this.priority, progress);
  }

  override onClose(): void {
    this.stopSwitchWatch?.();
    this.stopSwitchWatch = undefined;
    super.onClose();
  }

  async changeTaskStatus(task: TaskEntity): Promise<void> {
    if (await requestStatusChange(this.deps.taskApi, task)) {
      if (!this.isClosed) void this.getTaskList();
    }
  }

  /** A drop on this pane: anything but a task, or a task already of this priority, sends nothing. */
  async changeTaskPriority(data: unknown): Promise<void> {
    if (!(data instanceof TaskEntity)) return;
    if (data.priority === this.priority) return;
    if (await requestPriorityChange(this.deps.taskApi, data, this.priority)) EventBusUtil.getInstance().fire(new UpdateTaskEvent(false));
  }

  /** Asks, deletes on the server, then removes this phone's calendar event (only once the server deleted the task). */
  async deleteTask(task: TaskEntity): Promise<void> {
    await confirmAndDelete(this.deps.taskApi, task, () => {
      if (!this.isClosed) void this.getTaskList();
    });
  }
}
