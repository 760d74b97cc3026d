import { StorageManager } from '@/config/StorageManager';
import { GlobalModel, KEY_LOGIN } from '@/provider/GlobalModel';
import { loadLunar } from '@/tools/lunar';
import { kx_print, errorName } from '@/tools/log';
import { afterFirstScreen, holdUntilFirstScreen } from './firstScreen';

/**
 * The code a start with a stored session goes on to: the app-wide services,
 * the root page, the home page with its tasks tab, and the day's tasks asked
 * for at once. Each page would otherwise ask for the next one only once it is
 * drawn, one chunk after another, and the list for its tasks after that.
 */
export const signedInRoad: readonly (() => Promise<unknown>)[] = [
  () => {
    const model = GlobalModel.instance;
    model.setContext();
    return model.isLogin ? import('@/pages/home/schedule/firstDayLoad').then((m) => m.prefetchFirstDay()) : Promise.resolve();
  },
  () => import('./bindings'),
  () => import('@/pages/root/RootPage').then((m) => m.preloadHomeTab()),
  // fetched beside the root page's chunk rather than after it
  () => import('@/pages/home/HomePage'),
];

/** Code of the signed-in road that the first screen does without: the lunar labels fill in once it is painted. */
export const afterFirstScreenRoad: readonly (() => Promise<unknown>)[] = [() => loadLunar()];

let started = false;

/**
 * Starts loading the signed-in road's code in parallel when the store holds a
 * session, so that it is there by the time the splash hands over, and holds
 * what the first screen does not need until it is painted (src/app/firstScreen.ts).
 * Only loads code and the day's list: which page is entered is still decided
 * after the splash. A failed load costs nothing here; the page's own import
 * tries again and reports it. Returns whether loading was started.
 */
export function warmSignedInRoad(road: readonly (() => Promise<unknown>)[] = signedInRoad, later: readonly (() => Promise<unknown>)[] = afterFirstScreenRoad): boolean {
  if (started) return false;
  const stored = StorageManager.sp.getString(KEY_LOGIN);
  if (stored == null || stored === '') return false;
  started = true;
  holdUntilFirstScreen();
  const start = (load: () => Promise<unknown>) => {
    try {
      void load().catch((e: unknown) => kx_print(`warm start: ${errorName(e)}`));
    } catch (e) {
      kx_print(`warm start: ${errorName(e)}`);
    }
  };
  for (const load of road) start(load);
  for (const load of later) afterFirstScreen(() => start(load));
  return true;
}

/** Test helper. */
export function resetWarmStartForTest(): void {
  started = false;
}
