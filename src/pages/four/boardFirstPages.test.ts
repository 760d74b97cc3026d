/*
 * Checks the store of early first pages, first alone and then through a pane's controller. The
 * store is one module variable, so it is emptied around each test. Tests of the store pass their
 * own clock values, while the pane tests date the pages with the real clock. Pages asked for early
 * come from one fake and a pane's own requests from another, so the ids show which source filled
 * the list.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { GlobalModel } from '@/provider/GlobalModel';
import type { DrawerService } from '@/service/DrawerService';
import { served } from '@/test/apiFakes';
import { BOARD_PAGES_FRESH_MS, prefetchBoardFirstPages, resetBoardFirstPagesForTest, takeBoardFirstPage } from './boardFirstPages';
import { FourContentPageController } from './FourContentPageController';
import { FourType } from './FourType';
import { boardSignIn, ok, settle, taskPage } from './test/fourTestkit';

// the quadrant pages as the service sends them: priority p gives ids from p * 100
const api = { fourTaskList: vi.fn() };
/**
 * Each call wraps the same mock, so requests made through separate wrappers add up in one call
 * list.
 */
const fakeApi = () => served(TaskApi, taskReads, api);
/**
 * A fixed start time makes the age of a page plain arithmetic, with no waiting.
 */
const T0 = 1_700_000_000_000;

let drawer: DrawerService;
beforeEach(async () => {
  drawer = await boardSignIn();
  // Pages left by an earlier test could otherwise count as fresh and keep the next prefetch from
  // asking.
  resetBoardFirstPagesForTest();
  api.fourTaskList.mockReset().mockImplementation(async (_page: number, progress: string, priority: number) => ok(taskPage(priority * 100, 2, { priority, progress })));
});
afterEach(() => resetBoardFirstPagesForTest());

describe("the board's first pages asked for while the panel is pulled up", () => {
  it('asks once for page 1 of each quadrant with the finished switch, and hands each page out once', async () => {
    prefetchBoardFirstPages(fakeApi(), T0);
    // Only 100 ms later, with the session and switch unchanged and all four pages still held, this
    // second request returns without asking.
    prefetchBoardFirstPages(fakeApi(), T0 + 100);
    // The calls follow the board's reading order, priority 3 down to 0.
    expect(api.fourTaskList.mock.calls.map((c) => `${c[0]}:${c[1]}:${c[2]}:${JSON.stringify(c[3])}`)).toEqual([
      '1:READY:3:{"headline":""}',
      '1:READY:2:{"headline":""}',
      '1:READY:1:{"headline":""}',
      '1:READY:0:{"headline":""}',
    ]);
    const got = takeBoardFirstPage(2, 'READY', T0 + 200);
    expect((await got)?.data?.map((t) => t.id)).toEqual([200, 201]);
    // The page is still fresh at 200 ms, but taking it removed it from the store, so a second
    // taker gets null.
    expect(takeBoardFirstPage(2, 'READY', T0 + 200)).toBeNull();
  });

  // Each row breaks one of the three conditions: switch, age, session. The third column is the
  // progress asked for at the take, so the first row asks for FINISHED against pages stored as
  // READY. An age of exactly 3000 ms would still fit; 3001 does not.
  it.each([
    ['the finished switch flipped since', () => runInAction(() => void (drawer.fourShowFinished = true)), 'FINISHED', 0],
    ['asked for too long ago', () => {}, 'READY', BOARD_PAGES_FRESH_MS + 1],
    ['another session', () => runInAction(() => void (GlobalModel.instance.loginResponse!.token!.token = 'other')), 'READY', 0],
  ])('gives no page when %s', (_, change, progress, later) => {
    prefetchBoardFirstPages(fakeApi(), T0);
    change();
    expect(takeBoardFirstPage(3, progress, T0 + later)).toBeNull();
  });

  it("a pane's first load takes its page and asks nothing; its later loads ask the server", async () => {
    // Dated with the real clock, because taking a page compares against Date.now() by default and
    // one dated T0 would be far too old.
    prefetchBoardFirstPages(fakeApi(), Date.now());
    // The pane's own server answers with id 900, so ids 100 and 101 can only come from the early
    // page.
    const paneApi = { fourTaskList: vi.fn(async () => ok(taskPage(900, 1))) };
    const pane = new FourContentPageController(FourType.FourType_1, { taskApi: served(TaskApi, taskReads, paneApi) });
    try {
      pane.onReady();
      await settle();
      expect(pane.tasks.map((t) => t.id)).toEqual([100, 101]);
      expect(paneApi.fourTaskList).not.toHaveBeenCalled();
      // The early page is used up by now, so this reload reaches the server, and its page 1
      // replaces the list instead of adding to it.
      await pane.getTaskList();
      expect(paneApi.fourTaskList).toHaveBeenCalledTimes(1);
      expect(pane.tasks.map((t) => t.id)).toEqual([900]);
    } finally {
      pane.onClose();
    }
  });

  it("with its page asked for, a pane loads it as it is made, so that the board's first frame holds its cards", async () => {
    prefetchBoardFirstPages(fakeApi(), Date.now());
    const paneApi = { fourTaskList: vi.fn(async () => ok(taskPage(900, 1))) };
    const pane = new FourContentPageController(FourType.FourType_0, { taskApi: served(TaskApi, taskReads, paneApi) });
    try {
      // Only the init step runs before the first check: the cards must be there without onReady.
      // Priority 0 numbers its tasks from 0.
      pane.onInit();
      await settle();
      expect(pane.tasks.map((t) => t.id)).toEqual([0, 1]);
      // after the first paint nothing more is asked for
      pane.onReady();
      await settle();
      expect(paneApi.fourTaskList).not.toHaveBeenCalled();
    } finally {
      pane.onClose();
    }
  });

  it('a pane with no page asked for loads from the server as before', async () => {
    const paneApi = { fourTaskList: vi.fn(async () => ok(taskPage(900, 1))) };
    const pane = new FourContentPageController(FourType.FourType_3, { taskApi: served(TaskApi, taskReads, paneApi) });
    try {
      pane.onInit();
      await settle();
      // Without an early page the init step asks nothing; the request waits for onReady.
      expect(paneApi.fourTaskList).not.toHaveBeenCalled();
      pane.onReady();
      await settle();
      expect(paneApi.fourTaskList).toHaveBeenCalledWith(1, 'READY', 3, { headline: '' });
      expect(pane.tasks.map((t) => t.id)).toEqual([900]);
    } finally {
      pane.onClose();
    }
  });
});
