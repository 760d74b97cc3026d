/*
 * Drives the home screen's to-do panel and the to-do list page in a touch browser and compares
 * what they show with what the service holds. Tests read and add to-dos by direct service
 * requests, act on the page by click, script scroll or raw touch events, then wait until rows,
 * toasts and panel position match. The server is reset before each test, since tests add, finish
 * and delete to-dos and later row counts build on the same starting data. Where timing matters, a
 * test holds replies in a queue, injects a fault or controls the page's clock, so steps must keep
 * their order.
 */
import { test, expect, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';
import { STANDIN, demoLoginData, fault, frames, openSignedIn, resetServer, settled, snap } from './helpers';

/**
 * Path pattern for the fault helper, with :uid left as a placeholder. It names the same endpoint
 * openTodoHeadlines reads, so a fault set on it would also hit a direct read made before the page
 * asks.
 */
const POOL = '/management/user/:uid/task/pools/page';

/** Touch drags, as a finger does them (the panel and the pull-down listen to touches). */
class Finger {
  /**
   * Private because the session has to be awaited first, so instances come from on(). CDP sessions
   * exist only in Chromium-based browsers, which ties these tests to them.
   */
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    // One touch point with id 1. move() sends the same id, which is what makes the browser see one
    // continuing finger rather than a new touch.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] });
  }

  /**
   * Moves in equal steps along a straight line. The loop starts at 1 because down() has already
   * reported the starting point, and ends exactly on the target: from 600 to 300 in 12 steps gives
   * 575, 550 and so on to 300. It neither presses nor lifts, so the caller can stop with the
   * finger still on the screen.
   */
  async move(x: number, fromY: number, toY: number, steps = 12, toX = x): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      const px = x + ((toX - x) * i) / steps;
      const py = fromY + ((toY - fromY) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: px, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }] });
      // Spreads the moves over time, about one frame at 60 Hz each. Twelve steps take at least 192
      // ms, so the page sees a drag with a real speed instead of a single jump.
      await new Promise((r) => setTimeout(r, 16));
    }
  }

  async up(): Promise<void> {
    // The end of a touch carries no points: an empty list means no finger is left on the screen.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** `holdMs`: rest before moving (a row swipe only starts after the finger has rested). */
  async drag(x: number, fromY: number, toY: number, opts: { toX?: number; steps?: number; holdMs?: number } = {}): Promise<void> {
    await this.down(x, fromY);
    if (opts.holdMs) await new Promise((r) => setTimeout(r, opts.holdMs));
    await this.move(x, fromY, toY, opts.steps ?? 12, opts.toX ?? x);
    await this.up();
  }
}

interface Session {
  token: string;
  uid: string;
}

/**
 * Logs in apart from the page, so a test can call the service directly. The numeric id becomes a
 * string because it goes into request paths and bodies.
 */
async function session(request: APIRequestContext): Promise<Session> {
  const data = await demoLoginData(request);
  return { token: (data.token as { token: string }).token, uid: String((data.user as { id: number }).id) };
}

/** Adds undated to-dos through the service, the newest last. */
async function addTodos(request: APIRequestContext, s: Session, headlines: string[]): Promise<void> {
  // One request at a time, each awaited, so the service receives the headlines in array order.
  // Sending them in parallel would leave the order of the list to chance.
  for (const headline of headlines) {
    // request_time is the current time in milliseconds multiplied by 1000, which makes 16 digits.
    const r = await request.post(`${STANDIN}/management/user/${s.uid}/task`, {
      headers: { 'Authentication-Token': s.token },
      params: { request_time: String(Date.now() * 1000) },
      data: { userId: s.uid, headline, duration: 'UNDATED', startTime: 0, endTime: 0 },
    });
    // The outcome is read from the code field in the body, so a refusal stops the test here and
    // not later as a puzzling row count.
    expect((await r.json()).code).toBe(200);
  }
}

/** The headlines of the first open to-dos, as the service lists them. */
async function openTodoHeadlines(request: APIRequestContext, s: Session, n = 3): Promise<string[]> {
  // Reads one page of 20 open to-dos and cuts it to n. Fewer come back when the service has fewer,
  // and an n above 20 still gives at most 20.
  const r = await request.get(`${STANDIN}/management/user/${s.uid}/task/pools/page`, {
    headers: { 'Authentication-Token': s.token },
    params: { progress: 'READY', page: '1', size: '20', request_time: String(Date.now() * 1000) },
  });
  const body = await r.json();
  return (body.data.records as { headline: string }[]).slice(0, n).map((t) => t.headline);
}

const panel = (page: Page) => page.locator('.tq-todo-panel');
const panelRows = (page: Page) => page.getByTestId('todo-panel-row');
/**
 * The name is matched as a substring, so a heading that carries more text than the name still
 * finds its group.
 */
const todoGroup = (page: Page, name: string) => page.getByTestId('todo-group').filter({ has: page.locator('.tq-todo-group-name', { hasText: name }) });
/**
 * Counts only the rows of the undated group. Rows in the period groups or under 已完成 do not enter
 * the numbers the tests expect.
 */
const todoRows = (page: Page) => todoGroup(page, '待办和笔记').getByTestId('todo-row');

/** The top edge of the panel on the screen. */
async function panelTop(page: Page): Promise<number> {
  // Without a box the result is -1, so a poll for the rest position keeps waiting instead of
  // failing on null.
  const box = await panel(page).boundingBox();
  return box?.y ?? -1;
}

async function openTodoList(page: Page): Promise<void> {
  await page.getByTestId('open-end-drawer').click();
  await page.getByTestId('task-drawer').getByText('待办', { exact: true }).click();
  await expect(page.getByTestId('todo-list-page')).toBeVisible();
  // Needs at least one open undated to-do. Waiting for the first row means the list's data has
  // arrived before the caller counts or scrolls.
  await expect(todoRows(page).first()).toBeVisible();
  // the home drawer's mask fades out over the new page, which comes to rest
  await expect(page.locator('.adm-mask:visible')).toHaveCount(0);
  await settled(page);
}

async function scrollListToEnd(page: Page): Promise<void> {
  // The browser clamps this to the last possible scroll position. It is a script scroll without
  // touch events, which the failed-page test relies on to tell it from a finger's pull.
  await page.getByTestId('todo-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('to-do panel', () => {
  test('rests at a fifth of its box with the first three open to-dos', async ({ page, request }) => {
    // The expected rows are read from the service rather than written here, so the check also
    // covers their order.
    const first = await openTodoHeadlines(request, await session(request));
    await openSignedIn(page);
    await expect(page.getByTestId('home-task-list-mode')).toBeVisible();
    await expect(panelRows(page)).toHaveText(first);
    const vh = page.viewportSize()!.height;
    // At a viewport height of 844 the box is 693, and a fifth of it is 138.6 px.
    const box = vh - 151;
    const top = await panelTop(page);
    const listBottom = (await page.getByTestId('home-task-list-mode').boundingBox())!;
    // The distance from the panel's top to the list's bottom is how much of the panel shows. Up to
    // 2 px of rounding is allowed.
    expect(Math.abs(listBottom.y + listBottom.height - top - box * 0.2)).toBeLessThan(2);
    await snap(page, 'todo-panel-rest');

    // a tap on a row opens it in the editor
    await panelRows(page).nth(1).tap();
    await expect(page.getByTestId('task-edit-page')).toBeVisible();
    await expect(page.getByTestId('task-edit-page')).toContainText(first[1]);
  });

  test('a short pull falls back; pulled past 0.6 it opens the board and is at rest again when the board closes', async ({ page }) => {
    await openSignedIn(page);
    // The rest position is measured only once the three rows are in, as every later comparison
    // depends on it.
    await expect(panelRows(page)).toHaveCount(3);
    const rest = await panelTop(page);
    const finger = await Finger.on(page);

    // Starts 20 px inside the panel and travels 170 px up, about a quarter of a 693 px box.
    await finger.drag(195, rest + 20, rest - 150);
    // A precision of 0 accepts less than half a pixel of difference. The poll gives the panel time
    // to get back.
    await expect.poll(() => panelTop(page)).toBeCloseTo(rest, 0);
    await expect(page.getByTestId('four-root-page')).toHaveCount(0);

    // Ends at a fixed height near the top of the screen, not relative to rest, so that the pull
    // goes well past the threshold.
    await finger.drag(195, rest + 20, 120, { steps: 20 });
    const board = page.getByTestId('four-root-page');
    await expect(board).toBeVisible();
    await expect(board.locator('.adm-tab-bar-item-title')).toHaveText(['四象限', '倒计时']);
    await snap(page, 'todo-board-placeholder');
    await board.getByText('倒计时', { exact: true }).click();
    await expect(board.locator('.adm-tab-bar-item-active')).toHaveText('倒计时');
    await expect(board.getByTestId('four-counter-page')).toBeVisible();

    // the panel goes back to rest under the board
    await settled(page);
    await page.goBack();
    await expect(board).toHaveCount(0);
    await expect.poll(() => panelTop(page)).toBeCloseTo(rest, 0);
    await expect(page.getByTestId('home-task-list-mode')).toBeVisible();
  });

  test('Back brings a raised panel down instead of leaving the screen', async ({ page }) => {
    await openSignedIn(page);
    await expect(panelRows(page)).toHaveCount(3);
    const rest = await panelTop(page);
    const finger = await Finger.on(page);
    // Down and move without up keep the finger on the panel, so Back arrives in the middle of a
    // gesture.
    await finger.down(195, rest + 20);
    await finger.move(195, rest + 20, 420);
    await expect.poll(() => panelTop(page)).toBeLessThan(rest - 100);
    await snap(page, 'todo-panel-raised');
    await page.goBack();
    await expect.poll(() => panelTop(page)).toBeCloseTo(rest, 0);
    await finger.up();
    // lifting the finger does not raise it again: once all is at rest it is where it was
    await settled(page);
    // A single read on purpose: a poll would be satisfied by a panel that only passes through the
    // rest position.
    expect(await panelTop(page)).toBeCloseTo(rest, 0);
    await expect(page.getByTestId('home-task-list-mode')).toBeVisible();
    await expect(page.getByTestId('four-root-page')).toHaveCount(0);
  });

  test('a task change anywhere reloads the rows', async ({ page, request }) => {
    const s = await session(request);
    const [first, second, third] = await openTodoHeadlines(request, s);
    await openSignedIn(page);
    await expect(panelRows(page)).toHaveText([first, second, third]);
    await openTodoList(page);
    // Added directly at the service after the list page has loaded, so nothing in the page knows
    // of it yet. It can reach the panel only through a reload.
    await addTodos(request, s, ['给法官助理回电话']);
    // finishing a to-do on the list page fires the task event the panel hears
    await todoRows(page).filter({ hasText: second }).getByRole('checkbox').click();
    await expect(todoRows(page).filter({ hasText: second })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('todo-list-page')).toHaveCount(0);
    // The added to-do comes first and the finished one has dropped out, so the old first and third
    // fill the remaining two places.
    await expect(panelRows(page)).toHaveText(['给法官助理回电话', first, third]);
  });
});

test.describe('to-do list page', () => {
  test('period groups above the to-dos; the period menu shows what it asks for', async ({ page }) => {
    await openSignedIn(page);
    await openTodoList(page);
    await expect(page.getByTestId('todo-period')).toHaveText('三天');
    const names = page.locator('.tq-todo-group-name');
    await expect(names.first()).toContainText('今天');
    await expect(names.last()).toHaveText('待办和笔记');
    // The starting data holds seven open undated to-dos. Other tests build on it: 30 added make
    // 37, 20 added make 27, one finished or deleted leaves 6.
    await expect(todoRows(page)).toHaveCount(7);
    await snap(page, 'todo-list');

    await page.getByTestId('todo-period').click();
    await expect(page.locator('.tq-todo-period-menu .adm-popover-menu-item')).toHaveText(['三天', '本周', '本月', '今年']);
    await snap(page, 'todo-period-menu');
    // The wait is set up before the click, otherwise a quick request could go out unnoticed and
    // the test would hang.
    const groupsAsked = page.waitForRequest((r) => r.url().includes('/task/group') && r.url().includes('view=YEAR'));
    await page.locator('.tq-todo-period-menu').getByText('今年').click();
    await groupsAsked;
    await expect(page.getByTestId('todo-period')).toHaveText('今年');
    await expect(names.first()).toContainText('年');
    await expect(todoRows(page)).toHaveCount(7);
  });

  test('pages of 20 to the end, and pull to refresh', async ({ page, request }) => {
    const s = await session(request);
    await addTodos(request, s, Array.from({ length: 30 }, (_, i) => `批量待办 ${String(i + 1).padStart(2, '0')}`));
    await openSignedIn(page);
    const pages: string[] = [];
    // Listens only from after sign-in, before the list opens. A request without a page parameter
    // is recorded as an empty string and so fails the check further down.
    page.on('request', (r) => {
      if (r.url().includes('/task/pools/page')) pages.push(new URL(r.url()).searchParams.get('page') ?? '');
    });
    await openTodoList(page);
    await expect(todoRows(page)).toHaveCount(20);
    const list = page.getByTestId('todo-list');
    await expect(list).toHaveAttribute('data-has-more', 'true');
    await scrollListToEnd(page);
    // 30 added and 7 already there: 20 on the first page and 17 on the second.
    await expect(todoRows(page)).toHaveCount(37);
    await expect(list).toHaveAttribute('data-has-more', 'false');
    await scrollListToEnd(page);
    // the scroll has been handled and the page is at rest: no third page was asked for
    await frames(page);
    await settled(page);
    // Requests for page 1 are ignored. What is left must be exactly one request for page 2, so a
    // repeat or a page 3 both fail.
    expect(pages.filter((p) => p !== '1')).toEqual(['2']);
    await snap(page, 'todo-list-end');

    // Created after the list was loaded, so it can appear at the top only if the pull really
    // fetches again.
    await addTodos(request, s, ['刚刚新建的待办']);
    await list.evaluate((el) => el.scrollTo(0, 0));
    const finger = await Finger.on(page);
    const top = (await list.boundingBox())!.y;
    await finger.down(200, top + 40);
    // The finger stays down 200 px below its start so that the screenshot shows the pull, and it
    // is lifted only afterwards.
    await finger.move(200, top + 40, top + 240, 15);
    await snap(page, 'todo-pull-refresh');
    await finger.up();
    await expect(todoRows(page).first()).toContainText('刚刚新建的待办');
    await expect(todoRows(page)).toHaveCount(20);
    await expect(list).toHaveAttribute('data-has-more', 'true');
  });

  test('the page that makes the list long enough for its window leaves the same to-do at the top of the view', async ({ page }) => {
    // pages of 20 short undated to-dos, each page held until the test lets it through
    const held: { n: number; go: () => Promise<void> }[] = [];
    // Set up before sign-in, so requests to this address get made-up records from the start. Page
    // 1 is answered at once because the list cannot open without rows.
    await page.route('**/task/pools/page**', async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
      // Ids stay unique because pages are 100 apart and hold 20 each: page 2 runs from 700200 to
      // 700219. Headlines count on across pages, so page 2 holds 21 to 40. A total of 600 means 30
      // pages, more than the loop below asks for.
      const records = Array.from({ length: 20 }, (_, i) => ({ id: 700000 + n * 100 + i, headline: `长列表待办 ${(n - 1) * 20 + i + 1}`, duration: 'UNDATED', progress: 'READY', priority: 0 }));
      const go = () => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: '', data: { records, total: 600 } }) });
      if (n === 1) await go();
      else held.push({ n, go });
    });
    await openSignedIn(page);
    await openTodoList(page);
    const list = page.getByTestId('todo-list');
    // Finds the first row whose bottom edge lies more than 1 px below the list's top, which
    // includes a row cut off by that edge. Only the numbered headline is returned, so other text
    // in the row cannot upset the comparison.
    const firstInView = () =>
      list.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const row = [...el.querySelectorAll('[data-testid=todo-row]')].find((r) => r.getBoundingClientRect().bottom > top + 1);
        return row?.textContent?.match(/长列表待办 \d+/)?.[0] ?? '';
      });
    for (let n = 2; n <= 20; n++) {
      await scrollListToEnd(page);
      await expect.poll(() => held.some((h) => h.n === n)).toBe(true);
      // a little above the end while the page is on its way
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 300));
      await frames(page);
      // Read while page n is still held back, so it records the view just before the list grows.
      const before = await firstInView();
      await held.find((h) => h.n === n)!.go();
      // Asked anew on each call, because the window element may appear at any page. The check
      // below matches the last headline exactly, since 长列表待办 40 is also the beginning of 长列表待办
      // 400.
      const windowed = async () => (await page.getByTestId('todo-window').count()) > 0;
      // the page is in: its last row is drawn, or the list has gone into its window
      await expect.poll(async () => (await windowed()) || (await list.getByText(`长列表待办 ${n * 20}`, { exact: true }).count()) > 0).toBe(true);
      if (!(await windowed())) continue;
      // the list is drawn in its window from this page on: once at rest, the view has not moved
      await frames(page);
      await settled(page);
      expect(await firstInView()).toBe(before);
      await snap(page, 'todo-window-kept');
      return;
    }
    // Reached when 20 pages, 400 rows, came in without a window. Without the throw the test would
    // pass having compared nothing.
    throw new Error('the list never went into its window');
  });

  test('a failed page keeps the list, says so, and the next pull-up tries again', async ({ page, request }) => {
    await addTodos(request, await session(request), Array.from({ length: 20 }, (_, i) => `待整理材料 ${i + 1}`));
    await openSignedIn(page);
    const pagesAsked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/task/pools/page')) pagesAsked.push(new URL(r.url()).searchParams.get('page') ?? '');
    });
    await openTodoList(page);
    await expect(todoRows(page)).toHaveCount(20);
    // Set only after the first page is in. The single failure would otherwise be used up by page 1
    // and the list would not open.
    await fault(request, { method: 'GET', path: POOL, mode: 'fail', times: 1 });
    await scrollListToEnd(page);
    await expect(page.locator('.adm-toast-main')).toBeVisible();
    await expect(page.getByTestId('todo-page-failed')).toBeVisible();
    await expect(todoRows(page)).toHaveCount(20);
    // Scrolls to the end once more by script. The wait that follows gives an unwanted second
    // request time to show up in pagesAsked.
    await scrollListToEnd(page);
    await frames(page);
    await settled(page);
    // the failure does not retry by itself
    expect(pagesAsked.filter((p) => p === '2')).toHaveLength(1);
    await snap(page, 'todo-page-failed');
    const finger = await Finger.on(page);
    // A real pull of 300 px upwards, unlike the script scroll before it. The fault was set for one
    // request, so this one brings the remaining 7 rows.
    await finger.drag(200, 600, 300);
    await expect(todoRows(page)).toHaveCount(27);
    await expect(page.getByTestId('todo-list')).toHaveAttribute('data-has-more', 'false');
    await expect(page.getByTestId('todo-page-failed')).toHaveCount(0);
    expect(pagesAsked.filter((p) => p === '2')).toHaveLength(2);
  });

  test('the retry line loads the failed page again', async ({ page, request }) => {
    await addTodos(request, await session(request), Array.from({ length: 20 }, (_, i) => `待整理材料 ${i + 1}`));
    await openSignedIn(page);
    await openTodoList(page);
    // Uses the malformed mode where the test above uses fail, so both kinds of bad reply have to
    // lead to the same retry line.
    await fault(request, { method: 'GET', path: POOL, mode: 'malformed', times: 1 });
    await scrollListToEnd(page);
    await expect(page.getByTestId('todo-page-failed')).toBeVisible();
    await expect(todoRows(page)).toHaveCount(20);
    await page.getByTestId('todo-page-failed').getByText('点击重试').click();
    await expect(todoRows(page)).toHaveCount(27);
  });

  test('search waits a second after the last keystroke; 取消 reloads at once', async ({ page }) => {
    // the second is counted on the page's clock, which the test moves on while the keys come
    await page.clock.install();
    // The clock is installed before this, so timers the page sets while loading already run on it.
    await openSignedIn(page);
    await openTodoList(page);
    const searches: { headline: string | null }[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/task/pools/page')) searches.push({ headline: new URL(r.url()).searchParams.get('headline') });
    });
    await page.getByRole('button', { name: '搜索' }).click();
    const input = page.getByPlaceholder('请输入内容');
    await expect(input).toBeFocused();
    // The target is taken from the page's own clock, which need not agree with the test's. The
    // extra second keeps it in the future when the call arrives, because the clock can only be
    // moved forward.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await input.pressSequentially('庭');
    await page.clock.runFor(600);
    // The second key has to restart the wait. After the next 999 ms the first key is 1599 ms old,
    // so a timer still counting from it would already have sent a search for 庭 alone.
    await input.pressSequentially('审');
    await expect(input).toHaveValue('庭审');
    // 0.6 s after the first key and 0.999 s after the last: nothing asked yet
    await page.clock.runFor(999);
    expect(searches).toEqual([]);
    // a second after the last key: one search for the whole text
    await page.clock.runFor(1);
    await expect.poll(() => searches.length).toBe(1);
    expect(searches[0].headline).toBe('庭审');
    // Time has to flow again, or anything the page does on timers after the reply would stand
    // still.
    await page.clock.resume();
    await expect(todoRows(page)).toHaveCount(1);
    expect(searches).toHaveLength(1);
    await expect(todoRows(page).first()).toContainText('准备张建国案庭审提纲');
    // the period groups do not follow the search
    await expect(page.locator('.tq-todo-group-name').first()).toContainText('今天');
    await snap(page, 'todo-search');

    await page.getByRole('button', { name: '取消' }).click();
    await expect(input).toHaveCount(0);
    await expect(todoRows(page)).toHaveCount(7);
    expect(searches).toHaveLength(2);
    // A null headline means the parameter is absent from the request, not sent empty.
    expect(searches[1].headline).toBeNull();
  });

  test('finishing a to-do shows at once; a refusal puts it back with the server message', async ({ page, request }) => {
    await openSignedIn(page);
    await openTodoList(page);
    // each finish is held until the row's state has been seen
    const held: Array<() => void> = [];
    // Each progress request waits on a promise whose resolver is put in held, and goes on to the
    // service once that resolver is called.
    await page.route('**/task/progress*', async (route) => {
      await new Promise<void>((r) => held.push(r));
      await route.continue();
    });
    // Waits until a request has arrived, then releases the oldest. Calling shift on an empty queue
    // would throw.
    const letOneGo = async () => {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      held.shift()!();
    };
    await fault(request, { method: 'POST', path: '/management/user/:uid/task/progress', mode: 'fail', times: 1 });
    const row = todoRows(page).filter({ hasText: '联系法院确认送达地址' });
    await row.getByRole('checkbox').click();
    // The request is still held here, so the finished mark cannot come from the server's answer.
    await expect(row.getByTestId('task-card')).toHaveAttribute('data-finished', 'true');
    await letOneGo();
    await expect(page.locator('.adm-toast-main')).toBeVisible();
    await expect(row.getByTestId('task-card')).toHaveAttribute('data-finished', 'false');
    await expect(page.locator('.adm-toast-main')).toBeHidden();

    await row.getByRole('checkbox').click();
    await expect(row.getByTestId('task-card')).toHaveAttribute('data-finished', 'true');
    await snap(page, 'todo-finished-at-once');
    await letOneGo();
    // the reload that follows asks for open to-dos only: the row leaves the list
    await expect(todoRows(page).filter({ hasText: '联系法院确认送达地址' })).toHaveCount(0);
    await expect(todoRows(page)).toHaveCount(6);
  });

  test('the filter drawer: details, finished to-dos, a label', async ({ page }) => {
    await openSignedIn(page);
    await openTodoList(page);
    await page.getByTestId('todo-open-drawer').click();
    const drawer = page.getByTestId('todo-filter-drawer');
    await expect(drawer).toBeVisible();
    await expect(drawer.getByText('按标签')).toBeVisible();
    await snap(page, 'todo-filter-drawer');
    await drawer.getByText('显示已完成').click();
    await expect(todoGroup(page, '已完成').getByTestId('todo-row')).toHaveCount(2);
    // Registered before the label is clicked. The request must also carry progress=ALL, because
    // finished to-dos were switched on just before.
    const asked = page.waitForRequest((r) => r.url().includes('/task/pools/page') && r.url().includes('labelIds='));
    await drawer.getByText('文书', { exact: true }).click();
    const url = new URL((await asked).url());
    expect(url.searchParams.get('progress')).toBe('ALL');
    // An array of one pattern also requires exactly one row, so a to-do without the label would
    // fail it.
    await expect(todoRows(page)).toHaveText([/准备张建国案庭审提纲/]);
    await expect(todoGroup(page, '已完成').getByTestId('todo-row')).toHaveText([/给对方当事人寄送律师函/]);
    await expect(drawer.getByRole('checkbox', { name: /文书/ })).toHaveAttribute('aria-checked', 'true');
    await drawer.getByText('显示详情').click();
    await expect(page.getByTestId('todo-detail-tab')).toHaveAttribute('aria-pressed', 'true');
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(page.getByTestId('todo-list-page')).toBeVisible();
    await snap(page, 'todo-list-details');
  });

  test('deleting asks "确定删除日程吗？" and removes the row', async ({ page }) => {
    await openSignedIn(page);
    await openTodoList(page);
    const row = todoRows(page).filter({ hasText: '复印案卷材料' });
    // Touch events go to screen coordinates, so the row has to be in view before its box is
    // measured.
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const box = (await row.boundingBox())!;
    const finger = await Finger.on(page);
    // Both heights are equal, which makes the drag purely horizontal. For a row from 0 to 390 it
    // runs from 360 to 60, 25 px a step.
    await finger.drag(box.x + box.width - 30, box.y + box.height / 2, box.y + box.height / 2, { toX: box.x + 60, steps: 12 });
    const del = row.getByText('删除', { exact: true });
    // The delete button counts as uncovered once its left edge is inside 390 px. The fallback of
    // 999 keeps the poll waiting while the button has no box.
    await expect.poll(async () => (await del.boundingBox())?.x ?? 999).toBeLessThan(390);
    await snap(page, 'todo-row-swiped');
    await del.click();
    const dlg = page.locator('.tq-confirm-dlg');
    await expect(dlg.getByText('确定删除日程吗？')).toBeVisible();
    await snap(page, 'todo-delete-dialog');
    await dlg.getByText('确定', { exact: true }).click();
    await expect(todoRows(page).filter({ hasText: '复印案卷材料' })).toHaveCount(0);
    await expect(todoRows(page)).toHaveCount(6);
  });
});
