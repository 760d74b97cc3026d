// @vitest-environment node
import { AppEnv } from '@/config/env';
import { setSessionBridge } from '@/http/Req';
import { TqResultType, type TqResponse } from '@/http/TqResponse';
import { setLogSink } from '@/tools/log';
import { AnalyseHisEntity } from '@/entity/AnalyseHisEntity';
import { CaseFilterEntity } from '@/entity/CaseFilterEntity';
import { WriteVerifyEntity } from '@/entity/WriteVerifyEntity';
import { CaseApi, caseReads, readVerdict } from './CaseApi';
import { CounterApi, counterReads } from './CounterApi';
import { AnalyseApi, readHistory } from './AnalyseApi';
import { startApiRecorder, type ApiRecorder, type SeenRequest } from '@/test/apiRecorder';

// the session as the request layer's bridge hands it to the API classes
const session = vi.hoisted(() => ({ userId: '77' as string | undefined, token: 'tk-1' }));

/**
 * Shared by all tests here: started once in beforeAll, emptied before each test. Each request the
 * API classes send lands in `rec.seen` in the order of arrival, so `rec.seen[0]` is the first call
 * of the running test.
 */
let rec: ApiRecorder;
/**
 * Read while the module loads, before beforeAll overwrites the host, so afterAll can put the
 * original value back.
 */
const hostBefore = AppEnv.apiHost;

beforeAll(async () => {
  setLogSink(() => undefined);
  rec = await startApiRecorder();
  // The cast lifts the type's write protection. The recorder has to be running first, since
  // `rec.base` comes from it; without this line the calls would go to the configured host.
  (AppEnv as { apiHost: string }).apiHost = rec.base;
});

afterAll(async () => {
  // The host goes back before the recorder closes, so nothing is left pointing at a server that
  // has stopped.
  (AppEnv as { apiHost: string }).apiHost = hostBefore;
  await rec.close();
});

beforeEach(() => {
  rec.reset();
  // Default reply for each test: a success without data. A test that needs another reply replaces
  // it before making its call.
  rec.answer = { code: 200, message: 'ok', data: null };
  session.userId = '77';
  session.token = 'tk-1';
  // The arrows read `session` when they are called, not when the bridge is set, so a test can
  // change `session.userId` afterwards and the next request sees it. An undefined id reaches the
  // API classes as the empty text.
  setSessionBridge({ isLogin: () => !!session.userId, token: () => session.token,
    userId: () => session.userId ?? '', logout: () => undefined, notifyExpired: () => undefined });
});

/** The query without its request_time, which must come last. */
function queryOf(s: SeenRequest): string {
  // The lazy group leaves the joining "&" to the optional part: "page=0&size=20&request_time="
  // plus sixteen digits gives "page=0&size=20", and a query holding nothing but request_time gives
  // "". A parameter placed after request_time makes the match fail.
  const m = /^(.*?)&?request_time=\d{16}$/.exec(s.rawQuery);
  expect(m, `request_time last in ${s.rawQuery}`).not.toBeNull();
  return m![1];
}

/**
 * Returns the form fields in sending order without the trailing request_time. Only the name of
 * that last field is checked, not its value.
 */
function formOf(s: SeenRequest): Array<[string, string]> {
  const f = s.form!;
  // The optional access turns an empty form into a failed expectation instead of a type error.
  expect(f.at(-1)?.[0]).toBe('request_time');
  return f.slice(0, -1);
}

/**
 * A function rather than a promise: the table rows are built while tests are collected, before the
 * recorder runs and the session is set, so the request may only start inside the test body.
 */
type Call = () => Promise<TqResponse>;

describe('GET calls: method, path, query in order, token', () => {
  // Columns are test name, call, path and raw query. The query is compared as text, so both the
  // order of parameters and their percent-encoding count. The paired rows pin when a value is
  // dropped: `caseList` sends "" and 0 and omits only null or undefined, while `searchCase` omits
  // "" too. A list repeats its key, as in "userIds=3&userIds=4".
  test.each<[string, Call, string, string]>([
    ['searchCase with a name', () => CaseApi.searchCase('张三'), '/lts/case/77/node/0', 'caseName=%E5%BC%A0%E4%B8%89'],
    ['searchCase with an empty name', () => CaseApi.searchCase(''), '/lts/case/77/node/0', ''],
    ['searchCase with none', () => CaseApi.searchCase(null), '/lts/case/77/node/0', ''],
    ['caseFilterList', () => CaseApi.caseFilterList(), '/lts/case/attrs3/condition', 'userId=77'],
    ['caseSimpleList', () => CaseApi.caseSimpleList(), '/lts/case/queryCaseListByUserIdAndPage', ''],
    ['caseList bare', () => CaseApi.caseList(0), '/lts/case/attrs3', 'userId=77&isFinish=NO&page=0&size=20'],
    [
      'caseList with every filter',
      () =>
        CaseApi.caseList(2, { searchKey: '合同', firstcaseReasonValueId: '5', nodeId: '6', shareUserId: '7', trialGradeValueId: '8', days: '30' }),
      '/lts/case/attrs3',
      'userId=77&caseName=%E5%90%88%E5%90%8C&firstcaseReasonValueId=5&nodeId=6&shareUserId=7&trialGradeValueId=8&days=30&isFinish=NO&page=2&size=20',
    ],
    [
      'caseList sends 0 and empty filters, leaves out null ones',
      () => CaseApi.caseList(1, { searchKey: '', nodeId: 0, days: null, shareUserId: undefined }),
      '/lts/case/attrs3',
      'userId=77&caseName=&nodeId=0&isFinish=NO&page=1&size=20',
    ],
    ['verifyWrite always sends the document id', () => CaseApi.verifyWrite('', '', null), '/document/basicDocuments/verifyTheDocuments', 'documentId='],
    [
      'verifyWrite with all three',
      () => CaseApi.verifyWrite('12', '民事', '一审'),
      '/document/basicDocuments/verifyTheDocuments',
      'documentId=12&caseType=%E6%B0%91%E4%BA%8B&trialProcedure=%E4%B8%80%E5%AE%A1',
    ],
    ['writeListOfType bare', () => CaseApi.writeListOfType(1), '/document/basicDocuments/likeLitigationDoc', 'pageNum=1&limit=20'],
    [
      'writeListOfType keeps given empty values in its own order',
      () => CaseApi.writeListOfType(3, 'A', '', 'T'),
      '/document/basicDocuments/likeLitigationDoc',
      'pageNum=3&limit=20&documentName=&caseType=A&trialProcedure=T',
    ],
    ['writeCList bare', () => CaseApi.writeCList('', 1, '', null, []), '/document/basicDocuments/getRecentDoc3', 'pageNub=1&size=20'],
    [
      'writeCList with two users',
      () => CaseApi.writeCList('案', 2, 'ASC', 'DESC', ['3', 4]),
      '/document/basicDocuments/getRecentDoc3',
      'pageNub=2&size=20&caseName=%E6%A1%88&caseSort=ASC&timeSort=DESC&userIds=3&userIds=4',
    ],
    ['writeWList bare', () => CaseApi.writeWList(null, 1, '', '', []), '/document/basicDocuments/historyDocuments', 'pageNum=1&pageSize=20'],
    [
      'writeWList with two users',
      () => CaseApi.writeWList('起诉', 5, 'ASC', 'DESC', ['1', '2']),
      '/document/basicDocuments/historyDocuments',
      'pageNum=5&pageSize=20&keyword=%E8%B5%B7%E8%AF%89&documentSort=ASC&timeSort=DESC&userIds=1&userIds=2',
    ],
    ['writeTabs', () => CaseApi.writeTabs(), '/document/basicDocuments/getAttrVo', ''],
    ['counterList', () => CounterApi.counterList(0), '/management/timer/findByParam', 'page=0&size=20'],
    [
      'counterDuration',
      () => CounterApi.counterDuration(1714492800000, 1717171199000),
      '/management/timer/count/duration',
      'startTime=1714492800000&endTime=1717171199000',
    ],
  ])('%s', async (_name, call, path, query) => {
    const r = await call();
    // The reply's data is null here, which `counterDuration` for one reads as undefined; the
    // result must still be SUCCESS.
    expect(r.result).toBe(TqResultType.SUCCESS);
    // Guards against a repeated or additional request, which the checks on `rec.seen[0]` alone
    // would not notice.
    expect(rec.seen).toHaveLength(1);
    expect(rec.seen[0]).toMatchObject({ method: 'GET', path, token: 'tk-1' });
    expect(queryOf(rec.seen[0])).toBe(query);
  });
});

describe('body calls', () => {
  // In the `deleteWrite` rows ids become text, so [1, '2'] is sent as ['1', '2'], and an empty or
  // null list leaves its key out, down to an empty object when both are missing.
  test.each<[string, Call, string, string, unknown]>([
    ['deleteWrite with both lists', () => CaseApi.deleteWrite([1, '2'], [9]), 'POST', '/document/basicDocuments/delHistoryDocument', { caseIds: ['9'], ids: ['1', '2'] }],
    ['deleteWrite with only ids', () => CaseApi.deleteWrite(['5'], []), 'POST', '/document/basicDocuments/delHistoryDocument', { ids: ['5'] }],
    ['deleteWrite with nothing', () => CaseApi.deleteWrite([], null), 'POST', '/document/basicDocuments/delHistoryDocument', {}],
    [
      'createCounter',
      () => CounterApi.createCounter({ startTime: 1, endTime: 61000, duration: 60, title: '阅卷' }),
      'POST',
      '/management/timer',
      { startTime: 1, endTime: 61000, duration: 60, title: '阅卷' },
    ],
    ['editCounter', () => CounterApi.editCounter({ id: 8, title: '开庭' }), 'PUT', '/management/timer', { id: 8, title: '开庭' }],
    ['cleanAnalyse', () => AnalyseApi.cleanAnalyse(), 'POST', '/api/user/delete_all_analyse_his', { userId: '77' }],
  ])('%s sends exactly its JSON body', async (_name, call, method, path, body) => {
    await call();
    // The empty raw query shows that body calls carry no request_time in the address, unlike the
    // GET calls.
    expect(rec.seen[0]).toMatchObject({ method, path, token: 'tk-1', rawQuery: '' });
    expect(rec.seen[0].contentType).toContain('application/json');
    expect(rec.seen[0].json).toEqual(body);
    // `toEqual` ignores key order, so the order is compared separately: `deleteWrite` must put
    // caseIds before ids although its arguments come the other way round.
    expect(Object.keys(rec.seen[0].json as object)).toEqual(Object.keys(body as object));
  });

  // These two calls send form fields instead of JSON, the DELETE included. Fields are listed as
  // pairs because their order is checked as well.
  test.each<[string, Call, string, string, Array<[string, string]>]>([
    ['deleteCounter', () => CounterApi.deleteCounter({ id: '8' }), 'DELETE', '/management/timer', [['id', '8']]],
    ['analyseHistoryList', () => AnalyseApi.analyseHistoryList(1), 'POST', '/api/user/analyse_his', [['user_id', '77'], ['offset', '1']]],
  ])('%s sends form fields', async (_name, call, method, path, fields) => {
    await call();
    expect(rec.seen[0]).toMatchObject({ method, path, token: 'tk-1' });
    // Only a part is matched because a multipart content type also carries a boundary that differs
    // between requests.
    expect(rec.seen[0].contentType).toContain('multipart/form-data');
    expect(formOf(rec.seen[0])).toEqual(fields);
  });

  // The request gains a request_time field on its way out, and the caller's object must not.
  // `deleteCounter` hands on a copy of the map for this; passing the map itself would expose it to
  // changes further down.
  test('deleteCounter leaves the caller\'s map as it was', async () => {
    const params = { id: '8' };
    await CounterApi.deleteCounter(params);
    expect(params).toEqual({ id: '8' });
  });
});

describe('ids and failures', () => {
  // Both calls are still sent: the missing id becomes the empty text, giving a double slash in the
  // path and "userId=" in the query. They are awaited one after the other, so `rec.seen[0]` is the
  // search and `rec.seen[1]` the filter list.
  test('without a session the user path has an empty segment and the user id goes empty', async () => {
    session.userId = undefined;
    await CaseApi.searchCase('x');
    await CaseApi.caseFilterList();
    expect(rec.seen[0].path).toBe('/lts/case//node/0');
    expect(queryOf(rec.seen[1])).toBe('userId=');
  });

  test('a user id cannot add path segments', async () => {
    // Each "/" must arrive as %2F and the "?" as %3F, so the whole id stays one segment between
    // "case" and "node" and starts no query.
    session.userId = '1/../x?y';
    await CaseApi.searchCase(null);
    expect(rec.seen[0].path).toBe('/lts/case/1%2F..%2Fx%3Fy/node/0');
  });

  test('a failed reply comes back unchanged, with its message', async () => {
    // The failure is told by the code inside the reply body; its message must come through as
    // `errorMsg` word for word.
    rec.answer = { code: 500, message: '服务器开小差了' };
    const r = await CaseApi.caseList(0);
    expect(r.result).toBe(TqResultType.FAIL);
    expect(r.errorMsg).toBe('服务器开小差了');
  });

  test('the analysis list keeps the raw reply beside the envelope, and reads its entries from there', async () => {
    // The entries sit in "result" next to an empty "data", so reading the data alone would find
    // nothing. The test expects them both untouched in `r.response` and converted in `r.data`.
    rec.answer = { code: 200, data: null, result: [{ id: 1 }] };
    const r = await AnalyseApi.analyseHistoryList(2);
    expect(r.isSuccess).toBe(true);
    expect((r.response?.data as { result: unknown }).result).toEqual([{ id: 1 }]);
    expect(r.data).toHaveLength(1);
    expect(r.data?.[0]).toBeInstanceOf(AnalyseHisEntity);
    expect(formOf(rec.seen[0])).toEqual([['user_id', '77'], ['offset', '2']]);
  });
});

describe('reading the replies', () => {
  // Two outcomes are kept apart: a body without a "result" of its own is an empty history, while a
  // "result" that is no list, or a body that is plain text, gives null. A "result" nested under
  // "data" does not count.
  test('the analysis history reads only the raw body, skipping entries that are no records', () => {
    expect(readHistory({ data: { result: [{ text: 'x' }] } })).toEqual([]);
    expect(readHistory({ result: [null, 3, { text: 'y' }] })?.map((e) => e.text)).toEqual(['y']);
    expect(readHistory({ result: 'x' })).toBeNull();
    expect(readHistory('text')).toBeNull();
  });

  // Entries that are no records are dropped and the rest keep their order, so four entries with
  // null and 3 among them give cases 1 and 2. Any other shape gives an empty list, not undefined.
  test.each<[string, unknown, number[]]>([
    ['a page', { content: [{ caseId: 1 }, null, 3, { caseId: 2 }] }, [1, 2]],
    ['no content', {}, []],
    ['content that is no list', { content: 'x' }, []],
    ['a list instead of a page', [{ caseId: 1 }], []],
    ['no data', null, []],
  ])('a case page: %s', (_n, data, want) => {
    expect(caseReads.caseList(data).map((c) => c.caseId)).toEqual(want);
  });

  // Each reader looks under one key only. Of the three entries the text is skipped, which leaves
  // two.
  test.each<[string, (d: unknown) => unknown[], string]>([
    ['documents by case', caseReads.writeCList, 'items'],
    ['documents', caseReads.writeWList, 'documentList'],
    ['kinds', caseReads.writeListOfType, 'items'],
    ['tabs', caseReads.writeTabs, 'tops'],
  ])('%s come from "%s"; anything else is none', (_n, read, key) => {
    expect(read({ [key]: [{ id: 1 }, 'x', { id: 2 }] })).toHaveLength(2);
    expect(read({ other: [{ id: 1 }] })).toEqual([]);
    expect(read({ [key]: 'x' })).toEqual([]);
    expect(read(null)).toEqual([]);
  });

  // `readVerdict` gives an entity for whatever comes in: null is read as an empty object, and a
  // list or text falls back to a new entity. In those cases `redirection` stays undefined, not
  // false.
  test.each<[string, unknown, boolean | undefined]>([
    ['a verdict', { redirection: true }, true],
    ['no data', null, undefined],
    ['a list', [{ redirection: true }], undefined],
    ['a text', 'x', undefined],
  ])('a verdict on a new document: %s (a missing one opens at once)', (_n, data, redirection) => {
    const v = readVerdict(data);
    expect(v).toBeInstanceOf(WriteVerifyEntity);
    expect(v.redirection).toBe(redirection);
  });

  // Null is replaced by an empty object before reading and so gives an entity, whereas a list or
  // text gives undefined. Callers can thus tell "no options" from "unreadable".
  test('the case filter: no data reads as a filter without options, anything else that is no object as none', () => {
    expect(caseReads.caseFilterList(null)).toBeInstanceOf(CaseFilterEntity);
    expect(caseReads.caseFilterList([{ node: [] }])).toBeUndefined();
    expect(caseReads.caseFilterList('x')).toBeUndefined();
  });

  // Here a wrong shape gives undefined, unlike the paged readers above, which turn it into an
  // empty list.
  test('the simple case list: no data is none, data that is no list unreadable', () => {
    expect(caseReads.caseSimpleList(null)).toEqual([]);
    expect(caseReads.caseSimpleList({ caseId: 1 })).toBeUndefined();
  });

  // The list has to sit under "data"; a bare list at the top, as in the third row, counts as no
  // timers.
  test.each<[unknown, number[]]>([
    [{ data: [{ id: 1 }, 'x', { id: 2 }] }, [1, 2]],
    [{ data: 'x' }, []],
    [[{ id: 1 }], []],
    [null, []],
  ])('a timer page from %j', (data, want) => {
    expect(counterReads.counterList(data).map((c) => c.id)).toEqual(want);
  });

  // Zero is a valid total and must not be lost to a truthiness check. Fractions and numeric text
  // are not rounded or converted; they give undefined.
  test.each<[unknown, number | undefined]>([
    [3600, 3600],
    [0, 0],
    [1.5, undefined],
    ['3600', undefined],
    [null, undefined],
  ])('the timed seconds from %j', (data, want) => {
    expect(counterReads.counterDuration(data)).toBe(want);
  });
});
