/*
 * Checks the task editor's controller without drawing a page. Each test opens a controller through
 * `open`, with replaced server calls, dialogs and screen measures, drives it as a user would, and
 * then reads its fields, its text blocks and the recorded calls. Replies pass through the same
 * decoding as in the app, so the tests give raw service data and see what the controller makes of
 * it. Replies arrive asynchronously: tests wait with `flush` on real timers, or advance the fake
 * clock in the search group.
 */
import fc from 'fast-check';
import { runInAction } from 'mobx';
import '@/generated/json';
import { TaskEntity } from '@/entity/TaskEntity';
import { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import { TaskCaseEntity } from '@/entity/TaskCaseEntity';
import { TaskTemplateEntity } from '@/entity/TaskTemplateEntity';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { caseReads } from '@/http/api/CaseApi';
import { tagReads } from '@/http/api/TagApi';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { userReads } from '@/http/api/UserApi';
import { decoded } from '@/http/replyData';
import { isMaskedKey, setMaskPersonal } from '@/http/redact';
import { setLogSink } from '@/tools/log';
import { RichBlock, ZWSP } from './rich/RichBlock';
import { EditFilterMode, EditTemplateType, _TaskEditPageController, type TaskEditDeps, type TaskEditPageArgs } from './TaskEditPageController';

/**
 * A successful raw reply whose payload is still undecoded, as the readers expect it.
 */
const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
/**
 * A reply that arrives but reports failure; the promise resolves and does not reject, so this
 * exercises the handling of failed results, not of thrown errors.
 */
const fail = () => new TqResponse(TqResultType.FAIL, 500, '服务异常', undefined, undefined);

/**
 * Holds the resolver of a pending request, so that a test can answer requests in an order of its
 * own.
 */
interface Deferred {
  resolve(r: TqResponse): void;
}

/** The editor's server calls answering replies as the service sends them. */
type Raw<F> = F extends (...a: infer A) => Promise<unknown> ? (...a: A) => Promise<TqResponse> : F;
/**
 * The calls whose replies are decoded in `reading`. A server call added to this list needs a line
 * there as well, or the spread would pass its raw reply on.
 */
type Calls = 'templates' | 'searchCase' | 'searchTag' | 'friendList' | 'todoList' | 'monthMarks';
/**
 * Swaps just the listed calls for versions that return a raw `TqResponse`; the remaining members
 * keep their types.
 */
type FakeDeps = Omit<TaskEditDeps, Calls> & { [K in Calls]: Raw<TaskEditDeps[K]> };

/** The fakes as the editor takes them: each reply read as the API reads it. */
function reading(d: FakeDeps): TaskEditDeps {
  // The spread carries over dialogs, ids and measures unchanged; the wrapped calls that follow
  // must come after it to replace the raw ones.
  return {
    ...d,
    templates: async () => decoded(await d.templates(), taskReads.getCreateTODOTemplates),
    searchCase: async (q) => decoded(await d.searchCase(q), caseReads.searchCase),
    searchTag: async (q) => decoded(await d.searchTag(q), tagReads.searchTag),
    friendList: async (q) => decoded(await d.friendList(q), userReads.friendList),
    todoList: async (h) => decoded(await d.todoList(h), taskReads.todoList),
    monthMarks: async (first, last) => decoded(await d.monthMarks(first, last), taskReads.calendarMonthInfo),
  };
}

/**
 * Builds one independent set of fakes per call. `over` is merged last and before decoding, so an
 * override also answers with raw data; an overridden call no longer records into `calls`.
 */
function fakeDeps(over: Partial<FakeDeps> = {}) {
  const calls = { case: [] as string[], tag: [] as string[], at: [] as string[], todo: [] as string[], time: [] as { at: Date; endSide: boolean }[], toasts: [] as string[] };
  // Keeps the callback of the time dialog opened last. `pick` stands for the user confirming a
  // value in it, and does nothing while no dialog has been opened.
  let onTime: ((d: Date) => void) | null = null;
  const deps: FakeDeps = {
    templates: async () => ok([]),
    searchCase: async (q) => {
      calls.case.push(q);
      return ok([{ caseId: 12, caseName: '张三诉李四', courtName: '朝阳法院' }]);
    },
    searchTag: async (q) => {
      calls.tag.push(q);
      return ok([{ id: 5, name: '会议' }]);
    },
    friendList: async (q) => {
      calls.at.push(q);
      return ok([{ name: '李静怡', userId: 1002, accid: '1002' }]);
    },
    todoList: async (h) => {
      calls.todo.push(h);
      return ok({ records: [] });
    },
    monthMarks: async () => ok([]),
    // the writes as the app makes them
    taskApi: TaskApi,
    // Makes user 1001 the person signed in, which is why a colleague with that id is left out when
    // a task is restored.
    userId: () => '1001',
    showSetTimeDlg: async (at, onChange, endSide) => {
      calls.time.push({ at, endSide });
      onTime = onChange;
    },
    showSetTaskRemindTimeDialog: () => undefined,
    toast: (t) => calls.toasts.push(t),
    hideKeyboard: () => undefined,
    // Each character counts 15 wide, so with the screen width of 390 below exactly 26 characters
    // span the screen, independent of fonts.
    textWidth: (t) => t.length * 15,
    screenWidth: () => 390,
    ...over,
  };
  return { deps: reading(deps), calls, pick: (d: Date) => onTime?.(d) };
}

/**
 * Runs `onInit` before returning, so whatever opening does synchronously is already visible.
 * Replies such as the templates are not in yet.
 */
function open(args: TaskEditPageArgs = {}, over: Partial<FakeDeps> = {}) {
  const f = fakeDeps(over);
  const c = new _TaskEditPageController(args, f.deps);
  c.onInit();
  return { c, ...f };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets immediate replies
 * reach the controller. It needs real timers: under the fake clock it would wait until the clock
 * is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * 3 May 2024 at local midnight, since months count from 0.
 */
const DAY = new Date(2024, 4, 3);

/**
 * Gives a saved task with id 9 and priority 2 unless overridden; the id is what makes log lines
 * checkable later.
 */
function task(over: Partial<TaskEntity>): TaskEntity {
  return Object.assign(new TaskEntity(), { id: 9, headline: '', priority: 2, ...over });
}

describe('opening', () => {
  // Columns are the arguments, the title, to-do mode and the priority. The dated task is opened
  // with `priority_set` 0 and must still show its own 2; the last row shows a node name replacing
  // the usual title.
  test.each([
    ['startTime', { startTime: DAY }, '新建日程', false, 0],
    ['startTime and priority_set', { startTime: DAY, priority_set: 2 }, '新建日程', false, 2],
    ['nothing', {}, '待办和笔记', true, 0],
    ['content and files', { content: '识别的文字', files: ['/tmp/a.pdf', ''] }, '待办和笔记', true, 0],
    ['a dated task', { task: task({ duration: 'MOMENT', startTime: DAY.getTime() + 3600_000 }), priority_set: 0 }, '编辑日程', false, 2],
    ['a to-do', { task: task({ duration: 'UNDATED' }) }, '待办和笔记', true, 2],
    ['a task with a node', { task: task({ duration: 'DAY', startTime: DAY.getTime(), node: { nodeId: 3, nodeName: '开庭' } as never }) }, '开庭', false, 2],
  ] as const)('%s', (_n, args, title, todo, priority) => {
    const { c } = open(args as TaskEditPageArgs);
    expect(c.pageTitle).toBe(title);
    expect(c.isTodoMode).toBe(todo);
    expect(c.priority).toBe(priority);
  });

  test('content goes into the headline and files become attachments (an empty path skipped)', () => {
    // Of the two paths one is empty and gives no attachment. The other yields the name a.pdf, the
    // type PDF from its ending, and size 0.
    const { c } = open({ content: '识别的文字', files: ['/tmp/a.pdf', ''] });
    expect(c.controller.text).toBe('识别的文字');
    expect(c.attachments.map((f) => [f.name, f.type, f.size])).toEqual([['a.pdf', 'PDF', 0]]);
  });

  test('templates load for a new dated item; an empty or failed load shows no chips for good', async () => {
    const t = open({ startTime: DAY }, { templates: async () => ok([{ id: 1, name: '开庭' }]) });
    await flush();
    expect(t.c.canShowTemplates).toBe(true);
    // An empty list and a failed reply must end alike: `curTemplate` moves on to the common kind,
    // so the page does not keep waiting for chips.
    for (const reply of [ok([]), fail()]) {
      const e = open({ startTime: DAY }, { templates: async () => reply });
      await flush();
      expect(e.c.curTemplate).toBe(EditTemplateType.TEMPLETE_COM_ID);
      expect(e.c.canShowTemplates).toBe(false);
    }
  });

  test('typing hides the template chips for good', async () => {
    const { c } = open({ startTime: DAY }, { templates: async () => ok([{ id: 1, name: '开庭' }]) });
    await flush();
    // The text is empty again after `clear`, yet the chips stay away. Hiding them therefore cannot
    // depend on the current text alone.
    c.controller.insertText('a');
    c.controller.clear();
    expect(c.canShowTemplates).toBe(false);
  });
});

describe('restoring a task', () => {
  // The duration decides which saved times count. DAY cuts 15:00 back to midnight, MOMENT keeps
  // it, and UNDATED ignores a start even though one is stored.
  test.each([
    ['PERIOD', { startTime: 1_714_700_000_000, endTime: 1_714_710_000_000 }, 1_714_700_000_000, 1_714_710_000_000],
    ['PERIOD without an end keeps no end', { startTime: 1_714_700_000_000 }, 1_714_700_000_000, undefined],
    ['DAY', { startTime: new Date(2024, 4, 3, 15, 0).getTime() }, DAY.getTime(), undefined],
    ['MOMENT', { startTime: new Date(2024, 4, 3, 15, 0).getTime() }, new Date(2024, 4, 3, 15, 0).getTime(), undefined],
    ['UNDATED', { startTime: 1_714_700_000_000 }, undefined, undefined],
  ] as const)('%s', (name, times, start, end) => {
    // The first word of the row's name is the duration, so "PERIOD without an end keeps no end"
    // opens a PERIOD task.
    const { c } = open({ task: task({ duration: name.split(' ')[0], ...times }) });
    expect(c.startTime?.getTime()).toBe(start);
    expect(c.endTime?.getTime()).toBe(end);
  });

  test('the headline splits at the numbered-line markers; case, labels and colleagues (not me) come back as blocks', () => {
    // The zero-width space after "1." and "2." marks them as numbered lines. The colleague's user
    // id 1002 and accid 88 differ on purpose, to show which of them ends up in the block.
    const t = task({
      duration: 'MOMENT',
      startTime: DAY.getTime(),
      caseId: 12,
      caseName: '张三诉李四',
      headline: `准备\n1.${ZWSP}证据\n2.${ZWSP}代理词，法院 ${ZWSP}`,
      label: [{ id: 5, name: '会议' } as never],
      user: [
        { userId: 1001, accid: 1001, nickName: '我' } as never,
        { userId: 1002, accid: 88, nickName: '李静怡' } as never,
      ],
    });
    const { c } = open({ task: t });
    const f = c.controller;
    // Each entry joins the first character of the block's key and its shown text, so "##会议# " is a
    // "#" key followed by "#会议# ". The order is case, numbered lines, labels, colleagues.
    expect(f.blockList.map((b) => b.data.charAt(0) + b.displayText)).toEqual(['!张三诉李四 ', '^1.', '^2.', '##会议# ', '@@李静怡 ']);
    expect(f.text).toBe(`张三诉李四 ${ZWSP}准备\n1.${ZWSP}证据\n2.${ZWSP}代理词，法院 ${ZWSP}#会议# ${ZWSP}@李静怡 ${ZWSP}`);
    // `text_title` leaves out the case, label and colleague blocks but keeps the numbered lines,
    // so it equals the saved headline although `text` is longer.
    expect(f.text_title).toBe(t.headline);
    expect(f.blockList.find((b) => b.data.startsWith('@'))?.data).toBe('@88');
    // The headline holds a court's end mark, a space and a zero-width space after 法院, but
    // reopening must not turn that text into a court block.
    expect(f.courtBlock).toBeUndefined();
  });

  test('a "@" or "#" in the saved text stays text: the labels and colleagues go after it', () => {
    // The headline holds both trigger characters as ordinary text, with a real label and a real
    // colleague stored beside it.
    const t = task({ duration: 'UNDATED', headline: '邮件@客户 #周报', label: [{ id: 5, name: '会议' } as never], user: [{ userId: 2, accid: 8, nickName: '李静怡' } as never] });
    const { c } = open({ task: t });
    expect(c.controller.text).toBe(`邮件@客户 #周报#会议# ${ZWSP}@李静怡 ${ZWSP}`);
    // Putting back a text that contains "@" must not start a search as typing it would.
    expect(c.filterMode).toBe(EditFilterMode.NONE);
  });

  test('a saved "#…#" pair stays text: no label is made of it, so an unchanged save sends the headline as it was', () => {
    const { c } = open({ task: task({ duration: 'UNDATED', headline: '讨论#方案#' }) });
    expect(c.controller.text).toBe('讨论#方案#');
    expect(c.controller.blockList).toEqual([]);
    expect(c.controller.text_title).toBe('讨论#方案#');
    expect(c.filterMode).toBe(EditFilterMode.NONE);
    // typing goes on as before: a new pair made by the lawyer is a label
    c.controller.insertText('#跟进#');
    // The pair typed just now becomes a block while the restored pair stays plain text, so
    // restoring and typing are told apart by how the text arrives.
    expect(c.controller.blockList.map((b) => b.displayText)).toEqual(['#跟进# ']);
  });

  test('property: any saved headline comes back as the text it was, whatever triggers, pairs, marks and blocks beside it', () => {
    // pieces of saved headlines: triggers, "#…#" pairs, numbered-line marks, a court's end mark, a direction control
    const piece = fc.constantFrom('准备', '张三', 'a', '1', '1.', ' ', '\n', '#', '!', '！', '@', '#会议#', '@李静怡 ', '#方案#', `2.${ZWSP}`, `13.${ZWSP}`, `法院 ${ZWSP}`, '\u202E');
    // Any subset of these may be on the task, including the signed-in user, who must not come back
    // as a block.
    const people = fc.subarray([
      { userId: 1001, accid: 1001, nickName: '我' },
      { userId: 1002, accid: 88, nickName: '李静怡' },
      { userId: 1003, accid: 89, nickName: '张三' },
    ]);
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 14 }), fc.subarray(['会议', '方案']), people, fc.boolean(), (pieces, labels, users, withCase) => {
        // Pieces are joined without a separator, so neighbours can merge: "1" followed by the
        // piece "2." with its mark reads as one numbered line, 12.
        const headline = pieces.join('');
        // as the service's reply brings it
        const saved = TaskEntity.fromJson({
          id: 9,
          duration: 'UNDATED',
          headline,
          ...(withCase ? { caseId: 12, caseName: '张三' } : {}),
          label: labels.map((name, i) => ({ id: i + 5, name })),
          user: users,
        });
        const { c } = open({ task: saved });
        // the direction control is dropped, numbered lines are numbered anew from 1 in order, the rest is as saved
        let n = 1;
        const want = headline.replace(/\u202E/g, '').replace(/[0-9]+\.\u200B/g, () => `${n++}.${ZWSP}`);
        expect(c.controller.text_title).toBe(want);
        // the only blocks out of the headline are the task's own case, labels and colleagues
        const outside = c.controller.blockList.filter((b) => b.isOutOfTitle).map((b) => b.data);
        // Label ids are the position plus 5 in both the saved task and this list, so the keys
        // agree for any subset.
        const own = [...(withCase ? ['!12'] : []), ...labels.map((_l, i) => `#${i + 5}`), ...users.filter((u) => u.userId !== 1001).map((u) => `@${u.accid}`)];
        // Both lists are sorted, so the property checks which blocks exist and how often, not
        // their order.
        expect(outside.sort()).toEqual(own.sort());
        expect(c.filterMode).toBe(EditFilterMode.NONE);
      }),
      { numRuns: 300 },
    );
  });

  test('a court name ending in a digit is not split into a false numbered line', () => {
    // One digit is followed by a middle dot and a zero-width space, the other by a space and a
    // zero-width space. A numbered line needs a full stop between digit and mark, so neither
    // counts.
    const headline = `开庭：第3${'\u00B7'}${ZWSP}法庭 朝阳区人民法院2 ${ZWSP}`;
    const { c } = open({ task: task({ duration: 'UNDATED', headline }) });
    expect(c.controller.listBlockList).toEqual([]);
    expect(c.controller.text).toBe(headline);
  });

  test('reminders: an absent status and "NORMAL" come back, any other status does not', () => {
    const r = (m: number, status?: string) => Object.assign(new TaskRemindEntity(), { minuteNum: m, status });
    // MAL is a part of NORMAL, and ABNORMAL contains it, so a substring test in either direction
    // would let one of them through; the match must be exact. The empty status counts as absent.
    const { c } = open({ task: task({ duration: 'MOMENT', startTime: DAY.getTime(), reminds: [r(0), r(5, 'NORMAL'), r(30, 'MAL'), r(60, 'ABNORMAL'), r(90, '')] }) });
    expect(c.reminds.map((x) => x.minuteNum)).toEqual([0, 5, 90]);
  });
});

describe('searches', () => {
  // Searches wait for a pause in typing, so this group runs on a fake clock. Real timers return
  // after each test, since `flush` elsewhere depends on them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('"!" alone searches at once; a typed name 200 ms after the last key, offered first as a case not on file', async () => {
    const { c, calls } = open({ startTime: DAY });
    c.controller.insertText('!');
    expect(c.filterMode).toBe(EditFilterMode.CASE);
    // Checked before any time passes: the bare trigger searches with an empty query and without
    // the delay.
    expect(calls.case).toEqual(['']);
    c.controller.insertText('张');
    c.controller.insertText('三');
    // 150 ms is still inside the 200 ms pause. The next 100 ms bring the total to 250, and one
    // search goes out for "张三", none for "张" alone.
    await vi.advanceTimersByTimeAsync(150);
    expect(calls.case).toEqual(['']);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls.case).toEqual(['', '张三']);
    // The typed name comes first under the id -1, followed by the decoded reply, so a case that is
    // not on file can be picked too.
    expect(c.caseResults.map((x) => [x.caseId, x.caseName])).toEqual([
      [-1, '张三'],
      [12, '张三诉李四'],
    ]);
  });

  test('a reply overtaken by a newer query of its kind, or arriving after close, is dropped', async () => {
    const pending: Deferred[] = [];
    // Each request waits in `pending` in the order it was made: 0 and 1 are the label searches, 2
    // the colleague search. This relies on a search calling its dependency before it first waits,
    // because the entries are used right away.
    const slow = () => new Promise<TqResponse>((resolve) => pending.push({ resolve }));
    const { c } = open({ startTime: DAY }, { searchTag: slow, friendList: slow });
    void c.searchTag('会');
    void c.searchTag('会议室');
    // The newer query is answered first. When the older reply then arrives it must be ignored, or
    // the list for 会 would replace the one for 会议室.
    pending[1].resolve(ok([{ id: 1, name: '会议室' }]));
    pending[0].resolve(ok([{ id: 2, name: '会' }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.tagResults.map((l) => l.name)).toEqual(['会议室']);
    void c.searchAt('李');
    // The page closes while the request is out; its later reply must leave `atResults` empty.
    c.onClose();
    pending[2].resolve(ok([{ name: '李静怡', accid: '1' }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.atResults).toEqual([]);
  });

  test('a failed search keeps the results shown', async () => {
    let reply = ok([{ id: 1, name: '会议' }]);
    // The closure reads `reply` at call time, so reassigning the variable makes the second search
    // fail.
    const { c } = open({ startTime: DAY }, { searchTag: async () => reply });
    await c.searchTag('');
    reply = fail();
    await c.searchTag('x');
    expect(c.tagResults.map((l) => l.name)).toEqual(['会议']);
  });

  test('the debounced watchers and the focus timer end with the page', async () => {
    const focus = vi.fn();
    const { c, calls } = open({ startTime: DAY });
    c.focusNode = { focus, blur: () => undefined };
    c.controller.insertText('@李');
    // Closing comes before any time has passed, so both the delayed search for 李 and the focus
    // timer are still pending. Advancing by 1000 ms shows that neither fires afterwards.
    c.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.at).toEqual([]);
    expect(focus).not.toHaveBeenCalled();
  });

  test('"#会议#" becomes a new label block with the key "#-1"', () => {
    const { c } = open({ startTime: DAY });
    c.controller.insertText('#会议#');
    // The label has no id from the service yet, hence -1 in its key; the block closes with a space
    // after the second "#".
    expect(c.controller.blockList.map((b) => [b.data, b.displayText])).toEqual([['#-1', '#会议# ']]);
    expect(c.filterMode).toBe(EditFilterMode.NONE);
  });

  test('picking a colleague row replaces "@" and the query', async () => {
    const { c } = open({ startTime: DAY });
    c.controller.insertText('看@李');
    // Lets the typing pause run out so that the results are loaded, since the next line takes its
    // block from the first row.
    await vi.advanceTimersByTimeAsync(200);
    c.insertBlock(RichBlock.atBlock(c.atResults[0].accid!, c.atResults[0].name!));
    expect(c.controller.text).toBe(`看@李静怡 ${ZWSP}`);
  });
});

describe('cases and templates', () => {
  test('a second case replaces the first; one case block at most', () => {
    const { c } = open({ startTime: DAY });
    c.controller.insertText('!张');
    c.setCurCase(TaskCaseEntity.custom('张'));
    c.controller.insertText('材料!王');
    c.setCurCase(Object.assign(new TaskCaseEntity(), { caseId: 7, caseName: '王五案' }));
    expect(c.controller.blockList.filter((b) => b.isCaseBlock).map((b) => b.data)).toEqual(['!7']);
    // The query "!王" is gone, the new case stands at the front in place of the first one, and 材料,
    // typed between the two picks, survives.
    expect(c.controller.text).toBe(`王五案 ${ZWSP}材料`);
  });

  test('template 1 with the court placeholder: text, a red court block, text; then the time dialog on the start', () => {
    const { c, calls } = open({ startTime: DAY });
    // The headline has two placeholders. The court one is filled from the case picked later, while
    // the number becomes three spaces for the user to fill in.
    c.setCurTemplate(Object.assign(new TaskTemplateEntity(), { id: 1, name: '开庭', headline: '在{{court.name}}第{{number}}法庭', nodeId: 3 }));
    expect([c.priority, c.curTemplate, c.pageTitle, c.nodeId, c.nodeName]).toEqual([3, EditTemplateType.TEMPLETE_ONE_ID, '开庭', 3, '开庭']);
    // This template begins by asking for a case, so the page is in case search before the
    // template's text is applied.
    expect(c.filterMode).toBe(EditFilterMode.CASE);
    c.setCurCase(Object.assign(new TaskCaseEntity(), { caseId: 12, caseName: '张三诉李四', courtName: '朝阳法院' }));
    expect(c.controller.text).toBe(`张三诉李四 ${ZWSP}在朝阳法院 ${ZWSP}第   法庭`);
    expect(c.controller.courtBlock?.style.color).toBe('#FF5151');
    // The list has a single entry: the time dialog opened once, after the case was picked, and on
    // the start the page already had.
    expect(calls.time.map((t) => t.at.getTime())).toEqual([DAY.getTime()]);
    // a later case replaces only the court block
    c.setCurCase(Object.assign(new TaskCaseEntity(), { caseId: 13, caseName: '王五案', courtName: '海淀法院' }));
    // The rest of the template text is not inserted a second time; the case at the front and the
    // court inside the text are what change.
    expect(c.controller.text).toBe(`王五案 ${ZWSP}在海淀法院 ${ZWSP}第   法庭`);
  });

  test('template 1 with a case without court: three spaces stand for the placeholder', () => {
    const { c } = open({ startTime: DAY });
    c.setCurTemplate(Object.assign(new TaskTemplateEntity(), { id: 1, name: '', headline: '在{{court.name}}开庭' }));
    // The template has no name of its own, so the title falls back to 开庭.
    expect(c.pageTitle).toBe('开庭');
    c.setCurCase(TaskCaseEntity.custom('赵六'));
    // A custom case has no court, so no court block is made and the placeholder does not stay
    // visible in the title text.
    expect(c.controller.text_title).toBe('在   开庭');
  });

  test.each([
    [3, '', EditTemplateType.TEMPLETE_THREE_ID, '个案会谈', '!'],
    [4, '周例会', EditTemplateType.TEMPLETE_FOUR_ID, '周例会', '周例会'],
    [9, '提交文书', EditTemplateType.TEMPLETE_COM_ID, '新建日程', ''],
  ])('template %d', (id, name, kind, title, text) => {
    // Opened without a start, so template 4 has to supply one itself: today at midnight. Template
    // 3 instead puts "!" into the headline to begin a case search.
    const { c, calls } = open({});
    c.setCurTemplate(Object.assign(new TaskTemplateEntity(), { id, name }));
    expect(c.curTemplate).toBe(kind);
    expect(c.controller.text).toBe(text);
    if (id === 4) {
      // opens the time dialog at once on today 00:00
      expect(calls.time).toHaveLength(1);
      expect(c.startTime?.getHours()).toBe(0);
    }
    if (id !== 9) expect(c.pageTitle).toBe(title);
  });

  test('template 2 offers the node names; a node name applies like a template', () => {
    const { c } = open({ startTime: DAY });
    c.setCurTemplate(Object.assign(new TaskTemplateEntity(), { id: 2, name: '诉讼节点' }));
    // Choosing template 2 settles nothing yet: the kind stays at the default until one of the node
    // names is picked.
    expect([c.showTwoNodes, c.curTemplate]).toEqual([true, EditTemplateType.TEMPLETE_DEF_ID]);
    c.setTemplateTwoTag('补充证据');
    expect([c.curTemplate, c.pageTitle, c.nodeName, c.priority, c.controller.text]).toEqual([EditTemplateType.TEMPLETE_TWO_ID, '补充证据', '补充证据', 3, '!']);
    c.setCurCase(TaskCaseEntity.custom('赵六'));
    // The "!" that began the search is replaced by the case, and the node name follows as the
    // headline text.
    expect(c.controller.text).toBe(`赵六 ${ZWSP}补充证据`);
  });

  test('"完成" links the typed case first, then saves', () => {
    const { c } = open({ startTime: DAY });
    // Sets the search state by hand, as it would stand after typing "!张三", so the test needs no
    // clock.
    c.filterMode = EditFilterMode.CASE;
    c.caseQuery = '张三';
    c.caseResults = [TaskCaseEntity.custom('张三')];
    c.onDoneTap();
    // The tap takes the custom result, whose key is "!-1". Right after it no save is running yet.
    expect(c.controller.caseBlock?.data).toBe('!-1');
    expect(c.isSaving).toBe(false);
  });
});

describe('numbered-list mode', () => {
  test('the action key starts a new numbered line; the lines read 1., 2.', () => {
    const { c } = open({});
    c.listMode = true;
    c.controller.insertText('甲');
    c.onActionKey();
    c.controller.insertText('乙');
    c.onActionKey();
    // The first line was typed before any numbering, so it has no number. Each action key adds a
    // line break and the next number, and `listNumber` holds the one to come, 3.
    expect(c.controller.text).toBe(`甲\n1.${ZWSP}乙\n2.${ZWSP}`);
    expect(c.listNumber).toBe(3);
  });
});

describe('times', () => {
  // The start must be strictly before the end. Equal values are refused from either side, which
  // the first two rows check with the same moment, DAY.
  test.each([
    ['an end equal to the start is refused', 1, DAY, undefined, DAY, true],
    ['a start equal to the end is refused', 0, undefined, DAY, DAY, true],
    ['an end after the start is taken', 1, DAY, undefined, new Date(2024, 4, 3, 10), false],
  ] as const)('%s', (_n, side, start, end, picked, refused) => {
    const { c, calls, pick } = open({ startTime: DAY });
    // Sets the observable times inside an action, as mobx expects. An undefined start keeps the
    // one from opening, while an undefined end really clears the end.
    runInAction(() => {
      c.startTime = start ?? c.startTime;
      c.endTime = end;
    });
    if (side === 0) c.openTimeSide(0);
    else c.openTimeSide(1);
    // Remembers both times before the pick, to show that a refused value changes neither of them.
    const before = [c.startTime?.getTime(), c.endTime?.getTime()];
    pick(picked);
    if (refused) {
      expect(calls.toasts).toEqual(['开始时间必须早于结束时间']);
      expect([c.startTime?.getTime(), c.endTime?.getTime()]).toEqual(before);
    } else {
      expect(c.endTime?.getTime()).toBe(picked.getTime());
      // The end was picked at 10:00, but the selected day is still the midnight of that date.
      expect(c.selectedDay.getTime()).toBe(DAY.getTime());
    }
  });

  test('the to-do time icon: only a confirmed value makes the page dated; the end side asks for a day end', () => {
    const { c, calls, pick } = open({});
    c.startTimeFromTodo();
    // Opening the dialog alone must not make the item dated, or cancelling would leave a time
    // nobody chose.
    expect(c.isTodoMode).toBe(true);
    expect(calls.time[0].endSide).toBe(false);
    pick(new Date(2024, 4, 3, 9));
    expect(c.isTodoMode).toBe(false);
    expect(c.pageTitle).toBe('新建日程');
    c.openTimeSide(1);
    expect(calls.time[1].endSide).toBe(true);
    // Clearing the times turns the page back into a to-do, as the title shows.
    c.clearTimes();
    expect(c.pageTitle).toBe('待办和笔记');
  });

  test('the reminder sheet result replaces reminders, flag and settings', () => {
    // Captures the callback the sheet is given, so the test can answer as if the user had
    // confirmed it.
    let done: Parameters<TaskEditDeps['showSetTaskRemindTimeDialog']>[1] | null = null;
    const { c } = open({ startTime: DAY }, { showSetTaskRemindTimeDialog: (_a, d) => (done = d) });
    c.showSetRemindDlg(null);
    const r = TaskRemindEntity.withMin(30);
    done!({ reminds: [r], aheadDisplay: true, config: { canPop: true } as never });
    // All three values come from the sheet's result and replace what was there; the reminder list
    // is not merged with an older one.
    expect([c.reminds, c.aheadDisplay, c.remindConfig]).toEqual([[r], true, { canPop: true }]);
  });
});


describe('log lines', () => {
  test('outside development builds they carry ids and counts, never a headline, a search text or a colleague', async () => {
    const lines: string[] = [];
    // Both setters return the previous value. Sink and masking are shared by the whole module, so
    // they are put back in the finally block even when an expectation fails; otherwise later tests
    // would log into this list.
    const prevSink = setLogSink((l) => lines.push(l));
    const prevMask = setMaskPersonal(true);
    try {
      // Fills the fields that hold personal text, so that a log line printing the task as a whole
      // would be caught by the check below.
      const t = task({ duration: 'MOMENT', startTime: DAY.getTime(), headline: '会见王女士', caseName: '张三诉李四', caseId: 3, user: [{ userId: 7, accid: 7, nickName: '李静怡', phone: '13900139002' } as never] });
      const { c } = open({ task: t });
      c.controller.insertText('!王女士');
      await c.searchCase('王女士');
      const log = lines.join('\n');
      // The terms cover the headline, the search text, the case name and the colleague's name and
      // phone, each looked for in all the collected lines joined together.
      for (const secret of ['会见', '王女士', '张三', '李静怡', '13900139002']) expect(log).not.toContain(secret);
      // The id must still be there, so logging nothing at all would not pass this test.
      expect(log).toContain('task 9');
      // the case search's query parameter is masked in the request log too
      expect(isMaskedKey('caseName')).toBe(true);
    } finally {
      setMaskPersonal(prevMask);
      setLogSink(prevSink);
    }
  });
});
