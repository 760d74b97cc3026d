/*
 * Tests of the task editor, from typing a headline to saving, and of the places that open it. The
 * headline lives in a textarea, while a mirror element shows the same text with labels, cases and
 * mentions as blocks, so tests type into the first and read blocks from the second. Each test
 * starts on the home page with a freshly reset server. Faults and request listeners are set just
 * before the step that triggers the request, and several editors can be open at once, so the
 * helpers address the last one.
 */
import { test, expect, type Page } from '@playwright/test';
import { STANDIN, demoLoginData, fault, openSignedIn, resetServer, settled, snap } from './helpers';

/**
 * Editors stack when a reminder opens one over another; the last in the document is the one on
 * top. Locators are looked up at each use, so after closing it the same call means the editor
 * below.
 */
const editor = (page: Page) => page.locator('[data-route=TaskEditPage]').last();
const headline = (page: Page) => editor(page).locator('textarea');
const mirror = (page: Page) => editor(page).getByTestId('headline-mirror');
/**
 * The field of a push message's extras that carries the payload, as a JSON string.
 */
const EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** Waits for the editor to have slid in, then takes its picture. */
async function still(page: Page, name: string): Promise<void> {
  await settled(page);
  await snap(page, name);
}

/**
 * Waits for no editor to be left, so it suits the case of a single open editor; with two stacked
 * it would fail.
 */
async function backToHome(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route=TaskEditPage]')).toHaveCount(0);
}

async function chooseView(page: Page, name: '列表' | '月视图' | '周视图' | '日视图'): Promise<void> {
  await page.getByTestId('open-end-drawer').click();
  const drawer = page.getByTestId('task-drawer');
  await drawer.getByRole('button', { name, exact: true }).click();
  // The drawer must be gone before the caller goes on, or it could take the next tap.
  await expect(drawer).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
  await openSignedIn(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a new task from the list: templates, "#会议#" becomes a label, "!张三" links a typed case, "@" a colleague', async ({ page }) => {
  await page.getByTestId('add-task').first().click();
  const ed = editor(page);
  await expect(ed.getByRole('heading')).toHaveText('新建日程');
  await expect(ed.getByTestId('templates')).toContainText('开庭');
  await expect(ed.getByTestId('time-bar')).toBeVisible();
  await still(page, 'task-edit-new');

  await headline(page).click();
  await page.keyboard.type('#会议#');
  await expect(ed.getByTestId('toolbar')).toBeVisible();
  // A finished block ends in a space and a zero-width space. The second can't be seen in a failure
  // message, but it is part of the text.
  await expect(mirror(page).locator('.tq-rich-block')).toHaveText('#会议# \u200B');
  // the case name comes through the IME: nothing is searched while it composes
  const caseQueries: string[] = [];
  // Collects the decoded caseName of every case search from here on; a search without that
  // parameter is kept as an empty string.
  page.on('request', (r) => {
    if (r.url().includes('/lts/case/')) caseQueries.push(new URL(r.url()).searchParams.get('caseName') ?? '');
  });
  await page.keyboard.type('准备材料!');
  const cdp = await page.context().newCDPSession(page);
  // Keyboard typing can't produce an unfinished composition, so the browser protocol puts "zhang"
  // in as text still being composed.
  await cdp.send('Input.imeSetComposition', { text: 'zhang', selectionStart: 5, selectionEnd: 5 });
  await expect(mirror(page).locator('.tq-rich-composing')).toHaveText('zhang');
  // Gives a delayed search time to go out. Without the pause, the check that "zhang" was never
  // asked for could pass just because the name was replaced quickly.
  await page.waitForTimeout(400);
  await cdp.send('Input.insertText', { text: '张三' });
  await expect(mirror(page).locator('.tq-rich-composing')).toHaveCount(0);
  const row = ed.getByTestId('case-row').first();
  // The first row offers the typed name itself, for a case that isn't on file.
  await expect(row).toContainText('张三（未建案） 使用');
  await snap(page, 'task-edit-case-search');
  // Checked once the result row is there, so the search for the final name has already been
  // recorded.
  expect(caseQueries).not.toContain('zhang');
  expect(caseQueries).toContain('张三');
  await row.click();
  await expect(mirror(page).locator('.tq-rich-block')).toHaveCount(2);
  await expect(ed.getByTestId('result-panel')).toHaveCount(0);

  // "@" offers the colleagues; a row becomes a mention
  await ed.getByRole('button', { name: '提醒同事' }).click();
  await expect(ed.getByTestId('at-row').first()).toBeVisible();
  await ed.getByTestId('at-row').filter({ hasText: '李静怡' }).click();
  // The third block, after the label and the case.
  await expect(mirror(page).locator('.tq-rich-block').nth(2)).toHaveText('@李静怡 \u200B');
  // one backspace takes the whole mention back
  await headline(page).press('Backspace');
  // A block is removed as a unit: the count falls from 3 to 2 rather than the name losing its last
  // character.
  await expect(mirror(page).locator('.tq-rich-block')).toHaveCount(2);
  // a tap inside a block puts the caret at its start: typed text goes before it, the block stays whole
  const label = await mirror(page).locator('.tq-rich-block').first().boundingBox();
  // The click position is relative to the textarea, so its left edge is taken off the block's.
  // With the block at 36, the textarea at 16 and a width of 60, x is 20 + 30 = 50, the middle of
  // the block.
  await headline(page).click({ position: { x: label!.x - (await headline(page).boundingBox())!.x + label!.width / 2, y: label!.height / 2 } });
  await page.keyboard.type('周');
  await expect(headline(page)).toHaveValue(/^周#会议# \u200B准备材料/);
  await expect(mirror(page).locator('.tq-rich-block').first()).toHaveText('#会议# \u200B');
  await snap(page, 'task-edit-blocks');

  // the priority menu
  await ed.getByTestId('priority-button').click();
  await page.getByText('重要且紧急').click();
  // The chosen priority shows only as an icon, so the test reads the asset name.
  await expect(ed.getByTestId('priority-button').locator('[data-asset]')).toHaveAttribute('data-asset', 'assets/images/task/ic_task_p3.png');
  // the toolbar's flag opens the same menu (after the keyboard has gone)
  await ed.getByRole('button', { name: '设置优先级' }).click();
  // Two buttons open this menu, so the locator is limited to the copy now showing.
  const menu = page.locator('.tq-te-priority-menu:visible');
  await expect(menu.getByText('不重要但紧急')).toBeVisible();
  await snap(page, 'task-edit-priority-menu');
  await menu.getByText('不重要但紧急').click();
  await expect(ed.getByTestId('priority-button').locator('[data-asset]')).toHaveAttribute('data-asset', 'assets/images/task/ic_task_p1.png');

  // the keyboard's action key saves and leaves the page open, emptied for the next task
  await headline(page).press('Enter');
  await expect(page.getByText('创建日程成功')).toBeVisible();
  await expect(headline(page)).toHaveValue('');
  await expect(ed.getByRole('heading')).toHaveText('新建日程');
  await expect(ed.getByTestId('time-bar')).toBeVisible();
});

test('the hearing template: the case search opens, a case with its court fills the headline, then the time dialog', async ({ page }) => {
  await page.getByTestId('add-task').first().click();
  const ed = editor(page);
  await ed.getByTestId('templates').getByText('开庭', { exact: true }).click();
  await expect(ed.getByRole('heading')).toHaveText('开庭');
  await expect(ed.getByTestId('toolbar')).toBeVisible();
  // "!" opens the case search at once with an empty query: the lawyer's cases
  const rows = ed.getByTestId('case-row');
  await expect(rows.first()).toBeVisible();
  await headline(page).press('End');
  await page.keyboard.type('张建国');
  // The typed name comes first as a case not on file, and the cases found follow. The test needs
  // the second row, because a case on file can bring its court with it.
  await expect(rows.first()).toContainText('张建国（未建案） 使用');
  await expect(rows.nth(1)).toContainText('张建国');
  await snap(page, 'task-edit-hearing-cases');
  await rows.nth(1).click();
  // The case is the first block and its court the second.
  const court = mirror(page).locator('.tq-rich-block').nth(1);
  await expect(court).toHaveCSS('color', 'rgb(255, 81, 81)');
  // Both blocks end in a space and a zero-width space, followed by the template's own text with
  // three spaces left for the courtroom number. The closing anchor makes sure that nothing is left
  // after it.
  await expect(headline(page)).toHaveValue(/^张建国.* \u200B.*人民法院 \u200B第 {3}法庭开庭，携带证据原件$/);
  const dlg = page.getByTestId('time-dialog');
  await expect(dlg).toBeVisible();
  await dlg.getByText('确定').click();
  // The dialog was confirmed unchanged, so this is the start time it proposes.
  await expect(ed.getByTestId('time-start')).toContainText('09:00');
  await still(page, 'task-edit-hearing');

  // the second-node template offers its node names in place of search results
  await backToHome(page);
  await page.getByTestId('add-task').first().click();
  await editor(page).getByTestId('templates').getByText('诉讼节点', { exact: true }).click();
  await expect(editor(page).getByTestId('two-nodes')).toContainText('申请鉴定/评估');
  await snap(page, 'task-edit-two-nodes');
  await editor(page).getByTestId('two-nodes').getByText('补充证据').click();
  // The chosen node gives the editor its heading, and the case search takes the place of the node
  // list.
  await expect(editor(page).getByRole('heading')).toHaveText('补充证据');
  await expect(editor(page).getByTestId('case-row').first()).toBeVisible();
});

test('a template chip keeps the headline focused: the case name after its "!" is typed straight away', async ({ page }) => {
  await page.getByTestId('add-task').first().click();
  const ed = editor(page);
  await expect(headline(page)).toBeFocused();
  await ed.getByTestId('templates').getByText('个案会谈', { exact: true }).click();
  // Keyboard typing goes to whatever has the focus, so if the chip took it, the name typed next
  // would not reach the headline.
  await expect(headline(page)).toBeFocused();
  await page.keyboard.type('赵六');
  await expect(headline(page)).toHaveValue(/!赵六$/);
  await expect(ed.getByTestId('case-row').first()).toContainText('赵六');
});

test('failures show nothing and keep what is shown: no templates, a malformed or failed search', async ({ page }) => {
  // Set before the editor opens, so that the request for templates meets the fault.
  await fault(page.request, { method: 'GET', path: '/management/task/template', mode: 'fail' });
  await page.getByTestId('add-task').first().click();
  const ed = editor(page);
  await expect(ed.getByTestId('toolbar')).toBeVisible();
  await expect(ed.getByTestId('templates')).toHaveCount(0);
  await headline(page).click();
  await page.keyboard.type('@');
  await expect(ed.getByTestId('at-row').first()).toBeVisible();
  // The first "@" search has succeeded by now; its row count is the measure for what must remain
  // after the broken reply.
  const shown = await ed.getByTestId('at-row').count();
  await fault(page.request, { method: 'GET', path: '/management/users/getFriendsList', mode: 'malformed' });
  // Waiting starts before the key is typed, so that a quick reply isn't missed.
  const answered = page.waitForResponse((r) => r.url().includes('/management/users/getFriendsList'));
  await page.keyboard.type('李');
  // the broken answer has come and the page has come to rest on it
  await answered;
  await settled(page);
  // Only meaningful after the reply has arrived: until then the old rows would be there in either
  // case.
  await expect(ed.getByTestId('at-row')).toHaveCount(shown);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
});

test('a new to-do: the time dialog, "取消" keeps it a to-do; times, the all-day end and reminders', async ({ page }) => {
  await page.getByTestId('open-end-drawer').click();
  await page.getByTestId('task-drawer').getByText('待办', { exact: true }).click();
  await page.getByTestId('todo-add').click();
  const ed = editor(page);
  await expect(ed.getByRole('heading')).toHaveText('待办和笔记');
  // A to-do has no times, and the missing time bar is how the tests tell it from a scheduled task.
  await expect(ed.getByTestId('time-bar')).toHaveCount(0);
  await expect(ed.getByTestId('toolbar').locator('[data-asset]').first()).toHaveAttribute('data-asset', 'assets/images/task/ic_task_time.png');
  await headline(page).fill('整理卷宗');
  await still(page, 'task-edit-todo');

  await ed.getByRole('button', { name: '设置时间' }).click();
  const dlg = page.getByTestId('time-dialog');
  await expect(dlg).toContainText('（点击全天按钮直接选择一天时间）');
  await expect(dlg).toContainText('09时');
  await snap(page, 'task-edit-time-dialog');
  await dlg.getByText('取消').click();
  await expect(dlg).toHaveCount(0);
  await expect(ed.getByRole('heading')).toHaveText('待办和笔记');

  await ed.getByRole('button', { name: '设置时间' }).click();
  // Confirming a time turns the to-do into a scheduled task, which the heading and the time bar
  // then show.
  await page.getByTestId('time-dialog').getByText('确定').click();
  await expect(ed.getByRole('heading')).toHaveText('新建日程');
  await expect(ed.getByTestId('time-start')).toContainText('09:00');

  // the end's all-day button: the end of that day, accepted after a 09:00 start
  await ed.getByTestId('time-end').click();
  // The button's label ends in "全天" and may have other text before it, so the pattern is tied to
  // the end alone.
  await page.getByTestId('time-dialog').getByText(/全天$/).click();
  await expect(ed.getByTestId('time-end')).toContainText('23:59');
  await expect(ed.getByTestId('time-end')).toHaveCSS('color', 'rgb(24, 144, 255)');

  // reminders: nothing ticked refuses, a preset and the countdown are kept
  await ed.getByTestId('remind-row').click();
  const sheet = page.getByTestId('remind-sheet');
  // Nothing is ticked yet, so the sheet must refuse and stay open for the choices that follow.
  await sheet.getByText('完成').click();
  await expect(page.getByText('请至少设置一个倒计时')).toBeVisible();
  await sheet.getByText('提前30分钟').click();
  await sheet.getByText('倒计时显示').click();
  await snap(page, 'task-edit-remind-sheet');
  await sheet.getByText('完成').click();
  await expect(ed.getByTestId('remind-text')).toHaveText('提前30分钟');
  await expect(ed.locator('[data-asset="assets/images/task/ic_task_remind_p.png"]')).toBeVisible();
  await still(page, 'task-edit-times');

  // the close icon turns it back into a to-do
  await ed.getByRole('button', { name: '清除时间' }).click();
  await expect(ed.getByTestId('time-bar')).toHaveCount(0);
  await expect(ed.getByRole('heading')).toHaveText('待办和笔记');

  // "完成" saves the to-do and closes the page
  await ed.getByTestId('done').click();
  await expect(page.getByText('创建待办成功')).toBeVisible();
  await expect(page.locator('[data-route=TaskEditPage]')).toHaveCount(0);
});

test('every caller opens the editor: a card, the day and week timelines, the month grid, the to-do panel, the push banner', async ({ page }) => {
  // a task card of the list: the edited task with its headline and the delete icon
  const card = page.getByTestId('task-card').first();
  // Read before the card is tapped, to compare with the editor's headline. The title is the last
  // span directly inside the card's head; missing text becomes an empty string.
  const title = ((await card.locator('.tq-task-card-head > span').last().textContent()) ?? '').trim();
  await card.locator('.tq-task-card-head').click();
  // Which kind of task comes first in the list isn't fixed here, so any of the three headings will
  // do; the delete button is what marks an existing task.
  await expect(editor(page).getByRole('heading')).toHaveText(/编辑日程|待办和笔记|开庭/);
  await expect(editor(page).getByRole('button', { name: '删除' })).toBeVisible();
  await expect(mirror(page)).toContainText(title);
  await still(page, 'task-edit-existing');
  await backToHome(page);

  for (const view of ['日视图', '周视图'] as const) {
    await chooseView(page, view);
    await page.getByTestId('add-task').first().click();
    await expect(editor(page).getByRole('heading')).toHaveText('新建日程');
    await backToHome(page);
  }

  await chooseView(page, '月视图');
  const today = new Date();
  // Month and day have no leading zeros, as the grid writes them: 5 March 2024 is 2024-3-5.
  const dayAttr = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
  const month = page.getByTestId('home-task-month');
  // Limited to the page of the current month, because a neighbouring month's page can show the
  // same day among its edge weeks.
  const cell = month.locator(`.tq-month-page[data-month="${today.getFullYear()}-${today.getMonth() + 1}"] .tq-month-cell`).filter({ has: page.locator(`[data-day="${dayAttr}"]`) });
  await cell.locator('.tq-month-cell-body').click();
  await page.getByTestId('day-sheet').getByTestId('day-sheet-row').first().locator('.tq-task-card-head').click();
  await expect(editor(page).getByRole('button', { name: '删除' })).toBeVisible();
  await backToHome(page);
  await chooseView(page, '列表');

  // the to-do panel's rows open the to-do
  const todo = page.getByTestId('todo-panel-row').first();
  await todo.click();
  await expect(editor(page).getByRole('heading')).toHaveText('待办和笔记');
  await backToHome(page);

  // a reminder banner opens its task over whatever is open, each editor with its own state
  await page.getByTestId('add-task').first().click();
  // Unsaved text marks this editor, so the end of the test can tell whether it survived the second
  // one.
  await headline(page).fill('第一页');
  const login = (await demoLoginData(page.request)) as { token: { token: string }; user: { id: number } };
  const r = await page.request.get(`${STANDIN}/management/user/${login.user.id}/task/page`, {
    params: { page: 1, size: 20, progress: 'READY', request_time: String(Date.now() * 1000) },
    headers: { 'Authentication-Token': login.token.token },
  });
  // Takes a task that has a headline, as the text is needed later to recognise the editor opened
  // from the banner.
  const task = ((await r.json()).data.data as { id: number; headline?: string }[]).find((x) => x.headline)!;
  // The push hook is put on the window by the app, so it may not be there yet.
  await page.waitForFunction(() => !!(window as unknown as { __tqPush?: unknown }).__tqPush);
  // The function runs in the browser and can't see this test's variables, so the key and the id
  // are handed over as an argument. The payload inside extras is itself turned into a JSON string.
  await page.evaluate(
    ({ key, id }) => {
      const push = (window as unknown as { __tqPush: { inject(m: unknown): void } }).__tqPush;
      push.inject({ title: '任务提醒', alert: '您有一个日程即将开始', extras: { [key]: JSON.stringify({ type: 1, data: { taskId: id } }) } });
    },
    { key: EXTRA_KEY, id: task.id },
  );
  const banner = page.getByTestId('push-banner');
  // Waits for the banner to reach its shown phase, so that the click doesn't land while it is
  // still coming in.
  await expect(banner).toHaveAttribute('data-phase', 'shown');
  await banner.click();
  await expect(page.locator('[data-route=TaskEditPage]')).toHaveCount(2, { timeout: 8000 });
  await expect(mirror(page)).toContainText(task.headline!);
  await still(page, 'task-edit-from-push');
  // closing it shows the first editor as it was
  await editor(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route=TaskEditPage]')).toHaveCount(1);
  await expect(headline(page)).toHaveValue('第一页');
});
