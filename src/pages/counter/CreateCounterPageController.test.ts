/*
 * Exercises the record editor's controller without a page or a server: the pure body builder
 * first, then what an editor shows on opening, how it guards its times, and how a save runs. The
 * controllers here save through counterApi, which is built on the two mocks in api. A test sets a
 * reply on a mock, awaits commit, then reads the mock's calls, the toast and the close callback.
 * Both mocks answer with success before each test, so a test states a reply only where it needs a
 * failure or a delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CaseDetailEntity } from '@/entity/CaseDetailEntity';
import { CounterEntity } from '@/entity/CounterEntity';
import { TaskEntity } from '@/entity/TaskEntity';
import { CounterApi, counterReads } from '@/http/api/CounterApi';
import { served } from '@/test/apiFakes';
import { showToast } from '@/widgets/toast';
import { deferred, ok, refused, settle } from '@/pages/four/test/fourTestkit';
import { CreateCounterPageController, ORDER_TEXT, counterBody, type CounterDraft } from './CreateCounterPageController';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
// Starts the job inside the call and hands its promise on, so commit has asked for the save before
// it first yields.
vi.mock('@/tools/progress', () => ({ showProgress: (job: () => unknown) => Promise.resolve(job()) }));

// the timer API's saves, answering replies as the service sends them
const api = { createCounter: vi.fn(), editCounter: vi.fn() };
const counterApi = served(CounterApi, counterReads, api);
const toast = vi.mocked(showToast);
const T0 = new Date(2026, 11, 21, 9, 0, 0);
/**
 * 1 h 2 min 5 s after T0, which is 3600 + 120 + 5 = 3725 s, the total expected below.
 */
const T1 = new Date(2026, 11, 21, 10, 2, 5);
const task = Object.assign(new TaskEntity(), { id: 9, headline: '开庭' });
const theCase = Object.assign(new CaseDetailEntity(), { caseId: 12, caseName: '民间借贷纠纷' });

beforeEach(() => {
  toast.mockClear();
  // mockReset also drops replies queued with a Once call, so an unused one cannot leak into the
  // next test.
  api.createCounter.mockReset().mockResolvedValue(ok());
  api.editCounter.mockReset().mockResolvedValue(ok());
});

describe('request body', () => {
  // A complete new record by default. The overrides are spread last, so a row can also take a time
  // away by passing undefined.
  const draft = (over: Partial<CounterDraft>): CounterDraft => ({ editing: false, startTime: T0, endTime: T1, totalSeconds: 3725, content: '阅卷', ...over });
  // The order of these keys matters, because the bodies are compared as JSON text.
  const full = { startTime: T0.getTime(), endTime: T1.getTime(), duration: 3725 };
  it.each<[string, Partial<CounterDraft>, unknown]>([
    ['new, unlinked', {}, { ...full, nodeId: 0, nodeName: '', caseId: 0, caseName: '', title: '倒计时', content: '阅卷' }],
    ['edit: "id" first', { editing: true, editId: 31, linkedTask: task }, { id: 31, ...full, nodeId: 9, nodeName: '开庭', caseId: 0, caseName: '', title: '倒计时', content: '阅卷' }],
    ['edit of a record without id', { editing: true, linkedCase: theCase }, { id: 0, ...full, nodeId: 0, nodeName: '', caseId: 12, caseName: '民间借贷纠纷', title: '倒计时', content: '阅卷' }],
  ])('%s', (_n, over, want) => {
    const out = counterBody(draft(over));
    // Comparing strings pins the key order, which toEqual would ignore. If the builder returns an
    // error, the left side is false and the test fails on the comparison.
    expect('body' in out && JSON.stringify(out.body)).toBe(JSON.stringify(want));
  });

  // The first row lacks all three fields and the second lacks two, so the message returned shows
  // which check comes first.
  it.each<[string, Partial<CounterDraft>, string]>([
    ['nothing set', { startTime: undefined, endTime: undefined, content: '' }, '请设置开始时间'],
    ['no end, no text', { endTime: undefined, content: '' }, '请设置结束时间'],
    ['no text', { content: '' }, '请输入工作内容'],
  ])('checks in order: %s', (_n, over, error) => {
    expect(counterBody(draft(over))).toEqual({ error });
  });
});

describe('opening', () => {
  it.each<[string, ConstructorParameters<typeof CreateCounterPageController>[0], string[]]>([
    ['with nothing', {}, ['新建计时', '共计时', '0', '', '关联事务', '未关联']],
    ['from a 60 s count', { startTime: T0, endTime: new Date(T0.getTime() + 60_000), linkedTask: task }, ['本次计时', '本次共计时', '60', '', '关联日程', '开庭']],
    [
      'with a record linked to a case',
      { counterInfo: CounterEntity.fromJson({ id: 3, startTime: T0.getTime(), endTime: T1.getTime(), nodeId: 0, caseId: 12, caseName: '民间借贷纠纷', content: '阅卷' }) },
      ['计时详情', '共计时', '3725', '阅卷', '关联案件', '民间借贷纠纷'],
    ],
    ['with a record without times', { counterInfo: CounterEntity.fromJson({ id: 4 }) }, ['计时详情', '共计时', '0', '', '关联事务', '未关联']],
  ])('%s', (_n, args, want) => {
    const c = new CreateCounterPageController(args, { counterApi });
    expect([c.pageTitle, c.totalLabel, String(c.totalSeconds), c.content, c.linkRow.label, c.linkRow.value]).toEqual(want);
    // A total of 0 would also come from two dates at the epoch, so this makes sure that missing
    // times stay undefined.
    if (args?.counterInfo && !args.counterInfo.startTime) expect([c.startTime, c.endTime]).toEqual([undefined, undefined]);
  });
});

describe('times', () => {
  it('an end before the start is refused; an equal one gives 0', () => {
    const c = new CreateCounterPageController({ startTime: T0, endTime: T1 }, { counterApi });
    c.resetEnd(new Date(T0.getTime() - 60_000));
    expect(toast).toHaveBeenCalledWith(ORDER_TEXT);
    // The refused end leaves the very same Date object in place, not merely an equal one.
    expect(c.endTime).toBe(T1);
    c.resetEnd(T0);
    expect(c.totalSeconds).toBe(0);
    // The end is now T0, so a start one second later would lie past it and is refused as well.
    c.resetStart(new Date(T0.getTime() + 1000));
    expect(c.startTime).toBe(T0);
  });
});

describe('saving', () => {
  it('a new record is created and the page closes with true', async () => {
    const close = vi.fn();
    const c = new CreateCounterPageController({ startTime: T0, endTime: T1 }, { close, counterApi });
    c.setContent('阅卷');
    await c.commit();
    expect(api.createCounter).toHaveBeenCalledTimes(1);
    expect(api.editCounter).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledWith(true);
  });

  it('an edit that the server refuses shows its message and stays', async () => {
    // Only this one reply is a refusal; the service's own text must reach the toast in place of
    // the general failure message.
    api.editCounter.mockResolvedValueOnce(refused('计时记录不存在或已删除'));
    const close = vi.fn();
    const c = new CreateCounterPageController({ counterInfo: CounterEntity.fromJson({ id: 3, startTime: T0.getTime(), endTime: T1.getTime(), content: '阅卷' }) }, { close, counterApi });
    await c.commit();
    expect(api.editCounter.mock.calls[0][0]).toMatchObject({ id: 3 });
    expect(toast).toHaveBeenCalledWith('计时记录不存在或已删除');
    expect(close).not.toHaveBeenCalled();
  });

  // the three openers: a count's span, a record typed in by hand, a saved record changed
  type Close = (r?: unknown) => void;
  // Factories rather than ready controllers, so each test gets its own instance with its own close
  // mock. The hand-made record starts with neither time, and each reset accepts its value because
  // there is no opposite time to compare with, or it lies on the right side.
  const openers: [string, (close: Close) => CreateCounterPageController, 'createCounter' | 'editCounter'][] = [
    ['after a count', (close) => new CreateCounterPageController({ startTime: T0, endTime: T1 }, { close, counterApi }), 'createCounter'],
    [
      'a record added by hand',
      (close) => {
        const c = new CreateCounterPageController({}, { close, counterApi });
        c.resetStart(T0);
        c.resetEnd(T1);
        return c;
      },
      'createCounter',
    ],
    ['a saved record', (close) => new CreateCounterPageController({ counterInfo: CounterEntity.fromJson({ id: 3, startTime: T0.getTime(), endTime: T1.getTime() }) }, { close, counterApi }), 'editCounter'],
  ];

  it.each(openers)('%s: taps while the save runs and after it succeeded send nothing more', async (_n, make, call) => {
    const close = vi.fn();
    // Holding the reply back keeps the first save open while the second tap arrives.
    const reply = deferred<ReturnType<typeof ok>>();
    api[call].mockReturnValueOnce(reply.promise);
    const c = make(close);
    c.setContent('阅卷');
    // two taps a few milliseconds apart: the overlay has not covered the button yet
    const first = c.commit();
    // The first commit set saving before it awaited anything, so this one returns at the opening
    // guard and still resolves normally.
    const second = c.commit();
    await settle();
    expect(api[call]).toHaveBeenCalledTimes(1);
    reply.resolve(ok());
    await Promise.all([first, second]);
    // a tap while the page slides away
    await c.commit();
    // After a success saving stays true, so the late tap is stopped even though this close mock
    // leaves the controller open.
    expect(api[call]).toHaveBeenCalledTimes(1);
    expect(close.mock.calls).toEqual([[true]]);
  });

  // The failures are functions, so the rejected promise is made only when the save asks for it;
  // one made with the table would count as an unhandled rejection.
  it.each([
    ['refused', () => Promise.resolve(refused('服务繁忙'))],
    ['thrown', () => Promise.reject(new Error('offline'))],
  ])('after a %s save the next tap sends again', async (_n, failing) => {
    api.createCounter.mockImplementationOnce(failing);
    const close = vi.fn();
    const c = new CreateCounterPageController({ startTime: T0, endTime: T1 }, { close, counterApi });
    c.setContent('阅卷');
    await c.commit();
    // Both kinds of failure must release saving, or the second commit would return without
    // sending. That second call gets the default success.
    expect([c.saving, close.mock.calls.length]).toEqual([false, 0]);
    await c.commit();
    expect(api.createCounter).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('a tap refused by a check leaves the next tap free', async () => {
    const c = new CreateCounterPageController({ startTime: T0, endTime: T1 }, { counterApi });
    // Without content the check fails before saving is set, so nothing has to be released for the
    // next tap.
    await c.commit();
    expect(toast).toHaveBeenCalledWith('请输入工作内容');
    c.setContent('阅卷');
    await c.commit();
    expect(api.createCounter).toHaveBeenCalledTimes(1);
  });

  it('a task chosen after a case replaces it', async () => {
    // The third pick is undefined, as when the chooser is left without a choice; setLink ignores
    // it and the task stays.
    const pick = vi.fn().mockResolvedValueOnce(theCase).mockResolvedValueOnce(task).mockResolvedValueOnce(undefined);
    const c = new CreateCounterPageController({}, { pickLink: pick, counterApi });
    await c.chooseLink();
    await c.chooseLink();
    await c.chooseLink();
    expect([c.linkedTask, c.linkedCase]).toEqual([task, undefined]);
  });
});
