import { test, expect, type Page } from '@playwright/test';
import { openSignedIn, resetServer } from './helpers';

// The stand-in reads days in its own time zone; the browser must agree with it.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

/** The app's JavaScript files the page has asked for so far. */
const scriptsAskedFor = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((p) => p.endsWith('.js')),
  );

/** Records every loading view (a dot loader) that appears in the tasks tab from now on. */
async function watchLoadingViews(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __loadingSeen: number };
    w.__loadingSeen = 0;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="home-page"] .adm-dot-loading')) w.__loadingSeen++;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
  await openSignedIn(page);
  await expect(page.getByTestId('task-card').first()).toBeVisible();
});

test('the views are fetched once the first screen is up, so that the first switch shows no loading view', async ({ page }) => {
  await expect.poll(async () => (await scriptsAskedFor(page)).filter((p) => /\/(HomeTaskMonthPage|HomeTaskWeekPage|HomeTaskDayPage)-/.test(p)).length).toBe(3);
  await watchLoadingViews(page);
  const before = (await scriptsAskedFor(page)).length;
  for (const [name, view, item] of [
    ['月视图', 'home-task-month', 'month-bar'],
    ['周视图', 'home-task-week', 'timeline-tile'],
  ] as const) {
    await page.getByTestId('open-end-drawer').click();
    await page.getByTestId('task-drawer').getByRole('button', { name, exact: true }).click();
    await expect(page.getByTestId(view).getByTestId(item).first()).toBeVisible();
  }
  expect(await page.evaluate(() => (window as unknown as { __loadingSeen: number }).__loadingSeen)).toBe(0);
  // no code was fetched for the switches
  expect((await scriptsAskedFor(page)).length).toBe(before);
});

test("the board's code is fetched while the to-do panel rests, so that pulling the panel open fetches none", async ({ page }) => {
  await expect(page.getByTestId('todo-panel-row').first()).toBeVisible();
  await expect.poll(async () => (await scriptsAskedFor(page)).some((p) => /\/FourRootPage-/.test(p))).toBe(true);
});
