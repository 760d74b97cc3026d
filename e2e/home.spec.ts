import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { STANDIN, clearFaults, demoLoginData, openSignedIn, releaseHeld, resetServer, snap, tapMask } from './helpers';

// The home page's tasks tab against the stand-in's seeded month for the demo lawyer.

interface Session {
  uid: string;
  token: string;
}

/**
 * Replaced before each test and read by headlinesOn, which puts the uid in the path and the token
 * in a header. It is undefined until the first hook has run, so headlinesOn must not be called
 * while the tests are being declared.
 */
let session: Session;

async function login(request: APIRequestContext): Promise<Session> {
  // The cast is not checked at run time. The id may arrive as a number or a string, and String()
  // below settles it for use in the URL.
  const data = (await demoLoginData(request)) as { token: { token: string }; user: { id: number | string } };
  return { uid: String(data.user.id), token: data.token.token };
}

/** The headlines the stand-in lists for a day (what the list mode should show). */
async function headlinesOn(request: APIRequestContext, day: Date, extra: Record<string, string> = {}): Promise<string[]> {
  // Since extra is spread last, a caller can add a key, as { labelId: '1' } does, or replace a
  // default: { progress: 'X' } would win over READY. A single page of 100 is asked for, so a day
  // with more tasks than that would be cut short.
  const q = new URLSearchParams({ timestamp: String(day.getTime()), view: 'DAY', page: '0', size: '100', progress: 'READY', ...extra });
  const r = await request.get(`${STANDIN}/management/user/${session.uid}/task?${q}`, { headers: { 'Authentication-Token': session.token } });
  const body = await r.json();
  // The READY filter is applied again here, so finished tasks stay out of the result even if the
  // reply contains some.
  return (body.data as Array<{ headline: string; progress: string }>).filter((t) => t.progress === 'READY').map((t) => t.headline);
}

/** Local midnight of today's date moved by `n` days, in the browser's zone (Asia/Shanghai). */
async function browserDay(page: Page, n = 0): Promise<{ y: number; m: number; d: number; dow: number; ts: number }> {
  // The callback runs in the browser, so Date uses the browser's zone and not that of the test
  // process. It cannot see variables from here, which is why n is handed over as an argument.
  return page.evaluate((n) => {
    const now = new Date();
    // Date carries a day out of range into the neighbouring month: 31 January with n = 1 becomes 1
    // February, and 1 March with n = -1 the last day of February.
    const x = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
    // getMonth() counts from 0, so 1 is added to match the page's labels and data-day values. dow
    // runs from 0 for Sunday to 6 for Saturday.
    return { y: x.getFullYear(), m: x.getMonth() + 1, d: x.getDate(), dow: x.getDay(), ts: x.getTime() };
  }, n);
}

/** A day cell on the calendar page on screen. */
function cell(page: Page, y: number, m: number, d: number): Locator {
  // Month and day carry no leading zeros, so 5 March 2024 is looked up as 2024-3-5. Being limited
  // to the second page, the locator finds nothing for a day that is rendered only on a
  // neighbouring page; the swipe test relies on that.
  return page.locator(`.tq-strip-cal-page:nth-child(2) [data-day="${y}-${m}-${d}"]`);
}

/**
 * Matches finished cards as well as open ones. A locator is looked up afresh at each use, so
 * cards(page).first() can mean another task once the list has changed.
 */
function cards(page: Page): Locator {
  return page.getByTestId('task-card');
}

/**
 * Reads the open cards as they are at this moment, without waiting, and gives an empty array when
 * there are none. Callers that expect a change therefore wrap it in expect.poll.
 */
async function shownHeadlines(page: Page): Promise<string[]> {
  return page.locator('[data-testid=task-card][data-finished=false] .tq-task-card-head').allInnerTexts();
}

/**
 * Returns the drawer so that callers can search inside it; a label's text may also stand on a task
 * card behind it.
 */
async function openFilter(page: Page): Promise<Locator> {
  await page.getByTestId('open-end-drawer').click();
  const d = page.getByTestId('task-drawer');
  await expect(d).toBeVisible();
  return d;
}

/**
 * Waits until the drawer is gone, so that a following click or screenshot does not meet it or its
 * mask.
 */
async function closeFilter(page: Page): Promise<void> {
  await tapMask(page, { x: 30, y: 420 }); // the mask left of the drawer
  await expect(page.getByTestId('task-drawer')).toBeHidden();
}

/** Drags with the mouse in small steps (pointer gestures of the calendar and the swipe rows). */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Each step covers a twelfth of the way, and i = 12 lands exactly on the target. From x = 330 to
  // x = 60 that is 22.5 px to the left per step.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
    // About one frame at 60 Hz, so the page sees a movement of roughly 200 ms and not a single
    // jump.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** A finger swipe (touch events through the browser's input layer). */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 throughout, so the events read as one finger moving and not as several touches.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12),
    });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at the end of a touch: it names the fingers still
  // down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes a task row towards the start to reveal its delete action. */
async function revealDelete(page: Page, row: Locator): Promise<void> {
  // boundingBox() gives null for a row that is not visible, and the next line would then throw.
  // Callers pass a row that is on screen.
  const b = (await row.boundingBox())!;
  // The finger goes from 30 px inside the right edge to 60 px inside the left one, at half height.
  // A row at x = 0 that is 390 px wide is swiped from 360 to 60.
  await swipe(page, { x: b.x + b.width - 30, y: b.y + b.height / 2 }, { x: b.x + 60, y: b.y + b.height / 2 });
  // Being in the viewport is a stricter check than being visible: an action that exists but lies
  // off screen would pass the latter before the swipe had moved it.
  await expect(row.getByText('删除', { exact: true })).toBeInViewport();
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the login, so the token is issued by the server in its fresh state.
  await resetServer(request);
  session = await login(request);
  // the root page's notices may come up at any time; they are not what is tested here
  await page.addLocatorHandler(
    page.locator('.tq-notice-bar').last(),
    async () => {
      // the newest notice is the last one; an older one may still be fading out
      await page.locator('.tq-notice-bar').last().getByText('取消', { exact: true }).click({ timeout: 3000 }).catch(() => {});
    },
    { noWaitAfter: true },
  );
  // The page is opened after the notice handler is registered, so a notice that appears during the
  // start is covered too.
  await openSignedIn(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Each test starts with a loaded list, which lets some of them read the cards without polling.
  // It also means that today must have at least one seeded task, or every test would stop here.
  await expect(cards(page).first()).toBeVisible();
});

test.afterEach(async ({ request }) => {
  // Runs after a failed test as well, so a planted fault that was not used up does not stay on the
  // server.
  await clearFaults(request);
});

test('lists today under the week strip, open tasks by priority', async ({ page, request }) => {
  const today = await browserDay(page);
  await expect(cell(page, today.y, today.m, today.d)).toHaveAttribute('data-variant', 'selected');
  await expect(page.getByTestId('month-choice')).toHaveText(`${today.m}月`);
  // The timestamp comes from the browser, so page and query mean the same day even when the test
  // process runs in another time zone.
  const want = await headlinesOn(request, new Date(today.ts));
  await expect.poll(() => shownHeadlines(page).then((h) => [...h].sort())).toEqual([...want].sort());
  // the weekday row starts on Sunday
  await expect(page.locator('.tq-strip-cal-weekdays span').first()).toHaveText('周日');
  // The button back to today is absent while today is selected; the next test uses it after moving
  // away.
  await expect(page.getByTestId('to-today')).toHaveCount(0);
  await snap(page, 'home-today');
});

test('changes the day and the month; an empty day offers to create', async ({ page, request }) => {
  const today = await browserDay(page);
  // another day of the shown week
  const n = today.dow === 6 ? -1 : 1;
  // Weeks start on Sunday, so Saturday (dow 6) is the last cell of the strip and steps back to
  // Friday. Any other day steps forward: Friday (5) goes to Saturday, still in the same row.
  const other = await browserDay(page, n);
  await cell(page, other.y, other.m, other.d).click();
  await expect(cell(page, other.y, other.m, other.d)).toHaveAttribute('data-variant', 'selected');
  // Today keeps a mark of its own when it loses the selection, so exactly the variant is checked
  // and not just that it is no longer selected.
  await expect(cell(page, today.y, today.m, today.d)).toHaveAttribute('data-variant', 'today');
  const want = await headlinesOn(request, new Date(other.ts));
  await expect.poll(() => shownHeadlines(page).then((h) => [...h].sort())).toEqual([...want].sort());
  await snap(page, 'home-other-day');

  // back to today
  await page.getByTestId('to-today').click();
  await expect(cell(page, today.y, today.m, today.d)).toHaveAttribute('data-variant', 'selected');
  await expect(page.getByTestId('to-today')).toHaveCount(0);

  // a month far from the seeded weeks is empty
  const m = today.m <= 6 ? today.m + 4 : today.m - 4;
  // The choice of m stays within the current year: June gives 10 and July gives 3. That is why the
  // check of the selected day below can use today's year.
  await page.getByTestId('month-choice').click();
  await page.locator('.tq-home-month-menu').getByText(`${m}月`, { exact: true }).click();
  await expect(page.getByTestId('month-choice')).toHaveText(`${m}月`);
  await expect(page.getByTestId('empty-day')).toBeVisible();
  await expect(page.getByText('本日暂无日程安排，')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  // Year and month are fixed while the day is left open, since the point is that the selection has
  // moved into the chosen month.
  await expect(page.locator('.tq-strip-cal-page:nth-child(2) [data-variant=selected]')).toHaveAttribute('data-day', new RegExp(`^${today.y}-${m}-`));
  await snap(page, 'home-empty-day');

  await page.getByText('点击创建', { exact: true }).click();
  await expect(page.locator('[data-route=TaskEditPage]').getByText('新建日程')).toBeVisible();
});

test('the month format shows the whole month and folds back', async ({ page }) => {
  const cal = page.locator('.tq-strip-cal');
  const box = (await cal.boundingBox())!;
  // Pulls down by 160 px, starting 60 px below the top edge of the calendar.
  await drag(page, { x: 200, y: box.y + 60 }, { x: 200, y: box.y + 220 });
  await expect(cal).toHaveAttribute('data-format', 'month');
  // Index 3 is the fourth row. Every month has one, since even a 28-day February that starts on a
  // Sunday fills four weeks, whereas the week format needs a single row.
  await expect(page.locator('.tq-strip-cal-page:nth-child(2) .tq-strip-cal-row').nth(3)).toBeVisible();
  await snap(page, 'home-month-format');
  // pushing up over the list folds it back to the week
  const list = (await page.getByTestId('task-list').boundingBox())!;
  // Goes up by 120 px, from 200 to 80 px below the top of the list. The list was measured after
  // the format changed, because the taller calendar moves it down.
  await drag(page, { x: 200, y: list.y + 200 }, { x: 200, y: list.y + 80 });
  await expect(cal).toHaveAttribute('data-format', 'week');
});

test('swiping the week strip turns the page', async ({ page }) => {
  const today = await browserDay(page);
  // Seven days on lies in the following week whatever today's weekday is. It may also lie in the
  // next month, as 28 March leads to 4 April, so the label check at the end accepts either month.
  const nextWeek = await browserDay(page, 7);
  const cal = (await page.locator('.tq-strip-cal').boundingBox())!;
  await drag(page, { x: 330, y: cal.y + 50 }, { x: 60, y: cal.y + 50 });
  await expect(cell(page, nextWeek.y, nextWeek.m, nextWeek.d)).toBeVisible();
  await expect(cell(page, today.y, today.m, today.d)).toHaveCount(0);
  // the month label follows the new selected day
  await expect(page.getByTestId('month-choice')).toHaveText(new RegExp(`^(${today.m}|${nextWeek.m})月$`));
});

test('finishes a task at once, then reopens it', async ({ page, request }) => {
  const today = await browserDay(page);
  const first = cards(page).first();
  // Read before the tap, because first means whichever card is on top: once this task has left the
  // list, it would point to the next one.
  const headline = await first.locator('.tq-task-card-head').innerText();
  await first.getByRole('checkbox').click();
  // it leaves the open list once the day has reloaded
  await expect(page.locator('[data-testid=task-card]', { hasText: headline })).toHaveCount(0);
  // The query asks for open tasks, so the missing headline shows that the server has stored the
  // finish and the card was not just hidden.
  expect(await headlinesOn(request, new Date(today.ts))).not.toContain(headline);

  const drawer = await openFilter(page);
  await drawer.getByText('显示已完成').click();
  await closeFilter(page);
  // The finished card is found by its headline, as its place in the list may differ from before.
  const done = page.locator('[data-testid=task-card][data-finished=true]', { hasText: headline });
  await expect(done).toHaveCount(1);
  await snap(page, 'home-finished-shown');
  await done.getByRole('checkbox').click();
  await expect(page.locator('[data-testid=task-card][data-finished=false]', { hasText: headline })).toHaveCount(1);
});

test('a finish is ticked at once and undone with the server message when refused', async ({ page, request }) => {
  // the finish is held until the optimistic tick has been seen, then its connection dropped
  await request.post(`${STANDIN}/__test/fault`, {
    data: { method: 'POST', path: '/management/user/:uid/task/progress', mode: 'timeout', holdMs: 60_000, times: 1 },
  });
  // Set up before the tap and awaited after it; a listener added later could miss the request.
  const held = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/task/progress'));
  const first = cards(page).first();
  await first.getByRole('checkbox').click();
  await held;
  // The reply is still being held at this point, so the tick can only come from the page itself.
  await expect(first).toHaveAttribute('data-finished', 'true');
  // (the browser tries a dropped request once more on a fresh connection: that one is dropped at once)
  await request.post(`${STANDIN}/__test/fault`, {
    data: { method: 'POST', path: '/management/user/:uid/task/progress', mode: 'timeout', holdMs: 100 },
  });
  // Released after the second fault is in place, so that a repeated request from the browser meets
  // that fault and does not succeed.
  await releaseHeld(request);
  await expect(first).toHaveAttribute('data-finished', 'false', { timeout: 15_000 });
  // The second fault has no times limit and would go on matching, so it is removed before the
  // refusal with a message is planted on the same path.
  await clearFaults(request);
  await request.post(`${STANDIN}/__test/fault`, {
    data: { method: 'POST', path: '/management/user/:uid/task/progress', mode: 'fail', times: 1, message: '该日程已归档，无法修改' },
  });
  await first.getByRole('checkbox').click();
  await expect(page.getByText('该日程已归档，无法修改')).toBeVisible();
  // The card is back to open after the refusal, as it was after the dropped connection, but here
  // the server's own text is shown as well.
  await expect(first).toHaveAttribute('data-finished', 'false');
});

test('deletes a task after its question', async ({ page, request }) => {
  const today = await browserDay(page);
  const row = page.getByTestId('task-row').first();
  // Kept for the checks after the delete, when row would already stand for the next task.
  const headline = await row.locator('.tq-task-card-head').innerText();
  await revealDelete(page, row);
  await snap(page, 'home-swipe-delete');
  await row.getByText('删除', { exact: true }).click();
  await expect(page.getByText('确定删除日程吗？')).toBeVisible();
  await snap(page, 'home-delete-question');
  // Looked up inside the dialog, since the notice bar has an action with the same text.
  await page.locator('.tq-confirm-dlg').getByText('取消', { exact: true }).click();
  await expect(page.getByText('确定删除日程吗？')).toBeHidden();
  await expect(page.locator('[data-testid=task-card]', { hasText: headline })).toHaveCount(1);

  // The swipe is made again, so the second round does not depend on whether the row stayed open
  // after the cancel.
  await revealDelete(page, row);
  await row.getByText('删除', { exact: true }).click();
  await page.locator('.tq-confirm-dlg').getByText('确定', { exact: true }).click();
  await expect(page.locator('[data-testid=task-card]', { hasText: headline })).toHaveCount(0);
  // The server is asked too, so a row that merely vanished from the screen would not pass.
  expect(await headlinesOn(request, new Date(today.ts))).not.toContain(headline);
});

test('a refused delete keeps the task and shows the server message', async ({ page, request }) => {
  // Limited to the DELETE method, so loading the list through the same path is not affected.
  await request.post(`${STANDIN}/__test/fault`, { data: { method: 'DELETE', path: '/management/user/:uid/task', mode: 'fail', times: 1, message: '无权删除该日程' } });
  const row = page.getByTestId('task-row').first();
  const headline = await row.locator('.tq-task-card-head').innerText();
  await revealDelete(page, row);
  await row.getByText('删除', { exact: true }).click();
  await page.locator('.tq-confirm-dlg').getByText('确定', { exact: true }).click();
  await expect(page.getByText('无权删除该日程')).toBeVisible();
  await expect(page.locator('[data-testid=task-card]', { hasText: headline })).toHaveCount(1);
});

test('filters by label and by case', async ({ page, request }) => {
  const today = await browserDay(page);
  // The unfiltered list is the yardstick for both filters: each must leave fewer tasks than this.
  const all = await shownHeadlines(page);
  const drawer = await openFilter(page);
  await snap(page, 'home-filter-drawer');
  await drawer.getByText('开庭', { exact: true }).click();
  const byLabel = await headlinesOn(request, new Date(today.ts), { labelId: '1' });
  // The drawer is still open here. The cards behind it can be read all the same, as reading text
  // needs no click.
  await expect.poll(() => shownHeadlines(page).then((h) => [...h].sort())).toEqual([...byLabel].sort());
  // Without this check the test would also pass if the label matched every task and the filter
  // changed nothing.
  expect(byLabel.length).toBeLessThan(all.length);
  // A second tap on the label takes the filter off, which brings the number of tasks back to the
  // first count.
  await drawer.getByText('开庭', { exact: true }).click();
  await expect.poll(() => shownHeadlines(page).then((h) => h.length)).toBe(all.length);

  // the case of the first card with a case line
  await closeFilter(page);
  // The case line can hold a tag next to the name; the tag is left out because the name is used
  // below to find the entry in the drawer.
  const caseName = await page.locator('[data-testid=task-card] .tq-task-card-case span:not(.tq-task-card-tag)').first().innerText();
  const d2 = await openFilter(page);
  await d2.locator('[role=checkbox]', { hasText: caseName }).first().click();
  await expect(d2.locator('[role=checkbox][aria-checked=true]', { hasText: caseName })).toHaveCount(1);
  await closeFilter(page);
  await expect.poll(async () => (await page.locator('[data-testid=task-card] .tq-task-card-case').allInnerTexts()).every((t) => t.includes(caseName))).toBe(true);
  const n = await cards(page).count();
  // every() is true for an empty list, so the poll above would also accept a page without cards.
  // This line rules that out.
  expect(n).toBeGreaterThan(0);
  expect(n).toBeLessThan(all.length);
  await snap(page, 'home-filter-case');
});

test('details show labels and people without a reload', async ({ page }) => {
  // Counting begins after the hook has seen the first cards, so the load that brought them is not
  // included.
  let requests = 0;
  page.on('request', (r) => {
    // The pattern needs a question mark right after task, so the list query counts but a call to
    // /task/progress does not.
    if (/\/management\/user\/[^/]+\/task\?/.test(r.url())) requests++;
  });
  const drawer = await openFilter(page);
  await drawer.getByText('显示详情').click();
  await closeFilter(page);
  await expect(page.locator('.tq-task-card-chip').first()).toBeVisible();
  await expect(page.getByTestId('task-card-people').first()).toBeVisible();
  // Checked once the chips and people are on screen, which shows that they come from data the page
  // already had.
  expect(requests).toBe(0);
  await snap(page, 'home-details');
});

test('a failed load keeps the shown tasks', async ({ page, request }) => {
  const before = await shownHeadlines(page);
  await request.post(`${STANDIN}/__test/fault`, { data: { method: 'GET', path: '/management/user/:uid/task', mode: 'fail', times: 1, message: '服务繁忙，请稍后重试' } });
  const drawer = await openFilter(page);
  await drawer.getByText('显示已完成').click(); // a filter change reloads the day
  await closeFilter(page);
  await expect(page.getByText('服务繁忙，请稍后重试')).toBeVisible();
  await expect(page.getByTestId('empty-day')).toHaveCount(0);
  // Compared without sorting, so the failed load must leave the order of the cards untouched too.
  expect(await shownHeadlines(page)).toEqual(before);
  await snap(page, 'home-failed-load');
});

test('a broken reply for another day offers a retry, never the empty-day text', async ({ page, request }) => {
  const today = await browserDay(page);
  const n = today.dow === 6 ? -1 : 1;
  const other = await browserDay(page, n);
  // The fault is planted after the hook has loaded today, so it is the request for the other day
  // that meets it.
  await request.post(`${STANDIN}/__test/fault`, { data: { method: 'GET', path: '/management/user/:uid/task', mode: 'malformed', times: 1 } });
  await cell(page, other.y, other.m, other.d).click();
  await expect(page.getByTestId('load-failed')).toBeVisible();
  await expect(page.getByTestId('empty-day')).toHaveCount(0);
  await page.getByText('点击重试').click();
  // Asked after the page has met the fault. This query uses the same method and path, so an
  // earlier one could have used up the single fault.
  const want = await headlinesOn(request, new Date(other.ts));
  await expect.poll(() => shownHeadlines(page).then((h) => [...h].sort())).toEqual([...want].sort());
});

test('tabs, their bar actions and drawers', async ({ page }) => {
  await page.getByText('项目', { exact: true }).click();
  await expect(page.getByTestId('home-case-page')).toBeVisible();
  // The month choice belongs to the tasks tab and must go away with it; it is expected again after
  // the switch back.
  await expect(page.getByTestId('month-choice')).toHaveCount(0);
  await page.getByTestId('open-end-drawer').click();
  await expect(page.getByTestId('case-drawer')).toBeVisible();
  await tapMask(page, { x: 30, y: 420 });
  await expect(page.getByTestId('case-drawer')).toBeHidden();
  await page.getByText('文书', { exact: true }).click();
  await expect(page.getByTestId('home-write-page')).toBeVisible();
  await page.getByLabel('搜索').click();
  const box = page.getByPlaceholder('文书或案件名称');
  await expect(box).toBeFocused();
  await box.fill('合同');
  await expect(page.getByLabel('清除')).toBeVisible();
  await snap(page, 'home-write-search');
  // Emptying the field takes the clear button away but does not leave the search; that happens
  // with the cancel below.
  await box.fill('');
  await expect(page.getByLabel('清除')).toHaveCount(0);
  await expect(box).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(box).toHaveCount(0);

  await page.getByText('日程', { exact: true }).click();
  await expect(page.getByTestId('month-choice')).toBeVisible();
  await page.getByTestId('open-left-drawer').click();
  await expect(page.getByTestId('home-left-drawer')).toBeVisible();
  await expect(page.getByText('我的设置')).toBeVisible();
  await snap(page, 'home-left-drawer');
  await page.getByText('我的设置').click();
  // Choosing an entry closes the drawer as well, without a tap on the mask.
  await expect(page.getByTestId('home-left-drawer')).toBeHidden();
});
