import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { STANDIN, demoLoginData, openSignedIn, resetServer, snap } from './helpers';

/*
 * A headline holding a right-to-left override ("付款金额\u202E0051元") would be
 * drawn as "付款金额元1500", and everything after it on the line reversed:
 * the home card, the board and the editor show it as it was typed.
 */

const RLO = '\u202E';
const STORED = `付款金额${RLO}0051元`;
const SHOWN = '付款金额0051元';

async function addTask(request: APIRequestContext, headline: string): Promise<void> {
  const data = await demoLoginData(request);
  const token = (data.token as { token: string }).token;
  const uid = String((data.user as { id: number }).id);
  const start = new Date();
  start.setHours(23, 0, 0, 0);
  const r = await request.post(`${STANDIN}/management/user/${uid}/task`, {
    headers: { 'Authentication-Token': token },
    params: { request_time: String(Date.now() * 1000) },
    data: { userId: uid, headline, duration: 'MOMENT', startTime: start.getTime(), endTime: 0, priority: 3 },
  });
  expect((await r.json()).code).toBe(200);
}

/** The board opens when the to-do panel is dragged fully open (the panel listens to touches). */
async function openBoard(page: Page): Promise<void> {
  await expect(page.getByTestId('todo-panel-row').first()).toBeVisible();
  const top = (await page.locator('.tq-todo-panel').boundingBox())!.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] });
  await touch('touchStart', top);
  for (let i = 1; i <= 20; i++) {
    await touch('touchMove', top + ((120 - top) * i) / 20);
    await new Promise((r) => setTimeout(r, 16));
  }
  await touch('touchEnd');
  await expect(page.getByTestId('four-page')).toBeVisible();
}

const editor = (page: Page) => page.locator('[data-route=TaskEditPage]').last();

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a headline holding a direction override reads as typed on the card, on the board and in the editor, and takes none typed', async ({ page, request }) => {
  await addTask(request, STORED);
  await openSignedIn(page);
  const card = page.getByTestId('task-card').filter({ hasText: SHOWN });
  await expect(card).toHaveCount(1);
  expect(await card.locator('.tq-task-card-head').textContent()).not.toContain(RLO);
  await snap(page, 'direction-controls-card');

  await card.click();
  const area = editor(page).locator('textarea');
  await expect(area).toHaveValue(SHOWN);
  // typed and pasted controls go nowhere; what follows keeps its order
  await area.press('End');
  await page.keyboard.insertText(`${RLO}，已核对\u2066`);
  await page.keyboard.type('#会议#');
  await expect(area).toHaveValue(`${SHOWN}，已核对#会议# \u200B`);
  await expect(editor(page).getByTestId('headline-mirror').locator('.tq-rich-block')).toHaveText('#会议# \u200B');
  await snap(page, 'direction-controls-editor');
  await editor(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route=TaskEditPage]')).toHaveCount(0);

  await openBoard(page);
  const boardCard = page.locator('[data-four-type="FourType.FourType_3"]').getByTestId('four-card').filter({ hasText: SHOWN });
  await expect(boardCard).toHaveCount(1);
  expect(await boardCard.textContent()).not.toContain(RLO);
  // the picture once the board has slid in
  await expect.poll(async () => (await page.getByTestId('four-page').boundingBox())?.x).toBe(0);
  await snap(page, 'direction-controls-board');
});
