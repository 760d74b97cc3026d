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

/**
 * Waits for the app to install its hook, as injecting earlier would throw. An object payload is
 * turned into JSON text, while a string goes in unchanged, which is how a test can send broken
 * JSON.
 */
async function injectReminder(page: Page, payload: unknown, title = '任务提醒', alert = '您有一个日程即将开始'): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __tqPush?: unknown }).__tqPush);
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

test('a task reminder shows a five-second banner whose tap opens the task', async ({ page }) => {
  const task = await seededTask(page);
  await readNotices(page);
  await openSignedIn(page);

  // one that runs out by itself
  await injectReminder(page, { type: 1, data: { taskId: task.id } }, '任务提醒', task.headline);
  const banner = page.getByTestId('push-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toHaveAttribute('data-phase', 'shown');
  await page.waitForTimeout(1100);
  await snap(page, 'push-banner');
  const box = await banner.boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(14);
  expect(box!.y).toBeLessThan(60);
  // The banner leaves 15 px free on either side: 390 - 30 = 360 px wide.
  expect(Math.round(box!.x)).toBe(15);
  expect(Math.round(box!.width)).toBe(390 - 30);
  await page.waitForTimeout(3300); // 4.4 s after it appeared
  await expect(banner).toHaveAttribute('data-phase', 'shown');
  // With up to 3 s more to go away, the banner's life is held between about 4.4 and 7.4 s.
  await expect(banner).toHaveCount(0, { timeout: 3000 });

  // a payload that asks for no banner, and a broken one: nothing shows, the app keeps going
  await injectReminder(page, { type: 1, data: { taskId: task.id, canPop: false } });
  await injectReminder(page, '{not json');
  // A count of zero would pass at once, so a wrongly shown banner first gets 400 ms to appear.
  await page.waitForTimeout(400);
  await expect(banner).toHaveCount(0);

  // one that is tapped
  await injectReminder(page, { type: 1, data: { taskId: task.id } }, '任务提醒', task.headline);
  await expect(banner).toBeVisible();
  await page.waitForTimeout(1100);
  await banner.click();
  // Two routes mean the editor was pushed on top of the root page.
  await expect(page.locator('[data-route]')).toHaveCount(2, { timeout: 8000 });
  const editor = topPage(page);
  await expect(editor.getByText(task.headline).first()).toBeVisible();
  await expect(banner).toHaveCount(0, { timeout: 3000 });
  await page.waitForTimeout(400);
  await snap(page, 'push-task-opened');
});

test('a reminder for a task that is gone shows the server message and stays', async ({ page }) => {
  await readNotices(page);
  await openSignedIn(page);
  await injectReminder(page, { type: 1, data: { taskId: 999999 } }, '任务提醒', '已删除的日程');
  const banner = page.getByTestId('push-banner');
  await expect(banner).toBeVisible();
  await page.waitForTimeout(1100);
  await banner.click();
  await expect(page.getByText('日程不存在或已删除')).toBeVisible();
  await expect(banner).toBeVisible();
  // Still one route: the refused task opened no editor, and the banner outlives the tap.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await snap(page, 'push-task-missing');
});
