/*
 * Drives the timer list controller through paging, the month total, deletion and the editor, with
 * the toast, dialog and progress modules mocked and the server, editor and clock handed in. Each
 * test gets a fresh controller and default replies, then queues one-time replies that are used up
 * in call order before the defaults apply. Replies held open with deferred promises let a test act
 * while a request, question or editor is still pending. Reloads after a deletion or a save are not
 * awaited by the controller, so those tests settle before counting calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CounterEntity } from '@/entity/CounterEntity';
import { CounterApi, counterReads } from '@/http/api/CounterApi';
import { served } from '@/test/apiFakes';
import { showConfirmDlg } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import { deferred, ok, refused, settle } from '@/pages/four/test/fourTestkit';
import { CounterListPageController, DELETE_QUESTION } from './CounterListPageController';
import type { CreateCounterArgs } from './CreateCounterPageController';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/dialogs', () => ({ showConfirmDlg: vi.fn() }));
vi.mock('@/tools/progress', () => ({ showProgress: (job: () => unknown) => Promise.resolve(job()) }));

// the timer API's calls, answering replies as the service sends them
const api = { counterList: vi.fn(), counterDuration: vi.fn(), deleteCounter: vi.fn() };
/**
 * The controller stores whatever total it receives unless it is undefined, so the whole-number
 * check exercised below has to come from this wrapped API, not from the controller.
 */
const counterApi = served(CounterApi, counterReads, api);
const confirm = vi.mocked(showConfirmDlg);
const toast = vi.mocked(showToast);
/**
 * Ids run upwards from `first`: records(21, 20) gives 21 to 40, and a count of 0 gives an empty
 * page.
 */
const records = (first: number, n: number) => ({ data: Array.from({ length: n }, (_, i) => ({ id: first + i, content: `工作${first + i}`, startTime: 0, endTime: 60_000 })) });
/**
 * Months count from 0, so 11 is December and the month under test has 31 days.
 */
const NOW = new Date(2026, 11, 21, 10, 0);

let ctrl: CounterListPageController;
let openEditor: ReturnType<typeof vi.fn<(args: CreateCounterArgs) => Promise<unknown>>>;

beforeEach(() => {
  toast.mockClear();
  // By default the user agrees: the callback is started but not awaited, so the dialog's answer
  // can arrive before the deletion has finished.
  confirm.mockReset().mockImplementation(async (_t, _x, onOk) => {
    onOk?.();
    return 'ok';
  });
  api.counterList.mockReset().mockResolvedValue(ok(records(1, 0)));
  api.counterDuration.mockReset().mockResolvedValue(ok(3725));
  api.deleteCounter.mockReset().mockResolvedValue(ok());
  openEditor = vi.fn<(args: CreateCounterArgs) => Promise<unknown>>();
  ctrl = new CounterListPageController({ counterApi, openEditor, now: () => NOW });
});

afterEach(() => ctrl.onClose());

describe('paging from page 0', () => {
  it('20 records ask for page 1, 40 for page 2; an empty reply ends paging and keeps the list', async () => {
    // The next page is the list length divided by 20, rounded down: 20 gives 1 and 40 gives 2. The
    // empty third reply is shorter than a full page, which ends paging.
    api.counterList.mockResolvedValueOnce(ok(records(1, 20))).mockResolvedValueOnce(ok(records(21, 20))).mockResolvedValueOnce(ok(records(1, 0)));
    await ctrl.getCounterList();
    await ctrl.getNextCounterList();
    await ctrl.getNextCounterList();
    expect(api.counterList.mock.calls.map((c) => c[0])).toEqual([0, 1, 2]);
    expect(ctrl.counterItems).toHaveLength(40);
    expect(ctrl.hasMore).toBe(false);
  });

  it('19 records end paging; a failed page keeps them and leaves paging open', async () => {
    api.counterList.mockResolvedValueOnce(ok(records(1, 19))).mockResolvedValueOnce(refused('网络错误'));
    await ctrl.getCounterList();
    expect(ctrl.hasMore).toBe(false);
    // A reload provokes the failure here, because the next-page call returns early once hasMore is
    // false. The old list is replaced only on success, so the 19 records stay.
    await ctrl.getCounterList();
    expect([ctrl.counterItems.length, ctrl.hasMore, ctrl.pageFailed]).toEqual([19, true, true]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a page asked for before a reload is dropped', async () => {
    api.counterList.mockResolvedValueOnce(ok(records(1, 20)));
    await ctrl.getCounterList();
    const late = deferred<ReturnType<typeof ok>>();
    api.counterList.mockReturnValueOnce(late.promise).mockResolvedValueOnce(ok(records(100, 2)));
    const next = ctrl.getNextCounterList();
    await ctrl.getCounterList();
    // By now the reload has taken over the shared 'list' slot, so page 1 arrives as no longer
    // current and ids 21 to 40 are not appended to 100 and 101.
    late.resolve(ok(records(21, 20)));
    await next;
    expect(ctrl.counterItems.map((r) => r.id)).toEqual([100, 101]);
  });
});

describe('month total', () => {
  it('asks for the 1st to the last day of this month; anything but a whole number keeps the total', async () => {
    await ctrl.getMonthTotalSec();
    // The end is the last whole second of the month, with zero milliseconds.
    expect(api.counterDuration).toHaveBeenCalledWith(new Date(2026, 11, 1).getTime(), new Date(2026, 11, 31, 23, 59, 59).getTime());
    expect(ctrl.monthTotalSec).toBe(3725);
    for (const reply of [ok('12'), ok(1.5), ok(null), refused('失败')]) {
      api.counterDuration.mockResolvedValueOnce(reply);
      await ctrl.getMonthTotalSec();
    }
    expect(ctrl.monthTotalSec).toBe(3725);
  });
});

describe('deleting', () => {
  it('asks, deletes by the id as text, then reloads the list and the month total', async () => {
    await ctrl.deleteCounter(CounterEntity.fromJson({ id: 41 }));
    await settle();
    expect(confirm.mock.calls[0][1]).toBe(DELETE_QUESTION);
    expect(api.deleteCounter).toHaveBeenCalledWith({ id: '41' });
    expect(api.counterList).toHaveBeenCalledWith(0);
    expect(api.counterDuration).toHaveBeenCalledTimes(1);
  });

  it('a record without an id is not sent as "0"', async () => {
    await ctrl.deleteCounter(CounterEntity.fromJson({ content: 'x' }));
    // The missing id is caught after the question is confirmed, before any request is built.
    expect(api.deleteCounter).not.toHaveBeenCalled();
  });

  it('a refusal shows the message and reloads nothing', async () => {
    api.deleteCounter.mockResolvedValueOnce(refused('计时记录不存在或已删除'));
    await ctrl.deleteCounter(CounterEntity.fromJson({ id: 41 }));
    expect(toast).toHaveBeenCalledWith('计时记录不存在或已删除');
    expect(api.counterList).not.toHaveBeenCalled();
  });

  it('a second tap on "删除" while the question is open or the request runs asks nothing and sends nothing', async () => {
    const answer = deferred<'ok'>();
    const reply = deferred<ReturnType<typeof ok>>();
    confirm.mockImplementationOnce(async (_t, _x, onOk) => {
      await answer.promise;
      onOk?.();
      return 'ok';
    });
    api.deleteCounter.mockReturnValueOnce(reply.promise);
    const record = CounterEntity.fromJson({ id: 41 });
    const first = ctrl.deleteCounter(record);
    void ctrl.deleteCounter(record);
    answer.resolve('ok');
    await settle();
    // The question is answered but the request still hangs on `reply`; the deleting flag is
    // released only when that request ends.
    void ctrl.deleteCounter(record);
    await settle();
    expect([confirm.mock.calls.length, api.deleteCounter.mock.calls.length]).toEqual([1, 1]);
    reply.resolve(ok());
    await first;
    // done: the next one asks again
    confirm.mockResolvedValueOnce('cancel');
    await ctrl.deleteCounter(record);
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('"取消" keeps the record', async () => {
    // The callback never runs on a cancel, so the controller must resolve its promise from the
    // dialog's answer, or this await would hang.
    confirm.mockResolvedValueOnce('cancel');
    await ctrl.deleteCounter(CounterEntity.fromJson({ id: 41 }));
    expect(api.deleteCounter).not.toHaveBeenCalled();
  });
});

// Only a result of exactly true counts as a save.
it.each([
  [true, 1],
  [undefined, 0],
  [false, 0],
])('the editor closing with %s reloads %i times', async (result, n) => {
  openEditor.mockResolvedValueOnce(result);
  await ctrl.openEditor(CounterEntity.fromJson({ id: 1 }));
  await settle();
  expect(openEditor.mock.calls[0][0].counterInfo?.id).toBe(1);
  expect(api.counterList).toHaveBeenCalledTimes(n);
  expect(api.counterDuration).toHaveBeenCalledTimes(n);
});

it('a double tap on a card or the add button opens one editor; once it closed the next tap opens one', async () => {
  const editor = deferred<unknown>();
  openEditor.mockReturnValueOnce(editor.promise).mockResolvedValueOnce(undefined);
  const first = ctrl.openEditor();
  // This resolves at once although the first editor is still open, since the editing flag was set
  // before the first call began waiting.
  await ctrl.openEditor(CounterEntity.fromJson({ id: 1 }));
  expect(openEditor).toHaveBeenCalledTimes(1);
  editor.resolve(undefined);
  await first;
  await ctrl.openEditor();
  expect(openEditor).toHaveBeenCalledTimes(2);
});
