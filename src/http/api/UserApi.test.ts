// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '@/config/env';
import { setSessionBridge } from '@/http/Req';
import { TqResultType, type TqResponse } from '@/http/TqResponse';
import { NoticeEntity } from '@/entity/NoticeEntity';
import { OcrResultEntity } from '@/entity/OcrResultEntity';
import { ShareDataEntity } from '@/entity/ShareDataEntity';
import { VersionEntity } from '@/entity/VersionEntity';
import { UserApi, readFirstVideo, readLines, readOcrResult, readTools, userReads } from './UserApi';
import { expectRequest, startApiRecorder, type ApiRecorder, type ExpectedRequest } from '@/test/apiRecorder';
import { unreachableHost } from '@/test/network';

// a stand-in session: the user id the API methods read, the token the request layer sends
const session = vi.hoisted(() => ({ userId: undefined as string | undefined, token: '' }));

let rec: ApiRecorder;
/**
 * Read at load time, before beforeAll replaces the host, and put back in afterAll.
 */
const savedHost = AppEnv.apiHost;
const TOKEN = 'tok-42';

/**
 * Sets the user and token and installs a new bridge. Passing undefined and an empty token signs
 * out.
 */
function signIn(userId: string | undefined, token: string): void {
  session.userId = userId;
  session.token = token;
  setSessionBridge({
    // Uses the token passed to this call, whereas token and userId below read the session object
    // live. Change the login state through signIn, or the three can disagree.
    isLogin: () => token !== '',
    token: () => session.token,
    userId: () => session.userId ?? '',
    logout: () => undefined,
    notifyExpired: () => undefined,
  });
}

beforeAll(async () => {
  rec = await startApiRecorder();
  AppEnv.apiHost = rec.base;
});
afterAll(async () => {
  AppEnv.apiHost = savedHost;
  await rec.close();
});
// Clears the recorded requests and signs user 42 in again, so a test that signs out need not undo
// it. It does not touch rec.answer or the host; tests that change those must restore them.
beforeEach(() => {
  rec.seen = [];
  signIn('42', TOKEN);
});

/**
 * A case is also the expected request, so it can be handed to expectRequest as it is.
 */
interface Case extends ExpectedRequest {
  name: string;
  /**
   * A function, so that building the table sends nothing. It also lets the same cases run twice:
   * once against the recorder and once against an unreachable host.
   */
  call: () => Promise<TqResponse>;
}

const T = TOKEN;
const cases: Case[] = [
  { name: 'userInfo', call: () => UserApi.userInfo(), method: 'GET', path: '/management/usersintok/42', token: T, query: [] },
  { name: 'lawyerInfo', call: () => UserApi.lawyerInfo(), method: 'GET', path: '/velkor/lawyer/lawyer_Info', token: T, query: [] },
  { name: 'noticeList', call: () => UserApi.noticeList(), method: 'GET', path: '/admin/sysnotice/selectUnReadList', token: T, query: [] },
  {
    name: 'friendList with a keyword',
    call: () => UserApi.friendList('张'),
    method: 'GET', path: '/management/users/getFriendsList', token: T, query: [['keyword', '张']],
  },
  {
    name: 'friendList with an empty keyword',
    // An empty keyword is left out of the query, just as null is in the next case.
    call: () => UserApi.friendList(''),
    method: 'GET', path: '/management/users/getFriendsList', token: T, query: [],
  },
  {
    name: 'friendList with a null keyword',
    call: () => UserApi.friendList(null),
    method: 'GET', path: '/management/users/getFriendsList', token: T, query: [],
  },
  {
    name: 'changeProfile',
    // The caller names one field and its value; the id is added from the session.
    call: () => UserApi.changeProfile('avatarUrl', 'http://oss/a.png'),
    method: 'PUT', path: '/velkor/user/updateUserInfoByPrimaryKey', token: T,
    form: [['id', '42'], ['avatarUrl', 'http://oss/a.png']],
  },
  {
    name: 'deleteUser (status is the text "-1")',
    call: () => UserApi.deleteUser(),
    method: 'PUT', path: '/management/user/42/cancellation', token: T, json: '{"status":"-1"}',
  },
  {
    name: 'version',
    // The number 37 arrives as the text "37", since a query carries nothing but text.
    call: () => UserApi.version(37),
    method: 'GET', path: '/management/android/version', token: T, query: [['version', '37']],
  },
  {
    name: 'shareData with seckind',
    call: () => UserApi.shareData(2, 5),
    method: 'GET', path: '/management/video', token: T, query: [['kind', '2'], ['seckind', '5']],
  },
  {
    name: 'shareData without seckind',
    call: () => UserApi.shareData('1'),
    method: 'GET', path: '/management/video', token: T, query: [['kind', '1']],
  },
  {
    name: 'shareData with an empty seckind (given, so sent)',
    // Differs from the friendList keyword, where an empty text is dropped: here an empty seckind
    // is sent as a key with an empty value.
    call: () => UserApi.shareData('1', ''),
    method: 'GET', path: '/management/video', token: T, query: [['kind', '1'], ['seckind', '']],
  },
  {
    name: 'toolsList (ANDROID on every platform)',
    // The user id travels in the query here, not in the path.
    call: () => UserApi.toolsList(),
    method: 'GET', path: '/management/findUserRecord', token: T, query: [['userId', '42'], ['clientType', 'ANDROID']],
  },
  {
    name: 'fileWord',
    // The address has its own "?" and "&". It must arrive as one value; unencoded, "y=2" would
    // become a parameter of the request itself.
    call: () => UserApi.fileWord('http://oss/x.docx?v=1&y=2', 'word'),
    method: 'GET', path: '/document/convertoffice/getText', token: T,
    query: [['url', 'http://oss/x.docx?v=1&y=2'], ['type', 'word']],
  },
  {
    name: 'ocr',
    call: () => UserApi.ocr('http://oss/temp/abc'),
    method: 'POST', path: '/management/accurate', token: T, form: [['imgStr', 'http://oss/temp/abc']],
  },
  {
    name: 'getDirs',
    // The arguments are parent, level and page, while the type and the size of 20 are fixed. The
    // parent 0 must be sent too, so a plain truthiness test on it would break this case.
    call: () => UserApi.getDirs(0, 1, 3),
    method: 'GET', path: '/management/user/42/collection', token: T,
    query: [['type', 'FOLDER'], ['parentId', '0'], ['level', '1'], ['page', '3'], ['size', '20']],
  },
  {
    name: 'saveFile (size always 0, numbers as JSON numbers)',
    // The last two arguments are the parent id and the level, so 12 and 2 become "parentId":12 and
    // "level":2. The JSON is given as text, which shows the numbers without quotes.
    call: () => UserApi.saveFile('扫描.pdf', 'http://oss/f.pdf', 'PDF', 12, 2),
    method: 'POST', path: '/management/user/42/collection', token: T,
    json: '{"name":"扫描.pdf","content":"http://oss/f.pdf","size":0,"type":"PDF","parentId":12,"level":2}',
  },
  {
    name: 'saveDoc (one field per line)',
    // The three lines become three paragraph fields in their order. The empty second line is kept;
    // dropping it would lose the blank line between the other two.
    call: () => UserApi.saveDoc('识别结果', ['第一行', '', '第三行'], 9),
    method: 'POST', path: '/document/file/convert', token: T,
    form: [['userId', '42'], ['fileName', '识别结果'], ['paragraph', '第一行'], ['paragraph', ''], ['paragraph', '第三行'], ['folder', '9']],
  },
];

describe('UserApi requests', () => {
  // Each case is paired with its name so that the name fills the test title.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    const res = await c.call();
    expect(res.result).toBe(TqResultType.SUCCESS);
    // Checked before the first entry is read, and it rules out a repeated request.
    expect(rec.seen).toHaveLength(1);
    expectRequest(rec.seen[0], c);
  });

  it('hands the reply back with its data read as records', async () => {
    rec.answer = { code: 200, message: '', data: [{ id: 1, title: '通知' }] };
    // The changed answer would carry over into later tests, as beforeEach leaves it alone, so the
    // finally block puts a plain success back.
    try {
      const res = await UserApi.noticeList();
      expect(res.data).toEqual([{ id: 1, title: '通知' }]);
      // toEqual accepts a plain object with the same fields, so the class needs its own check.
      expect(res.data?.[0]).toBeInstanceOf(NoticeEntity);
      rec.answer = { code: 500, message: '服务器开小差了', data: null };
      const bad = await UserApi.noticeList();
      expect(bad.result).toBe(TqResultType.FAIL);
      // The server's own message must reach the caller unchanged.
      expect(bad.errorMsg).toBe('服务器开小差了');
    } finally {
      rec.answer = { code: 200, message: 'ok', data: {} };
    }
  });

  // Being signed out blocks none of these calls. The requests are recorded in call order, so
  // entries 0 to 3 below match the four calls.
  it('with nobody signed in the id is empty, and no token value goes along', async () => {
    signIn(undefined, '');
    await UserApi.userInfo();
    await UserApi.changeProfile('nickName', '李律师');
    await UserApi.deleteUser();
    await UserApi.toolsList();
    expectRequest(rec.seen[0], { method: 'GET', path: '/management/usersintok/', token: '', query: [] });
    expectRequest(rec.seen[1], {
      method: 'PUT', path: '/velkor/user/updateUserInfoByPrimaryKey', token: '',
      form: [['id', ''], ['nickName', '李律师']],
    });
    // The empty id leaves two slashes in the path, whereas userInfo above ends in a slash because
    // its id comes last.
    expectRequest(rec.seen[2], { method: 'PUT', path: '/management/user//cancellation', token: '', json: '{"status":"-1"}' });
    expectRequest(rec.seen[3], {
      method: 'GET', path: '/management/findUserRecord', token: '', query: [['userId', ''], ['clientType', 'ANDROID']],
    });
  });

  it('answers FAIL instead of throwing when the service cannot be reached', async () => {
    AppEnv.apiHost = unreachableHost();
    try {
      // Walks the whole table, so a case added there is covered here too. All run in one test,
      // which is why the case name is passed as the message: it tells which call failed.
      for (const c of cases) {
        const res = await c.call();
        expect(res.result, c.name).toBe(TqResultType.FAIL);
        expect(res.errorMsg, c.name).not.toBe('');
      }
    } finally {
      // Returns to the recorder, not to the saved host, which is restored in afterAll.
      AppEnv.apiHost = rec.base;
    }
  });
});

describe('reading the replies', () => {
  it.each<[string, unknown, number | undefined]>([
    ['no data: an empty list, kept as such', null, 0],
    ['a list', [{ title: '常用' }, { title: '文书' }], 2],
    ['data that is no list: unreadable', { title: '常用' }, undefined],
  ])('the tools list: %s', (_n, data, n) => {
    // Undefined stands for unreadable and 0 for an empty list, so the two outcomes stay apart.
    const r = readTools(data);
    expect(r?.groups.length).toBe(n);
    // For null data the kept list is an empty list, not null. An unreadable reply has no result to
    // look into.
    if (r) expect(r.sent).toEqual(data ?? []);
  });

  it('the tools list keeps the list as sent, entries the records leave out included', () => {
    // The 5 is no record and the first entry has an extra field. The groups leave the 5 out, while
    // "sent" must still hold both entries exactly as they came.
    const sent = [{ title: '常用', extra: 1 }, 5];
    expect(readTools(sent)).toEqual({ groups: [expect.objectContaining({ title: '常用' })], sent });
  });

  // Just the first entry counts. If it is no record, the result is undefined even when a good one
  // follows.
  it.each<[string, unknown, string | undefined]>([
    ['the first of the content', { content: [{ videoUrl: 'v1' }, { videoUrl: 'v2' }] }, 'v1'],
    ['a first entry that is no record (the next is not taken)', { content: ['x', { videoUrl: 'v2' }] }, undefined],
    ['no content', { content: [] }, undefined],
    ['content that is no list', { content: { videoUrl: 'v1' } }, undefined],
    ['no data', null, undefined],
  ])('a help video: %s', (_n, data, url) => {
    const v = readFirstVideo(data);
    expect(v?.videoUrl).toBe(url);
    if (v) expect(v).toBeInstanceOf(ShareDataEntity);
  });

  // Null and undefined entries become empty lines and are not removed, so the line count stays the
  // same: [1, null, undefined, true] gives four texts. Data that is no list gives no lines at all.
  it.each<[unknown, string[]]>([
    [['a', '', 'b'], ['a', '', 'b']],
    [[1, null, undefined, true], ['1', '', '', 'true']],
    [null, []],
    ['text', []],
  ])('the lines of %j', (data, want) => {
    expect(readLines(data)).toEqual(want);
  });

  it.each<[string, unknown, boolean, string[] | undefined]>([
    ['a result', { words_result: [{ words: '原告' }] }, true, ['原告']],
    ['no data: a result without lines', null, true, undefined],
    ['a text', 'x', false, undefined],
    ['a list', [{ words: '原告' }], false, undefined],
  ])('a recognition result: %s', (_n, data, isResult, words) => {
    const r = readOcrResult(data);
    // This check tells a result without lines from a refused reply; the words compared below are
    // undefined in both cases.
    expect(r instanceof OcrResultEntity).toBe(isResult);
    expect(r?.words_result?.map((w) => w.words)).toEqual(words);
  });

  // Null gives an empty release record, so a caller sees one whose type is undefined, while a list
  // gives no record at all.
  it('a release: no data reads as one without a type, a list as none', () => {
    expect(userReads.version(null)).toBeInstanceOf(VersionEntity);
    // The optional chaining would also give undefined for a missing record; the instance check
    // above rules that out.
    expect(userReads.version(null)?.type).toBeUndefined();
    expect(userReads.version([{ type: 1 }])).toBeUndefined();
  });
});
