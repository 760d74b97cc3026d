/*
 * Starts the app without prior consent and expects the agreement text within 15 seconds.
 */
import { test, expect } from '@playwright/test';
import { openApp, snap } from './helpers';

test('first start shows the agreement over the splash page', async ({ page }) => {
  await openApp(page, { agreed: false });
  await expect(page.getByText('感谢您选择嘉衡平台！')).toBeVisible({ timeout: 15_000 });
  await snap(page, 'smoke-first-start');
});
