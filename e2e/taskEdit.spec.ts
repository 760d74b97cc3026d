import { test, expect, type Page } from '@playwright/test';
import { openSignedIn, resetServer, snap } from './helpers';

const editor = (page: Page) => page.locator('[data-route=TaskEditPage]').last();
const headline = (page: Page) => editor(page).locator('textarea');

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
});

test('a new task from the list: templates, "#会议#" becomes a label, "!张三" links a typed case', async ({ page }) => {
  await openSignedIn(page);
  await page.getByTestId('add-task').first().click();
  const ed = editor(page);
  await expect(ed.getByText('新建日程')).toBeVisible();
  await expect(ed.getByTestId('templates')).toBeVisible();
  await expect(ed.getByTestId('time-bar')).toBeVisible();
  await snap(page, 'task-edit-new');

  await headline(page).click();
  await page.keyboard.type('#会议#');
  await expect(ed.getByTestId('toolbar')).toBeVisible();
  await expect(ed.getByTestId('headline-mirror').locator('.tq-rich-block')).toHaveText('#会议# \u200B');
  await page.keyboard.type('准备材料!张三');
  const row = ed.getByTestId('case-row').first();
  await expect(row).toContainText('张三（未建案） 使用');
  await snap(page, 'task-edit-case-search');
  await row.click();
  await expect(ed.getByTestId('headline-mirror').locator('.tq-rich-block')).toHaveCount(2);
  await expect(ed.getByTestId('result-panel')).toHaveCount(0);
  await snap(page, 'task-edit-blocks');
});
