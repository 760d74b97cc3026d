import { test, expect, type Page } from '@playwright/test';
import { STANDIN, demoLoginData, openSignedIn, resetServer, snap } from './helpers';

const EXTRA_KEY = 'cn.jpush.android.EXTRA';

interface SeededTask {
  id: number;
  headline: string;
}

/** The first task of the demo lawyer's open-task page, read straight from the stand-in. */
async function seededTask(page: Page): Promise<SeededTask> {
  const login = (await demoLoginData(page.request)) as { token: { token: string }; user: { id: number } };
  const r = await page.request.get(`${STANDIN}/management/user/${login.user.id}/task/page`, {
    params: { page: 1, size: 20, progress: 'READY', request_time: String(Date.now() * 1000) },
    headers: { 'Authentication-Token': login.token.token },
  });
  const body = await r.json();
  // Only a task with a headline will do, because the test later looks for that text in the opened
  // editor. If none matches, the check on the id fails here.
  const t = body.data.data.find((x: { headline?: string }) => x.headline) as SeededTask;
  expect(t?.id).toBeTruthy();
  return t;
}

async function injectReminder(page: Page, payload: unknown, title = '任务提醒', alert = '您有一个日程即将开始'): Promise<void> {
  // asked from here, not by the page's timers: the page's clock may be stopped
  await expect.poll(() => page.evaluate(() => !!(window as unknown as { __tqPush?: unknown }).__tqPush)).toBe(true);
  await page.evaluate(
    ({ key, payload, title, alert }) => {
      const push = (window as unknown as { __tqPush: { inject(m: unknown): void } }).__tqPush;
      push.inject({ title, alert, extras: { [key]: typeof payload === 'string' ? payload : JSON.stringify(payload) } });
    },
    { key: EXTRA_KEY, payload, title, alert },
  );
}

/** Marks the demo lawyer's notices read, so the root page's notice dialog stays out of the pictures. */
async function readNotices(page: Page): Promise<void> {
  const login = (await demoLoginData(page.request)) as { token: { token: string } };
  const r = await page.request.get(`${STANDIN}/admin/sysnotice/selectUnReadList`, {
    params: { request_time: String(Date.now() * 1000) },
    headers: { 'Authentication-Token': login.token.token },
  });
  expect(r.ok()).toBeTruthy();
}

/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('[data-route][aria-hidden="false"]');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Stops the page's clock: its timers and frames wait for the test's `runFor` (the time a banner stays, say). */
async function pauseClock(page: Page): Promise<void> {
  // the push layer is up before the clock stops (it comes up on a timer)
  await expect.poll(() => page.evaluate(() => !!(window as unknown as { __tqPush?: unknown }).__tqPush)).toBe(true);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** The banner's slide (a transition, which runs whatever the page's clock) has ended: it is at its place. */
async function bannerInPlace(page: Page): Promise<void> {
  await expect.poll(async () => Math.round((await page.getByTestId('push-banner').boundingBox())?.y ?? -1)).toBe(15);
}

test('a task reminder shows a five-second banner whose tap opens the task', async ({ page }) => {
  const task = await seededTask(page);
  await readNotices(page);
  // the banner's five seconds are counted on the page's clock, which the test moves on
  await page.clock.install();
  await openSignedIn(page);

  // one that runs out by itself
  await pauseClock(page);
  await injectReminder(page, { type: 1, data: { taskId: task.id } }, '任务提醒', task.headline);
  const banner = page.getByTestId('push-banner');
  await expect(banner).toBeAttached();
  await page.clock.runFor(100);
  await expect(banner).toHaveAttribute('data-phase', 'shown');
  await bannerInPlace(page);
  await snap(page, 'push-banner', { settle: false });
  const box = await banner.boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(14);
  expect(box!.y).toBeLessThan(60);
  expect(Math.round(box!.x)).toBe(15);
  expect(Math.round(box!.width)).toBe(390 - 30);
  // 4.9 s after it appeared it is still there; at 5 s it slides away, and is gone after its slide
  await page.clock.runFor(4800);
  await expect(banner).toHaveAttribute('data-phase', 'shown');
  await page.clock.runFor(200);
  await expect(banner).toHaveAttribute('data-phase', 'leaving');
  await page.clock.runFor(1100);
  await expect(banner).toHaveCount(0);
  await page.clock.resume();

  // a payload that asks for no banner, and a broken one: nothing shows, the app keeps going;
  // the one that comes after them is the only banner
  await injectReminder(page, { type: 1, data: { taskId: task.id, canPop: false } }, '任务提醒', '不弹出的提醒');
  await injectReminder(page, '{not json');
  await injectReminder(page, { type: 1, data: { taskId: task.id } }, '任务提醒', task.headline);
  await expect(banner).toBeVisible();
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText(task.headline);
  await expect(page.getByText('不弹出的提醒')).toHaveCount(0);

  // that one is tapped once it has slid in
  await expect(banner).toHaveAttribute('data-phase', 'shown');
  await banner.click();
  await expect(page.locator('[data-route]')).toHaveCount(2, { timeout: 8000 });
  const editor = topPage(page);
  await expect(editor.getByText(task.headline).first()).toBeVisible();
  await expect(banner).toHaveCount(0, { timeout: 3000 });
  await snap(page, 'push-task-opened');
});

test('a reminder for a task that is gone shows the server message and stays', async ({ page }) => {
  await readNotices(page);
  // the banner's five seconds do not pass while the tap is answered, however slow the machine
  await page.clock.install();
  await openSignedIn(page);
  await pauseClock(page);
  await injectReminder(page, { type: 1, data: { taskId: 999999 } }, '任务提醒', '已删除的日程');
  const banner = page.getByTestId('push-banner');
  await page.clock.runFor(100);
  await expect(banner).toHaveAttribute('data-phase', 'shown');
  await bannerInPlace(page);
  // (no frames while the clock stands: the tap goes straight to the banner at rest)
  await banner.click({ force: true });
  // the clock moves on in small steps until the answer's toast is drawn: a few hundred ms of the five seconds
  const toast = page.getByText('日程不存在或已删除');
  await expect(async () => {
    await page.clock.runFor(50);
    await expect(toast).toBeVisible({ timeout: 100 });
  }).toPass();
  await expect(banner).toBeVisible();
  await expect(banner).toHaveAttribute('data-phase', 'shown');
  await page.clock.resume();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await snap(page, 'push-task-missing');
});
