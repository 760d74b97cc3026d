/*
 * Opens web modules and file previews inside the app and checks what the user sees as well as what
 * the embedded page received. Most tests enter through the __tqWeb object on the window, then look
 * at the overlay iframe from outside and at the module page's own elements from inside. Files come
 * from routes answered by the test itself, with images, a video and a PDF made on the spot.
 * Closing goes through browser history, so the order of opening and going back is part of what is
 * tested.
 */
import { test, expect, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { H5, STANDIN, openSignedIn, resetServer, snap } from './helpers';

// Web modules on the overlay frame (the stand-in's module pages on their own origin) and file previews.

type Hook = {
  open(title: string, url: string, showBar?: boolean, params?: unknown): Promise<void>;
  preview(name: string, url: string): Promise<void>;
  keepAlive(): Promise<unknown>;
  tab(index: number): void;
};
/**
 * Wraps the window object's calls. Opening and previewing discard the returned promise with void,
 * so the test goes on at once and has to wait for the visible result. Arguments travel as one
 * array because evaluate passes a single value into the page.
 */
const hook = (page: Page) => ({
  open: (url: string, params?: unknown) =>
    page.evaluate(([u, p]) => void (window as unknown as { __tqWeb: Hook }).__tqWeb.open('', u as string, false, p), [url, params] as const),
  preview: (name: string, url: string) =>
    page.evaluate(([n, u]) => void (window as unknown as { __tqWeb: Hook }).__tqWeb.preview(n, u), [name, url] as const),
  keepAlive: () => page.evaluate(() => void (window as unknown as { __tqWeb: Hook }).__tqWeb.keepAlive()),
  tab: (i: number) => page.evaluate((n) => (window as unknown as { __tqWeb: Hook }).__tqWeb.tab(n), i),
});

/**
 * Frames are told apart by data-overlay. Modules opened through open() are looked up as common,
 * while the keep-alive ones have frames of their own, search and archive.
 */
const overlay = (page: Page, name = 'common') => page.locator(`iframe.tq-overlay-webview[data-overlay="${name}"]`);
const moduleFrame = (page: Page, name = 'common') => page.frameLocator(`iframe.tq-overlay-webview[data-overlay="${name}"]`);
/**
 * The module page lists the calls it received, which lets a test count them from outside the
 * frame.
 */
const calls = (page: Page, name = 'common') => moduleFrame(page, name).getByTestId('module-calls').locator('li');

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
});

test('case detail module: own origin, request_time once, Back closes it', async ({ page }) => {
  await openSignedIn(page);
  await page.locator('.tq-home-bar-title').getByText('项目', { exact: true }).click();
  await page.getByTestId('case-row').first().click();
  const frame = overlay(page);
  await expect(frame).toBeVisible();
  // The pattern is anchored at both ends, so a second request_time or any other parameter would
  // fail it.
  await expect(frame).toHaveAttribute('src', new RegExp(`^${H5}/casedetail/\\d+/timeline\\?request_time=\\d{16}$`));
  expect(new URL(H5).origin).not.toBe(new URL(page.url()).origin);
  await expect(moduleFrame(page).getByTestId('module-path')).toHaveText(/^\/casedetail\/\d+\/timeline$/);
  await expect(moduleFrame(page).getByTestId('module-query').locator('li')).toHaveCount(1);
  await expect(moduleFrame(page).getByTestId('module-query')).toContainText(/request_time = \d{16}/);
  // laid over the page's body, below the status-bar gap, full width
  const box = (await frame.boundingBox())!;
  expect(box.width).toBe(390);
  expect(box.y + box.height).toBeCloseTo(844, 0);
  await expect(page.getByLabel('页面加载进度')).toHaveCount(0);
  await snap(page, 'web-module-case-detail');

  await page.evaluate(() => history.back());
  await expect(frame).toHaveCount(0);
  await expect(page.getByTestId('case-row').first()).toBeVisible();
});

test('analysis module: SetValue once with the text unchanged, not again after a navigation inside it', async ({ page }) => {
  await openSignedIn(page);
  // quote, backslash, line feed, CR, U+2028/9, JSON and an escape-like text, in one round trip through the frame
  const text = "第一行：原告's 诉求 \\ 反斜杠\n第二行\r\n\"引号\" {\"json\":[1,\"a'b\"]}\u2028段落\u2029末段 \\n 不是换行";
  await hook(page).open(`${H5}/ana`, text);
  await expect(overlay(page)).toBeVisible();
  await expect(calls(page)).toHaveCount(1);
  await expect(calls(page).first()).toHaveText(/^SetValue\(/);
  // Compared through textContent because toHaveText normalises white space, which would hide a
  // lost or changed line break.
  expect(await moduleFrame(page).getByTestId('ana-text').evaluate((el) => el.textContent)).toBe(text);
  // Still one query item, so the long text has not been added to the address.
  await expect(moduleFrame(page).getByTestId('module-query').locator('li')).toHaveCount(1);
  await snap(page, 'web-module-analysis');

  // a second module on the same overlay instance, then Back: the analysis page launches its module again
  await hook(page).open(`${H5}/createcase`);
  // Waiting for the new path makes sure the second module has really loaded before Back is used.
  // Otherwise the check for /ana could pass on the page that was there before.
  await expect(moduleFrame(page).getByTestId('module-path')).toHaveText('/createcase');
  await page.evaluate(() => history.back());
  await expect(moduleFrame(page).getByTestId('module-path')).toHaveText('/ana');
  await expect(overlay(page)).toHaveAttribute('data-visible', '1');
  // One iframe throughout: going back reuses the overlay instead of adding another.
  await expect(overlay(page)).toHaveCount(1);

  await moduleFrame(page).getByText('页内跳转').click();
  await expect(moduleFrame(page).getByTestId('module-query')).toContainText('step = 2');
  // A call that must not come cannot be waited for, so half a second is allowed for a late one
  // before the count is taken.
  await page.waitForTimeout(500);
  // The navigation loaded a new document with an empty call list. Zero here means the text was not
  // sent a second time, and the placeholder text below confirms it.
  await expect(calls(page)).toHaveCount(0);
  await expect(moduleFrame(page).getByTestId('ana-text')).toHaveText('（等待应用传入）');
  // the browser's Back walks the module's own pages first, then closes the module page
  await page.evaluate(() => history.back());
  await expect(moduleFrame(page).getByTestId('module-query')).not.toContainText('step');
  await page.evaluate(() => history.back());
  await expect(overlay(page)).toHaveCount(0);
});

test('keep-alive modules keep their state across tab changes; an address outside the web schemes opens nothing', async ({ page }) => {
  await openSignedIn(page);
  // Opens both keep-alive pages. In the steps below, tab 4 shows search, tab 3 shows archive, and
  // tab 0 hides the archive again.
  await hook(page).keepAlive();
  // both pages sit on one test page here: the search tab is the current one
  await hook(page).tab(4);
  const search = overlay(page, 'search');
  const archive = overlay(page, 'archive');
  await expect(search).toBeVisible();
  // The archive frame already exists although its tab is not the current one. Later checks
  // therefore read data-visible and not the number of frames.
  await expect(archive).toHaveCount(1);
  await moduleFrame(page, 'search').getByLabel('页面输入').fill('合同纠纷');
  // The typed text and the counter live only in the framed page. A reload during the tab changes
  // would empty the field and set the button back to 计数 0.
  await moduleFrame(page, 'search').getByRole('button', { name: '计数 0' }).click();
  await hook(page).tab(3);
  await expect(search).toHaveAttribute('data-visible', '0');
  await expect(archive).toHaveAttribute('data-visible', '1');
  await hook(page).tab(0);
  await expect(archive).toHaveAttribute('data-visible', '0');
  await hook(page).tab(4);
  await expect(search).toHaveAttribute('data-visible', '1');
  await expect(search).toHaveCount(1);
  await expect(moduleFrame(page, 'search').getByLabel('页面输入')).toHaveValue('合同纠纷');
  await expect(moduleFrame(page, 'search').getByRole('button', { name: '计数 1' })).toBeVisible();
  await snap(page, 'web-module-keep-alive');

  await page.evaluate(() => history.back());
  await expect(search).toHaveCount(0);
  // The address has a scheme that would run script instead of loading a page, so it must be
  // refused with a message before any common overlay is created.
  await hook(page).open('javascript:alert(1)');
  await expect(page.getByRole('alert').filter({ hasText: '网页地址无效' })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
});

test('a module whose host does not answer shows the error with a retry, and loads on the retry', async ({ page }) => {
  await openSignedIn(page);
  // The trailing wildcard is needed because the app appends a query to the address.
  const pattern = `${H5}/skyDrive**`;
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  await hook(page).open(`${H5}/skyDrive`);
  const error = page.getByRole('alert').filter({ hasText: '页面加载失败' });
  await expect(error).toBeVisible();
  await expect(page.getByLabel('页面加载进度')).toHaveCount(0);
  // The frame stays in the document but hidden, so the error is not covered by a blank or broken
  // page.
  await expect(overlay(page)).toHaveAttribute('data-visible', '0');
  await snap(page, 'web-module-load-failed');
  // The route has to go before the retry is pressed, or the second attempt would be refused as
  // well.
  await page.unroute(pattern);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(overlay(page)).toHaveAttribute('data-visible', '1');
  await expect(moduleFrame(page).getByTestId('module-path')).toHaveText('/skyDrive');
  await expect(error).toHaveCount(0);
});

/**
 * Answers one address with the given bytes and returns that address. The name is encoded so that
 * non-ASCII names work, the CORS header allows reading from another origin, and the length is the
 * true byte count. The route stays in place for the rest of the test, so the same address can be
 * previewed again.
 */
async function serve(page: Page, name: string, body: Buffer, contentType: string): Promise<string> {
  const url = `${STANDIN}/e2e-files/${encodeURIComponent(name)}`;
  await page.route(url, (route) =>
    route.fulfill({ status: 200, body, contentType, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Length': String(body.length) } }),
  );
  return url;
}

async function samplePdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  for (const n of [1, 2]) {
    const p = doc.addPage([595, 842]);
    // PDF coordinates start at the bottom left. On a page 842 high the band from 700 to 800 lies
    // 42 to 142 units below the top edge.
    p.drawRectangle({ x: 40, y: 700, width: 515, height: 100, color: rgb(0.1, 0.56, 1) });
    p.drawText(`Contract page ${n}`, { x: 60, y: 740, size: 36, font, color: rgb(1, 1, 1) });
  }
  return Buffer.from(await doc.save());
}

test('previews: a PNG in the image viewer, a PDF drawn after its download, a video that plays', async ({ page }) => {
  await openSignedIn(page);
  // A piece of the running page serves as the picture, which gives a valid PNG without a stored
  // file.
  const png = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 300 } });
  const video = Buffer.from(
    await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 160;
      c.height = 120;
      const g = c.getContext('2d')!;
      // The recorder takes frames from the canvas at up to 15 a second, so the canvas has to keep
      // changing while it records.
      const rec = new MediaRecorder(c.captureStream(15), { mimeType: 'video/webm' });
      const parts: Blob[] = [];
      rec.ondataavailable = (e) => parts.push(e.data);
      // The promise is set up before stop() is called. The recorder delivers its last data before
      // the stop event, so parts is complete once this resolves.
      const done = new Promise((r) => (rec.onstop = r));
      rec.start();
      // Fifteen fills 60 ms apart give about 0.9 s of video, the hue moving 24 degrees each time
      // from 0 to 336.
      for (let i = 0; i < 15; i++) {
        g.fillStyle = `hsl(${i * 24}, 80%, 50%)`;
        g.fillRect(0, 0, 160, 120);
        await new Promise((r) => setTimeout(r, 60));
      }
      rec.stop();
      await done;
      // Returned as a plain array of numbers because evaluate carries serialisable values and not
      // a Blob. The test turns it back into a Buffer.
      return [...new Uint8Array(await new Blob(parts).arrayBuffer())];
    }),
  );

  await hook(page).preview('证据照片.png', await serve(page, 'photo.png', png, 'image/png'));
  const img = page.locator('.PhotoView-Portal img');
  await expect(img).toBeVisible();
  // A natural width above zero shows that the picture was decoded, not just that an img element
  // exists.
  expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await snap(page, 'preview-image');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(img).toHaveCount(0);
  // Back closes the viewer and nothing else
  await hook(page).preview('证据照片.png', `${STANDIN}/e2e-files/photo.png`);
  await expect(img).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(img).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();

  await hook(page).preview('借款合同.pdf', await serve(page, 'contract.pdf', await samplePdf(), 'application/pdf'));
  // The PDF is not drawn straight away: it is downloaded first, and the view button is pressed
  // after that.
  await page.getByRole('button', { name: '下载' }).click();
  await page.getByRole('button', { name: '查看' }).click();
  const first = page.locator('canvas.tq-pdf-page[data-page="1"]');
  await expect(first).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('canvas.tq-pdf-page')).toHaveCount(2);
  // the page is drawn: the blue band's pixels are there
  await expect
    .poll(() => first.evaluate((c) => [...(c as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, (c as HTMLCanvasElement).width, 200).data].some((v, i) => i % 4 === 2 && v > 200) ))
    .toBe(true);
  await expect(page.getByRole('button', { name: '分享' })).toBeVisible();
  await snap(page, 'preview-pdf');
  await page.evaluate(() => history.back());
  await expect(first).toHaveCount(0);

  await hook(page).preview('会见录像.webm', await serve(page, 'meeting.webm', video, 'video/webm'));
  const player = page.getByTestId('video-player');
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 15_000 });
  // Showing the player must not start it. Playback begins with the button, which then changes from
  // 播放 to 暂停.
  expect(await player.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await snap(page, 'preview-video');
});

test('a file of no known kind (an archive) opens at its address: the browser downloads it and the spinner ends', async ({ page }) => {
  await page.clock.install();
  await openSignedIn(page);
  const url = `${STANDIN}/e2e-files/${encodeURIComponent('证据.rar')}`;
  const body = Buffer.from('Rar!\x1a\x07\x00');
  await page.route(url, (route) =>
    route.fulfill({ status: 200, body, headers: { 'Content-Type': 'application/octet-stream', 'Content-Disposition': 'attachment; filename="evidence.rar"' } }),
  );
  // Registered before the preview opens, since the download may start as soon as the frame
  // requests the address.
  const downloaded = page.waitForEvent('download');
  await hook(page).preview('证据.rar', url);
  await expect(page.locator('.tq-com-bar h1')).toHaveText('证据.rar');
  // The name comes from the Content-Disposition header, while the title bar above shows the name
  // given to preview().
  expect((await downloaded).suggestedFilename()).toBe('evidence.rar');
  // a download reports no load to its frame: the spinner gives up waiting instead of turning for ever
  await expect(page.locator('.tq-web-loading')).toBeVisible();
  // Moves the page's clock ten seconds on without waiting for them. The timer that ends the
  // spinner has to be due by then.
  await page.clock.fastForward(10_000);
  await expect(page.locator('.tq-web-loading')).toHaveCount(0);
});

test('attachments: pick files and an image, the limit of ten, remove, preview, save', async ({ page }) => {
  await openSignedIn(page);
  await page.getByTestId('home-page').getByTestId('add-task').first().click();
  const ed = page.getByTestId('task-edit-page').last();
  await expect(ed.getByTestId('time-bar')).toBeVisible();
  const toast = page.locator('.adm-toast-main').getByText('最多选择10个附件', { exact: true });
  const pdf = await samplePdf();
  const pick = async (button: string, files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    // Waiting and clicking start together, so the chooser event cannot fire before anyone listens
    // for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), ed.getByRole('button', { name: button }).click()]);
    await chooser.setFiles(files);
  };
  const doc = (i: number) => ({ name: `证据${i}.txt`, mimeType: 'text/plain', buffer: Buffer.from(`第${i}份证据`) });

  await pick('添加文件', [{ name: '借款合同.pdf', mimeType: 'application/pdf', buffer: pdf }, doc(1)]);
  const cards = ed.getByTestId('task-attachment');
  await expect(cards).toHaveCount(2);
  const photo = await page.screenshot({ clip: { x: 0, y: 0, width: 600, height: 400 }, scale: 'css' });
  await pick('添加图片', [{ name: '现场照片.png', mimeType: 'image/png', buffer: photo }]);
  await expect(cards).toHaveCount(3);
  // Indexes start at 0, so this is the third card, the image added after the two files.
  const thumb = cards.nth(2).locator('img');
  await expect(thumb).toBeVisible();
  // a small decoded copy, not the picked image
  expect(await thumb.evaluate((i) => Math.max((i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight))).toBeLessThanOrEqual(200);
  await snap(page, 'attachments-three');

  // eight more would make eleven: nothing is added
  await pick('添加文件', Array.from({ length: 8 }, (_, i) => doc(i + 2)));
  await expect(toast).toBeVisible();
  await expect(cards).toHaveCount(3);
  // The refused batch was dropped whole, not cut down to what would fit. Seven more files now
  // bring the three to exactly ten.
  await pick('添加文件', Array.from({ length: 7 }, (_, i) => doc(i + 2)));
  await expect(cards).toHaveCount(10);
  // at ten the image button opens no chooser
  let chooserOpened = false;
  page.once('filechooser', () => (chooserOpened = true));
  // Without this wait the check after the next click could be satisfied by the toast still showing
  // from the refused batch.
  await expect(toast).toHaveCount(0, { timeout: 6000 }); // the earlier toast has gone
  // Clicked directly and not through pick(), which would wait for a chooser that must not open.
  await ed.getByRole('button', { name: '添加图片' }).click();
  await expect(toast).toBeVisible();
  // Leaves a moment for a late chooser to appear before its absence is checked.
  await page.waitForTimeout(300);
  expect(chooserOpened).toBe(false);

  // Removes the last of the ten, a text file. The PDF stays first and the photo third, which the
  // following steps count on.
  await ed.getByRole('button', { name: '删除附件' }).last().click();
  await expect(cards).toHaveCount(9);

  // a local PDF opens from its file, with the share action
  await cards.first().click();
  await expect(page.locator('canvas.tq-pdf-page[data-page="1"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '分享' })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.locator('canvas.tq-pdf-page')).toHaveCount(0);

  await ed.getByTestId('headline').locator('textarea').fill('整理借款纠纷证据');
  await ed.getByTestId('done').click();
  // The edit page closes once the task is stored, so the attachments seen after reopening are
  // those of the saved task.
  await expect(page.getByTestId('task-edit-page')).toHaveCount(0, { timeout: 15_000 });
  await page.getByText('整理借款纠纷证据').first().click();
  const again = page.getByTestId('task-edit-page').last();
  await again.getByRole('button', { name: '查看附件' }).click();
  await expect(again.getByTestId('task-attachment')).toHaveCount(9);
  // The photo is still in third place with its thumbnail, so saving has kept the order of the
  // attachments.
  await expect(again.getByTestId('task-attachment').nth(2).locator('img')).toBeVisible();
  await snap(page, 'attachments-saved');
});
