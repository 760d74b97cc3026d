import { createElement, type ComponentType } from 'react';
import { routePush } from '@/app/navigator';
import { showToast } from '@/widgets/toast';
import { pushEditor } from '../shared/taskActions';
import { errorName, kx_print } from '@/tools/log';

let board: Promise<ComponentType> | null = null;

/** The quadrant board's page, its own chunk, fetched once; a failed fetch is forgotten, so that the next call asks again. */
function loadFourBoard(): Promise<ComponentType> {
  board ??= import('@/pages/four/FourRootPage').then(
    (m) => m.FourRootPage,
    (e: unknown) => {
      board = null;
      throw e;
    },
  );
  return board;
}

/**
 * Fetches the board's chunk ahead of its opening (once the panel is on screen,
 * and again when a drag of it starts after a failed fetch). A failure is only
 * logged: the opening asks again and says so.
 */
export function preloadFourBoard(): void {
  loadFourBoard().catch((e: unknown) => kx_print(`board not preloaded: ${errorName(e)}`));
}

/**
 * The to-do panel has been pulled far enough to open the board on letting go:
 * its code and its four first pages are asked for now.
 */
export function warmFourBoard(): void {
  preloadFourBoard();
  // the board's own module (in by now: the board's chunk, fetched while the panel rested, holds it)
  import('@/pages/four/boardFirstPages').then(
    (m) => m.prefetchBoardFirstPages(),
    (e: unknown) => kx_print(`board pages not asked for: ${errorName(e)}`),
  );
}

/** Opens the quadrant board. */
export async function openFourBoard(): Promise<void> {
  let Page;
  try {
    Page = await loadFourBoard();
  } catch (e) {
    kx_print(`board not loaded: ${errorName(e)}`);
    showToast('页面加载失败，请检查网络后重试');
    return;
  }
  await routePush(createElement(Page));
}

/** Opens the editor for an empty new task or to-do. */
export function newTodo(): void {
  void pushEditor({});
}
