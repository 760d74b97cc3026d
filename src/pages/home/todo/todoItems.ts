import type { TaskEntity } from '@/entity/TaskEntity';
import type { TodoGroupEntity } from './TodoGroupEntity';

/** One line of the to-do list: a group's title or one of its to-dos. */
export type TodoItem = { kind: 'head'; key: string; name: string } | { kind: 'row'; key: string; task: TaskEntity };

/** Above this many lines the list is drawn in a window around what is in view. */
export const WINDOW_FROM = 200;

/** The key of group `gi`'s title line. */
export function headKey(gi: number, g: TodoGroupEntity): string {
  return `g${gi}-${g.groupName}`;
}

/** The key of the line of to-do `ti` of group `gi`. */
export function rowKey(gi: number, t: TaskEntity, ti: number): string {
  return `g${gi}-${t.id ?? `i${ti}`}`;
}

/** The groups as one run of lines: each group's title, then its to-dos. */
export function todoItems(groups: readonly TodoGroupEntity[]): TodoItem[] {
  const out: TodoItem[] = [];
  groups.forEach((g, gi) => {
    out.push({ kind: 'head', key: headKey(gi, g), name: g.groupName });
    g.tasks.forEach((t, ti) => out.push({ kind: 'row', key: rowKey(gi, t, ti), task: t }));
  });
  return out;
}

/** A reply's rows held to the page size that was asked for (a longer reply is cut). */
export function heldToPage<T>(rows: readonly T[], size: number): T[] {
  return rows.length > size ? rows.slice(0, size) : [...rows];
}
