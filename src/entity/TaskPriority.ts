/** The four task priorities with their names, colours and icons, shown alike on every screen. */
export interface TaskPriorityInfo {
  readonly value: 0 | 1 | 2 | 3;
  readonly name: string;
  readonly color: string;
  readonly icon: string;
}

/** Highest first, the order in which pickers list them. */
export const TASK_PRIORITIES: readonly TaskPriorityInfo[] = [
  { value: 3, name: '重要且紧急', color: '#FF5F60', icon: 'assets/images/task/ic_task_p3.png' },
  { value: 2, name: '重要不紧急', color: '#F7B032', icon: 'assets/images/task/ic_task_p2.png' },
  { value: 1, name: '不重要但紧急', color: '#5373FC', icon: 'assets/images/task/ic_task_p1.png' },
  { value: 0, name: '不重要不紧急', color: '#4BCFA0', icon: 'assets/images/task/ic_task_pn.png' },
];

/** The colour of a finished task wherever tasks are drawn by colour. */
export const FINISHED_TASK_COLOR = '#C4C4C4';

/** The entry of a priority; a missing or unknown value is drawn as 0. */
export function taskPriority(priority: number | null | undefined): TaskPriorityInfo {
  return TASK_PRIORITIES.find((p) => p.value === priority) ?? TASK_PRIORITIES[3];
}

export function priorityName(priority: number | null | undefined): string {
  return taskPriority(priority).name;
}

export function priorityColor(priority: number | null | undefined): string {
  return taskPriority(priority).color;
}

export function priorityIcon(priority: number | null | undefined): string {
  return taskPriority(priority).icon;
}

/** A task's colour on calendars: grey when finished, else its priority's colour. */
export function taskColor(task: { progress?: string; priority?: number }): string {
  return task.progress === 'FINISHED' ? FINISHED_TASK_COLOR : priorityColor(task.priority);
}
