import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { observable } from 'mobx';
import '@/generated/json';
import { navGK } from '@/app/navigator';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { FileEntity } from '@/entity/FileEntity';
import { TaskEntity } from '@/entity/TaskEntity';
import { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { served } from '@/test/apiFakes';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { createFakeCalendar, setPhoneCalendarForTest, type StandInCalendar } from '@/platform/calendar';
import { GlobalModel } from '@/provider/GlobalModel';
import { LoginResponseEntity } from '@/entity/LoginResponseEntity';
import { QiniuUpload, UPLOAD_FAILED_TEXT } from '@/service/QiniuUpload';
import { showToast } from '@/widgets/toast';
import { commitTask, deleteTask, type SaveHost } from './taskSave';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/tools/progress', () => ({ showProgress: vi.fn(async (job: () => unknown) => job()) }));
vi.mock('@/service/QiniuUpload', async (orig) => {
  const real = await orig<typeof import('@/service/QiniuUpload')>();
  return { ...real, QiniuUpload: { requestToken: vi.fn(), uploadForAddress: vi.fn() } };
});

// the task API's writes, handed to the save through its host
const api = { createTask: vi.fn(), editTask: vi.fn(), deleteTask: vi.fn() };
const toast = vi.mocked(showToast);
const upload = vi.mocked(QiniuUpload);
const ok = (data: unknown = null) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
const fail = (msg: string) => new TqResponse(TqResultType.FAIL, 500, msg, undefined, undefined);
const S = new Date(2024, 4, 3, 14, 30);
const flush = () => new Promise((r) => setTimeout(r, 0));

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A host as the editor keeps it: observable fields and a headline field with blocks. */
function host(over: Partial<SaveHost> = {}, headline = '开会'): SaveHost & { cleared: number } {
  const field = {
    text_title: headline,
    caseBlock: null,
    blockList: [{ data: '#3', displayText: '#例会# ' }],
    clear() {
      field.text_title = '';
      h.cleared++;
    },
  };
  const h = observable({
    cleared: 0,
    isSaving: false,
    isClosed: false,
    task: undefined as TaskEntity | undefined,
    startTime: S as Date | undefined,
    endTime: undefined as Date | undefined,
    curTemplate: 'EditTemplateType.TEMPLETE_COM_ID' as unknown,
    courtTemplate: '',
    nodeId: 0 as number | undefined,
    nodeName: '' as string | undefined,
    priority: 1,
    reminds: [Object.assign(new TaskRemindEntity(), { minuteNum: 30 })],
    aheadDisplay: false,
    remindConfig: undefined,
    attachments: [] as FileEntity[],
    timeSide: 1,
    showFiles: true,
    focusedDay: new Date(2020, 0, 1),
    selectedDay: new Date(2020, 0, 1),
    controller: field,
    taskApi: served(TaskApi, taskReads, api),
    ...over,
  }, { controller: false, taskApi: false });
  return h;
}

function edited(scheduleSystemId: string, duration = 'MOMENT'): TaskEntity {
  return TaskEntity.fromJson({ id: 41, headline: '开会', duration, startTime: S.getTime(), endTime: S.getTime(), scheduleSystemId });
}

const sentBody = (): Record<string, unknown> =>
  (api.createTask.mock.calls[0]?.[0] ?? api.editTask.mock.calls[0]?.[1]) as Record<string, unknown>;

let cal: StandInCalendar;
let events: UpdateTaskEvent[];
let off: () => void;

beforeEach(() => {
  vi.clearAllMocks();
  cal = createFakeCalendar('granted');
  setPhoneCalendarForTest(cal);
  const g = GlobalModel.resetForTest();
  g.loginResponse = LoginResponseEntity.fromJson({ token: { token: 't' }, user: { id: 7 } });
  g.deviceId = 'D1';
  events = [];
  const sub = EventBusUtil.getInstance().on(UpdateTaskEvent, (e) => events.push(e));
  off = () => sub.cancel();
  navGK.reset();
  void navGK.push(createElement('div'), 'Root');
  void navGK.push(createElement('div'), 'TaskEditPage');
});

afterEach(() => {
  off();
  setPhoneCalendarForTest(null);
  navGK.reset();
});

describe('commitTask and the phone calendar', () => {
  it('a new dated task: event made, its entry sent, canJgPush false, toast, event, page closed', async () => {
    api.createTask.mockResolvedValue(ok());
    const editor = navGK.top!.id;
    expect(await commitTask(host())).toBe(true);
    const [ev] = cal.events();
    expect(ev).toMatchObject({ title: '开会', startTime: S.getTime(), endTime: S.getTime(), alarmMinutes: [30], notes: '嘉衡日程提醒', allDay: false });
    const body = sentBody();
    expect(body.scheduleSystemId).toBe(`D1${ev.id}`);
    expect(Object.keys(body).slice(-3)).toEqual(['priority', 'scheduleSystemId', 'files']);
    expect(body.taskRemindConfig).toEqual({ canPop: true, wxRemind: true, audioRemind: true, audioRemindName: 'v1', shakeRemind: null, shakeRemindSecond: null, canJgPush: false });
    expect(body.label).toEqual([{ name: '例会', id: 3 }]);
    expect(toast).toHaveBeenCalledWith('创建日程成功');
    await flush();
    expect(events.map((e) => e.flag)).toEqual([true]);
    expect(navGK.routes.find((r) => r.id === editor)?.phase).toBe('exit');
  });

  it('an accepted edit replaces only this device\'s event; other devices\' entries stay in place', async () => {
    const old = (await cal.createEvent({ title: 'old', startTime: 1, endTime: 1 }))!;
    api.editTask.mockResolvedValue(ok());
    await commitTask(host({ task: edited(`D2x9,D1${old},D11z`) }));
    const [ev] = cal.events();
    expect(ev.id).not.toBe(old);
    expect(api.editTask.mock.calls[0][0]).toBe('41');
    expect(sentBody().scheduleSystemId).toBe(`D2x9,D11z,D1${ev.id}`);
    // the old event goes only after the server's answer
    expect(cal.log.indexOf(`delete:${old}`)).toBeGreaterThan(cal.log.indexOf(`create:${ev.id}`));
    expect(toast).toHaveBeenCalledWith('修改日程成功');
  });

  it('a refused save keeps the old event, leaves no new one, and the page stays', async () => {
    const old = (await cal.createEvent({ title: 'old', startTime: 1, endTime: 1 }))!;
    api.editTask.mockResolvedValue(fail('日程不存在或已删除'));
    const h = host({ task: edited(`D1${old}`) });
    const top = navGK.top!.id;
    expect(await commitTask(h)).toBe(false);
    expect(cal.events().map((e) => e.id)).toEqual([old]);
    expect(toast).toHaveBeenCalledWith('日程不存在或已删除');
    expect(navGK.top!.id).toBe(top);
    expect(h.controller.text_title).toBe('开会');
    await flush();
    expect(events).toEqual([]);
  });

  it.each([
    ['permission refused: no list, push wanted', 'denied', 'D1', true, false, undefined],
    ['empty device id: no event, other entries sent unchanged', 'granted', '', true, false, 'D2x9,D1e5'],
    ['the calendar makes no event: push wanted, old entry dropped', 'granted', 'D1', true, true, 'D2x9'],
  ] as const)('%s', async (_n, permission, deviceId, canJgPush, noEvent, list) => {
    cal.permission = permission;
    cal.refuse = permission === 'denied';
    GlobalModel.instance.deviceId = deviceId;
    if (noEvent) cal.createEvent = async () => null;
    api.editTask.mockResolvedValue(ok());
    await commitTask(host({ task: edited('D2x9,D1e5') }));
    const body = sentBody();
    expect((body.taskRemindConfig as Record<string, unknown>).canJgPush).toBe(canJgPush);
    expect('scheduleSystemId' in body).toBe(list !== undefined);
    if (list !== undefined) expect(body.scheduleSystemId).toBe(list);
    expect(cal.events()).toEqual([]);
    // this device's old event is removed only with the permission and a known id
    expect(cal.log.includes('delete:e5')).toBe(permission === 'granted' && deviceId !== '');
  });

  it('a to-do: no event, no dated keys, "创建待办成功"', async () => {
    api.createTask.mockResolvedValue(ok());
    await commitTask(host({ startTime: undefined }));
    expect(cal.events()).toEqual([]);
    expect(sentBody()).toMatchObject({ duration: 'UNDATED', startTime: 0, endTime: 0, scheduleSystemId: '', files: [] });
    expect('taskRemindConfig' in sentBody()).toBe(false);
    expect(toast).toHaveBeenCalledWith('创建待办成功');
  });

  it('refused input sends nothing and touches no calendar', async () => {
    expect(await commitTask(host({}, ''))).toBe(false);
    expect(await commitTask(host({ startTime: undefined, curTemplate: 'EditTemplateType.TEMPLETE_TWO_ID' }))).toBe(false);
    expect(toast.mock.calls).toEqual([['待办标题不能为空'], ['日期不能为空']]);
    expect(api.createTask).not.toHaveBeenCalled();
    expect(cal.log).toEqual([]);
  });
});

describe('commitTask uploads', () => {
  const files = () => [
    FileEntity.fileWithLocalPath('/tmp/a.png', 5)!,
    FileEntity.fileWithRemoteUrl('b.pdf', 'http://oss/b.pdf'),
    FileEntity.fileWithLocalPath('/tmp/c.txt', 5)!,
  ];

  it('remote files first, then the uploaded ones; an uploaded file keeps its address', async () => {
    upload.requestToken.mockResolvedValue({ ok: true, token: 'tk', errorMsg: '' });
    upload.uploadForAddress.mockImplementation(async (p) => ({ kind: 'ok', key: p.slice(5), url: `http://oss/${p.slice(5)}` }));
    api.createTask.mockResolvedValueOnce(fail('忙')).mockResolvedValueOnce(ok());
    const h = host({ attachments: files() });
    await commitTask(h);
    expect(upload.uploadForAddress).toHaveBeenCalledTimes(2);
    await commitTask(h);
    expect(upload.uploadForAddress).toHaveBeenCalledTimes(2);
    const urls = (i: number) => (api.createTask.mock.calls[i][0] as { files: { url: string }[] }).files.map((f) => f.url);
    expect(urls(0)).toEqual(['http://oss/b.pdf', 'http://oss/a.png', 'http://oss/c.txt']);
    // on the retry every file has its address: list order
    expect(urls(1)).toEqual(['http://oss/a.png', 'http://oss/b.pdf', 'http://oss/c.txt']);
  });

  it('a file picked in a browser (a blob: address) goes up under its picked name, which tells the store its type', async () => {
    upload.requestToken.mockResolvedValue({ ok: true, token: 'tk', errorMsg: '' });
    upload.uploadForAddress.mockResolvedValue({ kind: 'ok', key: 'k', url: 'http://oss/k' });
    api.createTask.mockResolvedValueOnce(ok());
    const picked = Object.assign(FileEntity.fileWithLocalPath('blob:http://127.0.0.1/5b1e0c7a', 5)!, { name: '起诉状.pdf' });
    await commitTask(host({ attachments: [picked] }));
    expect(upload.uploadForAddress).toHaveBeenCalledWith('blob:http://127.0.0.1/5b1e0c7a', 'tk', { fileName: '起诉状.pdf' });
  });

  it.each([
    ['an answer without key', { kind: 'nokey' }, UPLOAD_FAILED_TEXT],
    ['an upload error', { kind: 'error' }, UPLOAD_FAILED_TEXT],
  ] as const)('%s stops the save before any calendar change', async (_n, outcome, text) => {
    upload.requestToken.mockResolvedValue({ ok: true, token: 'tk', errorMsg: '' });
    upload.uploadForAddress.mockResolvedValue(outcome);
    expect(await commitTask(host({ attachments: files() }))).toBe(false);
    expect(toast).toHaveBeenCalledWith(text);
    expect(api.createTask).not.toHaveBeenCalled();
    expect(cal.log).toEqual([]);
  });

  it('a refused token shows the server\'s message', async () => {
    upload.requestToken.mockResolvedValue({ ok: false, token: '', errorMsg: '令牌获取失败' });
    expect(await commitTask(host({ attachments: files() }))).toBe(false);
    expect(toast).toHaveBeenCalledWith('令牌获取失败');
    expect(upload.uploadForAddress).not.toHaveBeenCalled();
  });
});

describe('one save or delete at a time', () => {
  it('a second save or a delete during a save does nothing; isSaving covers it', async () => {
    const reply = deferred<TqResponse>();
    api.editTask.mockReturnValue(reply.promise);
    const h = host({ task: edited('') });
    const first = commitTask(h);
    await flush();
    expect(h.isSaving).toBe(true);
    expect(await commitTask(h)).toBe(false);
    expect(await deleteTask(h)).toBe(false);
    reply.resolve(ok());
    expect(await first).toBe(true);
    expect(api.editTask).toHaveBeenCalledTimes(1);
    expect(api.deleteTask).not.toHaveBeenCalled();
    expect(h.isSaving).toBe(false);
  });

  it('after success the page closes only while it is still on top', async () => {
    const reply = deferred<TqResponse>();
    api.createTask.mockReturnValue(reply.promise);
    const p = commitTask(host());
    await flush();
    void navGK.push(createElement('div'), 'Other');
    const other = navGK.top!.id;
    reply.resolve(ok());
    await p;
    expect(navGK.top!.id).toBe(other);
    expect(navGK.depth).toBe(3);
  });
});

describe('next and delete', () => {
  it('saving with next after an edit stays, empties the page and creates next time', async () => {
    api.editTask.mockResolvedValue(ok());
    api.createTask.mockResolvedValue(ok());
    const h = host({ task: edited(''), endTime: new Date(2024, 4, 3, 16, 0) });
    const top = navGK.top!.id;
    await commitTask(h, { next: true });
    expect(navGK.top!.id).toBe(top);
    expect(h).toMatchObject({ task: undefined, curTemplate: 'TEMPLETE_COM_ID', aheadDisplay: true, endTime: undefined, timeSide: 0, showFiles: false, startTime: S });
    expect(h.cleared).toBe(1);
    expect(h.reminds).toEqual([]);
    expect(h.focusedDay).toBe(S);
    (h.controller as { text_title: string }).text_title = '下一个';
    await commitTask(h);
    expect(api.createTask).toHaveBeenCalledTimes(1);
    expect(sentBody()).not.toHaveProperty('id');
  });

  it.each([
    ['a save', (h: SaveHost) => commitTask(h), () => api.createTask],
    ['an edit', (h: SaveHost) => commitTask(Object.assign(h, { task: edited('') })), () => api.editTask],
    ['a delete', (h: SaveHost) => deleteTask(Object.assign(h, { task: edited('') })), () => api.deleteTask],
  ] as const)('%s refused with the session ended shows no message of its own (the app has said the session is over)', async (_n, run, call) => {
    const expired = new TqResponse(TqResultType.FAIL, 401, '登录状态失效，请重新登陆', undefined, undefined, true);
    (call() as unknown as { mockResolvedValue(r: TqResponse): void }).mockResolvedValue(expired);
    const h = host();
    expect(await run(h)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(h.isSaving).toBe(false);
    expect(cal.events()).toEqual([]);
  });

  it('delete: the server first, then this device\'s event; a refusal keeps both', async () => {
    const id = (await cal.createEvent({ title: 'x', startTime: 1, endTime: 1 }))!;
    api.deleteTask.mockResolvedValueOnce(fail('无权删除')).mockResolvedValueOnce(ok());
    const h = host({ task: edited(`D2${id},D1${id}`) });
    expect(await deleteTask(h)).toBe(false);
    expect(cal.events()).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('无权删除');
    expect(await deleteTask(h)).toBe(true);
    expect(api.deleteTask).toHaveBeenLastCalledWith(['41']);
    expect(cal.events()).toEqual([]);
    expect(toast).toHaveBeenLastCalledWith('删除日程成功');
    await flush();
    expect(events.map((e) => e.flag)).toEqual([false]);
  });
});
