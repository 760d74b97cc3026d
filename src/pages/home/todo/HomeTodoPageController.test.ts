/*
 * Plays the panel's view against the controller: the tests report heights and finger state
 * themselves and watch spies for the board, the panel and the to-do call. setHeight is a spy that
 * moves nothing, so after the controller asks for rest a test must still report the way down.
 * Heights are shares of BOX, and each test starts signed in, on the top page and at rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navGK } from '@/app/navigator';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { served } from '@/test/apiFakes';
import { HomeTodoPageController, PANEL_RETURN_MS, panelState } from './HomeTodoPageController';
import { ok, refused, signIn, todoJson } from './todoTestkit';

// the task API's to-do list, answering replies as the service sends them
const api = { todoList: vi.fn() };

const BOX = 693; // 844 - 151
/**
 * About 138.6 px. panelState allows one pixel of slack, so heights up to about 139.6 still count
 * as rest.
 */
const REST = BOX * 0.2;

/**
 * Gives pending promise callbacks five microtask turns, without touching timers. A reply that
 * needs a longer chain of awaits would not have landed yet.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let ctrl: HomeTodoPageController;
let openBoard: ReturnType<typeof vi.fn<() => void>>;
let setHeight: ReturnType<typeof vi.fn<(height: number) => void>>;
let onTop: boolean;

// signIn also resets navGK, so each test starts with fresh Back handling. boxHeight has to be set
// before heights are reported, because with a box of 0 the controller takes every height for rest.
beforeEach(async () => {
  await signIn();
  api.todoList.mockReset().mockResolvedValue(ok({ records: [] }));
  openBoard = vi.fn<() => void>();
  setHeight = vi.fn<(height: number) => void>();
  onTop = true;
  ctrl = new HomeTodoPageController(openBoard, () => onTop, { taskApi: served(TaskApi, taskReads, api) });
  ctrl.boxHeight = BOX;
  ctrl.panelController = { setHeight };
  ctrl.onHeight(REST);
});

afterEach(() => {
  // A test may end with the panel above rest; closing removes the Back interceptor it still holds.
  ctrl.onClose();
  vi.useRealTimers();
});

describe('rows', () => {
  it('asks for open to-dos only, with the default page, and shows the first three', async () => {
    api.todoList.mockResolvedValueOnce(ok({ records: Array.from({ length: 10 }, (_, i) => todoJson(i + 1)) }));
    await ctrl.getTodoList();
    expect(api.todoList).toHaveBeenCalledWith({ progress: 'READY' });
    expect(ctrl.todos).toHaveLength(10);
    expect(ctrl.shownTodos.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  // A refused reply returns before the assignment, so rows 1 and 2 stay. The other two count as
  // successes without usable records and replace the rows with an empty list.
  it.each([
    ['refused', refused('网络异常'), [1, 2]],
    ['without records', ok({}), []],
    ['unreadable', ok({ records: 'x' }), []],
  ])('a %s reply', async (_n, reply, want) => {
    api.todoList.mockResolvedValueOnce(ok({ records: [todoJson(1), todoJson(2)] }));
    await ctrl.getTodoList();
    api.todoList.mockResolvedValueOnce(reply);
    await ctrl.getTodoList();
    expect(ctrl.todos.map((t) => t.id)).toEqual(want);
  });

  // Three calls: one from onReady and one per event, whatever flag the event carries.
  it('loads when ready and on every task event', async () => {
    ctrl.onReady();
    await settle();
    EventBusUtil.getInstance().fire(new UpdateTaskEvent(false));
    EventBusUtil.getInstance().fire(new UpdateTaskEvent(true));
    await settle();
    expect(api.todoList).toHaveBeenCalledTimes(3);
  });
});

describe('the sliding panel', () => {
  // With a box of 693 the panel is expanded from 692 up, so 692.5 and an overshoot to 723 both
  // count, while 346.5 is merely open.
  it.each([
    [REST, 'rest'],
    [REST + 0.5, 'rest'],
    [BOX * 0.5, 'open'],
    [BOX - 0.5, 'expanded'],
    [BOX + 30, 'expanded'],
  ])('height %d is %s', (h, want) => {
    expect(panelState(h, BOX)).toBe(want);
  });

  it('falling back from half height opens nothing', () => {
    ctrl.onDrag(true);
    ctrl.onHeight(BOX * 0.5);
    ctrl.onDrag(false);
    ctrl.onHeight(REST + 10);
    ctrl.onHeight(REST);
    expect(openBoard).not.toHaveBeenCalled();
  });

  // Full size alone is not enough while the finger is down; onDrag(false) runs the check again and
  // opens the board. The later 693 and 692.8 are still expanded, but the once-per-trip flag blocks
  // a second opening.
  it('at full size opens the board once the finger is off, and rests again 500 ms later', () => {
    vi.useFakeTimers();
    ctrl.onDrag(true);
    ctrl.onHeight(BOX * 0.7);
    ctrl.onHeight(BOX + 20); // held past the top
    expect(openBoard).not.toHaveBeenCalled();
    ctrl.onDrag(false);
    expect(openBoard).toHaveBeenCalledTimes(1);
    ctrl.onHeight(BOX);
    ctrl.onHeight(BOX - 0.2);
    expect(openBoard).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(PANEL_RETURN_MS - 1);
    expect(setHeight).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setHeight).toHaveBeenCalledWith(REST);
  });

  // The release at 450.45 opens nothing, since the board waits for the spring to reach full size.
  // The closing report of REST clears the flag; without it the second trip would not open the
  // board.
  it('a drag released above 0.6 that springs to full size opens the board; each trip up opens it again', () => {
    vi.useFakeTimers();
    for (let trip = 1; trip <= 2; trip++) {
      ctrl.onDrag(true);
      ctrl.onHeight(BOX * 0.65);
      ctrl.onDrag(false);
      ctrl.onHeight(BOX * 0.9);
      ctrl.onHeight(BOX);
      expect(openBoard).toHaveBeenCalledTimes(trip);
      vi.advanceTimersByTime(PANEL_RETURN_MS);
      ctrl.onHeight(BOX * 0.5);
      ctrl.onHeight(REST);
    }
  });

  // The threshold is 415.8 px: 0.59 of the box gives 408.87 and stays below it, 0.61 gives 422.73
  // and warms. The further pull to 0.8 adds no call until rest has been reported again.
  it('a drag past the share that opens the board gets the board ready once per trip up; a touch, a half pull or the spring does not', () => {
    const warm = vi.fn();
    const c = new HomeTodoPageController(openBoard, () => onTop, { taskApi: served(TaskApi, taskReads, api) }, warm);
    c.boxHeight = BOX;
    c.onHeight(REST);
    try {
      c.onDrag(true);
      c.onHeight(BOX * 0.5);
      c.onDrag(false);
      c.onHeight(REST);
      expect(warm).not.toHaveBeenCalled();
      for (let trip = 1; trip <= 2; trip++) {
        c.onDrag(true);
        c.onHeight(BOX * 0.59);
        expect(warm).toHaveBeenCalledTimes(trip - 1);
        c.onHeight(BOX * 0.61);
        c.onHeight(BOX * 0.8);
        c.onDrag(false);
        c.onHeight(BOX);
        expect(warm).toHaveBeenCalledTimes(trip);
        c.onHeight(REST);
      }
      // the panel springing up with no finger on it
      c.onHeight(BOX);
      expect(warm).toHaveBeenCalledTimes(2);
    } finally {
      // This controller is not the shared one, so it is closed here, even when an expectation
      // fails, to take its Back interceptor off navGK.
      c.onClose();
    }
  });

  // Under another page the interceptor stays registered but declines, so handleBack returns false.
  // It is removed when the panel reports rest.
  it('Back brings an open panel to rest, and is left alone at rest or under another page', () => {
    ctrl.onDrag(true);
    ctrl.onHeight(BOX * 0.5);
    expect(navGK.handleBack()).toBe(true);
    expect(setHeight).toHaveBeenCalledWith(REST);

    onTop = false;
    setHeight.mockClear();
    expect(navGK.handleBack()).toBe(false);
    expect(setHeight).not.toHaveBeenCalled();

    onTop = true;
    ctrl.onDrag(false);
    ctrl.onHeight(REST);
    expect(navGK.hasInterceptors).toBe(false);
  });

  it('closing while open lets go of Back', () => {
    ctrl.onHeight(BOX * 0.5);
    expect(navGK.hasInterceptors).toBe(true);
    ctrl.onClose();
    expect(navGK.hasInterceptors).toBe(false);
  });
});
