import { test, expect, type APIRequestContext } from '@playwright/test';
import { STANDIN, consumeNotices, demoLoginData, openSignedIn, resetServer, snap } from './helpers';

// Things a tap or a server record must never do: reach the view under an open
// menu, or cover the notice dialog so it can't be closed.

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openTasksOfToday(request: APIRequestContext): Promise<number> {
  const data = (await demoLoginData(request)) as { token: { token: string }; user: { id: number | string } };
  const now = new Date();
  // The timestamp is local midnight in milliseconds, while request_time is the clock's
  // milliseconds times 1000: 1700000000000 is sent as 1700000000000000.
  const q = new URLSearchParams({ timestamp: String(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()), view: 'DAY', page: '0', size: '100', progress: 'READY', request_time: String(Date.now() * 1000) });
  const r = await request.get(`${STANDIN}/management/user/${data.user.id}/task?${q}`, { headers: { 'Authentication-Token': data.token.token } });
  return ((await r.json()).data as unknown[]).length;
}

test('a tap beside the open month menu only closes it: the task under it stays open', async ({ page, request }) => {
  await openSignedIn(page);
  const card = page.locator('[data-testid=task-card]').first();
  await expect(card).toBeVisible();
  const before = await openTasksOfToday(request);
  // Measured before the menu opens, because both taps go to bare screen coordinates and the card
  // must still be at that place.
  const box = (await card.getByRole('checkbox').boundingBox())!;
  const finishes: string[] = [];
  // Listening starts before the first tap, so a finish wrongly sent through the menu would make
  // the final count 2 instead of 1.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/task/progress')) finishes.push(r.url());
  });

  await page.getByTestId('month-choice').click();
  await expect(page.locator('.tq-home-month-menu')).toBeVisible();
  await snap(page, 'review-month-menu-open');
  // a real tap at the tick's place, once the menu's modal layer is there to take it
  await expect(page.getByTestId('menu-mask')).toBeVisible();
  // A touchscreen tap goes to whatever lies on top at the point. A tap on the checkbox locator
  // would wait for the checkbox to be uncovered and so couldn't test the menu's layer.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('.tq-home-month-menu')).toBeHidden();
  await expect(card.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  expect(await openTasksOfToday(request)).toBe(before);

  // once closed (its layer gone too), the same tap reaches the card again; that is the only finish asked for
  await expect(page.getByTestId('menu-mask')).toHaveCount(0);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => openTasksOfToday(request)).toBe(before - 1);
  expect(finishes).toHaveLength(1);
});

test('a notice that tries to cover the screen stays inside its box and can be closed', async ({ page, request }) => {
  const data = (await demoLoginData(request)) as { token: { token: string } };
  // Done before the post below, so that the new notice isn't used up with the ones already
  // waiting.
  await consumeNotices(request, data.token.token);
  const tracked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('track.gif')) tracked.push(r.url());
  });
  await request.post(`${STANDIN}/__test/notices`, {
    data: {
      title: '恶意通知', routeType: 1, url: 'javascript:alert(1)', isShowNav: 0,
      content: '<div style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:99999;background:#000;color:#fff">遮挡全屏</div><img src="http://127.0.0.1:9/track.gif">',
    },
  });
  await openSignedIn(page, { keepNotices: true });
  const text = page.locator('.tq-notice-dlg').getByText('遮挡全屏');
  await expect(text).toBeVisible();
  // the notice's own element stays inside the dialog's box
  const box = (await text.boundingBox())!;
  // The content asks for a fixed box of 100vw by 100vh, so its measured size shows whether that
  // styling was kept from taking effect.
  expect(box.width).toBeLessThan(390);
  expect(box.height).toBeLessThan(200);
  await snap(page, 'review-hostile-notice');
  // Playwright clicks only once the button itself would receive the click, so a notice lying over
  // it would make this step time out.
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('遮挡全屏')).toHaveCount(0);
  expect(tracked).toEqual([]);
});

test('in the month view the add button covers no day of the last week', async ({ page }) => {
  await openSignedIn(page);
  await page.getByTestId('open-end-drawer').click();
  await page.getByTestId('task-drawer').getByRole('button', { name: '月视图', exact: true }).click();
  const month = page.getByTestId('home-task-month');
  await expect(month).toBeVisible();
  const fab = (await month.getByTestId('add-task').boundingBox())!;
  // the page in view: its last row's last cell (Saturday)
  const rows = month.locator('.tq-month-page').filter({ visible: true }).first().locator('.tq-month-row');
  const saturday = (await rows.last().locator('.tq-month-cell').last().boundingBox())!;
  // The button's top must be at or below the cell's bottom edge, with one pixel allowed for
  // fractional layout: a cell at y 700 and 60 high needs a button at 759 or lower.
  expect(fab.y).toBeGreaterThanOrEqual(saturday.y + saturday.height - 1);
  await snap(page, 'review-month-fab');
});

/** A period group of n to-dos, as a hostile or broken server might send it. */
function bigGroup(n: number) {
  const base = Date.now();
  return {
    code: 200,
    message: '',
    data: [{ groupName: '今天', tasks: Array.from({ length: n }, (_, i) => ({ id: 900000 + i, headline: `第${i + 1}条待办`, duration: 'MOMENT', startTime: base + i * 60_000, endTime: 0, progress: 'READY', priority: i % 4 })) }],
  };
}

test('a period group of 2,000 to-dos opens at once and draws only what is in view', async ({ page }) => {
  const timings: Record<number, number> = {};
  // Without the variable the factor is 1: no throttling and the usual test timeout.
  const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
  if (slowdown > 1) test.setTimeout(120_000);
  for (const n of [20, 2000]) {
    // Drops the previous round's handler, so that one group size is in force at a time.
    await page.unroute('**/task/group**').catch(() => {});
    await page.route('**/task/group**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(bigGroup(n)) }));
    await openSignedIn(page);
    // Throttling starts after sign-in, so the slow start of the app doesn't eat into the test's
    // time.
    if (slowdown > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.getByTestId('open-end-drawer').click();
    // The clock covers the tap on the filter up to the first visible row; sign-in and opening the
    // drawer are left out.
    const started = Date.now();
    await page.getByTestId('task-drawer').getByText('待办', { exact: true }).click();
    await expect(page.getByText('第1条待办', { exact: true })).toBeVisible();
    timings[n] = Date.now() - started;
    const drawn = await page.locator('[data-testid=todo-row]').count();
    if (n === 2000) {
      expect(drawn).toBeLessThan(60);
      // scrolling far down brings later rows in
      await page.getByTestId('todo-list').evaluate((el) => (el.scrollTop = 96 * 1500));
      await expect(page.getByText(/第1[45]\d\d条待办/).first()).toBeVisible();
      await snap(page, 'review-todo-2000');
    }
    // Leaves the app, so the next round loads it afresh with the other group size.
    await page.goto('about:blank');
  }
  // the long group costs little more than a short one
  console.log(`to-do list first row: 20 rows ${timings[20]} ms, 2000 rows ${timings[2000]} ms, ratio ${(timings[2000] / timings[20]).toFixed(2)}x (CPU slowed ${slowdown}x)`);
  // The larger limit counts: a short list of 200 ms allows 1500 ms, one of 800 ms allows 2400 ms.
  // The floor keeps a very quick short run from setting a limit that noise could break.
  expect(timings[2000]).toBeLessThan(Math.max(3 * timings[20], 1500));
});

/** A day's reply of n tasks today, as a hostile or broken server might send it. */
function bigDay(n: number) {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return {
    code: 200,
    message: '',
    data: Array.from({ length: n }, (_, i) => ({ id: 800000 + i, headline: `第${i + 1}项日程`, duration: 'MOMENT', startTime: day + (8 * 60 + (i % 600)) * 60_000, endTime: 0, progress: 'READY', priority: 0 })),
  };
}

test('a day reply of 2000 tasks is cut to the 100 asked for and drawn in a window', async ({ page }) => {
  await page.route(
    (url) => /\/task$/.test(url.pathname) && url.searchParams.get('view') === 'DAY',
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(bigDay(2000)) }),
  );
  await openSignedIn(page);
  await expect(page.getByText('第1项日程', { exact: true })).toBeVisible();
  // data-rows gives the length of the list held, while the task-row count gives the rows actually
  // drawn.
  await expect(page.getByTestId('task-window')).toHaveAttribute('data-rows', '100');
  expect(await page.getByTestId('task-row').count()).toBeLessThan(20);
  // the end of the list: the hundredth row above the bottom gap, nothing after it
  const list = page.getByTestId('task-list');
  // Scrolls again on each attempt, since the height of a windowed list can change as rows are
  // drawn. The short inner timeout keeps one missed attempt from using up the wait.
  await expect(async () => {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.getByText('第100项日程', { exact: true })).toBeInViewport({ timeout: 500 });
  }).toPass();
  // Checked after the end is reached: higher up, a missing row could just mean that it isn't drawn
  // yet.
  await expect(page.getByText('第101项日程', { exact: true })).toHaveCount(0);
  expect(await page.getByTestId('task-row').count()).toBeLessThan(20);
  await snap(page, 'review-day-2000');
});
