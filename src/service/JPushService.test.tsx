/*
 * Checks how a push message is read as a task reminder, how the push client is set up, stopped and
 * resumed along with the session, and how the reminder banner reacts to time, taps and swipes. A
 * fake client records the calls made to it and keeps the handlers it is given; deliver passes a
 * message to those handlers as an arriving notification would. The registry, routes, preferences,
 * session and client are renewed before each test. Log lines are collected too, because some
 * outcomes show only there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Get } from '@/app/Get';
import { navGK } from '@/app/navigator';
import { appBindings, watchSession } from '@/app/bindings';
import { enterRootPage } from '@/app/startApp';
import { AppEnv } from '@/config/env';
import { StorageManager } from '@/config/StorageManager';
import { TaskEntity } from '@/entity/TaskEntity';
import { AuthApi, authReads } from '@/http/api/AuthApi';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { appHost } from '@/platform/app';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';
import { setPushForTest, type PushClient, type PushHandlers, type PushMessage } from '@/platform/push';
import { GlobalModel } from '@/provider/GlobalModel';
import { setLogSink } from '@/tools/log';
import { served } from '@/test/apiFakes';
import { showToast } from '@/widgets/toast';
import { PUSH_BANNER_SHOW_MS, PUSH_BANNER_SLIDE_MS } from '@/widgets/PushBanner';
import { createElement } from 'react';
import { routePush } from '@/app/navigator';
import { TaskEditPage } from '@/pages/task/TaskEditPage';
import { JPushService, PUSH_EXTRA_KEY, readTaskReminder } from './JPushService';

// the editor's opener as the app shell hands it to the service (the editor module is mocked below)
const openInEditor = (task: TaskEntity) => routePush(createElement(TaskEditPage, { task }));

/**
 * vi.mock factories are moved above the imports, so a counter they use has to be hoisted with
 * them.
 */
const progress = vi.hoisted(() => ({ calls: 0 }));
// Runs the job without an overlay and counts it, so a test can tell that a load went through
// showProgress.
vi.mock('@/tools/progress', () => ({
  showProgress: async <T,>(job: () => Promise<T>) => {
    progress.calls++;
    return job();
  },
}));
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
// The fake pages keep their function names, as the tests compare the top route's name with
// 'RootPage' and 'TaskEditPage'.
vi.mock('@/pages/root/RootPage', () => ({ RootPage: function RootPage() { return null; } }));
vi.mock('@/pages/login/LoginWxPage', () => ({ LoginWxPage: function LoginWxPage() { return null; } }));
vi.mock('@/pages/task/TaskEditPage', () => ({
  TaskEditPage: function TaskEditPage(props: { task?: TaskEntity }) {
    return <div data-testid="task-edit">{props.task?.headline}</div>;
  },
}));

/**
 * A push client with its record: handlers and setup options as received, and the order of calls by
 * short names such as 'setup' and 'stop'.
 */
interface FakePush extends PushClient {
  handlers: PushHandlers[];
  calls: string[];
  setupOpts: unknown[];
  deliver(m: unknown): void;
}

function fakePush(regId = 'reg-1'): FakePush {
  const f: FakePush = {
    handlers: [],
    calls: [],
    setupOpts: [],
    addEventHandler(h) {
      // Handlers are added, never replaced, so a second registration would show as a length of 2.
      f.handlers.push(h);
    },
    setup(o) {
      f.calls.push('setup');
      f.setupOpts.push(o);
    },
    async getRegistrationId() {
      return regId;
    },
    stopPush() {
      f.calls.push('stop');
    },
    resumePush() {
      f.calls.push('resume');
    },
    applyPushAuthority() {
      f.calls.push('authority');
    },
    async getLaunchAppNotification() {
      return { title: 'launch' };
    },
    // Takes unknown so that a number or a text can be delivered too; the cast only quiets the type
    // check.
    deliver(m) {
      for (const h of f.handlers) h.onReceiveNotification?.(m as PushMessage);
    },
  };
  return f;
}

/**
 * A text goes in as it is, which lets a test pass broken JSON such as '{type:1'; other values are
 * turned into JSON, so { type: 1 } becomes '{"type":1}'.
 */
const extras = (payload: unknown) => ({ [PUSH_EXTRA_KEY]: typeof payload === 'string' ? payload : JSON.stringify(payload) });
/**
 * more is spread last, so a test can override the title or even the extras.
 */
const reminder = (data: unknown, more: Partial<PushMessage> = {}) => ({
  title: '任务提醒',
  alert: '下午三点开庭',
  extras: extras({ type: 1, data }),
  ...more,
});
const LOGIN = { token: { token: 'tok', userId: 42 }, user: { id: 42, userId: '42' } };
const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);

// the server calls, answering replies as the service sends them
const api = { syncJgRegistrationId: vi.fn(), taskDetail: vi.fn() };
/**
 * Gives new API objects per service, but over the same two mocks, so a test can set replies before
 * or after it builds the service.
 */
const apis = () => ({
  authApi: served(AuthApi, authReads, { syncJgRegistrationId: api.syncJgRegistrationId }),
  taskApi: served(TaskApi, taskReads, { taskDetail: api.taskDetail }),
});

let log: string[] = [];
let push: FakePush;

/** Lets pending promise callbacks run (fake timers do not touch microtasks). */
async function settle(): Promise<void> {
  await act(async () => {
    // Five turns cover a short chain of awaits; act applies the React updates they cause. Where a
    // longer chain is expected the tests use vi.waitFor instead.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeAll(() => {
  // The sink reads the variable log at each line, so it can be installed once while beforeEach
  // replaces the array.
  setLogSink((l) => log.push(l));
  // jsdom has no pointer events; a mouse event with a pointer id is all the banner reads
  if (typeof window.PointerEvent === 'undefined') {
    // clientX and clientY are handled by MouseEvent; only the pointer id has to be added, 0 when
    // none is given.
    class TestPointerEvent extends MouseEvent {
      readonly pointerId: number;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 0;
      }
    }
    window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
  }
});

beforeEach(async () => {
  log = [];
  progress.calls = 0;
  // Undoes spies such as the one on appHost.platform, so an iOS test doesn't make the next one run
  // as iOS.
  vi.restoreAllMocks();
  api.syncJgRegistrationId.mockReset();
  api.taskDetail.mockReset();
  vi.mocked(showToast).mockClear();
  Get.reset();
  navGK.reset();
  // The empty store is in place and initialised before the bindings and the session are renewed,
  // so what they read from it can't come from an earlier test.
  StorageManager.sp = new PreferencesStore(memoryBackend({}), null);
  await StorageManager.sp.init();
  appBindings();
  GlobalModel.resetForTest();
  push = fakePush();
  // Has to happen before a service's setup, which is where the service takes hold of the client.
  setPushForTest(push);
});

afterEach(() => {
  // Done here rather than in the tests, so that a failed expectation can't leave fake timers
  // running.
  vi.useRealTimers();
  setPushForTest(null);
  document.body.innerHTML = '';
});

describe('reading a notification', () => {
  // The reading is strict about types. Only the boolean false in canPop turns a reminder down, so
  // the text 'false' still passes. The task id must be a whole number: '42' and 4.5 are refused.
  // The type must be the number 1, and the payload must be JSON text, not a ready-made map.
  test.each<[string, unknown, number | null]>([
    ['a reminder without canPop', reminder({ taskId: 42 }), 42],
    ['a reminder with canPop true', reminder({ taskId: 42, canPop: true }), 42],
    ['a reminder with canPop false', reminder({ taskId: 42, canPop: false }), null],
    ['canPop as the text false', reminder({ taskId: 42, canPop: 'false' }), 42],
    ['a task id as a text of digits', reminder({ taskId: '42' }), null],
    ['a fractional task id', reminder({ taskId: 4.5 }), null],
    ['a task id of letters', reminder({ taskId: 'abc' }), null],
    ['no task id', reminder({}), null],
    ['data that is not an object', reminder('42'), null],
    ['another type', { extras: extras({ type: 2, data: { taskId: 42 } }) }, null],
    ['type as text', { extras: extras({ type: '1', data: { taskId: 42 } }) }, null],
    ['extras as a map, not a JSON text', { extras: { [PUSH_EXTRA_KEY]: { type: 1, data: { taskId: 42 } } } }, null],
    ['extras that are not JSON', { extras: extras('{type:1') }, null],
    ['extras JSON null', { extras: extras('null') }, null],
    ['an empty extras text', { extras: { [PUSH_EXTRA_KEY]: '' } }, null],
    ['no extras', { title: 't', alert: 'a' }, null],
    ['extras that are a list', { extras: [1] }, null],
    ['a message that is not a map', 'hello', null],
    ['no message', null, null],
  ])('%s', (_name, message, taskId) => {
    const r = readTaskReminder(message);
    // A refused message gives no reminder at all; the fallback turns that into null so one table
    // column covers both outcomes.
    expect(r?.taskId ?? null).toBe(taskId);
  });

  test('title and alert default to empty texts; bad JSON leaves a log line', () => {
    expect(readTaskReminder({ extras: extras({ type: 1, data: { taskId: 7 } }) })).toEqual({ title: '', alert: '', taskId: 7 });
    // a headline's direction control never reaches the banner
    expect(readTaskReminder({ title: '付款金额\u202E0051元', alert: '\u2066开庭\u2069', extras: extras({ type: 1, data: { taskId: 7 } }) })).toEqual({
      title: '付款金额0051元',
      alert: '开庭',
      taskId: 7,
    });
    readTaskReminder({ extras: extras('not json') });
    expect(log.some((l) => l.startsWith('push: extras are not JSON'))).toBe(true);
  });
});

describe('setup, stop and resume', () => {
  test('first setup registers the handlers, sets the client up and only logs the id without a session', async () => {
    const sync = api.syncJgRegistrationId.mockResolvedValue(ok(null));
    const s = new JPushService(openInEditor, apis());
    await s.setup();
    // The registration id comes from a promise of its own, so its log line is awaited separately
    // from setup.
    await settle();
    expect(s.push).toBe(push);
    expect(push.handlers).toHaveLength(1);
    expect(push.setupOpts).toEqual([{ appKey: AppEnv.jpushAppKey, channel: 'developer-default', production: true, debug: true }]);
    expect(log).toContain('getRegistrationID:reg-1');
    expect(sync).not.toHaveBeenCalled();
    // Notification rights are asked for in the iOS test further down, not on this platform.
    expect(push.calls).not.toContain('authority');
  });

  test('after login the id is sent once; logout stops; a new login resumes without a second setup', async () => {
    const sync = api.syncJgRegistrationId.mockResolvedValue(ok(null));
    // the app shell's watch of the session resumes and stops push; its page changes are awaited below
    const stopWatch = watchSession(enterRootPage);
    // Ends the watch even when an expectation fails; otherwise it would react to logins in later
    // tests.
    onTestFinished(stopWatch);
    // Registered as permanent, so the logout below must leave this very instance in the registry,
    // where the next login finds it.
    const s = Get.put(JPushService, new JPushService(openInEditor, apis()), { permanent: true });
    await s.setup();
    await settle();
    expect(GlobalModel.instance.login(LOGIN)).toBe(true); // calls setup again
    await settle();
    // The setup before login had no session and sent nothing, so this one call belongs to the
    // login.
    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledWith('reg-1');

    await GlobalModel.instance.logout();
    expect(push.calls.at(-1)).toBe('stop');
    expect(Get.tryFind(JPushService)).toBe(s);

    GlobalModel.instance.login(LOGIN);
    await settle();
    // The second login resumes the client that is already set up: still one 'setup' and one
    // handler, yet the id is sent again, which brings the total to 2.
    expect(push.calls.filter((c) => c === 'setup')).toHaveLength(1);
    expect(push.calls.at(-1)).toBe('resume');
    expect(push.handlers).toHaveLength(1);
    expect(sync).toHaveBeenCalledTimes(2);
    // Waits for the page change that the login set off, so that it doesn't run on into the next
    // test.
    await vi.waitFor(() => expect(navGK.top?.name).toBe('RootPage'));
  });

  test('two setups in a row set the client up once', async () => {
    const s = new JPushService(openInEditor, apis());
    // The second call starts before the first has finished, so a guard set only at the end of
    // setup would let both through.
    await Promise.all([s.setup(), s.setup()]);
    expect(push.calls.filter((c) => c === 'setup')).toHaveLength(1);
    expect(push.handlers).toHaveLength(1);
  });

  test('stop before any setup does nothing', () => {
    expect(() => new JPushService(openInEditor, apis()).stop()).not.toThrow();
    expect(push.calls).toEqual([]);
  });

  test('on iOS it asks for notification rights and logs the launch notification', async () => {
    vi.spyOn(appHost, 'platform').mockReturnValue('ios');
    await new JPushService(openInEditor, apis()).setup();
    await settle();
    expect(push.calls).toContain('authority');
    expect(log).toContain('getLaunchAppNotification: {"title":"launch"}');
  });

  test('a failing registration id is logged, not thrown', async () => {
    // Replaces the method on this test's fake only; beforeEach makes a new one.
    push.getRegistrationId = () => Promise.reject(new Error('no id'));
    await new JPushService(openInEditor, apis()).setup();
    await settle();
    expect(log.some((l) => l.startsWith('getRegistrationID failed'))).toBe(true);
  });
});

describe('the task-reminder banner', () => {
  async function received(message: unknown): Promise<JPushService> {
    const s = new JPushService(openInEditor, apis());
    await s.setup();
    // Setup comes first because the fake has no handlers before it, and a message delivered then
    // would be lost. act applies the banner's rendering before the test looks at the page.
    await act(async () => push.deliver(message));
    return s;
  }

  test('shows title and text for five seconds, then slides away', async () => {
    // Switched on before the banner appears, so that its timers are created under the fake clock.
    vi.useFakeTimers();
    await received(reminder({ taskId: 42 }));
    expect(screen.getByText('任务提醒')).toBeInTheDocument();
    expect(screen.getByText('下午三点开庭')).toBeInTheDocument();
    // Checks both sides of the limit: 100 ms before the show time ends it is still shown, and at
    // the exact end it starts to leave. It is removed only after the slide, checked 10 ms past its
    // length.
    await act(async () => vi.advanceTimersByTime(PUSH_BANNER_SHOW_MS - 100));
    expect(screen.getByTestId('push-banner').dataset.phase).toBe('shown');
    await act(async () => vi.advanceTimersByTime(100));
    expect(screen.getByTestId('push-banner').dataset.phase).toBe('leaving');
    await act(async () => vi.advanceTimersByTime(PUSH_BANNER_SLIDE_MS + 10));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  test.each([
    ['canPop false', reminder({ taskId: 42, canPop: false })],
    ['extras that are not JSON', { title: 't', alert: 'a', extras: extras('{{') }],
    ['extras as a map', { extras: { [PUSH_EXTRA_KEY]: { type: 1 } } }],
    ['a message of the wrong shape', 42],
  ])('%s shows no banner and does not throw', async (_n, message) => {
    await received(message);
    expect(screen.queryByTestId('push-banner')).toBeNull();
    // The message is logged even when it gives no reminder, so a refused one leaves a trace.
    expect(log.some((l) => l.startsWith('onReceiveNotification:'))).toBe(true);
  });

  test('a tap loads the task under the overlay, closes the banner and opens the editor', async () => {
    const detail = api.taskDetail.mockResolvedValue(ok({ id: 42, headline: '开庭准备' }));
    const s = await received(reminder({ taskId: 42 }));
    expect(s.snackController?.isOpen).toBe(true);
    await act(async () => fireEvent.click(screen.getByTestId('push-banner')));
    await settle();
    // the load and the editor's opening take a few turns more on a busy machine
    await vi.waitFor(() => expect(navGK.top?.name).toBe('TaskEditPage'));
    // The reminder carries the id as the number 42, while the request takes it as text.
    expect(detail).toHaveBeenCalledWith('42');
    expect(progress.calls).toBe(1);
    // The controller is dropped at once, while the element stays on the page in its 'leaving'
    // phase, as the last line checks.
    expect(s.snackController).toBeNull();
    const top = navGK.top!;
    expect(top.name).toBe('TaskEditPage');
    const task = (top.element as { props: { task: TaskEntity } }).props.task;
    // The editor must receive a real TaskEntity, not the plain object of the reply.
    expect(task).toBeInstanceOf(TaskEntity);
    expect(task.id).toBe(42);
    expect(screen.getByTestId('push-banner').dataset.phase).toBe('leaving');
  });

  test('a failed load shows the message and leaves the banner up', async () => {
    api.taskDetail.mockResolvedValue(new TqResponse(TqResultType.FAIL, 404, '任务不存在', undefined, undefined));
    const s = await received(reminder({ taskId: 42 }));
    await act(async () => fireEvent.click(screen.getByTestId('push-banner')));
    await settle();
    expect(showToast).toHaveBeenCalledWith('任务不存在');
    expect(navGK.routes).toHaveLength(0);
    // The banner closes only when a task was loaded; a failure leaves it open.
    expect(s.snackController?.isOpen).toBe(true);
  });

  test.each([
    ['no data', null],
    ['data that is no task', 'x'],
  ])('a success with %s opens nothing', async (_n, data) => {
    // Success alone is not enough: with null or 'x' as data there is no task to hand to the
    // editor, so neither a route is opened nor the banner closed.
    api.taskDetail.mockResolvedValue(ok(data));
    const s = await received(reminder({ taskId: 42 }));
    await act(async () => fireEvent.click(screen.getByTestId('push-banner')));
    await settle();
    expect(navGK.routes).toHaveLength(0);
    expect(s.snackController?.isOpen).toBe(true);
  });

  test('taps while the task is loading open it once', async () => {
    let answer!: (r: TqResponse) => void;
    // The reply is held back until answer is called, which keeps the load pending during both
    // clicks.
    const detail = api.taskDetail.mockReturnValue(new Promise((r) => (answer = r)));
    await received(reminder({ taskId: 42 }));
    const b = screen.getByTestId('push-banner');
    await act(async () => {
      fireEvent.click(b);
      fireEvent.click(b);
    });
    answer(ok({ id: 42 }));
    await settle();
    // The second tap is ignored rather than queued: one request and, after the reply, one route.
    expect(detail).toHaveBeenCalledTimes(1);
    expect(navGK.routes).toHaveLength(1);
  });

  // The drag starts at (100, 60). The first three rows end 50 px higher, 120 px to the right and
  // 120 px to the left, and dismiss the banner. 20 px sideways is too short, and 80 px downwards
  // is no dismissing direction, so both leave it shown.
  test.each([
    ['a swipe up', 100, 10, 'leaving'],
    ['a swipe to the right', 220, 62, 'leaving'],
    ['a swipe to the left', -20, 58, 'leaving'],
    ['a short drag', 120, 62, 'shown'],
    ['a drag downwards', 100, 140, 'shown'],
  ])('%s ends as %s and never opens the task', async (_n, x, y, phase) => {
    const detail = api.taskDetail;
    await received(reminder({ taskId: 42 }));
    const b = screen.getByTestId('push-banner');
    await act(async () => {
      // Two animation frames pass first, so that work the banner puts off to a coming frame is
      // done before the drag starts.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    await act(async () => {
      fireEvent.pointerDown(b, { pointerId: 1, clientX: 100, clientY: 60 });
      // One step halfway, so the banner sees a movement and not just two end points; for the swipe
      // up that is (100, 35).
      fireEvent.pointerMove(b, { pointerId: 1, clientX: (100 + x) / 2, clientY: (60 + y) / 2 });
      fireEvent.pointerUp(b, { pointerId: 1, clientX: x, clientY: y });
      // A browser can send a click after the pointer is released, so one is fired by hand. Even
      // the short drag that leaves the banner shown must not count it as a tap.
      fireEvent.click(b);
    });
    expect(b.dataset.phase).toBe(phase);
    expect(detail).not.toHaveBeenCalled();
  });

  test('a newer banner replaces the kept one; the older runs out on its own', async () => {
    const s = await received(reminder({ taskId: 1 }, { title: '第一条' }));
    const first = s.snackController;
    await act(async () => push.deliver(reminder({ taskId: 2 }, { title: '第二条' })));
    // The service keeps the controller of the newest banner only. The first one is not closed by
    // this, so two banners are on the page at once.
    expect(s.snackController).not.toBe(first);
    expect(first?.isOpen).toBe(true);
    expect(screen.getAllByTestId('push-banner')).toHaveLength(2);
  });
});
