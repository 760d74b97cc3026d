/*
 * Previews documents repeatedly and takes images through the recognition pages to check the
 * download cache, the pager's ends, the image limit and the to-do attachments. Documents are
 * served by an intercepted route that counts requests, which shows whether a later preview
 * downloads again. Images are generated from known texts, so the text box or the file name tells
 * which image the app is dealing with. The helpers open pages through hooks on the window, and the
 * tests then work with the page on top. Server state is reset before each test.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import config from '../playwright.config';
import { pixelCodePng } from '../server/imageText';
import { STANDIN, openSignedIn, resetServer, snap } from './helpers';

// Document previews seen more than once in a session, and the recognition pages' pager, to-do and limits.

// Chromium's fake camera stands in for the phone's: a moving test picture, granted without asking
const base = config.use?.launchOptions ?? {};
test.use({
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['camera'],
});

/**
 * Locators are looked up afresh at each use, so one made here can first find the page and later
 * confirm, with a count of 0, that it is no longer on top.
 */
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
  // The name is encoded because it becomes part of a path. The route answers in the server's
  // place, so the file need not exist there.
  const url = `${STANDIN}/e2e-files/${encodeURIComponent(name)}`;
  let hits = 0;
  await page.route(url, (route) => {
    hits++;
    // The wildcard origin header lets the app's scripts read a file that comes from another
    // origin.
    return route.fulfill({ status: 200, body, contentType, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Length': String(body.length) } });
  });
  // Handed out as a function so that the caller reads the count at the time of asking; a plain
  // number would stay at 0.
  return { url, hits: () => hits };
}

async function twoPagePdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  for (const n of [1, 2]) {
    const p = doc.addPage([595, 842]);
    // PDF coordinates start at the bottom left. A band from 700 to 800 on a page 842 high
    // therefore lies 42 to 142 points below the top edge, which is where the drawing check looks.
    p.drawRectangle({ x: 40, y: 700, width: 515, height: 100, color: rgb(0.1, 0.56, 1) });
    p.drawText(`Evidence page ${n}`, { x: 60, y: 740, size: 36, font, color: rgb(1, 1, 1) });
  }
  return Buffer.from(await doc.save());
}

/** Whether the canvas holds the blue band of the sample's first page (it has been drawn, not only laid out). */
const drawn = (canvas: Locator) =>
  canvas.evaluate((c) => {
    const el = c as HTMLCanvasElement;
    // Only the top 200 rows are read. At a scale of 1 the band fills rows 42 to 142, and its upper
    // edge stays within reach up to a scale of about 4.7.
    const px = el.getContext('2d')!.getImageData(0, 0, el.width, Math.min(el.height, 200)).data;
    // Four bytes make a pixel: red, green, blue, alpha. The band's colour comes to about 26, 143,
    // 255 and passes. White paper fails on its red of 255, and an untouched canvas fails on its
    // blue of 0.
    for (let i = 0; i < px.length; i += 4) if (px[i + 2] > 200 && px[i] < 80) return true;
    return false;
  });

/** Waits until the page's slide has ended and no toast is up (for a screenshot). */
async function atRest(page: Page, route: Locator): Promise<void> {
  await expect(route).toBeVisible();
  // Counts running animations and transitions in the page and everything inside it. One that
  // repeats without end would keep this from reaching 0.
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
  // The first preview has to be gone before the next one opens, or the checks in the loop could be
  // met by the old page.
  await expect(top(page, 'FilePreviewPage')).toHaveCount(0);

  // twice more: each time from the kept file, without a download button, drawn in full
  for (const round of [2, 3]) {
    await preview(page, '证据材料.pdf', pdf.url);
    const shown = top(page, 'FilePreviewPage');
    await expect(pages(page)).toHaveCount(2, { timeout: 15_000 });
    await expect.poll(() => drawn(pages(page).first())).toBe(true);
    await expect(shown.getByRole('alert')).toHaveCount(0);
    // The exact match matters: by default a name matches as a part, so 下载 would also find a button
    // called 下载到本机.
    await expect(shown.getByRole('button', { name: '下载', exact: true })).toHaveCount(0);
    await expect(shown.getByRole('button', { name: '分享' })).toBeVisible();
    if (round === 2) {
      await atRest(page, shown);
      await snap(page, 'preview-pdf-second');
    }
    await page.evaluate(() => history.back());
    await expect(shown).toHaveCount(0);
  }
  // Three previews, one request: the second and third were drawn from the kept file.
  expect(pdf.hits()).toBe(1);
});

test('a kept document that cannot be drawn says so and can still be saved to the device', async ({ page }) => {
  await openSignedIn(page);
  // Starts like a PDF but has no document structure behind the header, so the download succeeds
  // and the drawing fails.
  const broken = await serve(page, 'broken.pdf', Buffer.from('%PDF-1.7\nnot really a document\n'), 'application/pdf');
  await preview(page, '损坏的证据.pdf', broken.url);
  const shown = top(page, 'FilePreviewPage');
  await shown.getByRole('button', { name: '下载' }).click();
  await shown.getByRole('button', { name: '查看' }).click();
  await expect(shown.getByRole('alert')).toHaveText('文件无法打开', { timeout: 15_000 });
  const saved = page.waitForEvent('download');
  await shown.getByRole('button', { name: '下载到本机' }).click();
  // The saved file takes the name given to the preview, not the broken.pdf of its address.
  expect((await saved).suggestedFilename()).toBe('损坏的证据.pdf');
  await atRest(page, shown);
  await snap(page, 'preview-pdf-broken');
});

/** Opens the capture page the way its callers do; what it hands back lands in window.__tqOcr.last. */
async function openOcr(page: Page, opts: Record<string, boolean>): Promise<Locator> {
  await page.waitForFunction(() => !!(window as unknown as { __tqOcr?: unknown }).__tqOcr);
  await page.evaluate((o) => {
    void (window as unknown as { __tqOcr: { open(o: unknown): Promise<unknown> } }).__tqOcr.open(o);
  }, opts);
  const ocr = top(page, 'OcrPage');
  await expect(ocr.getByText('请拍摄或选择图片')).toBeVisible();
  await page.waitForFunction(() => {
    const v = document.querySelector('video[data-camera-preview]') as HTMLVideoElement | null;
    return !!v && v.readyState >= 2 && v.videoWidth > 0;
  });
  return ocr;
}

/** Pages from the gallery, one image per text (the stand-in reads the text back). */
async function pickPages(page: Page, texts: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page, 'OcrPage').getByRole('button', { name: '从相册选择' }).click();
  // All files go in with one choice, in the order of the texts, so text i belongs to tile i + 1.
  await (await chooser).setFiles(texts.map((t, i) => ({ name: `page${i + 1}.png`, mimeType: 'image/png', buffer: pixelCodePng(t, { minRows: 40 }) })));
}

/**
 * A horizontal swipe over the element with one finger. The finger rests a
 * moment before it lifts, as a lawyer's does who checks where the page went.
 */
async function swipe(page: Page, target: Locator, dir: 'forward' | 'backward'): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Forward means that the finger moves left. On an element 400 wide at x 0 it goes from 320 to
  // 80, in 8 steps of 30.
  const from = dir === 'forward' ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  const to = dir === 'forward' ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
  // Playwright's own touchscreen offers a tap but no drag made of separate touch events, so these
  // go through Chromium's debugging protocol, which ties the helper to that browser.
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes them one finger's continuous touch.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * i) / 8) });
    await page.waitForTimeout(16); // the finger's pace
  }
  await page.waitForTimeout(80); // the rest before lifting
  // The protocol expects an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the text page: swiping back on the first image stays there, and the pager never wraps', async ({ page }) => {
  const texts = ['第一页：起诉状', '第二页：证据目录', '第三页：委托书'];
  await openSignedIn(page);
  await openOcr(page, {});
  await pickPages(page, texts);
  await expect(top(page, 'OcrPage').getByTestId('ocr-tile')).toHaveCount(3);
  await top(page, 'OcrPage').getByRole('button', { name: '下一步' }).click();
  await top(page, 'OcrImagesPage').getByRole('button', { name: '提取文字' }).click();
  const result = top(page, 'OcrResultPage');
  const box = result.getByRole('textbox', { name: '识别文字' });
  await expect(box).toHaveValue(texts[0], { timeout: 20_000 });
  const pager = result.locator('.tq-ocr-result-pager');
  // Distance from the pager's left edge to slide n, in whole pixels: 0 when the slide is in place,
  // 120 when it still has 120 to go. Null, for something not laid out, never equals 0, so the
  // polling goes on.
  const slideOffset = async (n: number) => {
    const slide = await result.locator('.tq-ocr-result-image', { has: page.getByAltText(`第${n}张图片`) }).boundingBox();
    const frame = await pager.boundingBox();
    return slide && frame ? Math.round(slide.x - frame.x) : null;
  };

  /** Image n (from 1) is the one shown, the pager at rest on it, its text below. */
  const shows = async (n: number) => {
    // The heading alone could change while the slide is still moving or the old text is showing,
    // so all three are checked. Images count from 1 and the texts from 0.
    await expect(result.getByRole('heading')).toHaveText(`${n}/3`);
    await expect.poll(() => slideOffset(n), { timeout: 5_000 }).toBe(0);
    await expect(box).toHaveValue(texts[n - 1]);
  };
  // Each entry is a swipe and the image expected after it, starting from image 1. The repeated
  // numbers are the swipes at either end: back on 1 stays at 1, forward on 3 stays at 3. A pager
  // that wrapped would show 3 after the first swipe.
  const moves: ['forward' | 'backward', number][] = [
    ['backward', 1],
    ['backward', 1],
    ['forward', 2],
    ['forward', 3],
    ['forward', 3],
    ['backward', 2],
    ['backward', 1],
    ['backward', 1],
  ];
  await atRest(page, result);
  await shows(1);
  for (const [dir, n] of moves) {
    await swipe(page, pager, dir);
    // Waiting for rest here also gives the next swipe a still pager to start from.
    await shows(n);
  }
});

test('photos at the limit: with ten images the shutter still adds one, the gallery refuses, and all are handed back', async ({ page }) => {
  await openSignedIn(page);
  const ocr = await openOcr(page, { isGetOcrResult: true, onlyImage: true });
  // Ten is the most the gallery accepts, so this choice fills the limit without going over it.
  await pickPages(page, Array.from({ length: 10 }, (_, i) => `第${i + 1}页`));
  const tiles = ocr.getByTestId('ocr-tile');
  await expect(tiles).toHaveCount(10);
  await ocr.getByRole('button', { name: '拍照' }).click();
  await expect(tiles).toHaveCount(11);
  await expect(tiles.locator('.tq-ocr-tile-no').last()).toHaveText('11');
  await expect(page.getByText('最多选择10个图片')).toHaveCount(0);
  let chooser = false;
  page.on('filechooser', () => (chooser = true));
  await ocr.getByRole('button', { name: '从相册选择' }).click();
  await expect(page.getByText('最多选择10个图片')).toBeVisible();
  // Checked after the message is visible: by then the tap has been dealt with, so a flag that is
  // still false means the gallery was refused rather than slow to open.
  expect(chooser).toBe(false);
  await ocr.getByRole('button', { name: '确定' }).click();
  await expect(ocr).toHaveCount(0);
  const last = await page.evaluate(() => (window as unknown as { __tqOcr: { last: unknown } }).__tqOcr.last);
  // One entry for each image, including the photo taken beyond the ten.
  expect(last).toHaveLength(11);
});

test('"添加到日程" from the images page: the undated to-do shows its images or its PDF, and a removed one is not saved', async ({ page }) => {
  await openSignedIn(page);
  const posts: string[] = [];
  page.on('request', (r) => {
    // The pattern ends at the query or the end of the address, so a POST to
    // /management/user/1/task counts while one to a longer path such as /task/page does not.
    if (r.method() === 'POST' && /\/management\/user\/\d+\/task(\?|$)/.test(r.url())) posts.push(r.postData() ?? '');
  });
  await openOcr(page, {});
  await pickPages(page, ['借款合同第一页', '借款合同第二页']);
  await expect(top(page, 'OcrPage').getByTestId('ocr-tile')).toHaveCount(2);
  await top(page, 'OcrPage').getByRole('button', { name: '下一步' }).click();
  const images = top(page, 'OcrImagesPage');
  await expect(images.getByRole('textbox', { name: '文件名称' })).toHaveValue('借款合同第一页', { timeout: 15_000 });

  // the PDF: one card under the file's name
  await images.getByRole('button', { name: '保存为PDF' }).click();
  await page.getByRole('menuitem', { name: '添加到日程' }).click();
  let editor = top(page, 'TaskEditPage');
  await expect(editor.getByRole('heading')).toHaveText('待办和笔记');
  await expect(editor.getByTestId('time-bar')).toHaveCount(0);
  await expect(editor.getByTestId('task-attachment').locator('.tq-te-att-name')).toHaveText(['借款合同第一页.pdf']);
  // Leaves the editor without saving. The count of one POST at the end also proves that this visit
  // sent nothing.
  await page.evaluate(() => history.back());
  await expect(images).toBeVisible();
  await expect(page.getByRole('menuitem', { name: '添加到日程' })).toHaveCount(0);

  // the images: both shown, the first removed, the to-do saved with the other
  await images.getByRole('button', { name: '保存为图片' }).click();
  await page.getByRole('menuitem', { name: '添加到日程' }).click();
  editor = top(page, 'TaskEditPage');
  const cards = editor.getByTestId('task-attachment');
  await expect(cards).toHaveCount(2);
  await expect(cards.locator('img')).toHaveCount(2);
  await atRest(page, editor);
  await snap(page, 'ocr-todo-attachments');
  // the view icon folds the list away and brings it back
  await editor.getByRole('button', { name: '查看附件', exact: true }).click();
  await expect(cards).toHaveCount(0);
  await editor.getByRole('button', { name: '查看附件', exact: true }).click();
  await expect(cards).toHaveCount(2);
  // The name is read before the removal, because the second card becomes the first one afterwards.
  const kept = await cards.nth(1).locator('.tq-te-att-name').textContent();
  expect(kept).toMatch(/\.(png|jpg)$/);
  await cards.nth(0).getByRole('button', { name: '删除附件' }).click();
  await expect(cards).toHaveCount(1);
  await editor.getByTestId('done').click();
  // The editor closing is the sign that saving is over; the recorded requests are complete enough
  // to count from here.
  await expect(editor).toHaveCount(0, { timeout: 15_000 });
  expect(posts).toHaveLength(1);
  const body = JSON.parse(posts[0]) as { headline: string; startTime?: unknown; files: { name: string; url: string }[] };
  expect(body.headline).toBe('借款合同第一页');
  expect(body.files.map((f) => f.name)).toEqual([kept]);
  // Fetching the address shows that the file itself was uploaded, not just named in the to-do.
  expect((await page.request.get(body.files[0].url)).ok()).toBe(true);
});
