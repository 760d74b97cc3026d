import { taskPriority, type TaskPriorityInfo } from '@/entity/TaskPriority';

/** The quadrant kind: member n stands for task priority n. */
export enum FourType {
  FourType_0 = 'FourType_0',
  FourType_1 = 'FourType_1',
  FourType_2 = 'FourType_2',
  FourType_3 = 'FourType_3',
}

/** The board's panes in reading order: top row left and right, then the bottom row. */
export const BOARD_ORDER: readonly FourType[] = [FourType.FourType_3, FourType.FourType_2, FourType.FourType_1, FourType.FourType_0];

/** The priority of a quadrant; anything that is not one of the three upper quadrants gives 0. */
export function fourPriority(t: FourType | string | null | undefined): number {
  if (t === FourType.FourType_3) return 3;
  if (t === FourType.FourType_2) return 2;
  if (t === FourType.FourType_1) return 1;
  return 0;
}

/** The text form, "FourType." and the member's name: the tag of the quadrant's pane controller. */
export function fourTypeText(t: FourType): string {
  return `FourType.${t}`;
}

/** Name, colour and icon of the quadrant (those of its priority). */
export function fourInfo(t: FourType): TaskPriorityInfo {
  return taskPriority(fourPriority(t));
}
