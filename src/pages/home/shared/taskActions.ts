import type { TaskEntity } from '@/entity/TaskEntity';
import { H5Config } from '@/config/api';
import { pushTaskEditPage } from '@/pages/task/openTaskEditor';
import { toTqWebView } from '@/pages/web/toTqWebView';
import { cardCase } from '@/widgets/TaskCard';

/** Opens the task editor (its own chunk, fetched when first opened). */
export async function pushEditor(props: { task?: TaskEntity; startTime?: Date }): Promise<void> {
  await pushTaskEditPage(props);
}

/** Opens a task in the editor. */
export function openTask(task: TaskEntity): void {
  void pushEditor({ task });
}

/** Opens the editor for a new task that begins on the given day (local 00:00). */
export function newTaskOn(day: Date): void {
  void pushEditor({ startTime: new Date(day.getFullYear(), day.getMonth(), day.getDate()) });
}

/** Opens the case's page of the task's case line. */
export function openTaskCase(task: TaskEntity): void {
  void toTqWebView('案件详情', H5Config.caseDetail(String(cardCase(task).id)), false);
}
