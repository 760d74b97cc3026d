import type { TaskEntity } from '@/entity/TaskEntity';

/** A heading of the to-do list with its rows in order. */
export class TodoGroupEntity {
  constructor(
    readonly groupName: string,
    readonly tasks: TaskEntity[],
  ) {}
}
