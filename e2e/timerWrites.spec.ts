/*
 * Checks that timer records and documents are written or deleted by a single request even when the
 * button is hit twice, and that leaving a running or paused count asks first. The hook resets only
 * the server, so each test opens the app itself, through openTimer or the sign-in helper. A test
 * starts watch just before the tap that matters and reads the collected requests once the editor,
 * dialog or page has gone. Counting earlier could miss a late duplicate.
 */
import { test, expect, type Locator, type Page, type Request } from '@playwright/test';
import { STANDIN, demoLoginData, fault, fingerOn, openBoard, openSignedIn, resetServer, settled, snap } from './helpers';

// Saving and deleting timer records and documents run once however fast the
// taps come, and leaving a count in progress asks first.

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
});

/** The requests of one method to one path, as the page sends them. */
function watch(page: Page, method: string, path: string): Request[] {
  // The array is returned empty and fills up as the page sends requests, so callers must read its
  // length after the action, not before.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Compares the path alone, so the query, such as a request time, makes no difference, while a
    // longer path is not counted.
    if (r.method() === method && new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/** Two finger taps a few milliseconds apart, before the page has drawn anything in between. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // the taps go to fixed coordinates: the page must have stopped sliding in first
  await settled(page);
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The finger is set up before the taps, so its setup cannot add a delay between them.
  const finger = await fingerOn(page);
  // sent together: the browser takes them in order, without waiting for a frame between them
  await Promise.all([finger.down(x, y), finger.up(), finger.down(x, y), finger.up()]);
}

async function openTimer(page: Page): Promise<Locator> {
  await openBoard(page);
  await page.getByTestId('four-root-page').getByText('倒计时', { exact: true }).click();
  const timer = page.getByTestId('four-counter-page');
  // The countdown's starting value shows that the page is ready before the switch to counting up.
  await expect(timer.getByTestId('counter-clock')).toHaveText('25:00');
  await timer.getByRole('tab', { name: '正计时' }).click();
  return timer;
}

async function openList(page: Page, timer: Locator): Promise<Locator> {
  await timer.getByRole('button', { name: '计时统计' }).click();
  const list = page.getByTestId('counter-list-page');
  // Waits for a row, so the list must hold at least one record. Callers can then count rows
  // without racing the load.
  await expect(list.getByTestId('counter-row').first()).toBeVisible();
  return list;
}

/** A record of the last minute, saved straight on the service: the newest of the list. */
async function addRecord(page: Page, content: string): Promise<void> {
  const token = ((await demoLoginData(page.request)).token as { token: string }).token;
  // One clock reading serves all the fields, which keeps them consistent: start is 60,000 ms
  // earlier, duration is 60 seconds, and the request time is in microseconds.
  const end = Date.now();
  const r = await page.request.post(`${STANDIN}/management/timer`, {
    headers: { 'Authentication-Token': token },
    params: { request_time: String(end * 1000) },
    data: { startTime: end - 60_000, endTime: end, duration: 60, nodeId: 0, nodeName: '', caseId: 0, caseName: '', title: '倒计时', content },
  });
  // The service reports its result in the body's code, so the body is checked and not only the
  // HTTP status.
  expect((await r.json()).code).toBe(200);
}

/**
 * Matches part of the row's text, so each test uses a content that appears in no other record.
 */
const rowsWith = (list: Locator, text: string) => list.getByTestId('counter-row').filter({ hasText: text });

test('after a count, two finger taps on "保存" a few milliseconds apart keep one record', async ({ page }) => {
  const timer = await openTimer(page);
  await timer.getByText('开始', { exact: true }).click();
  // Waits until at least one second has been counted, since 00:00 does not match. Without this the
  // count could be paused while still empty.
  await expect(timer.getByTestId('counter-clock')).toHaveText(/^00:0[1-9]$/);
  await timer.getByText('暂停', { exact: true }).click();
  await timer.getByText('结束', { exact: true }).click();
  const editor = page.getByTestId('create-counter-page');
  await expect(editor.locator('.tq-com-bar h1')).toHaveText('本次计时');
  await editor.getByRole('textbox', { name: '工作内容' }).fill('两次轻点只存一条');

  // a slow service: the first save is still on its way when the second tap lands
  await fault(page.request, { method: 'POST', path: '/management/timer', mode: 'slow', holdMs: 800, times: 2 });
  const creates = watch(page, 'POST', '/management/timer');
  // The fault above covers two requests, so a wrongly sent second save would be slowed as well and
  // still be recorded by the watch.
  await doubleTap(page, editor.getByText('保存', { exact: true }));
  await expect(editor).toHaveCount(0);
  expect(creates).toHaveLength(1);

  const list = await openList(page, timer);
  await expect(rowsWith(list, '两次轻点只存一条')).toHaveCount(1);
  // Checked again after the list has loaded, to catch a second request that came late.
  expect(creates).toHaveLength(1);
});

test('a record typed in from the list: a mouse double-click on "保存" keeps one record', async ({ page }) => {
  const timer = await openTimer(page);
  const list = await openList(page, timer);
  await list.getByTestId('counter-add').click();
  const editor = page.getByTestId('create-counter-page');
  await expect(editor.locator('.tq-com-bar h1')).toHaveText('新建计时');
  // start and end both at the picker's "now": a record of no length, as allowed
  for (const row of ['cc-start', 'cc-end']) {
    // Both rows use the same kind of picker. The wait for its removal at the end of each round
    // keeps the next round from finding the old one.
    await editor.getByTestId(row).click();
    const picker = page.locator('.adm-picker');
    await expect(picker).toBeVisible();
    await picker.getByText('确定', { exact: true }).click();
    // The seconds are always 00, as in 2025.03.05 09:30:00, because the chosen time is shown to
    // the minute.
    await expect(editor.getByTestId(row)).toContainText(/\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:00/);
    await expect(picker).toHaveCount(0);
  }
  await editor.getByRole('textbox', { name: '工作内容' }).fill('手动补录一条');
  const creates = watch(page, 'POST', '/management/timer');
  // A mouse double-click takes another route than doubleTap, which sends touch events, so both
  // kinds of input are covered.
  await editor.getByText('保存', { exact: true }).dblclick();
  await expect(editor).toHaveCount(0);
  await expect(rowsWith(list, '手动补录一条')).toHaveCount(1);
  expect(creates).toHaveLength(1);
});

test('a double-click on "确定" of the list\'s delete sends one request and the list is right', async ({ page }) => {
  const content = '只删这一条';
  // Saved before the app is opened, so the list already contains the record when it first loads.
  await addRecord(page, content);
  const timer = await openTimer(page);
  const list = await openList(page, timer);
  const row = rowsWith(list, content);
  await expect(row).toHaveCount(1);
  // the swipe starts at fixed coordinates: the list must have stopped sliding in
  await settled(page);
  const box = (await row.boundingBox())!;
  const finger = await fingerOn(page);
  // Starts 10 pixels inside the right edge. The moves end 40 pixels from the left edge: on a row
  // 390 wide at x 0, from 380 to 40 in ten steps of 34.
  await finger.down(box.x + box.width - 10, box.y + box.height / 2);
  for (let i = 1; i <= 10; i++) {
    await finger.move(box.x + box.width - 10 - ((box.width - 50) * i) / 10, box.y + box.height / 2 + 2);
    // The pauses make the moves a drag over several frames, which uncovers the row's delete
    // button.
    await new Promise((r) => setTimeout(r, 16));
  }
  await finger.up();
  await row.getByText('删除', { exact: true }).click();
  const dlg = page.locator('.tq-confirm-dlg');
  await expect(dlg.getByText('确定删除计时吗？')).toBeVisible();
  const deletes = watch(page, 'DELETE', '/management/timer');
  await dlg.getByText('确定', { exact: true }).dblclick();
  await expect(dlg).toHaveCount(0);
  await expect(rowsWith(list, content)).toHaveCount(0);
  expect(deletes).toHaveLength(1);
  // A repeated delete that the service refused could show a message, so no toast may be on screen.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
});

test('documents: a double-click on "确定" of a delete sends one request; the rest stay listed, none ticked', async ({ page }) => {
  await openSignedIn(page);
  await page.locator('.tq-home-bar-title').getByText('文书', { exact: true }).click();
  const docs = page.getByTestId('write-doc');
  // The full first page has to be there before the ids are read by position.
  await expect(docs).toHaveCount(20);
  // The ids are kept because positions shift: once the first document is gone, the second takes
  // its place.
  const gone = await docs.nth(0).getAttribute('data-id');
  const next = await docs.nth(1).getAttribute('data-id');
  await docs.nth(0).getByRole('checkbox').click();
  await page.getByRole('button', { name: '删除' }).click();
  const dlg = page.locator('.tq-confirm-dlg');
  await expect(dlg.getByText('确定删除文书吗？')).toBeVisible();
  // Deleting documents is a POST to its own path, unlike the DELETE used for timer records.
  const deletes = watch(page, 'POST', '/document/basicDocuments/delHistoryDocument');
  await dlg.getByText('确定', { exact: true }).dblclick();
  await expect(page.locator(`[data-testid=write-doc][data-id="${gone}"]`)).toHaveCount(0);
  await expect(page.locator(`[data-testid=write-doc][data-id="${next}"]`)).toBeVisible();
  // the bar is back to its search: nothing is ticked any more
  await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();
  // This message would mean that a second request asked for a document already removed.
  await expect(page.getByText('文书不存在或已删除')).toHaveCount(0);
  expect(deletes).toHaveLength(1);
});

test('Back during a count asks first: "取消" keeps counting, "确定" leaves without a record', async ({ page }) => {
  const timer = await openTimer(page);
  const board = page.getByTestId('four-root-page');
  await timer.getByText('开始', { exact: true }).click();
  await expect(timer.getByTestId('counter-clock')).toHaveText(/^00:0[1-9]$/);
  const dlg = page.locator('.tq-confirm-dlg');
  const question = dlg.getByText('本次计时尚未保存，确定离开吗？');

  // the app bar's arrow
  await timer.getByRole('button', { name: '返回' }).click();
  await expect(question).toBeVisible();
  await expect(dlg.getByText('取消', { exact: true })).toBeVisible();
  await expect(dlg.getByText('确定', { exact: true })).toBeVisible();
  await snap(page, 'timer-leave-question');
  // Read while the question is open. After 取消 the clock must move on from this value, which proves
  // that the count was not stopped.
  const shown = (await timer.getByTestId('counter-clock').textContent()) ?? '';
  await dlg.getByText('取消', { exact: true }).click();
  await expect(dlg).toHaveCount(0);
  await expect(board).toBeVisible();
  // the count went on
  await expect(timer.getByTestId('counter-clock')).not.toHaveText(shown);

  // paused with time counted, from the board's tab, by the browser's Back
  await timer.getByText('暂停', { exact: true }).click();
  // Going to another tab of the board does not drop the paused count, so leaving from there must
  // ask as well.
  await board.locator('.adm-tab-bar-item').getByText('四象限', { exact: true }).click();
  await expect(page.getByTestId('four-page')).toBeVisible();
  // The browser's Back changes the history before the app can ask. After 取消 the page must still be
  // there, and the next Back, by the arrow, must ask again.
  await page.goBack();
  await expect(question).toBeVisible();
  await dlg.getByText('取消', { exact: true }).click();
  await expect(dlg).toHaveCount(0);
  await page.getByTestId('four-page').getByRole('button', { name: '返回' }).click();
  await expect(question).toBeVisible();

  // Watched from here on, because confirming must throw the count away without saving it.
  const creates = watch(page, 'POST', '/management/timer');
  await dlg.getByText('确定', { exact: true }).click();
  await expect(board).toHaveCount(0);
  await expect(page.getByTestId('create-counter-page')).toHaveCount(0);
  expect(creates).toHaveLength(0);
});

test('with no count, Back leaves the timer at once', async ({ page }) => {
  const timer = await openTimer(page);
  await timer.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('four-root-page')).toHaveCount(0);
  // Checked after the board has gone, so the absence of a dialog is not just a matter of looking
  // too early.
  await expect(page.locator('.tq-confirm-dlg')).toHaveCount(0);
});
