/*
 * Drives the page's controller without a view: history paging, clearing, the analysis and the two
 * ways of filling the input from a photo or a file. `setup` builds a controller whose dependencies
 * are fakes that succeed, and each test replaces only the step it is about. The history and
 * file-text fakes return raw replies that are read by the API's own readers, so the reply shapes
 * are covered too. Deferred replies are used where the order of overlapping loads matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { deferred, ok, refused } from '@/pages/home/todo/todoTestkit';
import type { PickedFile } from '@/platform/filepicker';
import type { UploadOutcome } from '@/service/QiniuUpload';
import {
  CLEARED_TOAST,
  CLEAR_QUESTION,
  EMPTY_TEXT_TOAST,
  OFFICE_ONLY_TEXT,
  _AnalyseContentPageController,
  type AnalyseDeps,
} from './AnalyseContentPageController';
import { AnalyseApi, analyseReads } from '@/http/api/AnalyseApi';
import { UserApi, userReads } from '@/http/api/UserApi';
import { served } from '@/test/apiFakes';

/** A history reply: the entries at the top level of the raw body, beside the envelope. */
function his(first: number, n: number): TqResponse {
  // The number serves as text and timestamp: his(11, 10) gives "案情11" to "案情20", the second page
  // of ten. A count of 0 gives an empty list, which is not the same as a body without "result".
  const result = Array.from({ length: n }, (_, i) => ({ text: `案情${first + i}`, date: '2026-12-21 10:00', date_timestamp: first + i }));
  return new TqResponse(TqResultType.SUCCESS, 200, '', null, { status: 200, headers: {}, data: { code: 200, data: null, result } });
}
/**
 * For bodies whose "result" is absent or malformed, which `his` cannot produce.
 */
const rawBody = (body: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', null, { status: 200, headers: {}, data: body });

/**
 * With never[] as parameters, fakes of different argument lists fit the one type.
 */
type RawCall = (...args: never[]) => Promise<TqResponse>;
type FakeDeps = Omit<AnalyseDeps, 'historyList' | 'fileWord'> & { historyList: RawCall; fileWord: RawCall };

/** The fakes as the controller takes them: the server calls answer as the service sends, read as the API reads. */
function reading(d: FakeDeps): AnalyseDeps {
  // Just these two calls are wrapped; the other fakes reach the controller unchanged.
  return {
    ...d,
    historyList: served(AnalyseApi, analyseReads, { analyseHistoryList: d.historyList }).analyseHistoryList,
    fileWord: served(UserApi, userReads, { fileWord: d.fileWord }).fileWord,
  };
}

/**
 * The defaults let each step succeed. `confirm` accepts at once, so deleteHis goes straight on to
 * clearing, and `progress` simply runs its job. The returned `deps` holds the defaults: a fake
 * passed in `over` is what the controller calls, but its calls are not recorded on `deps`.
 */
function setup(over: Partial<FakeDeps> = {}) {
  const deps = {
    historyList: vi.fn<(p: number) => Promise<TqResponse>>().mockResolvedValue(his(1, 0)),
    cleanHistory: vi.fn<() => Promise<TqResponse>>().mockResolvedValue(ok()),
    openAnalysis: vi.fn<(t: string) => Promise<void>>().mockResolvedValue(undefined),
    openOcr: vi.fn<() => Promise<unknown>>().mockResolvedValue(undefined),
    pickFiles: vi.fn<() => Promise<PickedFile[]>>().mockResolvedValue([]),
    fileSize: vi.fn().mockResolvedValue(10),
    uploadToken: vi.fn().mockResolvedValue({ ok: true, token: 'tk', errorMsg: '' }),
    upload: vi.fn<(p: string, t: string, n?: string) => Promise<UploadOutcome>>().mockResolvedValue({ kind: 'ok', key: 'k1', url: 'http://oss/k1' }),
    fileWord: vi.fn<(u: string, t: 'pdf' | 'word') => Promise<TqResponse>>().mockResolvedValue(ok(['第一行', '第二行'])),
    progress: vi.fn(<T,>(job: () => Promise<T>) => job()),
    confirm: vi.fn((_t: string, _x: string, onOk: () => void) => onOk()),
    toast: vi.fn(),
    hideKeyboard: vi.fn(),
    blur: vi.fn(),
    setStatusBar: vi.fn().mockResolvedValue(undefined),
  };
  return { deps, ctrl: new _AnalyseContentPageController(reading({ ...deps, ...over } as FakeDeps)) };
}
const texts = (c: _AnalyseContentPageController) => c.hisList.map((e) => e.text);

describe('history paging from "result", ten a page from 1', () => {
  it('10 entries let page 2 load, 20 ask for page 3, a short page ends paging', async () => {
    const { deps, ctrl } = setup();
    // Pages of 10, 10 and 9 add up to 29 entries, and the 9 is below the page size of ten, which
    // ends paging.
    deps.historyList.mockResolvedValueOnce(his(1, 10)).mockResolvedValueOnce(his(11, 10)).mockResolvedValueOnce(his(21, 9));
    await ctrl.getHisList();
    expect(ctrl.hasMore).toBe(true);
    await ctrl.getNextHisList();
    await ctrl.getNextHisList();
    expect(deps.historyList.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(ctrl.hisList).toHaveLength(29);
    expect(ctrl.hasMore).toBe(false);
    // With hasMore false, another call sends no request, so the count stays at three.
    await ctrl.getNextHisList();
    expect(deps.historyList).toHaveBeenCalledTimes(3);
  });

  it('a reply without "result" empties the list on page 1; an empty page ends paging', async () => {
    const { deps, ctrl } = setup();
    // The second load is page 1 again, so its empty answer replaces the ten entries instead of
    // being added to them.
    deps.historyList.mockResolvedValueOnce(his(1, 10)).mockResolvedValueOnce(rawBody({ code: 200, data: null }));
    await ctrl.getHisList();
    await ctrl.getHisList();
    expect([ctrl.hisList.length, ctrl.hasMore]).toEqual([0, false]);
  });

  it.each([
    ['a refused load', refused('服务异常')],
    ['a "result" that is no list', rawBody({ code: 200, result: 'oops' })],
  ])('%s keeps the list, shows nothing and leaves paging open (after the user pulls again)', async (_n, failure) => {
    const { deps, ctrl } = setup();
    // Page 1 loads, page 2 fails, and the next answer is for page 2 again. The page number must
    // not advance on a failure, or entries 11 to 13 would be skipped.
    deps.historyList.mockResolvedValueOnce(his(1, 10)).mockResolvedValueOnce(failure).mockResolvedValueOnce(his(11, 3));
    await ctrl.getHisList();
    await ctrl.getNextHisList();
    expect([ctrl.hisList.length, ctrl.hasMore, ctrl.pageFailed]).toEqual([10, true, true]);
    expect(deps.toast).not.toHaveBeenCalled();
    await ctrl.getNextHisList(); // the list's own pull waits for the user
    expect(deps.historyList).toHaveBeenCalledTimes(2);
    // Stands for the wheel or touch move that lifts the stop after a failed page.
    ctrl.retryPaging();
    await ctrl.getNextHisList();
    expect(deps.historyList.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    // Ten kept entries plus three make 13, and three is a short page, so paging ends.
    expect([ctrl.hisList.length, ctrl.hasMore]).toEqual([13, false]);
  });

  it('a page asked for during a reload waits for it and follows it', async () => {
    const { deps, ctrl } = setup();
    // Holding page 1 back keeps the reload running while the next page is asked for.
    const first = deferred<TqResponse>();
    deps.historyList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(his(11, 10));
    const reload = ctrl.getHisList();
    const next = ctrl.getNextHisList();
    first.resolve(his(1, 10));
    await Promise.all([reload, next]);
    expect(deps.historyList.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    // Index 10 is the first entry of page 2, so the pages were joined in order.
    expect(texts(ctrl)[10]).toBe('案情11');
  });
});

describe('clearing', () => {
  it('asks first; on success the toast, the list emptied and page 1 loaded again', async () => {
    const { deps, ctrl } = setup();
    deps.historyList.mockResolvedValueOnce(his(1, 10));
    await ctrl.getHisList();
    // Answers the reload that follows the clear. It is queued only now, after the first load has
    // used up its own answer.
    deps.historyList.mockResolvedValueOnce(his(1, 0));
    ctrl.deleteHis();
    // deleteHis gives no promise to await, so the second history call marks that the clear went
    // through.
    await vi.waitFor(() => expect(deps.historyList).toHaveBeenCalledTimes(2));
    expect(deps.confirm.mock.calls[0].slice(0, 2)).toEqual(['提示', CLEAR_QUESTION]);
    expect(deps.toast).toHaveBeenCalledWith(CLEARED_TOAST);
    expect([ctrl.hisList.length, ctrl.hasMore]).toEqual([0, false]);
  });

  it('a late history reply after the clear does not bring the entries back, even when the reload fails', async () => {
    const { deps, ctrl } = setup();
    const late = deferred<TqResponse>();
    // The three answers are page 1, the held page 2 and a refused reload. Because the reload
    // brings no list, an empty result can only come from the clear itself and from the late page
    // being dropped.
    deps.historyList.mockResolvedValueOnce(his(1, 10)).mockReturnValueOnce(late.promise).mockResolvedValueOnce(refused('网络异常'));
    await ctrl.getHisList();
    const pending = ctrl.getNextHisList();
    await ctrl.confirmDelete();
    // The ten old entries arrive after the clear has finished; they belong to the list that was
    // cleared and must not be added.
    late.resolve(his(11, 10));
    await pending;
    await vi.waitFor(() => expect(deps.historyList).toHaveBeenCalledTimes(3));
    expect(ctrl.hisList).toEqual([]);
  });

  it('a failed clear shows the message and keeps the list', async () => {
    // The refusal's message is what reaches the toast, and the list is emptied only once the
    // server has agreed.
    const { deps, ctrl } = setup({ cleanHistory: vi.fn().mockResolvedValue(refused('无权操作')) });
    deps.historyList.mockResolvedValueOnce(his(1, 3));
    await ctrl.getHisList();
    await ctrl.confirmDelete();
    expect(deps.toast).toHaveBeenCalledWith('无权操作');
    expect(ctrl.hisList).toHaveLength(3);
  });
});

describe('the input and the analysis', () => {
  it('an empty input gives the toast and opens nothing; spaces and 1,200 characters open unchanged, then page 1 reloads', async () => {
    const { deps, ctrl } = setup();
    await ctrl.analyse();
    expect(deps.toast).toHaveBeenCalledWith(EMPTY_TEXT_TOAST);
    expect(deps.openAnalysis).not.toHaveBeenCalled();
    // Spaces count as text: the check is for an empty string, and nothing is trimmed before
    // opening.
    ctrl.setInput('   ');
    await ctrl.analyse();
    const long = '案'.repeat(1200);
    ctrl.setInput(long);
    // The 1000 in the counter is shown, not enforced.
    expect(ctrl.counterText).toBe('1200/1000');
    // Drops the calls recorded for the earlier analysis, so the check for page 1 below is about
    // this one alone; the fake keeps its answer.
    deps.historyList.mockClear();
    await ctrl.analyse();
    expect(deps.openAnalysis.mock.calls.map((c) => c[0])).toEqual(['   ', long]);
    // Three analyses were asked for but only two opened; the empty one ends before the keyboard is
    // hidden.
    expect(deps.hideKeyboard).toHaveBeenCalledTimes(2);
    expect(deps.historyList).toHaveBeenCalledWith(1);
    expect(deps.blur).toHaveBeenCalled();
    expect(ctrl.inputText).toBe(long);
  });

  it('folding flips from one line (unset) to the whole text; copy replaces the input', async () => {
    const { deps, ctrl } = setup();
    deps.historyList.mockResolvedValueOnce(his(1, 2));
    await ctrl.getHisList();
    const entry = ctrl.hisList[1];
    expect(entry.showsSingleLine).toBe(true);
    ctrl.toggleFold(entry);
    // The entry is read from the list again, and its neighbour is checked to show that a fold
    // touches one entry only.
    expect([ctrl.hisList[1].showsSingleLine, ctrl.hisList[0].showsSingleLine]).toEqual([false, true]);
    ctrl.setInput('旧文字');
    ctrl.copyEntry(entry);
    expect(ctrl.inputText).toBe('案情2');
  });

  it.each([
    ['recognised text replaces the input', '识别的文字', '识别的文字'],
    ['an empty result keeps it', '', '旧文字'],
    ['no result keeps it', undefined, '旧文字'],
  ])('camera: %s', async (_n, result, expected) => {
    // The recognition page hands its text back as the result of openOcr; an empty string is
    // treated like no result.
    const { ctrl } = setup({ openOcr: vi.fn().mockResolvedValue(result) });
    ctrl.setInput('旧文字');
    await ctrl.ocrForImage();
    expect(ctrl.inputText).toBe(expected);
  });
});

// The steps run in order: pick, type check, token, upload, reading. The input changes only after
// the last one has returned lines.
describe('file: one pdf, doc or docx, uploaded and read by the server', () => {
  const picked = (name: string): PickedFile => ({ path: 'blob:http://app/1', name, size: 20 });

  it('a .docx fills the input with its lines joined by line breaks, read as "word"', async () => {
    const { deps, ctrl } = setup({ pickFiles: vi.fn().mockResolvedValue([picked('起诉状.docx')]) });
    ctrl.setInput('旧文字');
    await ctrl.ocrForFile();
    expect(deps.upload).toHaveBeenCalledWith('blob:http://app/1', 'tk', '起诉状.docx');
    // The reader is given the uploaded file's address, not the local blob path, and the .docx
    // ending becomes "word".
    expect(deps.fileWord).toHaveBeenCalledWith('http://oss/k1', 'word');
    expect(ctrl.inputText).toBe('第一行\n第二行');
  });

  // Each row breaks one step and leaves the others at their defaults. The last column is the
  // expected toast, with null for a silent end; the silent rows are those where a step succeeds
  // but yields nothing to go on with.
  it.each([
    ['another type is refused', { pickFiles: vi.fn().mockResolvedValue([picked('照片.png')]) }, OFFICE_ONLY_TEXT],
    ['no token: the server message', { uploadToken: vi.fn().mockResolvedValue({ ok: false, token: '', errorMsg: '令牌失败' }) }, '令牌失败'],
    ['an upload error', { upload: vi.fn().mockResolvedValue({ kind: 'error' }) }, '上传文件失败，请检查网络连接是否正常'],
    ['the reading refused', { fileWord: vi.fn().mockResolvedValue(refused('解析失败')) }, '解析失败'],
    ['an upload without key: silent', { upload: vi.fn().mockResolvedValue({ kind: 'nokey' }) }, null],
    ['an empty token: silent', { uploadToken: vi.fn().mockResolvedValue({ ok: true, token: '', errorMsg: '' }) }, null],
    ['nothing picked: silent', { pickFiles: vi.fn().mockResolvedValue([]) }, null],
    ['no lines: silent', { fileWord: vi.fn().mockResolvedValue(ok([])) }, null],
  ])('%s, and the input stays', async (_n, over, toastText) => {
    // `over` is spread last, so a row with its own pickFiles replaces the pdf picked here.
    const { deps, ctrl } = setup({ pickFiles: vi.fn().mockResolvedValue([picked('合同.pdf')]), ...over });
    ctrl.setInput('旧文字');
    await ctrl.ocrForFile();
    expect(ctrl.inputText).toBe('旧文字');
    // The whole list of toasts is compared, so a second message, or one in a silent row, fails the
    // test.
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(toastText ? [toastText] : []);
  });
});
