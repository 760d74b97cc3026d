/*
 * Walks from sign-in through phone binding, then logs the address, history length, history state
 * and number of route elements; it asserts nothing about them and fails only when a step throws or
 * times out.
 */
import { test } from '@playwright/test';
import { DEMO_PHONE, DEMO_SMS_CODE, openApp, resetServer } from './helpers';

test.beforeEach(async ({ request }) => { await resetServer(request); });
test('debug bind', async ({ page }) => {
  // Looked up afresh at each step, because the route that is not hidden changes along the way.
  const top = () => page.locator('[data-route][aria-hidden="false"]');
  await openApp(page);
  await top().locator('.tq-agree-tick').click();
  await top().getByText('微信登录', { exact: true }).click();
  await top().getByRole('heading', { name: '手机号绑定' }).waitFor({ timeout: 15000 });
  await top().getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await top().getByText('发送验证码').click();
  await top().getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE);
  await top().locator('.tq-agree-tick').click();
  await top().getByRole('button', { name: '绑定', exact: true }).click();
  await page.waitForTimeout(3000);
  const info = await page.evaluate(() => ({ url: location.href, len: history.length, state: JSON.stringify(history.state), routes: document.querySelectorAll('[data-route]').length }));
  console.log('DEBUG', JSON.stringify(info));
});
