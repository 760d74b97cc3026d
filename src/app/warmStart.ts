import { StorageManager } from '@/config/StorageManager';
import { GlobalModel, KEY_LOGIN } from '@/provider/GlobalModel';
import { prefetchFirstDay } from '@/pages/home/schedule/firstDayLoad';
import { loadLunar } from '@/tools/lunar';
import { kx_print, errorName } from '@/tools/log';
import { afterFirstScreen, holdUntilFirstScreen } from './firstScreen';

function hasStoredSession(): boolean {
  const stored = StorageManager.sp.getString(KEY_LOGIN);
  return stored != null && stored !== '';
}

/**
 * A start with a stored session: what the first screen does without is held
 * until it is painted (src/app/firstScreen.ts), and the day's tasks are asked
 * for at once, while the splash shows and the road's chunks are fetched (the
 * list's first load takes the reply). Returns whether a session is stored.
 */
export function askForTheDay(): boolean {
  if (!hasStoredSession()) return false;
  holdUntilFirstScreen();
  const model = GlobalModel.instance;
  model.setContext();
  if (model.isLogin) prefetchFirstDay();
  return true;
}

/**
 * The code a start with a stored session goes on to: the app-wide services,
 * the root page, the home page with its tasks tab. Each page would otherwise
 * ask for the next one only once it is drawn, one chunk after another.
 */
export const signedInRoad: readonly (() => Promise<unknown>)[] = [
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
 * session, so that it is there by the time the splash hands over (called once
 * the splash's first frame is out: the splash's wait starts with it), and holds
 * what the first screen does not need until it is painted (src/app/firstScreen.ts).
 * Only loads code: which page is entered is still decided after the splash.
 * A failed load costs nothing here; the page's own import tries again and
 * reports it. Returns whether loading was started.
 */
export function warmSignedInRoad(road: readonly (() => Promise<unknown>)[] = signedInRoad, later: readonly (() => Promise<unknown>)[] = afterFirstScreenRoad): boolean {
  if (started || !hasStoredSession()) return false;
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
