import { test, expect, type Locator, type Page } from '@playwright/test';
import { STANDIN, demoLoginData, fault, openSignedIn, releaseHeld, resetServer, snap } from './helpers';

// The stand-in reads days in its own time zone; the browser must agree with it.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

const toast = (page: Page, t: string) => page.locator('.adm-toast-main').getByText(t, { exact: true });
/**
 * Takes the last match because more than one edit page may be in the document. The locator is
 * looked up again on each use, so it follows the page that is open at that moment.
 */
const editor = (page: Page) => page.getByTestId('task-edit-page').last();
const headline = (page: Page) => editor(page).getByTestId('headline').locator('textarea');

/** The browser stand-in calendar's events. */
async function calendarEvents(page: Page): Promise<{ id: string; title: string; alarmMinutes?: number[]; notes?: string }[]> {
  // The callback runs inside the page, so it can use nothing from this file's scope. It asks the
  // window object when that exists and otherwise reads localStorage, where a missing key counts as
  // an empty list.
  return page.evaluate(() => {
    const cal = (window as unknown as { __tqCalendar?: { events(): { id: string; title: string }[] } }).__tqCalendar;
    return cal ? cal.events() : JSON.parse(localStorage.getItem('tq.calendar.events') ?? '[]');
  });
}

/** A horizontal finger swipe across the element. */
async function swipe(page: Page, target: Locator, dir: 'left' | 'right'): Promise<void> {
  // boundingBox gives null for an element that is not visible, and without coordinates there is
  // nothing to send.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  // The finger stays inside the element. For a box at x 0 and 400 wide, a left swipe runs from 340
  // to 40 in eight moves of 37.5 pixels.
  const from = dir === 'left' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const to = dir === 'left' ? box.x + box.width * 0.1 : box.x + box.width * 0.9;
  // Touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes the browser treat them as one finger moving.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * i) / 8) });
    // Spreads the moves over about one frame each, so the page sees a drag and not a single jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list at touchEnd, which means that no finger is left down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function chooseView(page: Page, name: '列表' | '月视图'): Promise<void> {
  await page.getByTestId('open-end-drawer').click();
  const drawer = page.getByTestId('task-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name, exact: true }).click();
  // Waiting for the drawer to go keeps it from covering whatever the caller taps next.
  await expect(drawer).toBeHidden();
}

/** The list's "+": a new dated task on the chosen day. */
async function openNewTask(page: Page): Promise<void> {
  await page.getByTestId('home-page').getByTestId('add-task').first().click();
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).getByTestId('time-bar')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The reset comes before the sign-in, so that the home page loads the fresh data.
  await resetServer(page.request);
  await openSignedIn(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a dated task with a label, a case and a reminder, and a to-do: created, shown, edited, deleted', async ({ page }) => {
  await openNewTask(page);
  await headline(page).fill('递交证据清单');
  // a label and a case from their searches
  await headline(page).press('End');
  // Typed key by key, because fill would replace the headline. The # brings up the label rows, and
  // the ! further down brings up the case rows.
  await headline(page).pressSequentially('#');
  await editor(page).getByTestId('tag-row').first().click();
  await headline(page).pressSequentially('!');
  await editor(page).getByTestId('case-row').first().click();
  // a reminder 30 minutes ahead
  await editor(page).getByTestId('remind-row').click();
  const sheet = page.getByTestId('remind-sheet');
  await sheet.getByRole('checkbox', { name: '提前30分钟' }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(editor(page).getByTestId('remind-text')).toContainText('提前30分钟');
  await snap(page, 'task-save-new');
  await editor(page).getByTestId('done').click();
  await expect(toast(page, '创建日程成功')).toBeVisible();
  // The editor closes only after a successful save, so this also guards the lookups on the home
  // page that follow.
  await expect(page.getByTestId('task-edit-page')).toHaveCount(0);
  await expect(page.getByText('递交证据清单').first()).toBeVisible();
  const [ev] = await calendarEvents(page);
  // toMatchObject ignores other fields, but the alarm list must be exactly [30], the minutes of
  // the one reminder ticked above.
  expect(ev).toMatchObject({ notes: '嘉衡日程提醒', alarmMinutes: [30] });
  expect(ev.title).toContain('递交证据清单');

  // a to-do from the same "+": the time cleared
  await openNewTask(page);
  // Clearing the time is what turns the new task into a to-do: the time bar goes, and the save
  // answers with the to-do toast instead of the dated one.
  await editor(page).getByRole('button', { name: '清除时间' }).click();
  await expect(editor(page).getByTestId('time-bar')).toHaveCount(0);
  await headline(page).fill('整理卷宗目录');
  await editor(page).getByTestId('done').click();
  await expect(toast(page, '创建待办成功')).toBeVisible();
  // the home page's to-do panel reloads on the save: the newest open to-do first
  await expect(page.getByTestId('todo-panel-row').first()).toHaveText('整理卷宗目录');
  // Still the one event from the dated task, since a to-do must not reach the calendar.
  expect(await calendarEvents(page)).toHaveLength(1);

  // the month grid shows the task
  await chooseView(page, '月视图');
  const month = page.getByTestId('home-task-month');
  // getMonth counts from 0, and the attributes carry no leading zeros: 5 March 2025 is looked up
  // as month 2025-3 and day 2025-3-5.
  const d = new Date();
  await month
    .locator(`.tq-month-page[data-month="${d.getFullYear()}-${d.getMonth() + 1}"] .tq-month-cell`)
    .filter({ has: page.locator(`[data-day="${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}"]`) })
    .locator('.tq-month-cell-body')
    .click();
  const daySheet = page.getByTestId('day-sheet');
  await expect(daySheet.getByText('递交证据清单')).toBeVisible();
  await snap(page, 'task-save-month-grid');
  // Taps the mask near its top, because a click at its centre could land on the sheet instead.
  await page.locator('.adm-mask').last().click({ position: { x: 200, y: 50 } });
  await expect(daySheet).toBeHidden();
  await chooseView(page, '列表');

  // edit: the event is replaced, not added
  await page.getByText('递交证据清单').first().click();
  await expect(editor(page)).toBeVisible();
  // Moves the caret behind the existing text, so the typed suffix is appended to the headline.
  await headline(page).press('End');
  await headline(page).pressSequentially('（补）');
  await editor(page).getByTestId('done').click();
  await expect(toast(page, '修改日程成功')).toBeVisible();
  const after = await calendarEvents(page);
  expect(after).toHaveLength(1);
  // One event with a new id shows that the old event was removed and another one written. An
  // update in place would fail here.
  expect(after[0].id).not.toBe(ev.id);

  // delete, after the question
  await page.getByText(/递交证据清单/).first().click();
  await editor(page).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除日程吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除日程成功')).toBeVisible();
  await expect(page.getByTestId('task-edit-page')).toHaveCount(0);
  await expect(page.getByText(/递交证据清单/)).toHaveCount(0);
  expect(await calendarEvents(page)).toHaveLength(0);
});

test('an edited task saved unchanged keeps its colleagues, label and reminder', async ({ page }) => {
  await page.getByTestId('task-card').filter({ hasText: '晨会：本周开庭安排' }).first().locator('.tq-task-card-head').click();
  await expect(editor(page).getByTestId('remind-text')).toHaveText('提前5分钟');
  // Each colleague is a block with an @ in the headline's mirror. Waiting for both makes sure the
  // task has loaded before it is saved untouched.
  await expect(editor(page).getByTestId('headline-mirror').locator('.tq-rich-block').filter({ hasText: '@' })).toHaveCount(2);
  // The wait is set up before the tap and awaited later. Started after the tap, it could miss a
  // request that had already gone out.
  const put = page.waitForRequest((r) => r.method() === 'PUT' && /\/task\/\d+/.test(r.url()));
  await editor(page).getByTestId('done').click();
  await expect(toast(page, '修改日程成功')).toBeVisible();
  // The task's id is taken from the body the page sent, then used to read the same task back from
  // the server.
  const id = JSON.parse((await put).postData() ?? '{}').id as number;
  const login = (await demoLoginData(page.request)) as { token: { token: string }; user: { id: number } };
  // A fresh read shows what the server stored, not what the page still displays. The request time
  // is in microseconds, hence the factor of 1000.
  const r = await page.request.get(`${STANDIN}/management/user/${login.user.id}/task/${id}`, {
    params: { request_time: String(Date.now() * 1000) },
    headers: { 'Authentication-Token': login.token.token },
  });
  const t = (await r.json()).data as { user: { userId: number }[]; label: { name: string }[]; reminds: { minuteNum: number }[] };
  // Sorted because the order of the colleagues does not matter. The default sort compares as text,
  // which is fine while the ids all have four digits.
  expect(t.user.map((u) => u.userId).sort()).toEqual([1001, 1002, 1004]);
  expect(t.label.map((l) => l.name)).toEqual(['会议']);
  expect(t.reminds.map((x) => x.minuteNum)).toEqual([5]);
});

test('a double "完成" on a slow server sends one request; a refused save keeps the page, its text and no event', async ({ page }) => {
  const posts: string[] = [];
  page.on('request', (r) => {
    // The pattern must end at /task or its query, so a request to /task/12 is not counted as a
    // create.
    if (r.method() === 'POST' && /\/management\/user\/\d+\/task(\?|$)/.test(r.url())) posts.push(r.url());
  });
  await openNewTask(page);
  await headline(page).fill('会见当事人');
  // The fault is used up by one request, so the refusal hits the first save only.
  await fault(page.request, { method: 'POST', path: '/management/user/:uid/task', mode: 'fail', message: '日程数量已达上限', times: 1 });
  await editor(page).getByTestId('done').click();
  await expect(toast(page, '日程数量已达上限')).toBeVisible();
  await expect(editor(page)).toBeVisible();
  await expect(headline(page)).toHaveValue('会见当事人');
  expect(await calendarEvents(page)).toHaveLength(0);

  // the save is held until the extra taps have come
  await fault(page.request, { method: 'POST', path: '/management/user/:uid/task', mode: 'slow', holdMs: 60_000, times: 1 });
  // Emptied in place, because the listener keeps pushing to this same array. The refused save must
  // not count towards the one request expected below.
  posts.length = 0;
  const held = page.waitForRequest((r) => r.method() === 'POST' && /\/management\/user\/\d+\/task(\?|$)/.test(r.url()));
  await editor(page).getByTestId('done').click();
  // The first save must be on its way before the extra taps, otherwise they would not test a save
  // in progress.
  await held;
  // force skips the checks for a covered or disabled button, so the tap is tried even if the page
  // blocks it. Enter in the headline is tried next, as a second way to trigger a save.
  await editor(page).getByTestId('done').click({ force: true });
  await headline(page).press('Enter');
  await releaseHeld(page.request);
  await expect(toast(page, '创建日程成功')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('task-edit-page')).toHaveCount(0);
  // Counted after the page has closed, so a second request sent by the extra taps would be in the
  // list by now.
  expect(posts).toHaveLength(1);
  expect(await calendarEvents(page)).toHaveLength(1);
});

test('an upload answered without key fails the save; the next try uploads and saves', async ({ page }) => {
  const posts: string[] = [];
  page.on('request', (r) => {
    // Keeps the bodies this time, since the test later reads the file list out of the saved task.
    if (r.method() === 'POST' && /\/management\/user\/\d+\/task(\?|$)/.test(r.url())) posts.push(r.postData() ?? '');
  });
  await openNewTask(page);
  await headline(page).fill('质证意见');
  // The chooser event fires during the click, so the wait has to exist first.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByRole('button', { name: '添加文件' }).click();
  await (await chooser).setFiles({ name: '质证意见.txt', mimeType: 'text/plain', buffer: Buffer.from('第一组证据无异议') });
  await expect(editor(page).getByTestId('task-attachment')).toHaveCount(1);
  // The pattern matches only the root path, which is where the upload goes. The reply has a hash
  // but no key, and the fault serves one request, so the second upload gets the normal answer.
  await fault(page.request, { method: 'POST', path: '^/$', mode: 'reply', body: { hash: 'FhNoKey' }, times: 1 });
  await editor(page).getByTestId('done').click();
  await expect(toast(page, '上传文件失败，请检查网络连接是否正常')).toBeVisible();
  await expect(editor(page)).toBeVisible();
  // No task was posted: the upload comes first, and its failure stops the save before anything is
  // stored.
  expect(posts).toHaveLength(0);
  expect(await calendarEvents(page)).toHaveLength(0);

  // The attachment is not chosen again, so this also shows that the failed save left it in the
  // editor.
  await editor(page).getByTestId('done').click();
  await expect(toast(page, '创建日程成功')).toBeVisible();
  expect(posts).toHaveLength(1);
  const files = (JSON.parse(posts[0]) as { files: { name: string; url: string }[] }).files;
  expect(files).toHaveLength(1);
  expect(files[0].name).toBe('质证意见.txt');
  // the stand-in store serves what was uploaded at the address sent
  expect(await (await page.request.get(files[0].url)).text()).toBe('第一组证据无异议');
});

test('month calendar: marks, swipe, the month menu, a tap opens the time dialog; the backlog highlights matches', async ({ page }) => {
  const today = new Date();
  await openNewTask(page);
  const cal = editor(page).getByTestId('task-month-calendar');
  await expect(cal).toBeVisible();
  // the seeded tasks put dots on this month's days
  await expect.poll(() => cal.locator('.tq-month-pager-page[data-offset="0"] [data-dot="on"]').count()).toBeGreaterThan(3);
  const button = editor(page).getByTestId('task-month-button');
  await expect(button).toContainText(`${today.getMonth() + 1}月`);
  await snap(page, 'task-month-calendar');

  await swipe(page, cal.locator('.tq-strip-cal-body'), 'left');
  // Day 1 avoids overflow: 31 January plus one month would otherwise land in March. From December
  // the constructor rolls into January of the next year.
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  await expect(button).toContainText(`${next.getMonth() + 1}月`);
  // Offset 0 marks the page now in view. The 15th lies mid-month, so it cannot be a spill-over day
  // of a neighbouring month.
  await expect(cal.locator(`.tq-month-pager-page[data-offset="0"] [data-day="${next.getFullYear()}-${next.getMonth() + 1}-15"]`)).toBeVisible();

  // the menu: the same year's month
  await button.click();
  await expect(page.locator('.tq-task-month-menu').getByText('12月', { exact: true })).toBeVisible();
  await snap(page, 'task-month-menu-open');
  // The match has to be exact, because 2月 is also part of 12月.
  await page.locator('.tq-task-month-menu').getByText('2月', { exact: true }).click();
  await expect(button).toContainText('2月');
  // The year comes from the month reached by the swipe. After a swipe from December, the menu
  // picks February of the following year.
  const feb = `${next.getFullYear()}-2-15`;
  await expect(cal.locator(`.tq-month-pager-page[data-offset="0"] [data-day="${feb}"]`)).toBeVisible();
  await snap(page, 'task-month-menu-feb');

  // a tap on a day opens the time dialog
  await cal.locator(`.tq-month-pager-page[data-offset="0"] [data-day="${feb}"]`).click();
  await expect(page.getByTestId('time-dialog')).toBeVisible();
  await page.getByTestId('time-dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('time-dialog')).toHaveCount(0);

  // a to-do: the backlog lists matching open to-dos, the match in blue
  await editor(page).getByRole('button', { name: '清除时间' }).click();
  const backlog = editor(page).getByTestId('task-backlog');
  await expect(backlog.getByText('待办和笔记')).toBeVisible();
  // The unfiltered list must hold more than three rows, so that the single row after typing proves
  // the filter works.
  await expect.poll(() => backlog.getByTestId('task-backlog-row').count()).toBeGreaterThan(3);
  await headline(page).fill('法院');
  await expect(backlog.getByTestId('task-backlog-row')).toHaveCount(1, { timeout: 5000 });
  const hit = backlog.locator('.tq-task-backlog-hit').first();
  await expect(hit).toHaveText('法院');
  await expect(hit).toHaveCSS('color', 'rgb(24, 144, 255)');
  // A lone bracket is not a valid regular expression. The search has to take it as plain text and
  // find nothing, and the next lines check that it still works afterwards.
  await headline(page).fill('(');
  await expect(backlog.getByTestId('task-backlog-row')).toHaveCount(0, { timeout: 5000 });
  await headline(page).fill('法院');
  await expect(backlog.getByTestId('task-backlog-row')).toHaveCount(1, { timeout: 5000 });
  await snap(page, 'task-backlog');
});

// Uses the request fixture because Playwright offers no page in afterAll.
test.afterAll(async ({ request }) => {
  await request.post(`${STANDIN}/__test/clear`);
});
