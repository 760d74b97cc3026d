import { TqResponse, TqResultType } from '@/http/TqResponse';

/** Replies and timing helpers of the case and document controller tests. */
export function ok(data: unknown): TqResponse {
  return new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
}

export function fail(msg = '服务异常'): TqResponse {
  return new TqResponse(TqResultType.FAIL, 500, msg, undefined, undefined);
}

/** A reply the test releases by hand, to play with arrival order. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const flush = () => new Promise((r) => setTimeout(r, 0));
