/*
 * Checks the drawer's mini-program entry with WeChat absent and then present. The tests reach into
 * the __tqWeChat object on the window, switching its installed flag and reading its log of
 * launches.
 */
import { test, expect, type Page } from '@playwright/test';
import { openSignedIn, resetServer, snap } from './helpers';

type WebWeChat = { installed: boolean; log: { launched: Array<{ userName: string; path?: string }> } };

const setInstalled = (page: Page, installed: boolean) =>
  page.evaluate((v) => void ((window as unknown as { __tqWeChat: WebWeChat }).__tqWeChat.installed = v), installed);
const launched = (page: Page) => page.evaluate(() => (window as unknown as { __tqWeChat: WebWeChat }).__tqWeChat.log.launched);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the drawer\'s mini-program entry without WeChat says so and launches nothing; with WeChat it launches', async ({ page }) => {
  await openSignedIn(page);
  // The page creates this object itself, so setting the flag earlier would throw.
  await page.waitForFunction(() => !!(window as unknown as { __tqWeChat?: unknown }).__tqWeChat);
  await setInstalled(page, false);

  const drawer = page.getByTestId('home-left-drawer');
  await page.getByTestId('open-left-drawer').click();
  await expect(drawer).toBeVisible();
  await drawer.getByText('嘉衡AI', { exact: true }).click();
  await expect(page.locator('.adm-toast-main').getByText('您还未安装微信客户端！', { exact: true })).toBeVisible();
  await snap(page, 'wechat-missing-drawer');
  // Read after the toast is visible, when the click has already been dealt with.
  expect(await launched(page)).toEqual([]);

  await setInstalled(page, true);
  await expect(drawer).toBeHidden();
  await page.getByTestId('open-left-drawer').click();
  await expect(drawer).toBeVisible();
  await drawer.getByText('嘉衡AI', { exact: true }).click();
  // Exactly one entry in total, so the refused first click has left none behind.
  await expect.poll(() => launched(page)).toHaveLength(1);
});
