// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '@/config/env';
import { WriteTabEntity } from '@/entity/WriteTabEntity';
import { WriteTypeEntity } from '@/entity/WriteTypeEntity';
import { startApiRecorder, type ApiRecorder } from '@/test/apiRecorder';
import { setSessionBridge } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';
import { CreateWriteTypeListPageController, type CreateWriteTypeDeps } from './CreateWriteTypeListPageController';
import { deferred, fail, flush, ok } from '@/test/replies';
import { typeListRequest, type TypeListState } from './writeTypeRequests';
import { caseReads } from '@/http/api/CaseApi';
import { decoded } from '@/http/replyData';

/**
 * Hoisted because vi.mock factories are moved above the imports; a plain const would not be
 * initialised yet when the GlobalModel factory reads it.
 */
const session = vi.hoisted(() => ({ userId: '77' as string | undefined, token: 'tk' }));
vi.mock('@/provider/GlobalModel', () => ({ GlobalModel: { instance: session } }));
vi.mock('@/pages/web/toTqWebView', () => ({ toTqWebView: vi.fn(async () => {}), getTqWebView: vi.fn() }));
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('./IdentityDialog', () => ({ chooseIdentity: vi.fn(async () => null) }));

const tab = (value?: string) => Object.assign(new WriteTabEntity(), { value, childrens: [{ value: '一审' }, { value: '二审' }] });
/**
 * Builds the kind through the case API's own reader, so it is an entity as the controller gets it.
 * Positions in groups are the group indexes: kind(101, [1010, 1011]) has group 1011 at index 1.
 */
const kind = (documentId: number | undefined, groups: number[]) =>
  caseReads.writeListOfType({ items: [{ documentId, documentName: `文书${documentId}`, groups: groups.map((g) => ({ groupId: g, groupName: `组${g}` })) }] })[0];

describe('the query of a tab', () => {
  let rec: ApiRecorder;
  // Kept so afterAll can put it back; the recorder's address replaces it while these tests run.
  const host = AppEnv.apiHost;
  beforeAll(async () => {
    rec = await startApiRecorder();
    (AppEnv as { apiHost: string }).apiHost = rec.base;
    setSessionBridge({ isLogin: () => true, token: () => session.token, userId: () => session.userId ?? '', logout: () => undefined, notifyExpired: () => undefined });
  });
  afterAll(async () => {
    (AppEnv as { apiHost: string }).apiHost = host;
    await rec.close();
  });

  // Each row gives page, state and the expected query pairs in order. An empty search, an empty
  // child and an undefined tab value must leave their parameter out altogether, not send it empty.
  it.each<[string, number, Parameters<typeof typeListRequest>[1], Array<[string, string]>]>([
    ['tab value only', 1, { searchText: '', tabValue: '民事', childValue: '' }, [['pageNum', '1'], ['limit', '20'], ['caseType', '民事']]],
    [
      'search, tab and child',
      2,
      { searchText: '起诉', tabValue: '民事', childValue: '一审' },
      [['pageNum', '2'], ['limit', '20'], ['documentName', '起诉'], ['caseType', '民事'], ['trialProcedure', '一审']],
    ],
    ['a tab without value', 1, { searchText: '', tabValue: undefined, childValue: '' }, [['pageNum', '1'], ['limit', '20']]],
  ])('%s', async (_n, page, s, query) => {
    // Emptied for each row, so seen[0] is the request this row made.
    rec.seen = [];
    await typeListRequest(page, s);
    expect(rec.seen[0].path).toBe('/document/basicDocuments/likeLitigationDoc');
    // The last pair is cut off before comparing; the pairs before it must match in both content
    // and order.
    expect(rec.seen[0].query.slice(0, -1)).toEqual(query);
  });
});

/** The tab's two server calls, answering replies as the service sends them. */
type FakeDeps = Omit<CreateWriteTypeDeps, 'list' | 'verify'> & {
  list: (page: number, s: TypeListState) => Promise<TqResponse>;
  verify: (documentId: string, caseType: string, trialProcedure: string) => Promise<TqResponse>;
};

/** The fakes as the controller takes them: each reply read as the case API reads it. */
function reading(d: Partial<FakeDeps>): Partial<CreateWriteTypeDeps> {
  // The two server calls are taken out and put back wrapped when given. A key left present but
  // undefined would overwrite the real dependency when the controller spreads its deps.
  const { list, verify, ...rest } = d;
  return {
    ...rest,
    ...(list && { list: async (p: number, s: TypeListState) => decoded(await list(p, s), caseReads.writeListOfType) }),
    ...(verify && { verify: async (id: string, t: string, p: string) => decoded(await verify(id, t, p), caseReads.verifyWrite) }),
  };
}

/**
 * Makes a controller for the tab 民事 with fakes in place of server, dialog and editor; entries in
 * over win. The default search is a plain object, which a MobX reaction cannot observe, so a test
 * of typing has to pass an observable one. Nothing loads until a test calls a method, as onReady
 * is not run here.
 */
function setup(over: Partial<FakeDeps> = {}, search = { typeSearchText: '' }) {
  const calls: Array<[number, string, string]> = [];
  const deps: Partial<FakeDeps> = {
    // Logs page, search text and child before answering; a test that passes its own list leaves
    // calls empty.
    list: async (p, s) => (calls.push([p, s.searchText, s.childValue]), ok({ items: [] })),
    verify: vi.fn(async () => ok({ redirection: true })),
    // Hands the job straight back, so a check runs without a progress display.
    progress: (job) => job,
    toast: vi.fn(),
    chooseIdentity: vi.fn(async (l: string[]) => l[0]),
    openEditor: vi.fn(async () => {}),
    placeEditor: vi.fn(async () => {}),
    ...over,
  };
  const c = new CreateWriteTypeListPageController(tab('民事'), search, reading(deps));
  return { c, calls, deps };
}

describe('checking a kind before the editor opens', () => {
  // The part of the address shared by all rows: group index 1 of kind 101 gives groupId 1011.
  const h5 = () => `${AppEnv.h5Host}/office-v2/write?documentId=101&groupId=1011&firstCaseReasonValueId=&procedureTypeValueId=`;
  // A null in the third column also means that no identity question is expected; the last column
  // is the identity as it stands in the address.
  it.each<[string, unknown, string | null, string]>([
    ['redirection opens at once, even with identities', { redirection: true, litigantTypes: ['原告'] }, null, ''],
    ['no redirection and no identities opens at once', { redirection: false }, null, ''],
    ['an empty identity list opens at once', { redirection: false, litigantTypes: [] }, null, ''],
    ['missing data opens at once', null, null, ''],
    ['identities: the one chosen, percent-encoded', { redirection: false, litigantTypes: ['原告', '被告'] }, '被告', '%E8%A2%AB%E5%91%8A'],
  ])('%s', async (_n, data, chosen, encoded) => {
    const { c, deps } = setup({ verify: vi.fn(async () => ok(data)), chooseIdentity: vi.fn(async () => chosen ?? '') });
    // Sets the child that the check sends as trialProcedure; the list reload it also starts gets
    // an empty page from the fake.
    c.tapChild('一审');
    await c.check(kind(101, [1010, 1011]), 1);
    expect(deps.verify).toHaveBeenCalledWith('101', '民事', '一审');
    expect(vi.mocked(deps.chooseIdentity!).mock.calls.length).toBe(chosen == null ? 0 : 1);
    // after the identity dialog the editor takes the dialog's place; else it opens over the page
    const opened = chosen == null ? deps.openEditor : deps.placeEditor;
    const other = chosen == null ? deps.placeEditor : deps.openEditor;
    expect(opened).toHaveBeenCalledWith(`${h5()}&caseType=%E6%B0%91%E4%BA%8B&trialProcedure=%E4%B8%80%E5%AE%A1&litigantIdentityType=${encoded}`);
    expect(other).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['opened over the page', { redirection: true }],
    ['after the identity question', { redirection: false, litigantTypes: ['原告'] }],
  ])('a double tap checks once and opens one editor (%s); once it closed the next tap checks again', async (_n, data) => {
    // Two gates hold the check at its two waits: first the server's reply, then the open editor.
    const reply = deferred<TqResponse>();
    const editor = deferred<void>();
    const verify = vi.fn().mockReturnValueOnce(reply.promise).mockResolvedValue(ok(data));
    const { c, deps } = setup({ verify, openEditor: vi.fn(() => editor.promise), placeEditor: vi.fn(() => editor.promise) });
    const first = c.check(kind(101, [1010]), 0);
    // Arrives while the reply is pending and returns at the checking flag without calling verify.
    void c.check(kind(101, [1010]), 0);
    reply.resolve(ok(data));
    await flush();
    // The reply is in, but runCheck still awaits the editor, so the flag is still set and this tap
    // does nothing either.
    void c.check(kind(101, [1010]), 0);
    expect(verify).toHaveBeenCalledTimes(1);
    // The row decides which of the two openers is used, so their calls are added up.
    expect(vi.mocked(deps.openEditor!).mock.calls.length + vi.mocked(deps.placeEditor!).mock.calls.length).toBe(1);
    editor.resolve();
    // Once first settles, the finally block in check has cleared the flag and the next tap gets
    // through.
    await first;
    await c.check(kind(101, [1010]), 0);
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it('a failed check shows the server message; a cancelled dialog opens nothing; a missing id is sent as 0', async () => {
    const { c, deps } = setup({ verify: vi.fn(async () => fail('文书类型不存在')) });
    await c.check(kind(undefined, [5]), 0);
    expect(deps.verify).toHaveBeenCalledWith('0', '民事', '');
    expect(deps.toast).toHaveBeenCalledWith('文书类型不存在');
    // Without a redirection field the verdict is not true, so the identity is asked for; null
    // stands for a dialog closed without a choice.
    const s2 = setup({ verify: vi.fn(async () => ok({ litigantTypes: ['原告'] })), chooseIdentity: vi.fn(async () => null) });
    await s2.c.check(kind(1, [5]), 0);
    expect(s2.deps.openEditor).not.toHaveBeenCalled();
    expect(s2.deps.placeEditor).not.toHaveBeenCalled();
    expect(deps.openEditor).not.toHaveBeenCalled();
  });
});

describe('a tab’s list', () => {
  it('a chip tap sets or clears the child and reloads page 1; a page of 20 lets the next page count kinds', async () => {
    // Twenty kinds with three groups each: nextPage gives floor(20 / 20) + 1 = 2, whereas counting
    // the 60 groups would give 4.
    const twenty = Array.from({ length: 20 }, (_, i) => ({ documentId: i + 1, documentName: 'x', groups: [{ groupId: 1 }, { groupId: 2 }, { groupId: 3 }] }));
    const replies = [ok({ items: twenty }), ok({ items: [] }), ok({ items: [] }), ok({ items: [] })];
    const calls: Array<[number, string]> = [];
    const { c } = setup({ list: async (p, s) => (calls.push([p, s.childValue]), replies.shift()!) });
    await c.getTypeList();
    // Folding changes the record in place and must not disturb the count that the next page number
    // is taken from.
    c.toggleExpand(c.typeList[0]);
    expect(c.typeList[0].isExpand).toBe(true);
    await c.getNextTypeList();
    c.tapChild('一审');
    // The second tap on the same chip finds it marked and clears the child, so the two reloads
    // carry 一审 and then an empty child.
    c.tapChild('一审');
    await flush();
    expect(calls).toEqual([[1, ''], [2, ''], [1, '一审'], [1, '']]);
    expect(c.childValue).toBe('');
  });

  it('typing reloads a second after the last keystroke; a late reply of an older search is dropped', async () => {
    vi.useFakeTimers();
    try {
      const search = { typeSearchText: '' };
      const { makeAutoObservable, runInAction } = await import('mobx');
      // The reaction set up in onReady fires on observable changes alone, so the search text has
      // to be made observable here.
      const src = makeAutoObservable(search);
      // One open reply per request, in order of asking, so the test can answer them in reverse.
      const pending: Array<ReturnType<typeof deferred<TqResponse>>> = [];
      const texts: string[] = [];
      const { c } = setup(
        {
          list: (_p, s) => {
            texts.push(s.searchText);
            const d = deferred<TqResponse>();
            pending.push(d);
            return d.promise;
          },
        },
        src,
      );
      // Loads page 1 at once with the empty text; that request stays unanswered while the typing
      // goes on.
      c.onReady();
      runInAction(() => (src.typeSearchText = '起'));
      await vi.advanceTimersByTimeAsync(500);
      runInAction(() => (src.typeSearchText = '起诉'));
      // The second change at 500 ms restarts the quiet second, so the reload is due at 1500 ms.
      // This step stops at 1499 ms, where the first load is still the only request.
      await vi.advanceTimersByTimeAsync(999);
      expect(texts).toEqual(['']);
      await vi.advanceTimersByTimeAsync(1);
      expect(texts).toEqual(['', '起诉']);
      // The newer search is answered first. The older reply then comes back as not current in load
      // and is dropped, so kind 2 stays and kind 1 does not replace it.
      pending[1].resolve(ok({ items: [{ documentId: 2, groups: [{ groupId: 1 }] }] }));
      pending[0].resolve(ok({ items: [{ documentId: 1, groups: [{ groupId: 1 }] }] }));
      // Moves no time; it lets the promise steps behind both replies run before the list is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(c.typeList.map((t: WriteTypeEntity) => t.documentId)).toEqual([2]);
      c.onClose();
    } finally {
      // Placed in finally so that a failed expectation cannot leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});
