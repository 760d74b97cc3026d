/*
 * Checks that a save answered with an expired-session code ends on the login page with a single
 * toast. A log kept inside the page collects toast texts from the moment the app loads, so the
 * closing assertion judges the whole run and not just the toast still on screen.
 */
import { test, expect, type Page } from '@playwright/test';
import { fault, openSignedIn, resetServer, snap } from './helpers';

const APP_TEXT = '登录状态失效，请重新登陆';
const editor = (page: Page) => page.getByTestId('task-edit-page').last();

/** Every toast text the page shows, in order, as the toasts appear. */
async function recordToasts(page: Page): Promise<void> {
  // Init scripts run ahead of a document's own scripts, so this has to be registered before the
  // app is opened. A fresh document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    let last = '';
    new MutationObserver(() => {
      const text = document.querySelector('.adm-toast-main')?.textContent ?? '';
      // Any DOM change fires the observer, so a text counts when it differs from the last one
      // seen. A toast that goes and returns counts twice, because the gap sets last to ''.
      if (text !== last && text !== '') seen.push(text);
      last = text;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
  await recordToasts(page);
  await openSignedIn(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a save the service refuses because the session expired: the app says so once, in its own words, on the login page', async ({ page, request }) => {
  await page.getByTestId('home-page').getByTestId('add-task').first().click();
  await expect(editor(page).getByTestId('time-bar')).toBeVisible();
  await editor(page).getByTestId('headline').locator('textarea').fill('递交证据清单');
  await fault(request, { method: 'POST', path: '/management/user/:uid/task', mode: 'code401' });
  // The wait is set up before the click; a quick reply could otherwise arrive unseen.
  const refused = page.waitForResponse((r) => r.request().method() === 'POST' && /\/management\/user\/\d+\/task$/.test(new URL(r.url()).pathname));
  await editor(page).getByTestId('done').click();
  await refused;
  await expect(page.getByText('微信登录', { exact: true }).first()).toBeVisible();
  await expect(page.locator('.adm-toast-main')).toHaveText(APP_TEXT);
  // the save has ended: its waiting overlay is gone, and with it any message of its own
  await expect(page.getByTestId('WaitingOverlay')).toBeHidden();
  await expect(page.getByTestId('task-edit-page')).toHaveCount(0);
  await snap(page, 'expiry-save');
  expect(await toasts(page)).toEqual([APP_TEXT]);
});
