// @vitest-environment node
import { AppEnv } from '@/config/env';
import { setSessionBridge } from '@/http/Req';
import { TqResultType, type TqResponse } from '@/http/TqResponse';
import { setLogSink } from '@/tools/log';
import { DAY_LIST_SIZE, PERIOD_LIST_SIZE } from '@/config/api';
import { TaskEntity, TaskLabel } from '@/entity/TaskEntity';
import { TaskApi, readTaskPage, readTodoPage, taskReads } from './TaskApi';
import { TagApi } from './TagApi';
import { startApiRecorder, type ApiRecorder, type SeenRequest } from '@/test/apiRecorder';
import { unreachableHost } from '@/test/network';

// the session as the request layer's bridge hands it to the API classes
const session = vi.hoisted(() => ({ userId: '77' as string | undefined, token: 'tk-1' }));

/**
 * Shared by the suites below; it holds nothing until beforeAll has run, so code that runs while
 * the test tables are being built must not read it directly.
 */
let rec: ApiRecorder;
/**
 * HTTP status of the next reply. The reply function reads it per request, so a test can change it
 * after the setup has run.
 */
let replyStatus = 200;
/**
 * Taken when the module loads, before beforeAll overwrites the host, so that afterAll can put the
 * original value back.
 */
const hostBefore = AppEnv.apiHost;

beforeAll(async () => {
  setLogSink(() => undefined);
  rec = await startApiRecorder();
  // Has to follow the await above, because the recorder's address comes from the started recorder.
  (AppEnv as { apiHost: string }).apiHost = rec.base;
});

afterAll(async () => {
  (AppEnv as { apiHost: string }).apiHost = hostBefore;
  await rec.close();
});

// Every test starts signed in as user 77 with a 200 reply that carries no data. The answer and the
// reply function are set after the reset, so these values stand whatever the reset leaves behind.
beforeEach(() => {
  rec.reset();
  rec.answer = { code: 200, message: 'ok', data: null };
  replyStatus = 200;
  // Status and body are looked up when a request arrives, not here. That is why a test may assign
  // rec.answer or replyStatus later and still have it take effect.
  rec.reply = (_s) => ({ status: replyStatus, body: rec.answer });
  session.userId = '77';
  session.token = 'tk-1';
  // The bridge reads the session object on each call, so setting session.userId to undefined in a
  // test signs the user out without a new bridge. The missing id then reaches the API classes as
  // an empty text.
  setSessionBridge({ isLogin: () => !!session.userId, token: () => session.token,
    userId: () => session.userId ?? '', logout: () => undefined, notifyExpired: () => undefined });
});

/** The query without its request_time, which must come last. */
function queryOf(s: SeenRequest): string {
  // The lazy group stops before the separator, so "page=1&size=20&request_time=1709600000000000"
  // gives "page=1&size=20", and a query of request_time alone gives "". The end anchor makes the
  // match fail if a parameter follows it or the number does not have 16 digits.
  const m = /^(.*?)&?request_time=\d{16}$/.exec(s.rawQuery);
  expect(m, `request_time last in ${s.rawQuery}`).not.toBeNull();
  return m![1];
}

/**
 * Calls are wrapped in functions because the tables are built before beforeAll runs. A direct call
 * there would go out before the host points at the recorder.
 */
type Call = () => Promise<TqResponse>;
/**
 * The 77 must match the user id that beforeEach puts into the session.
 */
const U = '/management/user/77';

// Queries are compared as raw encoded text, so parameter order and encoding both count: a space
// must arrive as "+", "&" inside a value as "%26", and a list as one repeated key per item, as in
// labelId=3&labelId=4.
describe('GET calls: path, query in order, token', () => {
  test.each<[string, Call, string, string]>([
    ['taskDetail', () => TaskApi.taskDetail('123'), `${U}/task/123`, ''],
    ['taskListForDay bare', () => TaskApi.taskListForDay(1709600000000, 'READY'), `${U}/task`,
      'timestamp=1709600000000&view=DAY&page=0&size=100&progress=READY'],
    ['taskListForDay with nulls', () => TaskApi.taskListForDay(1709600000000, 'FINISHED', null, null), `${U}/task`,
      'timestamp=1709600000000&view=DAY&page=0&size=100&progress=FINISHED'],
    ['taskListForDay filtered', () => TaskApi.taskListForDay(1709600000000, 'READY', '9', ['3', '4']), `${U}/task`,
      'timestamp=1709600000000&view=DAY&page=0&size=100&progress=READY&labelId=3&labelId=4&caseId=9'],
    ['taskListForMonth bare', () => TaskApi.taskListForMonth(1, 2, 'READY'), `${U}/task`,
      'firstTimestamp=1&lastTimestamp=2&view=MONTH&page=0&size=999&progress=READY'],
    ['taskListForMonth filtered', () => TaskApi.taskListForMonth(1, 2, 'READY', '9', ['3']), `${U}/task`,
      'firstTimestamp=1&lastTimestamp=2&view=MONTH&page=0&size=999&progress=READY&labelId=3&caseId=9'],
    ['calendarMonthInfo', () => TaskApi.calendarMonthInfo(1706716800000, 1711900799000), `${U}/calendar`,
      'firstTimestamp=1706716800000&lastTimestamp=1711900799000'],
    ['fourTaskList default headline', () => TaskApi.fourTaskList(1, 'READY', 3), `${U}/task/page`,
      'page=1&size=20&progress=READY&priority=3'],
    ['fourTaskList empty headline', () => TaskApi.fourTaskList(1, 'READY', 0, { headline: '' }), `${U}/task/page`,
      'page=1&size=20&progress=READY&priority=0'],
    ['fourTaskList with headline', () => TaskApi.fourTaskList(2, 'FINISHED', 2, { headline: '开庭 a&b' }), `${U}/task/page`,
      'headline=%E5%BC%80%E5%BA%AD+a%26b&page=2&size=20&progress=FINISHED&priority=2'],
    ['taskListForAll null headline', () => TaskApi.taskListForAll(null, 1), `${U}/task/page`, 'page=1&size=20&progress=READY'],
    ['taskListForAll empty headline', () => TaskApi.taskListForAll('', 3), `${U}/task/page`,
      'headline=&page=3&size=20&progress=READY'],
    ['todoList bare', () => TaskApi.todoList(), `${U}/task/pools/page`, 'page=1&size=20'],
    ['todoList full', () => TaskApi.todoList({ progress: 'ALL', headline: 'x', caseId: '5', labelIds: ['1', '2'], page: 3, size: 40 }),
      `${U}/task/pools/page`, 'progress=ALL&headline=x&caseId=5&labelIds=1&labelIds=2&page=3&size=40'],
    ['todoList from the editor', () => TaskApi.todoList({ headline: '', page: 1, size: 40 }), `${U}/task/pools/page`,
      'headline=&page=1&size=40'],
    ['todoList from the panel', () => TaskApi.todoList({ progress: 'READY' }), `${U}/task/pools/page`, 'progress=READY&page=1&size=20'],
    ['taskGroupList', () => TaskApi.taskGroupList('ALL', 'THREE_DAY'), `${U}/task/group`, 'progress=ALL&view=THREE_DAY'],
    ['getCreateTODOTemplates (no user path)', () => TaskApi.getCreateTODOTemplates(), '/management/task/template', ''],
    ['tagList', () => TagApi.tagList(), `${U}/label`, ''],
    ['searchTag', () => TagApi.searchTag('紧急'), `${U}/label`, 'name=%E7%B4%A7%E6%80%A5'],
    ['searchTag empty', () => TagApi.searchTag(''), `${U}/label`, ''],
    ['searchTag none', () => TagApi.searchTag(null), `${U}/label`, ''],
  ])('%s', async (_name, call, path, query) => {
    const r = await call();
    // The default answer has null data, and that still counts as a success, even for taskDetail,
    // whose reader makes no record from null.
    expect(r.result).toBe(TqResultType.SUCCESS);
    expect(rec.seen).toHaveLength(1);
    expect(rec.seen[0].method).toBe('GET');
    expect(rec.seen[0].path).toBe(path);
    // This also checks request_time, since queryOf fails the test when that parameter is absent or
    // not last.
    expect(queryOf(rec.seen[0])).toBe(query);
    expect(rec.seen[0].token).toBe('tk-1');
  });
});

// Bodies are compared as exact text, so key order and value types matter: deleteTask must send
// ["123"] with quotes, while the status and priority changes send [123] as a number.
describe('calls with a JSON body: method, path, exact body, no request_time', () => {
  // Shared by the create and edit rows. The edit row spreads it into a new object with the id
  // added last, which is also where the id stands in the expected JSON.
  const body = { userId: '77', headline: '开庭', duration: 'MOMENT', startTime: 1709600000000, endTime: 0 };
  test.each<[string, Call, string, string, string]>([
    ['createTask', () => TaskApi.createTask(body), 'POST', `${U}/task`, JSON.stringify(body)],
    ['editTask', () => TaskApi.editTask('55', { ...body, id: 55 }), 'PUT', `${U}/task/55`, JSON.stringify({ ...body, id: 55 })],
    ['deleteTask sends texts', () => TaskApi.deleteTask(['123']), 'DELETE', `${U}/task`, '["123"]'],
    ['changeTaskStatus sends numbers', () => TaskApi.changeTaskStatus({ userId: '77', ids: [123], progress: 'FINISHED' }),
      'POST', `${U}/task/progress`, '{"userId":"77","ids":[123],"progress":"FINISHED"}'],
    ['changeTaskPriority', () => TaskApi.changeTaskPriority({ userId: '77', ids: [123], priority: 2 }),
      'POST', `${U}/task/priority`, '{"userId":"77","ids":[123],"priority":2}'],
  ])('%s', async (_name, call, method, path, raw) => {
    const r = await call();
    expect(r.result).toBe(TqResultType.SUCCESS);
    expect(rec.seen).toHaveLength(1);
    expect(rec.seen[0].method).toBe(method);
    expect(rec.seen[0].path).toBe(path);
    // An empty query shows that request_time, which the GET calls carry, is not added to these.
    expect(rec.seen[0].rawQuery).toBe('');
    // Matches the start of the header, so a charset after the media type is accepted.
    expect(rec.seen[0].contentType).toMatch(/^application\/json/);
    expect(rec.seen[0].body).toBe(raw);
    expect(rec.seen[0].token).toBe('tk-1');
  });
});

describe('addresses', () => {
  test('a task id is one path segment, whatever it holds', async () => {
    await TaskApi.taskDetail('1/../2?x=1#f');
    // Plain percent-encoding leaves dots as they are, and URL parsing treats both ".." and
    // "%2E%2E" as a step up to the parent path. The percent sign is therefore encoded as well,
    // giving %252E%252E, which keeps the id as a segment of its own.
    await TaskApi.editTask('..', {});
    expect(rec.seen[0].path).toBe(`${U}/task/1%2F..%2F2%3Fx%3D1%23f`);
    // The "?x=1" inside the id must not turn into a query, so request_time is all that may be
    // found here.
    expect(rec.seen[0].rawQuery).toMatch(/^request_time=\d{16}$/);
    expect(rec.seen[1].path).toBe(`${U}/task/%252E%252E`);
  });

  // A missing user does not stop the call: the request still goes out, with two slashes where the
  // id would stand. The next beforeEach restores the user.
  test('without a signed-in user the user segment is empty', async () => {
    session.userId = undefined;
    await TaskApi.taskListForDay(1, 'READY');
    await TagApi.tagList();
    expect(rec.seen.map((s) => s.path)).toEqual(['/management/user//task', '/management/user//label']);
  });
});

describe('failures come back as replies, never as exceptions', () => {
  // Each row changes the reply through a function, run inside the test, because rec is not yet
  // assigned when the table is built and beforeEach would overwrite an earlier change.
  test.each<[string, () => void]>([
    ['a server error code', () => (rec.answer = { code: 500, message: '服务器繁忙' })],
    ['an HTTP error status', () => ((replyStatus = 503), (rec.answer = { message: '维护中' }))],
    ['a malformed body', () => (rec.answer = '<html>oops')],
  ])('%s', async (_name, arrange) => {
    arrange();
    const r = await TaskApi.taskListForDay(1, 'READY');
    expect(r.result).toBe(TqResultType.FAIL);
    expect(r.errorMsg).not.toBe('');
  });

  test('a dropped connection', async () => {
    // Keeps the recorder's address, not the original host, because the tests that follow still
    // need the recorder.
    const host = AppEnv.apiHost;
    (AppEnv as { apiHost: string }).apiHost = unreachableHost();
    // beforeEach does not set the host, so without the finally a failed expectation here would
    // leave later tests talking to the unreachable one.
    try {
      const r = await TagApi.tagList();
      expect(r.result).toBe(TqResultType.FAIL);
      // No server reply exists to supply a code, so -1 stands in its place.
      expect(r.code).toBe(-1);
    } finally {
      (AppEnv as { apiHost: string }).apiHost = host;
    }
  });

  test('the reply data comes back read as records', async () => {
    rec.answer = { code: 200, message: '', data: [{ id: 1, name: '紧急' }] };
    const r = await TagApi.tagList();
    // The reply holds no isSelected; the record adds it as false. toEqual does not compare
    // classes, hence the separate instance check below.
    expect(r.data).toEqual([{ id: 1, name: '紧急', isSelected: false }]);
    expect(r.data?.[0]).toBeInstanceOf(TaskLabel);
  });
});

describe('reading the replies', () => {
  // Passes undefined through, so an unreadable reply stays distinct from an empty list in the
  // comparisons.
  const ids = (list: TaskEntity[] | undefined) => list?.map((t) => t.id);

  test.each<[string, unknown, number[] | undefined]>([
    ['no data: no tasks', null, []],
    ['a list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['an entry that is no record is dropped', [{ id: 1 }, 5, null, { id: 3 }], [1, 3]],
    ['data that is no list is unreadable', { id: 1 }, undefined],
    ['a text is unreadable', 'x', undefined],
  ])('a task list: %s', (_n, data, want) => {
    // Goes through the month reader, whose size limit is far above these short lists, so just the
    // reading is tested and not the cut.
    expect(ids(taskReads.taskListForMonth(data))).toEqual(want);
  });

  test('a list longer than the one asked for is cut to it before any record is made', () => {
    // Builds n valid rows with ids 1 to n.
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
    // With a day size of 100, 105 rows come back as 100. When a bad entry is put in front, the cut
    // keeps that entry and 99 good rows, and dropping it leaves 99.
    expect(taskReads.taskListForDay(rows(DAY_LIST_SIZE + 5))).toHaveLength(DAY_LIST_SIZE);
    // a bad entry within the size asked for leaves a shorter list: the cut comes first
    expect(taskReads.taskListForDay([5, ...rows(DAY_LIST_SIZE + 5)])).toHaveLength(DAY_LIST_SIZE - 1);
    expect(taskReads.taskListForMonth(rows(PERIOD_LIST_SIZE + 1))).toHaveLength(PERIOD_LIST_SIZE);
  });

  // This reader never reports unreadable data: every unexpected shape gives an empty page. The
  // tasks sit in a "data" list inside the reply's data, so a bare list also counts as empty.
  test.each<[string, unknown, number]>([
    ['no data', undefined, 0],
    ['no list', {}, 0],
    ['a list that is not tasks', { data: 'x' }, 0],
    ['a list instead of a page', [{ id: 1 }], 0],
    ['a page', { data: [{ id: 1 }, { id: 2 }, { id: 3 }] }, 3],
  ])('a quadrant page reply with %s', (_n, data, n) => {
    expect(readTaskPage(data)).toHaveLength(n);
    // Checks the entry in taskReads as well, so pointing taskListForAll at a different reader
    // would show up here.
    expect(taskReads.taskListForAll(data)).toHaveLength(n);
  });

  // Unlike the quadrant page, this reader separates "nothing there" (an empty list) from "wrong
  // shape" (undefined). A bad entry inside a proper list is merely dropped, so [4, 'x', 5] gives
  // ids 4 and 5.
  test.each<[string, unknown, number[] | undefined]>([
    ['no data: no records', null, []],
    ['no records', {}, []],
    ['records', { records: [{ id: 4 }, 'x', { id: 5 }] }, [4, 5]],
    ['records that are no list: unreadable', { records: 'x' }, undefined],
    ['a list instead of a page: unreadable', [{ id: 1 }], undefined],
    ['a text: unreadable', 'x', undefined],
  ])('a to-do page: %s', (_n, data, want) => {
    expect(ids(readTodoPage(data))).toEqual(want);
  });

  test.each<[string, unknown, number | undefined]>([
    ['no data: no marks', null, 0],
    ['marks', [{ year: 2024, month: 3, day: 1 }], 1],
    ['data that is no list: unreadable', { year: 2024 }, undefined],
  ])('calendar marks: %s', (_n, data, n) => {
    // The optional chaining turns an unreadable reply into undefined, which cannot be confused
    // with a length of 0.
    expect(taskReads.calendarMonthInfo(data)?.length).toBe(n);
  });

  test.each<[string, unknown, boolean]>([
    ['a task', { id: 42, headline: '开庭' }, true],
    ['no data', null, false],
    ['a text', 'x', false],
    ['a list', [{ id: 42 }], false],
  ])('one task: %s', (_n, data, isTask) => {
    // A refused value gives undefined, which is no instance of the class, so one check covers both
    // outcomes.
    expect(taskReads.taskDetail(data) instanceof TaskEntity).toBe(isTask);
  });
});
