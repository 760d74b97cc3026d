import { test, expect, type Locator, type Page } from '@playwright/test';
import { STANDIN, openSignedIn, resetServer, snap } from './helpers';

// The stand-in reads days in its own time zone (the one this runner was started in); the browser
// must agree with it, or "today" and the day queries would mean different days.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

/** Makes the matching stand-in endpoint refuse with the given message. */
async function refuse(page: Page, method: string, path: string, message: string): Promise<void> {
  const r = await page.request.post(`${STANDIN}/__test/fault`, { data: { method, path, mode: 'fail', message } });
  expect(r.ok()).toBeTruthy();
}

/** A horizontal finger swipe across the element (touch events, like a phone). */
async function swipe(page: Page, target: Locator, dir: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + Math.min(box.height / 2, 200);
  const from = dir === 'left' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const to = dir === 'left' ? box.x + box.width * 0.1 : box.x + box.width * 0.9;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * i) / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the element has stopped moving (a sheet sliding up). */
async function settled(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  let last = '';
  await expect
    .poll(async () => {
      const b = await target.boundingBox();
      const now = JSON.stringify(b);
      const same = now === last;
      last = now;
      return same;
    }, { intervals: [150] })
    .toBe(true);
}

async function chooseView(page: Page, name: '列表' | '月视图' | '周视图' | '日视图'): Promise<void> {
  await page.getByTestId('open-end-drawer').click();
  const drawer = page.getByTestId('task-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name, exact: true }).click();
  await expect(drawer).toBeHidden();
}

const fmt = (d: Date) => `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const dayAttr = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
  await openSignedIn(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('day view: the day’s tiles and all-day row, swiping days, the sheet, finishing from it', async ({ page }) => {
  await chooseView(page, '日视图');
  const day = page.getByTestId('home-task-day');
  await expect(day).toBeVisible();
  // today's seeded timed tasks are tiles; the all-day task and the spanning trip are in the all-day row
  await expect(day.getByTestId('timeline-tile')).toHaveCount(3);
  await expect(day.getByTestId('all-day-row')).toContainText('提交二审上诉状');
  await expect(day.getByTestId('all-day-row')).toContainText('参加北京市律协继续教育培训');
  await expect(day.locator('[data-page="current"]').getByTestId('timeline-now')).toHaveCount(1);
  // the grid opens 10 px above the first task (09:00)
  await expect.poll(() => day.getByTestId('timeline-scroll').evaluate((e) => e.scrollTop)).toBeGreaterThan(300);
  await snap(page, 'schedule-day');

  // swipe to tomorrow: its tasks load, the strip selects it
  const today = new Date();
  const tomorrow = addDays(today, 1);
  await swipe(page, day.getByTestId('timeline'), 'left');
  await expect(day.locator(`.tq-strip-cal [data-day="${dayAttr(tomorrow)}"]`).last()).toHaveAttribute('data-variant', 'selected');
  await expect(day.getByTestId('timeline-tile')).toHaveCount(2);
  await expect(day.getByTestId('to-today')).toBeVisible();
  await expect(day.locator('[data-page="current"]').getByTestId('timeline-now')).toHaveCount(0);
  await snap(page, 'schedule-day-tomorrow');

  // back to today with the today button
  await day.getByTestId('to-today').click();
  await expect(day.getByTestId('to-today')).toBeHidden();
  await expect(day.getByTestId('timeline-tile')).toHaveCount(3);

  // a tile opens the sheet with all of the day's timed tasks
  await day.getByTestId('timeline-tile').first().click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(`${fmt(today)}的日程`);
  await expect(sheet.getByTestId('day-sheet-row')).toHaveCount(3);
  await settled(sheet);
  await snap(page, 'schedule-day-sheet');

  // finish one from the sheet: the sheet closes, the server finishes it, the tile goes (finished are hidden)
  const row = sheet.getByTestId('task-card').filter({ hasText: '会见客户刘先生' });
  await row.getByRole('checkbox').click();
  await expect(sheet).toBeHidden();
  await expect(day.getByTestId('timeline-tile')).toHaveCount(2);
  await expect(day.getByTestId('timeline-tile').filter({ hasText: '会见客户刘先生' })).toHaveCount(0);
});

test('day view: a refused finish keeps the task and shows the server’s message', async ({ page }) => {
  await chooseView(page, '日视图');
  const day = page.getByTestId('home-task-day');
  await expect(day.getByTestId('timeline-tile')).toHaveCount(3);
  await refuse(page, 'POST', '/management/user/:uid/task/progress', '日程已被他人修改');
  await day.getByTestId('timeline-tile').first().click();
  const sheet = page.getByTestId('day-sheet');
  await settled(sheet.getByRole('checkbox').first());
  await sheet.getByRole('checkbox').first().click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('日程已被他人修改')).toBeVisible();
  await expect(day.getByTestId('timeline-tile')).toHaveCount(3);
});

test('week view: seven columns, the week’s all-day row, swiping weeks', async ({ page }) => {
  await chooseView(page, '周视图');
  const week = page.getByTestId('home-task-week');
  await expect(week).toBeVisible();
  const cols = week.locator('.tq-tl-pages [data-page="current"] .tq-tl-col');
  await expect(cols).toHaveCount(7);
  await expect.poll(() => week.getByTestId('timeline-tile').count()).toBeGreaterThan(3);
  await expect(week.getByTestId('all-day-row')).toBeVisible();
  await snap(page, 'schedule-week');

  // the next week: its Sunday is selected
  const today = new Date();
  const nextSunday = addDays(today, 7 - today.getDay());
  await swipe(page, week.getByTestId('timeline'), 'left');
  await expect(week.locator(`.tq-strip-cal [data-day="${dayAttr(nextSunday)}"]`).last()).toHaveAttribute('data-variant', 'selected');
  await snap(page, 'schedule-week-next');

  // a tile of the new week opens the sheet of its column's day
  const tile = week.getByTestId('timeline-tile').first();
  if ((await week.getByTestId('timeline-tile').count()) > 0) {
    await tile.click();
    await expect(page.getByTestId('day-sheet')).toBeVisible();
    await expect(page.getByTestId('day-sheet')).toContainText('的日程');
  }
});

test('week view: a failed load keeps the week and says so', async ({ page }) => {
  await chooseView(page, '周视图');
  const week = page.getByTestId('home-task-week');
  await expect.poll(() => week.getByTestId('timeline-tile').count()).toBeGreaterThan(3);
  const before = await week.getByTestId('timeline-tile').count();
  await refuse(page, 'GET', '/management/user/:uid/task', '服务繁忙');
  // "显示详情" only redraws the list mode, the week reloads
  await page.getByTestId('open-end-drawer').click();
  await page.getByTestId('task-drawer').getByText('显示详情').click();
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(week.getByTestId('timeline-tile')).toHaveCount(before);
});

test('month view: bars and marks, "+N", month swipe, the day sheet', async ({ page }) => {
  await chooseView(page, '月视图');
  const month = page.getByTestId('home-task-month');
  await expect(month).toBeVisible();
  const current = month.locator('[data-page="current"]');
  await expect.poll(() => current.getByTestId('month-bar').count()).toBeGreaterThan(8);
  // today holds more events than three lines: the rest is counted in red
  await expect(current.getByTestId('month-more').first()).toBeVisible();
  await snap(page, 'schedule-month');

  const today = new Date();
  const grid = month.getByTestId('month-grid');
  await expect(grid).toHaveAttribute('data-month', `${today.getFullYear()}-${today.getMonth() + 1}`);

  // the lower part of today's cell opens its sheet
  const cell = month.locator(`.tq-month-page[data-month="${today.getFullYear()}-${today.getMonth() + 1}"] .tq-month-cell`).filter({ has: page.locator(`[data-day="${dayAttr(today)}"]`) });
  await cell.locator('.tq-month-cell-body').click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(`${fmt(today)}的日程`);
  await expect.poll(() => sheet.getByTestId('day-sheet-row').count()).toBeGreaterThan(3);
  await settled(sheet);
  await snap(page, 'schedule-month-sheet');
  await page.locator('.adm-mask').last().click({ position: { x: 200, y: 50 } });
  await expect(sheet).toBeHidden();

  // swipe to the next month: the month label follows once paging settles (500 ms) and the day is kept
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  await swipe(page, grid.locator('.tq-month-pages'), 'left');
  await expect(grid).toHaveAttribute('data-month', `${next.getFullYear()}-${next.getMonth() + 1}`);
  await expect(page.getByTestId('month-choice')).toContainText(`${next.getMonth() + 1}月`);
  await expect(month.getByTestId('to-today')).toBeVisible();
  await snap(page, 'schedule-month-next');

  // the today button comes back
  await month.getByTestId('to-today').click();
  await expect(grid).toHaveAttribute('data-month', `${today.getFullYear()}-${today.getMonth() + 1}`);
  await expect(month.getByTestId('to-today')).toBeHidden();
});

test('switching views keeps the day chosen in the day view', async ({ page }) => {
  await chooseView(page, '日视图');
  const day = page.getByTestId('home-task-day');
  await expect(day.getByTestId('timeline-tile')).toHaveCount(3);
  const d2 = addDays(new Date(), 2);
  await day.locator(`.tq-strip-cal [data-day="${dayAttr(d2)}"]`).last().click();
  await expect(day.locator(`.tq-strip-cal [data-day="${dayAttr(d2)}"]`).last()).toHaveAttribute('data-variant', 'selected');
  await chooseView(page, '列表');
  await expect(page.getByTestId('home-task-list-mode')).toBeVisible();
  await chooseView(page, '日视图');
  await expect(page.getByTestId('home-task-day').locator(`.tq-strip-cal [data-day="${dayAttr(d2)}"]`).last()).toHaveAttribute('data-variant', 'selected');
});
