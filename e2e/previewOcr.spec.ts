import { test, expect, type Locator, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { STANDIN, openSignedIn, resetServer, snap } from './helpers';

// Document previews seen more than once in a session, and the recognition pages' pager, to-do and limits.

const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][aria-hidden="false"]`);

/** Opens a file the way a web module's "showFilePreview" does. */
async function preview(page: Page, name: string, url: string): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __tqWeb?: unknown }).__tqWeb);
  await page.evaluate(
    ([n, u]) => void (window as unknown as { __tqWeb: { preview(n: string, u: string): Promise<void> } }).__tqWeb.preview(n, u),
    [name, url] as const,
  );
}

/** Serves a file from the object store's origin; counts the requests for it. */
async function serve(page: Page, name: string, body: Buffer, contentType: string): Promise<{ url: string; hits: () => number }> {
  const url = `${STANDIN}/e2e-files/${encodeURIComponent(name)}`;
  let hits = 0;
  await page.route(url, (route) => {
    hits++;
    return route.fulfill({ status: 200, body, contentType, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Length': String(body.length) } });
  });
  return { url, hits: () => hits };
}

async function twoPagePdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  for (const n of [1, 2]) {
    const p = doc.addPage([595, 842]);
    p.drawRectangle({ x: 40, y: 700, width: 515, height: 100, color: rgb(0.1, 0.56, 1) });
    p.drawText(`Evidence page ${n}`, { x: 60, y: 740, size: 36, font, color: rgb(1, 1, 1) });
  }
  return Buffer.from(await doc.save());
}

/** Whether the canvas holds the blue band of the sample's first page (it has been drawn, not only laid out). */
const drawn = (canvas: Locator) =>
  canvas.evaluate((c) => {
    const el = c as HTMLCanvasElement;
    const px = el.getContext('2d')!.getImageData(0, 0, el.width, Math.min(el.height, 200)).data;
    for (let i = 0; i < px.length; i += 4) if (px[i + 2] > 200 && px[i] < 80) return true;
    return false;
  });

/** Waits until the page's slide has ended and no toast is up (for a screenshot). */
async function atRest(page: Page, route: Locator): Promise<void> {
  await expect(route).toBeVisible();
  await expect.poll(() => route.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 5_000 });
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a PDF previewed again in the same session draws again, straight from the kept download', async ({ page }) => {
  await openSignedIn(page);
  const pdf = await serve(page, 'evidence.pdf', await twoPagePdf(), 'application/pdf');
  const pages = (p: Page) => top(p, 'FilePreviewPage').locator('canvas.tq-pdf-page');

  await preview(page, '证据材料.pdf', pdf.url);
  await top(page, 'FilePreviewPage').getByRole('button', { name: '下载' }).click();
  await top(page, 'FilePreviewPage').getByRole('button', { name: '查看' }).click();
  await expect(pages(page)).toHaveCount(2, { timeout: 15_000 });
  await expect.poll(() => drawn(pages(page).first())).toBe(true);
  await page.evaluate(() => history.back());
  await expect(top(page, 'FilePreviewPage')).toHaveCount(0);

  // twice more: each time from the kept file, without a download button, drawn in full
  for (const round of [2, 3]) {
    await preview(page, '证据材料.pdf', pdf.url);
    const shown = top(page, 'FilePreviewPage');
    await expect(pages(page)).toHaveCount(2, { timeout: 15_000 });
    await expect.poll(() => drawn(pages(page).first())).toBe(true);
    await expect(shown.getByRole('alert')).toHaveCount(0);
    await expect(shown.getByRole('button', { name: '下载', exact: true })).toHaveCount(0);
    await expect(shown.getByRole('button', { name: '分享' })).toBeVisible();
    if (round === 2) {
      await atRest(page, shown);
      await snap(page, 'preview-pdf-second');
    }
    await page.evaluate(() => history.back());
    await expect(shown).toHaveCount(0);
  }
  expect(pdf.hits()).toBe(1);
});

test('a kept document that cannot be drawn says so and can still be saved to the device', async ({ page }) => {
  await openSignedIn(page);
  const broken = await serve(page, 'broken.pdf', Buffer.from('%PDF-1.7\nnot really a document\n'), 'application/pdf');
  await preview(page, '损坏的证据.pdf', broken.url);
  const shown = top(page, 'FilePreviewPage');
  await shown.getByRole('button', { name: '下载' }).click();
  await shown.getByRole('button', { name: '查看' }).click();
  await expect(shown.getByRole('alert')).toHaveText('文件无法打开', { timeout: 15_000 });
  const saved = page.waitForEvent('download');
  await shown.getByRole('button', { name: '下载到本机' }).click();
  expect((await saved).suggestedFilename()).toBe('损坏的证据.pdf');
  await atRest(page, shown);
  await snap(page, 'preview-pdf-broken');
});
