import { test, expect, type Page } from '@playwright/test';
import { openSignedIn, resetServer } from './helpers';

// A tap beside a drawer that is still sliding in closes the drawer; it never reaches the list under it.
// A busy phone can take that tap before the drawer's first frame, so it is made at the very moment the
// drawer is put on the page, before any frame has been drawn.

/**
 * Taps the control that opens a drawer, and where the drawer has just been put on the page (the first DOM change
 * that shows it, before the next frame) taps the point (x, y) as the browser would: on whatever is there.
 * Returns what was hit.
 */
async function tapBesideAsItOpens(page: Page, opener: string, drawer: string, at: { x: number; y: number }): Promise<string> {
  await expect(page.locator(opener).first()).toBeVisible();
  return page.evaluate(
    ({ opener, drawer, at }) =>
      new Promise<string>((resolve, reject) => {
        const seen = new MutationObserver(() => {
          const d = document.querySelector(`[data-testid="${drawer}"]`);
          if (!d || d.closest<HTMLElement>('.adm-popup')?.style.display === 'none') return;
          seen.disconnect();
          const hit = document.elementFromPoint(at.x, at.y) as HTMLElement | null;
          if (!hit) return reject(new Error('nothing at the point'));
          // the popup's own layer or its mask, not the sheet and not the page
          const layer = hit.closest('.adm-mask') || (hit.classList.contains('adm-popup') && hit.contains(d));
          const name = layer ? 'popup layer' : `${hit.tagName.toLowerCase()}.${hit.className}`;
          hit.click();
          resolve(name);
        });
        seen.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
        (document.querySelector(opener) as HTMLElement).click();
      }),
    { opener, drawer, at },
  );
}

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
  await openSignedIn(page);
});

async function chooseDayView(page: Page): Promise<void> {
  await page.getByTestId('open-end-drawer').click();
  await page.getByTestId('task-drawer').getByRole('button', { name: '日视图', exact: true }).click();
  await expect(page.getByTestId('task-drawer')).toBeHidden();
  await expect(page.getByTestId('home-task-day').getByTestId('timeline-tile').first()).toBeVisible();
}

const tab = (name: string) => async (page: Page) => {
  await page.locator('.tq-home-bar-title').getByText(name, { exact: true }).click();
};

const cases = [
  { name: 'the task filter drawer', prepare: tab('日程'), opener: '[data-testid=open-end-drawer]', drawer: 'task-drawer', at: { x: 30, y: 420 } },
  { name: 'the case filter drawer', prepare: tab('项目'), opener: '[data-testid=open-end-drawer]', drawer: 'case-drawer', at: { x: 30, y: 420 } },
  { name: 'the account drawer', prepare: tab('日程'), opener: '[data-testid=open-left-drawer]', drawer: 'home-left-drawer', at: { x: 360, y: 420 } },
  { name: "a day's sheet", prepare: chooseDayView, opener: '[data-testid=timeline-tile]', drawer: 'day-sheet', at: { x: 195, y: 150 } },
];

for (const c of cases) {
  test(`a tap beside ${c.name} as it slides in closes it and opens nothing under it`, async ({ page }) => {
    await c.prepare(page);
    // twice: the first opening and one after a close
    for (let round = 0; round < 2; round++) {
      expect(await tapBesideAsItOpens(page, c.opener, c.drawer, c.at)).toBe('popup layer');
      await expect(page.getByTestId(c.drawer)).toBeHidden();
      // and once it is closed nothing of it is left over the page
      expect(await page.evaluate((at) => !document.elementFromPoint(at.x, at.y)?.closest('.adm-popup'), c.at)).toBe(true);
      await expect(page.locator('[data-route]')).toHaveCount(1);
      await expect(page.locator('iframe')).toHaveCount(0);
    }
  });
}
