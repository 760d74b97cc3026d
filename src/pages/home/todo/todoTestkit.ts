import { Get } from '@/app/Get';
import { navGK } from '@/app/navigator';
import { StorageManager } from '@/config/StorageManager';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';
import { GlobalModel } from '@/provider/GlobalModel';

/* Shared set-up of the to-do views' tests. */

export const ok = (data: unknown = null) =>
  new TqResponse(TqResultType.SUCCESS, 200, '', data, { status: 200, headers: {}, data: { code: 200, data } });
export const refused = (msg: string, code = 500) =>
  new TqResponse(TqResultType.FAIL, code, msg, undefined, { status: 200, headers: {}, data: { code, message: msg } });

/** A to-do record as the server sends it. */
export function todoJson(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, headline: `待办${id}`, duration: 'UNDATED', startTime: 0, endTime: 0, progress: 'READY', priority: 0, ...over };
}

/** A page reply of `count` records with ids from `first`. */
export function page(first: number, count: number): TqResponse {
  return ok({ records: Array.from({ length: count }, (_, i) => todoJson(first + i)) });
}

export async function signIn(): Promise<void> {
  Get.reset();
  navGK.reset();
  StorageManager.sp = new PreferencesStore(memoryBackend(), null);
  await StorageManager.sp.init();
  const gm = GlobalModel.resetForTest();
  gm.login({ token: { token: 'tok', userId: 7 }, user: { id: 7, userId: '7', nickName: '张律师' } });
}

/** A promise with its resolve handle, for replies that arrive out of order. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
