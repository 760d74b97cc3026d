import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { STANDIN, demoLoginData, openSignedIn, resetServer, settled, snap, tapMask } from './helpers';

/** Reads (and so marks as read) every unread notice of the demo lawyer. */
async function consumeNotices(request: APIRequestContext): Promise<void> {
  const data = await demoLoginData(request);
  const token = (data.token as { token: string }).token;
  // The reply's body is ignored; the request is made for its effect on the server, under a login
  // separate from the page's.
  const r = await request.get(`${STANDIN}/admin/sysnotice/selectUnReadList`, {
    headers: { 'Authentication-Token': token },
    params: { request_time: String(Date.now() * 1000) },
  });
  expect(r.ok()).toBeTruthy();
}

async function setVersionReply(request: APIRequestContext, type: number | string): Promise<void> {
  const r = await request.post(`${STANDIN}/__test/version`, { data: { type } });
  expect(r.ok()).toBeTruthy();
}

/** The app coming back to the foreground, as the browser reports it. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    // An own property on document hides the browser's built-in getter. It is configurable so that
    // a second call can define it again, and the event must be sent by hand because nothing really
    // changed.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const tabBar = (page: Page) => page.locator('.tq-root-tabbar');
/**
 * These helpers return locators, which are looked up anew at each use, so the same call finds the
 * next dialog after the first has gone.
 */
const noticeDialog = (page: Page) => page.locator('.tq-notice-dlg');
const confirmDialog = (page: Page) => page.locator('.tq-confirm-dlg');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a signed-in start lands on the root page with its five tabs', async ({ page, request }) => {
  // Without this the seeded notices would open a dialog over the tabs.
  await consumeNotices(request);
  await openSignedIn(page);
  const titles = tabBar(page).locator('.adm-tab-bar-item-title');
  await expect(titles).toHaveText(['首页', '分析', '工具', '归档', '大数据']);
  await expect(tabBar(page).locator('.adm-tab-bar-item-active')).toHaveText('首页');

  await tabBar(page).getByText('工具').click();
  await expect(tabBar(page).locator('.adm-tab-bar-item-active')).toHaveText('工具');
  await expect(page.locator('[data-tab="2"]')).toBeVisible();
  await expect(page.locator('[data-tab="0"]')).toBeHidden();
  await snap(page, 'root-tools-tab');
  await tabBar(page).getByText('首页').click();
  await expect(page.locator('[data-tab="0"]')).toBeVisible();
  // data-tab counts from 0, so 2 is "工具". A page once visited stays in the document, merely
  // hidden, when another tab is chosen.
  await expect(page.locator('[data-tab="2"]')).toHaveCount(1);

  await expect(noticeDialog(page)).toHaveCount(0);
  await expect(confirmDialog(page)).toHaveCount(0);
  await snap(page, 'root-page');
});

test('pending notices show one at a time; "取消" moves to the next, "查看" opens the target', async ({ page }) => {
  await openSignedIn(page, { keepNotices: true });
  const dialog = noticeDialog(page);
  await expect(dialog.getByText('系统升级通知')).toBeVisible();
  // The other waiting notices must not have dialogs of their own yet.
  await expect(dialog).toHaveCount(1);
  await snap(page, 'root-notice');

  await dialog.getByText('取消', { exact: true }).click();
  await expect(noticeDialog(page).getByText('律师实务公开课')).toBeVisible();
  await expect(page.getByText('系统升级通知')).toHaveCount(0);

  // the second notice opens a mini-program page, with the session's token appended
  await noticeDialog(page).getByText('查看', { exact: true }).click();
  await expect(noticeDialog(page)).toHaveCount(0);
  const launched = await page.evaluate(() => (window as unknown as { __tqWeChat: { log: { launched: Array<{ userName: string; path?: string }> } } }).__tqWeChat.log.launched);
  expect(launched).toHaveLength(1);
  expect(launched[0].userName).toBe('gh_dev_mini_program');
  // The pattern wants at least one character after "token=", so an empty token fails.
  expect(launched[0].path).toMatch(/^\/pages\/course\/index\?token=.+/);

  // the third waits for the next poll: coming back to the foreground
  await settled(page);
  await expect(page.getByText('新功能上线')).toHaveCount(0);
  await resume(page);
  await expect(noticeDialog(page).getByText('新功能上线')).toBeVisible();
  await noticeDialog(page).getByText('取消', { exact: true }).click();
  await expect(noticeDialog(page)).toHaveCount(0);
});

test('the offered update: "升级" refuses a plain-http address, "不再提醒" keeps the version quiet', async ({ page, request }) => {
  await consumeNotices(request);
  await setVersionReply(request, 1);
  await openSignedIn(page);
  const dlg = confirmDialog(page);
  await expect(dlg.getByText(/^嘉衡新版本\d/)).toBeVisible();
  await expect(dlg.getByText('1. 日程支持多日任务', { exact: false })).toBeVisible();
  // A list given to toHaveText fixes the number and order of the buttons as well as their labels.
  await expect(dlg.getByRole('button')).toHaveText(['取消', '升级', '不再提醒']);
  await snap(page, 'root-version-offer');

  // the stand-in's download address is plain http: it is not opened
  await dlg.getByRole('button', { name: '升级' }).click();
  await expect(page.getByText('设备不支持')).toBeVisible();
  await expect(confirmDialog(page)).toHaveCount(0);

  // "取消" only closes: the next start offers the version again
  await page.reload();
  await expect(confirmDialog(page).getByText(/^嘉衡新版本\d/)).toBeVisible({ timeout: 15_000 });
  await confirmDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(confirmDialog(page)).toHaveCount(0);
  await expect(page.getByText('设备不支持')).toHaveCount(0);

  await page.reload();
  await expect(confirmDialog(page).getByText(/^嘉衡新版本\d/)).toBeVisible({ timeout: 15_000 });
  await confirmDialog(page).getByRole('button', { name: '不再提醒' }).click();
  await expect(confirmDialog(page)).toHaveCount(0);

  // The wait is set up before the reload, since the reply may arrive before the tab bar is visible
  // and would then be missed.
  const versionAnswered = page.waitForResponse((r) => r.url().includes('/management/android/version'));
  await page.reload();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  // the start's version check has been answered, and the page has come to rest on it
  await versionAnswered;
  await settled(page);
  await expect(confirmDialog(page)).toHaveCount(0);
});

test('the forced update has only "升级" and cannot be dismissed', async ({ page, request }) => {
  await consumeNotices(request);
  await setVersionReply(request, 2);
  await openSignedIn(page);
  const dlg = confirmDialog(page);
  await expect(dlg.getByText(/^嘉衡新版本\d/)).toBeVisible();
  await expect(dlg.getByRole('button')).toHaveText(['升级']);
  await snap(page, 'root-version-forced');

  // a tap outside and Back leave it open
  await tapMask(page, { x: 20, y: 820 });
  // Back may fail or have nowhere to go; that outcome is ignored, because what counts is that the
  // dialog is still there.
  await page.goBack().catch(() => undefined);
  await expect(dlg.getByText(/^嘉衡新版本\d/)).toBeVisible();

  // an address that is not https is refused; the app goes on running
  await dlg.getByRole('button', { name: '升级' }).click();
  await expect(page.getByText('设备不支持')).toBeVisible();
  // The refused address must not end in the app's exit message, even though the update is forced.
  await expect(page.getByText('应用已退出')).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
});
