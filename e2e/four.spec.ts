/*
 * Drives the quadrant board and the work timer reached from it by touch and click, and compares
 * the screen with what the service lists. Each test starts on reset data and opens the board by
 * dragging the to-do panel. Expected headlines are read over the API with a login separate from
 * the page's. Where requests are counted, listening begins after the board has opened, so the
 * lists hold what the tested action caused and not the first loads. Waits for a request are
 * created before the action that sends it.
 */
import { test, expect, type APIRequestContext, type CDPSession, type Page, type Request } from '@playwright/test';
import { STANDIN, demoLoginData, openSignedIn, resetServer, settled, snap } from './helpers';

/** Touches as a finger makes them (the panel, the rows and the board's long press listen to touches). */
class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  /**
   * Opening a CDP session is asynchronous and a constructor can't await, hence the private
   * constructor behind this factory. CDP sessions exist only in Chromium, so the tests that use a
   * finger need that browser.
   */
  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  private point(x: number, y: number) {
    // The constant id makes down and the moves after it one continuous touch. Coordinates are
    // viewport pixels, the same space boundingBox reports, so boxes can be passed in unchanged.
    return [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  }

  async down(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.point(x, y) });
  }

  async move(fromX: number, fromY: number, toX: number, toY: number, steps = 12): Promise<void> {
    // Counting from 1 skips the start point, which down has already sent, and the last step lands
    // exactly on the target. Moving 5 px in 2 steps sends +2.5 and then +5.
    for (let i = 1; i <= steps; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: this.point(fromX + ((toX - fromX) * i) / steps, fromY + ((toY - fromY) * i) / steps),
      });
      // About one frame per step, so the page sees a drag spread over time: 20 steps take at least
      // 320 ms.
      await new Promise((r) => setTimeout(r, 16));
    }
  }

  async up(): Promise<void> {
    // The protocol wants an empty point list on touchEnd; the finger lifts wherever the last move
    // left it.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

interface Session {
  token: string;
  uid: string;
}

async function session(request: APIRequestContext): Promise<Session> {
  const data = await demoLoginData(request);
  return { token: (data.token as { token: string }).token, uid: String((data.user as { id: number }).id) };
}

/** The open tasks of one quadrant, as the service lists them. */
async function quadrant(request: APIRequestContext, s: Session, priority: number, headline?: string): Promise<string[]> {
  // Asks for the first page of 20 unfinished tasks, so a result of 20 may stand for more. Without
  // a headline the filter parameter is left out entirely.
  const r = await request.get(`${STANDIN}/management/user/${s.uid}/task/page`, {
    headers: { 'Authentication-Token': s.token },
    params: { page: '1', size: '20', progress: 'READY', priority: String(priority), ...(headline ? { headline } : {}), request_time: String(Date.now() * 1000) },
  });
  return ((await r.json()).data.data as { headline: string }[]).map((t) => t.headline);
}

/** Opens the board the way users do: the to-do panel dragged fully open. */
async function openBoard(page: Page): Promise<void> {
  await openSignedIn(page);
  const panel = page.locator('.tq-todo-panel');
  await expect(page.getByTestId('todo-panel-row').first()).toBeVisible();
  const top = (await panel.boundingBox())!.y;
  const finger = await Finger.on(page);
  await finger.down(195, top + 20);
  // Starts 20 px below the panel's top edge and ends at y 120 whatever the panel's height. With
  // the top at 600 the finger goes from 620 to 120, 25 px a step.
  await finger.move(195, top + 20, 195, 120, 20);
  await finger.up();
  await expect(page.getByTestId('four-page')).toBeVisible();
  // the board has slid in and the panel below is back at rest
  await settled(page);
}

const pane = (page: Page, p: number) => page.locator(`[data-four-type="FourType.FourType_${p}"]`);
const cards = (page: Page, p: number) => pane(page, p).getByTestId('four-card');

/** Requests of the quadrant pages, by the priority asked for. */
function watchPanes(page: Page): { loads: number[]; priority: Request[] } {
  // The listener stays on for the rest of the page's life and fills these same arrays, so a caller
  // reads later requests from the object it already holds.
  const seen = { loads: [] as number[], priority: [] as Request[] };
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/task/page')) seen.loads.push(Number(u.searchParams.get('priority')));
    if (u.pathname.endsWith('/task/priority')) seen.priority.push(r);
  });
  return seen;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('quadrant board', () => {
  test('four panes with their tasks; a tick and a delete reload that pane only', async ({ page, request }) => {
    const s = await session(request);
    // Indexes follow the order 3, 2, 1, 0 and not the priority itself: want[0] belongs to priority
    // 3 and want[1] to priority 2.
    const want = await Promise.all([3, 2, 1, 0].map((p) => quadrant(request, s, p)));
    await openBoard(page);
    await expect(page.getByTestId('four-pane-header')).toHaveText(['重要且紧急', '重要不紧急', '不重要但紧急', '不重要不紧急']);
    for (const [i, p] of [3, 2, 1, 0].entries()) {
      // Relies on the reset data holding at least one task in each quadrant, and on the board
      // keeping the service's order.
      await expect(cards(page, p).first()).toContainText(want[i][0]);
      await expect(cards(page, p)).toHaveCount(Math.min(20, want[i].length));
    }
    await snap(page, 'four-board');

    const seen = watchPanes(page);
    const first = want[0][0];
    await cards(page, 3).first().getByRole('checkbox').click();
    await expect(cards(page, 3).filter({ hasText: first })).toHaveCount(0);
    // Read once the ticked card has gone. Exact equality means a reload of any other pane fails
    // the test.
    expect(seen.loads).toEqual([3]);

    // slide a card of the second pane open and delete it
    const victim = want[1][0];
    const row = pane(page, 2).getByTestId('four-row').filter({ hasText: victim });
    const box = (await row.boundingBox())!;
    const finger = await Finger.on(page);
    await finger.down(box.x + box.width - 10, box.y + 20);
    // Crosses nearly the whole row with 2 px of vertical drift. For a row at x 0 that is 180 wide,
    // x runs from 170 to 10, 16 px a step.
    await finger.move(box.x + box.width - 10, box.y + 20, box.x + 10, box.y + 22, 10);
    await finger.up();
    const del = row.getByText('删除', { exact: true });
    // The row's box was measured before the swipe, so a left edge inside its old right edge means
    // the button has slid into view. The 999 stands for a button without a box and keeps the poll
    // going.
    await expect.poll(async () => (await del.boundingBox())?.x ?? 999).toBeLessThan(box.x + box.width);
    await snap(page, 'four-row-swiped');
    await del.click();
    const dlg = page.locator('.tq-confirm-dlg');
    await expect(dlg.getByText('确定删除日程吗？')).toBeVisible();
    await dlg.getByText('确定', { exact: true }).click();
    await expect(pane(page, 2).getByTestId('four-row').filter({ hasText: victim })).toHaveCount(0);
    expect(seen.loads).toEqual([3, 2]);

    // "已完成" reloads all four panes with finished tasks; the ticked task is back in its pane
    await page.getByTestId('four-finished').click();
    await expect(cards(page, 3).filter({ hasText: first })).toHaveCount(1);
    // Slicing off the first two entries drops the loads of the tick and the delete. Sorting is
    // needed because the four requests may leave in any order.
    await expect.poll(() => seen.loads.slice(2).sort()).toEqual([0, 1, 2, 3]);
    await snap(page, 'four-board-finished');
  });

  test('a long press picks a card up; dropped on another pane it changes priority once and all four reload', async ({ page, request }) => {
    const s = await session(request);
    const moved = (await quadrant(request, s, 3))[0];
    await openBoard(page);
    await expect(cards(page, 3).first()).toContainText(moved);
    const seen = watchPanes(page);
    const from = (await cards(page, 3).first().boundingBox())!;
    // Both boxes are measured before the finger goes down, while the cards are still at rest.
    const to = (await pane(page, 0).boundingBox())!;
    const finger = await Finger.on(page);
    const x = from.x + from.width / 2 + 20;
    const y = from.y + from.height / 2;
    await finger.down(x, y);
    // the finger rests until the card is picked up
    await expect(page.getByTestId('four-carried')).toBeVisible();
    // A 5 px nudge first, to show that a small movement after the pick-up doesn't drop the card.
    await finger.move(x, y, x + 5, y + 5, 2);
    await expect(page.getByTestId('four-carried')).toBeVisible();
    // Continues from the point where the nudge ended, so the touch path has no jump, and stops in
    // the middle of the target pane.
    await finger.move(x + 5, y + 5, to.x + to.width / 2, to.y + to.height / 2, 16);
    await snap(page, 'four-dragging');
    await finger.up();
    await expect(cards(page, 0).filter({ hasText: moved })).toHaveCount(1);
    await expect(cards(page, 3).filter({ hasText: moved })).toHaveCount(0);
    // Checked after the card has changed panes, so the request has been sent; a second one for the
    // same drop would fail here.
    expect(seen.priority).toHaveLength(1);
    expect(JSON.parse(seen.priority[0].postData() ?? '{}')).toMatchObject({ priority: 0 });
    // Sorted on a copy, since sort works in place and the listener is still adding to this array.
    await expect.poll(() => [...seen.loads].sort()).toEqual([0, 1, 2, 3]);
    await expect(page.getByTestId('four-carried')).toHaveCount(0);
  });

  test('the list page of a quadrant searches its headlines a second after typing', async ({ page, request }) => {
    const s = await session(request);
    const all = await quadrant(request, s, 2);
    const word = all[0].slice(0, 2);
    // The service's own answer for the same word gives the row count the page must show.
    const hits = await quadrant(request, s, 2, word);
    await openBoard(page);
    await pane(page, 2).getByTestId('four-pane-header').click();
    const list = page.getByTestId('four-list-page');
    await expect(list.getByTestId('four-list-row')).toHaveCount(Math.min(20, all.length));
    // the tick is the board card's
    await expect(list.getByTestId('four-list-row').first().locator('[data-asset="assets/images/task/ic_task_uncheck_999.png"]')).toBeVisible();
    await snap(page, 'four-list');
    // Matches the whole word exactly, so the unfiltered load of the list can't satisfy this wait.
    const searched = page.waitForRequest((r) => r.url().includes('/task/page') && new URL(r.url()).searchParams.get('headline') === word);
    await list.getByRole('button', { name: '搜索' }).click();
    await list.getByPlaceholder('请输入搜索关键字').fill(word);
    await searched;
    await expect(list.getByTestId('four-list-row')).toHaveCount(hits.length);
    await snap(page, 'four-list-search');
    await list.getByText('取消', { exact: true }).click();
    await expect(list.getByTestId('four-list-row')).toHaveCount(Math.min(20, all.length));
  });
});

test('work timer: count up, end, save a record, find it in "计时统计" and delete it', async ({ page }) => {
  // The fake clock has to be in place before the app loads, or its timers would be bound to the
  // real one.
  await page.clock.install();
  await openBoard(page);
  await page.getByTestId('four-root-page').getByText('倒计时', { exact: true }).click();
  const timer = page.getByTestId('four-counter-page');
  await expect(timer.getByTestId('counter-clock')).toHaveText('25:00');
  await snap(page, 'four-timer');

  // link the count to the first case of the chooser
  await timer.getByTestId('counter-link').click();
  const chooser = page.getByTestId('counter-linked-page');
  const firstCase = chooser.getByTestId('linked-case-page').getByTestId('link-row').first();
  await expect(firstCase).toBeVisible();
  await snap(page, 'four-link-chooser');
  // Kept for two later checks: the shortened link on the timer and the full name in the record
  // editor.
  const caseName = (await firstCase.locator('.tq-link-title').textContent()) ?? '';
  await firstCase.click();
  await expect(chooser).toHaveCount(0);
  // Names over five characters are cut: one of eight shows its first five and "...", one of
  // exactly five shows whole.
  await expect(timer.getByTestId('counter-link')).toHaveText(caseName.length > 5 ? `${caseName.slice(0, 5)}...` : caseName);
  await timer.getByRole('tab', { name: '正计时' }).click();
  await expect(timer.getByTestId('counter-clock')).toHaveText('00:00');
  await timer.getByText('开始', { exact: true }).click();
  // the page's timers are throttled to nothing: time alone moves on
  await page.clock.fastForward(7_000);
  // An installed clock also keeps running by itself, so a second or two of test time may come on
  // top of the 7 skipped.
  await expect(timer.getByTestId('counter-clock')).toHaveText(/^00:0[7-9]$/);
  await timer.getByText('暂停', { exact: true }).click();
  // The resume button proves the count has stopped; reading the clock earlier could catch a value
  // that still changes.
  await expect(timer.getByText('继续', { exact: true })).toBeVisible();
  // what the paused clock shows is what the record holds
  const counted = (await timer.getByTestId('counter-clock').textContent()) ?? '';
  expect(counted).toMatch(/^00:0[7-9]$/);
  await snap(page, 'four-timer-paused');
  await timer.getByText('结束', { exact: true }).click();

  const editor = page.getByTestId('create-counter-page');
  await expect(editor.locator('.tq-com-bar h1')).toHaveText('本次计时');
  await expect(editor.getByTestId('cc-total')).toHaveText(counted);
  await expect(editor.getByTestId('cc-link')).toContainText(`关联案件${caseName}`);
  // Saving with no work content has to leave the editor open with a prompt, which is why the field
  // is filled only after this first try.
  await editor.getByText('保存', { exact: true }).click();
  await expect(page.locator('.adm-toast-main')).toHaveText('请输入工作内容');
  await editor.getByRole('textbox', { name: '工作内容' }).fill('核对证据目录');
  await snap(page, 'four-timer-editor');
  await editor.getByText('保存', { exact: true }).click();
  await expect(editor).toHaveCount(0);

  await timer.getByRole('button', { name: '计时统计' }).click();
  const list = page.getByTestId('counter-list-page');
  const row = list.getByTestId('counter-row').filter({ hasText: '核对证据目录' });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(counted);
  // Read while the record is still listed, to be compared with the total after the delete.
  const total = await list.getByTestId('month-total').textContent();
  await snap(page, 'four-counter-list');

  const box = (await row.boundingBox())!;
  const finger = await Finger.on(page);
  await finger.down(box.x + box.width - 10, box.y + box.height / 2);
  await finger.move(box.x + box.width - 10, box.y + box.height / 2, box.x + 40, box.y + box.height / 2 + 2, 10);
  await finger.up();
  await row.getByText('删除', { exact: true }).click();
  const dlg = page.locator('.tq-confirm-dlg');
  await expect(dlg.getByText('确定删除计时吗？')).toBeVisible();
  await dlg.getByText('确定', { exact: true }).click();
  await expect(list.getByTestId('counter-row').filter({ hasText: '核对证据目录' })).toHaveCount(0);
  // the month's total is asked again and has lost this record's time
  await expect(list.getByTestId('month-total')).not.toHaveText(total ?? '');
});

test('the link chooser keeps what is typed, searches it a second later, and asks for tasks only when their tab is shown', async ({ page }) => {
  await openBoard(page);
  const taskLoads: string[] = [];
  // Attached once the board is open, so unfinished-task requests made on the way there don't count
  // against the task tab.
  page.on('request', (r) => {
    if (r.url().includes('/task/page') && new URL(r.url()).searchParams.get('progress') === 'READY') taskLoads.push(r.url());
  });
  await page.getByTestId('four-root-page').getByText('倒计时', { exact: true }).click();
  await page.getByTestId('four-counter-page').getByTestId('counter-link').click();
  const chooser = page.getByTestId('counter-linked-page');
  const cases = chooser.getByTestId('linked-case-page');
  await expect(cases.getByTestId('link-row').first()).toBeVisible();

  // typed one key at a time, as a keyboard does: every character stays, and the clear button shows
  const searched = page.waitForRequest((r) => r.url().includes('/lts/case/attrs3?') && new URL(r.url()).searchParams.get('caseName') === '张建国');
  const box = cases.getByRole('searchbox', { name: '搜索' });
  // The 60 ms between keys keeps all three well inside the one-second search delay.
  await box.pressSequentially('张建国', { delay: 60 });
  await expect(box).toHaveValue('张建国');
  await expect(cases.getByRole('button', { name: '清除' })).toBeVisible();
  await searched;
  await expect(cases.getByTestId('link-row').first()).toContainText('张建国');
  await snap(page, 'four-link-search');
  await cases.getByRole('button', { name: '清除' }).click();
  await expect(box).toHaveValue('');
  await expect(cases.getByRole('button', { name: '清除' })).toHaveCount(0);

  // the task tab, beside the case tab, has asked for nothing yet
  expect(taskLoads).toEqual([]);
  // Set up before the tab is clicked, as the request may leave at once.
  const loaded = page.waitForRequest((r) => r.url().includes('/task/page') && new URL(r.url()).searchParams.get('progress') === 'READY');
  await chooser.getByRole('tab', { name: '关联日程' }).click();
  await loaded;
  await expect(chooser.getByTestId('linked-task-page').getByTestId('link-row').first()).toBeVisible();
});
