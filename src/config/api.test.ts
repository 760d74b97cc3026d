/*
 * Pins the addresses the app builds for its service, its web pages and its object store. Before
 * each test the hosts are set on the shared settings object, which the address builders read at
 * each call, and afterwards the saved values go back. The tables compare whole addresses, while
 * the other tests parse the result as a URL to show that an odd id or text stays inside its own
 * segment or query value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEnv } from '@/config/env';
import {
  AnalyseApiConfig, AuthApiConfig, CaseApiConfig, CounterApiConfig, GlobalApiConfig, H5Config, TagApiConfig,
  TaskApiConfig, UserApiConfig,
} from './api';

/**
 * A copy taken before the first change; a plain reference would follow the changes and leave
 * nothing to restore.
 */
const saved = { ...AppEnv };
beforeEach(() => {
  // Assigned into the same object instead of replacing it, because api.ts holds a reference to
  // that object and reads the hosts from it.
  Object.assign(AppEnv, {
    apiHost: 'https://api.example.cn',
    h5Host: 'https://m.example.cn',
    ossHost: 'https://oss.example.cn',
  });
});
afterEach(() => {
  Object.assign(AppEnv, saved);
});

describe('endpoint tables', () => {
  const A = 'https://api.example.cn';
  // Each address sits behind a function because the table is built while the tests are collected,
  // before beforeEach sets the hosts. Read directly, the getters would give addresses with the
  // earlier host.
  const cases: Array<[string, () => string, string]> = [
    ['syncJgRegistrationIdApi', () => AuthApiConfig.syncJgRegistrationIdApi, '/mq/user/addRegistrationId'],
    ['getQiniuTokenApi', () => AuthApiConfig.getQiniuTokenApi, '/management/oss/token'],
    ['getRefCodeApi', () => AuthApiConfig.getRefCodeApi, '/velkor/user/smsResetVerifyCode/'],
    ['loginApi', () => AuthApiConfig.loginApi, '/velkor/user/login'],
    ['wxBindPhoneApi', () => AuthApiConfig.wxBindPhoneApi, '/velkor/user/bindWx'],
    ['changePasswordApi', () => AuthApiConfig.changePasswordApi, '/velkor/user/resetPassword'],
    ['userInfoApi', () => UserApiConfig.userInfoApi('42'), '/management/usersintok/42'],
    ['lawyerInfoApi', () => UserApiConfig.lawyerInfoApi, '/velkor/lawyer/lawyer_Info'],
    ['noticeListApi', () => UserApiConfig.noticeListApi, '/admin/sysnotice/selectUnReadList'],
    ['friendListApi', () => UserApiConfig.friendListApi, '/management/users/getFriendsList'],
    ['changeProfileApi', () => UserApiConfig.changeProfileApi, '/velkor/user/updateUserInfoByPrimaryKey'],
    ['deleteUserApi', () => UserApiConfig.deleteUserApi('42'), '/management/user/42/cancellation'],
    ['versionApi', () => UserApiConfig.versionApi, '/management/android/version'],
    ['shareDataApi', () => UserApiConfig.shareDataApi, '/management/video'],
    ['toolsListApi', () => UserApiConfig.toolsListApi, '/management/findUserRecord'],
    ['fileWordApi', () => UserApiConfig.fileWordApi, '/document/convertoffice/getText'],
    ['ocrApi', () => UserApiConfig.ocrApi, '/management/accurate'],
    ['getDirsApi', () => UserApiConfig.getDirsApi('42'), '/management/user/42/collection'],
    ['saveDocApi', () => UserApiConfig.saveDocApi, '/document/file/convert'],
    ['taskListApi', () => TaskApiConfig.taskListApi('42'), '/management/user/42/task'],
    ['editTaskApi', () => TaskApiConfig.editTaskApi('42', '9'), '/management/user/42/task/9'],
    ['changeTaskStatusApi', () => TaskApiConfig.changeTaskStatusApi('42'), '/management/user/42/task/progress'],
    ['changeTaskPriorityApi', () => TaskApiConfig.changeTaskPriorityApi('42'), '/management/user/42/task/priority'],
    ['fourTaskListApi', () => TaskApiConfig.fourTaskListApi('42'), '/management/user/42/task/page'],
    ['calendarMonthInfoApi', () => TaskApiConfig.calendarMonthInfoApi('42'), '/management/user/42/calendar'],
    ['todoListApi', () => TaskApiConfig.todoListApi('42'), '/management/user/42/task/pools/page'],
    ['taskGroupListApi', () => TaskApiConfig.taskGroupListApi('42'), '/management/user/42/task/group'],
    ['getCreateTODOTemplatesApi', () => TaskApiConfig.getCreateTODOTemplatesApi, '/management/task/template'],
    ['tagListApi', () => TagApiConfig.tagListApi('42'), '/management/user/42/label'],
    ['searchCaseApi', () => CaseApiConfig.searchCaseApi('42'), '/lts/case/42/node/0'],
    ['caseFilterListApi', () => CaseApiConfig.caseFilterListApi, '/lts/case/attrs3/condition'],
    ['caseSimpleListApi', () => CaseApiConfig.caseSimpleListApi, '/lts/case/queryCaseListByUserIdAndPage'],
    ['caseListApi', () => CaseApiConfig.caseListApi, '/lts/case/attrs3'],
    ['verifyWriteApi', () => CaseApiConfig.verifyWriteApi, '/document/basicDocuments/verifyTheDocuments'],
    ['writeListOfTypeApi', () => CaseApiConfig.writeListOfTypeApi, '/document/basicDocuments/likeLitigationDoc'],
    ['writeCListApi', () => CaseApiConfig.writeCListApi, '/document/basicDocuments/getRecentDoc3'],
    ['writeWListApi', () => CaseApiConfig.writeWListApi, '/document/basicDocuments/historyDocuments'],
    ['deleteWriteApi', () => CaseApiConfig.deleteWriteApi, '/document/basicDocuments/delHistoryDocument'],
    ['writeTabsApi', () => CaseApiConfig.writeTabsApi, '/document/basicDocuments/getAttrVo'],
    ['counterListApi', () => CounterApiConfig.counterListApi, '/management/timer/findByParam'],
    ['counterDurationApi', () => CounterApiConfig.counterDurationApi, '/management/timer/count/duration'],
    ['createCounterApi', () => CounterApiConfig.createCounterApi, '/management/timer'],
    ['analyseHistoryListApi', () => AnalyseApiConfig.analyseHistoryListApi, '/api/user/analyse_his'],
    ['cleanAnalyseApi', () => AnalyseApiConfig.cleanAnalyseApi, '/api/user/delete_all_analyse_his'],
  ];
  it.each(cases)('%s', (_name, entry, path) => {
    expect(entry()).toBe(A + path);
  });

  // The host is changed in the middle of the test, after beforeEach. A table that stored its
  // addresses when the module loaded would still answer with the old one.
  it('follows a host change at once (nothing cached)', () => {
    AppEnv.apiHost = 'https://other.example.cn';
    expect(AuthApiConfig.loginApi).toBe('https://other.example.cn/velkor/user/login');
    expect(TaskApiConfig.taskListApi('1')).toBe('https://other.example.cn/management/user/1/task');
  });

  // The user id is empty before login. The empty segment keeps its slashes, so the segments after
  // it do not move up: '' gives "/management/user//task", not "/management/user/task".
  it('leaves an empty segment when nobody is signed in', () => {
    expect(TaskApiConfig.taskListApi('')).toBe(`${A}/management/user//task`);
    expect(UserApiConfig.userInfoApi('')).toBe(`${A}/management/usersintok/`);
    expect(CaseApiConfig.searchCaseApi('')).toBe(`${A}/lts/case//node/0`);
  });

  // encodeURIComponent leaves dots alone, and a URL parser takes "." and ".." as path steps even
  // when written %2E. They are therefore encoded twice: ".." becomes "%252E%252E", which parsing
  // keeps as text. Only a value that is exactly one or two dots is treated this way, so "a.b"
  // stays as it is.
  it.each([
    ['a/b', 'a%2Fb'],
    ['1?x=2', '1%3Fx%3D2'],
    ['1#frag', '1%23frag'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['a.b', 'a.b'],
  ])('keeps id %j inside one path segment', (id, segText) => {
    expect(TaskApiConfig.editTaskApi('42', id)).toBe(`${A}/management/user/42/task/${segText}`);
    expect(TaskApiConfig.taskListApi(id)).toBe(`${A}/management/user/${segText}/task`);
    const u = new URL(TaskApiConfig.editTaskApi(id, id));
    expect(u.search).toBe('');
    expect(u.hash).toBe('');
    // Six parts: the empty text before the first slash, then management, user, the id, task and
    // the id again. A slash let through from "a/b" would add parts, and a resolved ".." would
    // remove some.
    expect(u.pathname.split('/')).toHaveLength(6);
  });
});

describe('web pages', () => {
  const M = 'https://m.example.cn';
  it.each([
    ['myRz', H5Config.myRz, '/lawyerAuth'],
    ['myHost', H5Config.myHost, '/client'],
    ['myDocument', H5Config.myDocument, '/user/mydocument'],
    ['analyse', H5Config.analyse, '/ana'],
    ['disk', H5Config.disk, '/skyDrive'],
    ['createCase', H5Config.createCase, '/createcase'],
  ])('%s', (_n, _v, path) => {
    // getters read the host when called
    expect((H5Config as unknown as Record<string, string>)[_n]).toBe(M + path);
  });

  it('caseDetail puts the id into its own segment', () => {
    expect(H5Config.caseDetail('77')).toBe(`${M}/casedetail/77/timeline`);
    expect(H5Config.caseDetail('7/x')).toBe(`${M}/casedetail/7%2Fx/timeline`);
  });

  // Compared as a whole string because parsing would hide the form of the encoding: the space in
  // the case type must be %20, while a parser would read "+" as a space too.
  it('createWrite keeps all seven keys in order and encodes the texts', () => {
    expect(H5Config.createWrite('11', '22', '民事 一审', '一审', '原告')).toBe(
      `${M}/office-v2/write?documentId=11&groupId=22&firstCaseReasonValueId=&procedureTypeValueId=` +
        `&caseType=%E6%B0%91%E4%BA%8B%20%E4%B8%80%E5%AE%A1&trialProcedure=%E4%B8%80%E5%AE%A1` +
        `&litigantIdentityType=%E5%8E%9F%E5%91%8A`,
    );
    // With five empty arguments the two fixed keys and the five filled ones are all still there,
    // each with an empty value; none is dropped for being empty.
    const empty = new URL(H5Config.createWrite('', '', '', '', ''));
    expect([...empty.searchParams.keys()]).toEqual([
      'documentId', 'groupId', 'firstCaseReasonValueId', 'procedureTypeValueId', 'caseType', 'trialProcedure',
      'litigantIdentityType',
    ]);
    expect([...empty.searchParams.values()].every((v) => v === '')).toBe(true);
  });

  // Unencoded, "1&caseId=9" would end the first value at "1" and add a caseId key, and the "#" in
  // "2#x" would turn the rest of the address into a fragment. Encoded, the first goes out as
  // "1%26caseId%3D9" and parses back to the original text.
  it('createWrite ids cannot add keys', () => {
    const u = new URL(H5Config.createWrite('1&caseId=9', '2#x', 'a', 'b', 'c'));
    expect(u.searchParams.get('documentId')).toBe('1&caseId=9');
    expect(u.searchParams.get('groupId')).toBe('2#x');
    expect(u.searchParams.has('caseId')).toBe(false);
    expect(u.hash).toBe('');
  });

  it('writeDetail orders its keys and keeps each value whole', () => {
    // The arguments come in another order than the keys: caseId is the first argument but the
    // third key, and identityKey is the fourth argument but the last key. Different values for
    // each show a swap at once.
    expect(H5Config.writeDetail('c1', 'd1', 'g1', 'PLAINTIFF', 'i1', 'm1')).toBe(
      `${M}/office-v2/write?documentId=d1&groupId=g1&caseId=c1&independentDocumentId=i1&myDocumentId=m1&identityKey=PLAINTIFF`,
    );
    const u = new URL(H5Config.writeDetail('c1', 'd1', 'g1', 'a&b=c#d', 'i1', 'm1'));
    expect(u.searchParams.get('identityKey')).toBe('a&b=c#d');
    expect([...u.searchParams.keys()]).toEqual([
      'documentId', 'groupId', 'caseId', 'independentDocumentId', 'myDocumentId', 'identityKey',
    ]);
  });

  it('qnUrl is the object-store host, "/", and the key', () => {
    expect(GlobalApiConfig.qnUrl('temp/0f8fad5b-d9cb-469f-a165-70867728950e')).toBe(
      'https://oss.example.cn/temp/0f8fad5b-d9cb-469f-a165-70867728950e',
    );
    // Splitting an empty key gives one empty part, so the host and its slash remain.
    expect(GlobalApiConfig.qnUrl('')).toBe('https://oss.example.cn/');
    // The key is split at "/" and each part encoded alone: "a" stays, and "b c#d?.png" becomes
    // "b%20c%23d%3F.png". Encoding the whole key at once would turn the separator into %2F.
    expect(GlobalApiConfig.qnUrl('a/b c#d?.png')).toBe('https://oss.example.cn/a/b%20c%23d%3F.png');
  });
});
