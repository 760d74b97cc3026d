import { TaskApi } from '@/http/api/TaskApi';
import type { TaskEntity } from '@/entity/TaskEntity';
import type { TqResponse } from '@/http/TqResponse';
import { GlobalModel } from '@/provider/GlobalModel';
import { sameDay } from '../shared/calendarMath';

/** How long an early reply stays good for the list's first load. */
export const FIRST_DAY_FRESH_MS = 10000;

let early: { day: Date; at: number; session: string; reply: Promise<TqResponse<TaskEntity[]>> } | null = null;

/** Which session a request is made in (its token): a reply asked for in another one is never handed out. */
function currentSession(): string {
  return GlobalModel.instance.token;
}

/**
 * Asks for today's open tasks as soon as a stored session is known, while the
 * pages are still being loaded and built; the list's first load of the same
 * day and filter takes the reply instead of asking again. Once per process.
 */
export function prefetchFirstDay(now: Date = new Date(), taskApi: Pick<typeof TaskApi, 'taskListForDay'> = TaskApi): void {
  if (early) return;
  early = { day: now, at: Date.now(), session: currentSession(), reply: taskApi.taskListForDay(now.getTime(), 'READY', undefined, undefined) };
}

/**
 * The early reply, handed out once: for a load of the same day with the
 * filter of a fresh start (open tasks, no case, no label) asked for soon
 * enough; null otherwise (the load then asks the server itself).
 */
export function takeFirstDay(day: Date, progress: string, caseId: string | undefined, labelIds: string[] | undefined): Promise<TqResponse<TaskEntity[]>> | null {
  const e = early;
  if (!e) return null;
  early = null;
  const fits =
    progress === 'READY' &&
    caseId === undefined &&
    labelIds === undefined &&
    sameDay(e.day, day) &&
    Date.now() - e.at <= FIRST_DAY_FRESH_MS &&
    e.session === currentSession();
  return fits ? e.reply : null;
}

/** Test helper. */
export function resetFirstDayForTest(): void {
  early = null;
}
