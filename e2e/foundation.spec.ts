import { test, expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, STANDIN, clearFaults, openApp, releaseHeld, resetServer, snap } from './helpers';

/** The page on top of the stack (the pages below stay mounted, hidden). */
const top = (page: Page) => page.locator('[data-route][aria-hidden="false"]');
const routes = (page: Page) => page.locator('[data-route]');
const overlay = (page: Page) => page.getByTestId('WaitingOverlay');
const agreeRow = (page: Page) => top(page).getByRole('checkbox');
/** the tick of the agreement row (the row's titles are links) */
const tick = (page: Page) => top(page).locator('.tq-agree-tick');

async function toPhoneLogin(page: Page): Promise<void> {
  await top(page).getByText('使用微信登录出现问题?', { exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '登录' })).toBeVisible();
  await expect(routes(page)).toHaveCount(2);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('the browser Back pops a pushed page, and the page below kept its state', async ({ page }) => {
  await openApp(page);
  await expect(top(page).getByText('微信登录', { exact: true })).toBeVisible({ timeout: 15_000 });
  await tick(page).click();
  await expect(agreeRow(page)).toHaveAttribute('aria-checked', 'true');

  await toPhoneLogin(page);
  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
  await expect(top(page).getByText('微信登录', { exact: true })).toBeVisible();
  await expect(agreeRow(page)).toHaveAttribute('aria-checked', 'true');

  // and again: the history guard is re-armed for every pushed page
  await toPhoneLogin(page);
  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
  await expect(page).toHaveURL(/127\.0\.0\.1/);
});

test('Back is swallowed while the waiting overlay shows, and pops again once it is gone', async ({ page, request }) => {
  await openApp(page);
  await expect(top(page).getByText('微信登录', { exact: true })).toBeVisible({ timeout: 15_000 });
  await toPhoneLogin(page);
  await top(page).getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await top(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await tick(page).click();

  // the stand-in holds the login request until the test lets it go, then drops the connection
  const r = await request.post(`${STANDIN}/__test/fault`, {
    data: { method: 'POST', path: '/velkor/user/login', mode: 'timeout', holdMs: 60_000, times: 1 },
  });
  expect(r.ok()).toBeTruthy();
  const held = page.waitForRequest((q) => q.url().includes('/velkor/user/login'));
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await held;
  await expect(overlay(page)).toBeVisible();
  await snap(page, 'foundation-overlay');

  await page.goBack();
  await page.goBack();
  await expect(overlay(page)).toBeVisible();
  await expect(routes(page)).toHaveCount(2);
  await expect(top(page).getByRole('heading', { name: '登录' })).toBeVisible();

  // the job ends in its failure: the overlay goes, the page and its inputs stay
  // (the browser tries a dropped request once more on a fresh connection: that one is dropped at once)
  await request.post(`${STANDIN}/__test/fault`, { data: { method: 'POST', path: '/velkor/user/login', mode: 'timeout', holdMs: 100 } });
  await releaseHeld(request);
  await expect(page.locator('.adm-toast-main').getByText('登录失败，请稍后重试', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(overlay(page)).toBeHidden();
  await expect(routes(page)).toHaveCount(2);
  await expect(top(page).getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_PHONE);

  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
  await expect(top(page).getByText('微信登录', { exact: true })).toBeVisible();
});
