// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../../server/app';
import { AppEnv } from '@/config/env';
import { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import { TaskEntity, TaskLabel } from '@/entity/TaskEntity';
import { TaskTemplateEntity } from '@/entity/TaskTemplateEntity';
import { setSessionBridge } from '@/http/Req';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { setLogSink } from '@/tools/log';
import { TaskApi } from './TaskApi';
import { TagApi } from './TagApi';

// the session as the request layer's bridge hands it to the API classes
const session = vi.hoisted(() => ({ userId: '' as string | undefined, token: '' }));

let server: FastifyInstance;
const hostBefore = AppEnv.apiHost;

// The order matters: the server must listen before its port is known, the host must be set before
// an API class sends anything, and the login must supply id and token before the bridge hands them
// out.
beforeAll(async () => {
  setLogSink(() => undefined);
  server = buildServer({ dbFile: ':memory:', testMode: true, print: () => undefined });
  // Port 0 lets the system pick a free port, which is why the base address is read from the server
  // afterwards.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  (AppEnv as { apiHost: string }).apiHost = base;
  // A plain fetch rather than the API classes, since the session bridge does not exist yet.
  // `URLSearchParams` as the body makes it a URL-encoded form.
  const res = await fetch(`${base}/velkor/user/login`, {
    method: 'POST',
    body: new URLSearchParams({ type: 'PASSWORD', account: '13800138000', password: 'demo123456' }),
  });
  // The cast checks nothing at run time; a login reply without data would throw on the next line
  // and fail the whole setup. The numeric id is turned into text because the session keeps text.
  const login = (await res.json()) as { data: { token: { token: string }; user: { id: number } } };
  session.userId = String(login.data.user.id);
  session.token = login.data.token.token;
  setSessionBridge({ isLogin: () => true, token: () => session.token,
    userId: () => session.userId ?? '', logout: () => undefined, notifyExpired: () => undefined });
});

afterAll(async () => {
  (AppEnv as { apiHost: string }).apiHost = hostBefore;
  await server.close();
});

/** The records of a list reply, each checked to be of the class. */
function list<T>(cls: new () => T, data: T[] | undefined): T[] {
  // Comes first so that missing data fails here; the fallbacks to an empty list below merely
  // satisfy the type. An empty list passes, so callers that need entries check the length
  // themselves.
  expect(Array.isArray(data)).toBe(true);
  for (const e of data ?? []) expect(e).toBeInstanceOf(cls);
  return data ?? [];
}

describe('the task API against the stand-in service', () => {
  // One task runs through the whole test and each step builds on the one before, so the steps
  // cannot be reordered or split.
  test('a task goes through create, lists, edit, status, priority and delete', async () => {
    const labels = list(TaskLabel, (await TagApi.tagList()).data);
    // The rest of the test needs a label that the service already holds, as none is created here.
    expect(labels.length).toBeGreaterThan(0);
    const label = labels[0];
    // `toContainEqual` compares fields and ignores the class, so a plain object matches a
    // `TaskLabel`.
    expect((await TagApi.searchTag(label.name)).data).toContainEqual({ id: label.id, name: label.name, isSelected: false });

    const today = new Date();
    // 23:00 local time today, in milliseconds. The reminder below is 30 * 60_000 = 1,800,000 ms
    // earlier, at 22:30, in line with its `minuteNum` of 30.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 0).getTime();
    const body = {
      userId: session.userId,
      headline: '阅卷 接口联调',
      duration: 'MOMENT',
      startTime: start,
      endTime: 0,
      caseId: 0,
      type: 'GENERAL',
      label: [label.toJson()],
      user: [],
      aheadDisplay: false,
      remindTitle: '阅卷 接口联调',
      reminds: [{ minuteNum: 30, remindTime: start - 30 * 60_000, title: '阅卷 接口联调' }],
      taskRemindConfig: { canPop: true, wxRemind: true, audioRemind: true, audioRemindName: 'v1' },
      scheduleSystemId: 'devX42',
      files: [],
    };
    const created = await TaskApi.createTask(body);
    // The second argument is the text shown on failure, so the service's own message appears in
    // the test output.
    expect(created.isSuccess, created.errorMsg).toBe(true);

    const day = await TaskApi.taskListForDay(start, 'READY', null, [String(label.id)]);
    expect(day.isSuccess, day.errorMsg).toBe(true);
    // The new task is looked up by its headline in the day list, because its id is first learnt
    // here. If nothing is found, the `toBeInstanceOf` check fails before any field is read.
    const mine = list(TaskEntity, day.data).find((t) => t.headline === body.headline)!;
    expect(mine).toBeInstanceOf(TaskEntity);
    expect(mine.scheduleSystemId).toBe('devX42');
    expect(mine.label?.map((l) => l.id)).toEqual([label.id]);
    // The body sent no description, only `minuteNum` 30; the text has to be there once the task is
    // read back.
    expect(mine.reminds?.map((r) => r.description)).toEqual(['提前30分钟']);
    // The detail, edit and delete calls take the id as text, while the status and priority bodies
    // use the number in `mine.id`.
    const id = String(mine.id);

    const detail = await TaskApi.taskDetail(id);
    expect(detail.data).toBeInstanceOf(TaskEntity);
    expect(detail.data?.headline).toBe(body.headline);

    // The edit sends the full body again with the id added and only the headline changed.
    const edited = await TaskApi.editTask(id, { ...body, id: mine.id, headline: '阅卷 已改' });
    expect(edited.isSuccess, edited.errorMsg).toBe(true);

    expect((await TaskApi.changeTaskStatus({ userId: session.userId!, ids: [mine.id!], progress: 'FINISHED' })).isSuccess).toBe(true);
    // Once finished, the task must leave the READY list and show up in the FINISHED list for the
    // same day.
    const open = list(TaskEntity, (await TaskApi.taskListForDay(start, 'READY')).data);
    expect(open.some((t) => t.id === mine.id)).toBe(false);
    const withFinished = list(TaskEntity, (await TaskApi.taskListForDay(start, 'FINISHED')).data);
    expect(withFinished.find((t) => t.id === mine.id)?.isFinished).toBe(true);

    expect((await TaskApi.changeTaskPriority({ userId: session.userId!, ids: [mine.id!], priority: 2 })).isSuccess).toBe(true);
    const after = (await TaskApi.taskDetail(id)).data!;
    // Read back together to show that the edit, the status change and the priority change did not
    // undo one another.
    expect([after.headline, after.priority, after.progress]).toEqual(['阅卷 已改', 2, 'FINISHED']);

    const month = await TaskApi.taskListForMonth(
      TqDateUtils.startOfMonth15(today).getTime(),
      TqDateUtils.endOfMonth15(today).getTime(),
      'FINISHED',
    );
    expect(list(TaskEntity, month.data).some((t) => t.id === mine.id)).toBe(true);

    expect((await TaskApi.deleteTask([id])).isSuccess).toBe(true);
    // Asking for the deleted task must come back as a failed reply; the call itself does not
    // throw.
    const gone = await TaskApi.taskDetail(id);
    expect(gone.isSuccess).toBe(false);
    expect(gone.errorMsg).not.toBe('');
  });

  test('pages, groups, calendar marks and templates convert into records', async () => {
    const today = new Date();
    const four = await TaskApi.fourTaskList(1, 'READY', 3);
    expect(four.isSuccess, four.errorMsg).toBe(true);
    // `every` also holds for an empty list, so this and the two checks below test the filter, not
    // that tasks exist.
    expect(list(TaskEntity, four.data).every((t) => t.priority === 3)).toBe(true);

    const all = await TaskApi.taskListForAll('', 1);
    expect(all.isSuccess, all.errorMsg).toBe(true);
    expect(list(TaskEntity, all.data).every((t) => t.progress === 'READY')).toBe(true);

    const todo = await TaskApi.todoList();
    expect(todo.isSuccess, todo.errorMsg).toBe(true);
    expect(list(TaskEntity, todo.data).every((t) => t.duration === 'UNDATED')).toBe(true);

    const groups = await TaskApi.taskGroupList('ALL', 'YEAR');
    expect(groups.isSuccess, groups.errorMsg).toBe(true);
    // Groups must exist, and each must hold at least one task: without this check the loop could
    // pass without running.
    expect(groups.data?.length).toBeGreaterThan(0);
    for (const g of groups.data ?? []) {
      expect(typeof g.groupName).toBe('string');
      expect(list(TaskEntity, g.tasks).length).toBeGreaterThan(0);
    }

    const first = TqDateUtils.startOfMonth15(today);
    const marks = await TaskApi.calendarMonthInfo(first.getTime(), TqDateUtils.endOfMonth15(today).getTime());
    expect(marks.isSuccess, marks.errorMsg).toBe(true);
    const days = list(CalendarDayEntity, marks.data);
    // One mark per day with both ends counted, hence the + 1: a range of 34 days needs 35 marks.
    expect(days.length).toBe(TqDateUtils.getRangeDays(first, TqDateUtils.endOfMonth15(today)) + 1);
    // `getMonth` counts from 0 and the marks count from 1, so January is 0 + 1 = 1.
    expect([days[0].year, days[0].month, days[0].day]).toEqual([first.getFullYear(), first.getMonth() + 1, first.getDate()]);
    expect(typeof days[0].hasTask).toBe('boolean');

    const templates = await TaskApi.getCreateTODOTemplates();
    expect(templates.isSuccess, templates.errorMsg).toBe(true);
    const t = list(TaskTemplateEntity, templates.data);
    expect(t.length).toBeGreaterThan(0);
    expect(t.every((x) => typeof x.id === 'number' && typeof x.name === 'string')).toBe(true);
  });
});
