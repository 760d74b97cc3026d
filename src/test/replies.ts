import { TqResponse, TqResultType } from '@/http/TqResponse';
import { caseReads } from '@/http/api/CaseApi';
import { userReads } from '@/http/api/UserApi';
import { decoded } from '@/http/replyData';
import type { HomeWriteDeps } from '@/pages/home/write/HomeWriteContentPageController';
import type { WriteListState } from '@/pages/home/write/writeRows';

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

/** The document tab's server calls answering replies as the service sends them. */
export type FakeWriteDeps = Omit<HomeWriteDeps, 'list' | 'friendList'> & {
  list: (mode: number, page: number, s: WriteListState) => Promise<TqResponse>;
  friendList: () => Promise<TqResponse>;
};

/** The document tab's fakes as its controller takes them: each reply read as the API reads it (a mode's list by its own call). */
export function readingWriteDeps(d: Partial<FakeWriteDeps>): Partial<HomeWriteDeps> {
  const { list, friendList, ...rest } = d;
  return {
    ...rest,
    ...(list && {
      list: async (mode: number, p: number, s: WriteListState) => decoded(await list(mode, p, s), mode === 1 ? caseReads.writeCList : caseReads.writeWList),
    }),
    ...(friendList && { friendList: async () => decoded(await friendList(), userReads.friendList) }),
  };
}
