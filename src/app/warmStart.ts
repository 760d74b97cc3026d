import { StorageManager } from '@/config/StorageManager';
import { KEY_LOGIN } from '@/provider/GlobalModel';
import { loadLunar } from '@/tools/lunar';
import { kx_print, errorName } from '@/tools/log';

/**
 * The code a start with a stored session goes on to: the app-wide services,
 * the root page, the home page with its tasks tab, and the lunar tables of the
 * strip calendar. Each page would otherwise ask for the next one only once it
 * is drawn, one chunk after another.
 */
export const signedInRoad: readonly (() => Promise<unknown>)[] = [
  () => import('./bindings'),
  () => import('@/pages/root/RootPage').then((m) => m.preloadHomeTab()),
  // fetched beside the root page's chunk rather than after it
  () => import('@/pages/home/HomePage'),
  () => loadLunar(),
];

let started = false;

/**
 * Starts loading the signed-in road's code in parallel when the store holds a
 * session, so that it is there by the time the splash hands over. Only loads
 * code: which page is entered is still decided after the splash. A failed load
 * costs nothing here; the page's own import tries again and reports it.
 * Returns whether loading was started.
 */
export function warmSignedInRoad(road: readonly (() => Promise<unknown>)[] = signedInRoad): boolean {
  if (started) return false;
  const stored = StorageManager.sp.getString(KEY_LOGIN);
  if (stored == null || stored === '') return false;
  started = true;
  for (const load of road) {
    try {
      void load().catch((e: unknown) => kx_print(`warm start: ${errorName(e)}`));
    } catch (e) {
      kx_print(`warm start: ${errorName(e)}`);
    }
  }
  return true;
}

/** Test helper. */
export function resetWarmStartForTest(): void {
  started = false;
}
