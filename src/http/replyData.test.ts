/*
 * Checks how the data of a server reply becomes typed records. The first group runs whole replies
 * through `decoded` and looks at what it passes on, skips or swallows. The second feeds the record
 * readers good and odd input, where the expected answer is a record, a list, undefined or an empty
 * list depending on the reader. The readers run against the real JSON registry, so the entity
 * classes used here have to be registered in it.
 */
import { CounterEntity } from '@/entity/CounterEntity';
import { TaskEntity, TaskLabel } from '@/entity/TaskEntity';
import { setLogSink } from '@/tools/log';
import { TqResponse, TqResultType } from './TqResponse';
import { decoded, listOf, listUnder, objectOf, recordOf } from './replyData';

const raw = { status: 200, headers: {}, data: { code: 200 } };
const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, 'ok', data, raw, false);

// The sink is set once for the file; the console spy is set before each test because
// restoreAllMocks takes it away after each.
beforeAll(() => setLogSink(() => undefined));
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('decoded', () => {
  test('reads the data of a successful reply and keeps everything else', () => {
    const r = decoded(ok([{ id: 1 }]), (d) => listOf(TaskLabel, d));
    expect(r.data?.[0]).toBeInstanceOf(TaskLabel);
    expect([r.result, r.code, r.errorMsg, r.response, r.sessionEnded]).toEqual([TqResultType.SUCCESS, 200, 'ok', raw, false]);
  });

  test('a failed reply is not read and keeps its outcome', () => {
    const read = vi.fn(() => 'read');
    const failed = new TqResponse(TqResultType.FAIL, 401, '登录状态失效', undefined, raw, true);
    const r = decoded(failed, read);
    expect(read).not.toHaveBeenCalled();
    expect([r.isSuccess, r.code, r.errorMsg, r.data, r.sessionEnded]).toEqual([false, 401, '登录状态失效', undefined, true]);
  });

  // The reply still counts as successful here, so a caller has to check the data as well as
  // isSuccess.
  test('a reader that throws leaves no data instead of throwing', () => {
    const r = decoded(ok({}), () => {
      throw new TypeError('bad');
    });
    expect([r.isSuccess, r.data]).toEqual([true, undefined]);
  });

  test('the reader sees the raw reply too', () => {
    // The data is null, so the 200 can only come from the raw body, reached through the reader's
    // second argument.
    const r = decoded(ok(null), (_d, reply) => (reply.response?.data as { code: number }).code);
    expect(r.data).toBe(200);
  });
});

describe('records of the registry', () => {
  test.each<[string, unknown, boolean]>([
    ['an object', { id: 3, headline: 'x' }, true],
    ['no data', null, false],
    ['a text', 'x', false],
    ['a number', 3, false],
    ['a list', [{ id: 3 }], false],
  ])('one record from %s', (_n, data, isRecord) => {
    expect(recordOf(TaskEntity, data) instanceof TaskEntity).toBe(isRecord);
  });

  test('a record already read comes back as it is', () => {
    const t = TaskEntity.fromJson({ id: 1 });
    expect(recordOf(TaskEntity, t)).toBe(t);
  });

  test.each<[string, unknown, number[] | undefined]>([
    ['a list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['a list with entries that are no records (dropped)', [{ id: 1 }, 'x', null, [2], { id: 3 }], [1, 3]],
    ['no data', undefined, undefined],
    ['an object', { id: 1 }, undefined],
    ['a text', 'x', undefined],
  ])('a list from %s', (_n, data, want) => {
    expect(listOf(CounterEntity, data)?.map((c) => c.id)).toEqual(want);
  });

  // Unlike listOf, which gives undefined for data that is no list, listUnder answers with an empty
  // list in these cases.
  test.each<[string, unknown, number[]]>([
    ['the list under the key', { content: [{ id: 1 }] }, [1]],
    ['no such key', { other: [{ id: 1 }] }, []],
    ['a key that is no list', { content: 'x' }, []],
    ['a list instead of an object', [{ id: 1 }], []],
    ['no data', null, []],
  ])('a list under a key: %s', (_n, data, want) => {
    expect(listUnder(CounterEntity, data, 'content').map((c) => c.id)).toEqual(want);
  });

  // Stray has no registered name, so the lookup runs under "unregistered Stray", which matches no
  // converter.
  test('an unregistered class reads as nothing', () => {
    class Stray {}
    expect(recordOf(Stray, {})).toBeUndefined();
    expect(listOf(Stray, [{}])).toBeUndefined();
  });

  test.each([
    [{ a: 1 }, { a: 1 }],
    [[1], undefined],
    ['x', undefined],
    [null, undefined],
  ])('objectOf(%j)', (data, want) => {
    expect(objectOf(data)).toEqual(want);
  });
});
