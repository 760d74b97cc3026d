import { Get } from '@/app/Get';
import type { TaskEntity } from '@/entity/TaskEntity';
import { TaskApi } from '@/http/api/TaskApi';
import type { TqResponse } from '@/http/TqResponse';
import { GlobalModel } from '@/provider/GlobalModel';
import { DrawerService } from '@/service/DrawerService';
import { BOARD_ORDER, fourPriority } from './FourType';

/** How long the board's early first pages stay good for its panes. */
export const BOARD_PAGES_FRESH_MS = 3000;

/** The progress a quadrant asks for: the board's finished switch decides. */
export function fourProgress(): 'FINISHED' | 'READY' {
  return Get.find(DrawerService).fourShowFinished ? 'FINISHED' : 'READY';
}

type Page = Promise<TqResponse<TaskEntity[]>>;

let early: { at: number; session: string; progress: string; pages: Map<number, Page> } | null = null;

/**
 * Asks for the first page of each of the board's four quadrants while the
 * to-do panel is being pulled up to open it, so that the panes find their
 * tasks when the board is built; each pane's first load takes its page
 * (`takeBoardFirstPage`) instead of asking again. Pages asked for moments ago
 * for the same session and finished switch are not asked for twice.
 */
export function prefetchBoardFirstPages(api: Pick<typeof TaskApi, 'fourTaskList'> = TaskApi, now: number = Date.now()): void {
  const progress = fourProgress();
  const session = GlobalModel.instance.token;
  const e = early;
  if (e && e.pages.size === BOARD_ORDER.length && e.progress === progress && e.session === session && now - e.at <= BOARD_PAGES_FRESH_MS) return;
  const pages = new Map<number, Page>();
  for (const t of BOARD_ORDER) {
    const priority = fourPriority(t);
    pages.set(priority, api.fourTaskList(1, progress, priority, { headline: '' }));
  }
  early = { at: now, session, progress, pages };
}

/**
 * The early first page of a quadrant, handed out once: for the same finished
 * switch and session, asked for soon enough; null otherwise (the pane then asks
 * the server itself).
 */
export function takeBoardFirstPage(priority: number, progress: string, now: number = Date.now()): Page | null {
  const e = early;
  if (!e) return null;
  const page = e.pages.get(priority);
  e.pages.delete(priority);
  if (e.pages.size === 0) early = null;
  const fits = progress === e.progress && e.session === GlobalModel.instance.token && now - e.at <= BOARD_PAGES_FRESH_MS;
  return fits ? (page ?? null) : null;
}

/** Whether `takeBoardFirstPage` would hand out a page now. */
export function hasBoardFirstPage(priority: number, progress: string, now: number = Date.now()): boolean {
  const e = early;
  return !!e && e.pages.has(priority) && progress === e.progress && e.session === GlobalModel.instance.token && now - e.at <= BOARD_PAGES_FRESH_MS;
}

/** Test helper. */
export function resetBoardFirstPagesForTest(): void {
  early = null;
}
