import { test, expect, type Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import config from '../playwright.config';
import { STANDIN, demoLoginData, fault, openSignedIn, resetServer, settled, snap } from './helpers';
import { pixelCodePng } from '../server/imageText';

// Chromium's fake camera stands in for the phone's: a moving test picture, granted without asking
const base = config.use?.launchOptions ?? {};
// An option set here replaces the configured value as a whole. The configured launch options and
// arguments are therefore spread in first; without that, the two camera flags would be the only
// arguments left.
test.use({
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['camera'],
});

/**
 * Matches a page by route name while it is marked as not hidden. A count of 0 therefore means
 * either that the page has gone or that another one covers it.
 */
const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][aria-hidden="false"]`);

/** Opens the capture page the way its callers do; what it hands back lands in window.__tqOcr.last. */
async function openOcr(page: Page, opts: Record<string, boolean>): Promise<void> {
  // The hook is set up by the app itself, so calling it straight after the page loads could come
  // too early.
  await page.waitForFunction(() => !!(window as unknown as { __tqOcr?: unknown }).__tqOcr);
  await page.evaluate((o) => {
    // The promise is dropped on purpose: evaluate waits for a promise it is given, and this one
    // belongs to the whole visit to the capture page, which the test has yet to play through.
    void (window as unknown as { __tqOcr: { open(o: unknown): Promise<unknown> } }).__tqOcr.open(o);
  }, opts);
  await expect(top(page, 'OcrPage')).toBeVisible();
  await expect(page.getByText('请拍摄或选择图片')).toBeVisible();
  // the preview runs: the fake camera's frames have arrived
  await page.waitForFunction(() => {
    // A readyState of 2 means that a current frame is available, and a width above 0 that its size
    // is known. Before that, the shutter would have no picture to take.
    const v = document.querySelector('video[data-camera-preview]') as HTMLVideoElement | null;
    return !!v && v.readyState >= 2 && v.videoWidth > 0;
  });
}

/** Names of the cloud-disk entries of a type in a folder, read from the stand-in. */
async function cloudNames(page: Page, type: string, parentId: number, level: number): Promise<string[]> {
  const login = await demoLoginData(page.request);
  const token = (login.token as { token: string }).token;
  // Asks for one page of 20 entries, so a name further down a fuller folder would not be found.
  // The token comes from a fresh login, independent of the session the browser holds.
  const list = await page.request.get(`${STANDIN}/management/user/1001/collection`, {
    headers: { 'Authentication-Token': token },
    params: { type, parentId, level, page: 0, size: 20, request_time: String(Date.now() * 1000) },
  });
  return ((await list.json()).data.content as { name: string }[]).map((f) => f.name);
}

const tiles = (page: Page) => top(page, 'OcrPage').getByTestId('ocr-tile');

async function pickFile(page: Page, text: string): Promise<void> {
  // The wait is set up before the click, because a chooser that opens at once would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: pixelCodePng(text, { minRows: 40 }) });
}

/** Lets slides finish and toasts go before a screenshot. */
async function settle(page: Page): Promise<void> {
  await settled(page);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 5_000 });
}

test.beforeEach(async ({ request, page }) => {
  if (process.env.OCR_DEBUG) page.on('console', (m) => console.log('CONSOLE', m.text().slice(0, 300)));
  // Files saved and faults planted by one test must not reach the next.
  await resetServer(request);
});

test('capture: two photos and a page from a file, one cropped, one removed; "确定" hands back the text', async ({ page }) => {
  await openSignedIn(page);
  await openOcr(page, { isGetOcrResult: true });
  await snap(page, 'ocr-capture-empty');

  await page.getByRole('button', { name: '拍照' }).click();
  // Each count is awaited before the next picture is asked for. That fixes the order the later
  // steps rely on: tiles 1 and 2 are camera photos, tile 3 is the page from the file.
  await expect(tiles(page)).toHaveCount(1);
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(tiles(page)).toHaveCount(2);
  await pickFile(page, '借款合同\n甲方：张建国\n乙方：李卫东');
  await expect(tiles(page)).toHaveCount(3);
  await settle(page);
  await snap(page, 'ocr-capture-three');

  // crop the first photo
  const firstSrc = await tiles(page).nth(0).locator('img').getAttribute('src');
  await tiles(page).nth(0).click();
  await expect(top(page, 'ImageCropPage')).toBeVisible();
  await expect(page.getByRole('radio', { name: '原始比例' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: '4:3' }).click();
  await settle(page);
  await snap(page, 'ocr-crop');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(top(page, 'OcrPage')).toBeVisible();
  // getAttribute reads the source once, without waiting. The retry around it allows for a tile
  // that takes on its cropped picture a moment after the capture page is back on top.
  await expect(async () => expect(await tiles(page).nth(0).locator('img').getAttribute('src')).not.toBe(firstSrc)).toPass();

  // remove the second photo: the page from the file moves up to 2
  await page.getByRole('button', { name: '删除第2张图片' }).click();
  await expect(tiles(page)).toHaveCount(2);
  // Numbers follow the position, not the order of taking: after the removal the former 3 reads 2,
  // with no gap.
  await expect(tiles(page).locator('.tq-ocr-tile-no')).toHaveText(['1', '2']);

  // the first recognition fails once: the retry question, then "重试" goes on from that image
  await fault(page.request, { method: 'POST', path: '/management/accurate', mode: 'fail', times: 1 });
  // The planted fault is used up by one request. Image 1 fails, the retry sends it again and
  // succeeds, and image 2 then goes through without a question.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('识别第1张图片失败，是否重试？')).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await snap(page, 'ocr-retry');
  await page.getByText('重试', { exact: true }).click();
  await expect(top(page, 'OcrPage')).toHaveCount(0, { timeout: 20_000 });
  // Read after the page has gone, because the result is handed over when the visit ends.
  const last = await page.evaluate(() => (window as unknown as { __tqOcr: { last: unknown } }).__tqOcr.last);
  // the cropped camera photo carries no text; the page from the file gives its three lines
  expect(last).toBe('借款合同\n甲方：张建国\n乙方：李卫东');
});

test('full flow: next, PDF, text, edit, and the text saved as a Word file into a cloud-disk folder', async ({ page }) => {
  await openSignedIn(page);
  await openOcr(page, {});
  // The page with text goes in before the photo, since the file name is proposed from the first
  // recognised line. Of that line, 5 characters, the opening bracket and 4 more make up the 10
  // that are kept, so the bracket stays unclosed in the names below.
  await pickFile(page, '民事起诉状（借款合同纠纷）\n原告：张建国\n被告：李卫东');
  await expect(tiles(page)).toHaveCount(1);
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(tiles(page)).toHaveCount(2);
  await page.getByRole('button', { name: '下一步' }).click();

  const images = top(page, 'OcrImagesPage');
  await expect(images).toBeVisible();
  // the name proposed from the first recognised line, cut to 10 characters
  await expect(images.getByRole('textbox', { name: '文件名称' })).toHaveValue('民事起诉状（借款合同', { timeout: 15_000 });
  await settle(page);
  await snap(page, 'ocr-images');

  await images.getByRole('button', { name: '保存为PDF' }).click();
  await expect(page.getByRole('menuitem', { name: '保存到手机' })).toBeVisible();
  await settle(page);
  await snap(page, 'ocr-images-pdf-sheet');
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: '保存到手机' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('民事起诉状（借款合同.pdf');
  const bytes = await (await import('node:fs')).promises.readFile(await file.path());
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  // One PDF page for each image, the camera photo without text included.
  expect((await PDFDocument.load(bytes)).getPageCount()).toBe(2);
  await expect(page.getByText('已保存到【下载/民事起诉状（借款合同.pdf】')).toBeVisible();

  // the PDF into the first folder of the cloud disk's root, uploaded then recorded
  await images.getByRole('button', { name: '保存为PDF' }).click();
  await page.getByRole('menuitem', { name: '保存到项目' }).click();
  const savePdf = top(page, 'OcrResultSavePage');
  await expect(savePdf.locator('[data-asset="assets/images/ocr/ic_file_pdf.png"]')).toBeVisible();
  await expect(savePdf.getByRole('option', { name: /案件材料/ })).toHaveAttribute('aria-selected', 'true');
  // No folder is tapped here: the first one is already selected, so finishing at once saves into
  // it.
  await savePdf.getByRole('button', { name: '完成' }).click();
  await expect(top(page, 'OcrImagesPage')).toBeVisible({ timeout: 15_000 });
  // Folder 1 at level 1 is the preselected folder in the root; the nested folder used at the end
  // is number 5 at level 2.
  expect(await cloudNames(page, 'PDF', 1, 1)).toContain('民事起诉状（借款合同.pdf');

  // without a share sheet (desktop browsers) the PDF opens in the preview
  await images.getByRole('button', { name: '保存为PDF' }).click();
  await page.getByRole('menuitem', { name: '分享' }).click();
  const preview = top(page, 'FilePreviewPage');
  await expect(preview).toBeVisible({ timeout: 15_000 });
  await expect(preview.locator('canvas').first()).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await snap(page, 'ocr-pdf-preview');
  await page.goBack();
  await expect(top(page, 'OcrImagesPage')).toBeVisible();

  await images.getByRole('button', { name: '提取文字' }).click();
  const result = top(page, 'OcrResultPage');
  await expect(result).toBeVisible();
  await expect(result.getByText('1/2')).toBeVisible();
  const box = result.getByRole('textbox', { name: '识别文字' });
  await expect(box).toHaveValue('民事起诉状（借款合同纠纷）\n原告：张建国\n被告：李卫东', { timeout: 20_000 });
  await box.fill('民事起诉状\n原告：张建国（已核对）\n被告：李卫东');
  await settle(page);
  await snap(page, 'ocr-result');

  await result.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('保存为Word文件', { exact: true }).click();
  const save = top(page, 'OcrResultSavePage');
  await expect(save).toBeVisible();
  // The name stays as proposed from the recognised text, although the edit above has shortened the
  // first line to 民事起诉状.
  await expect(save.getByRole('textbox', { name: '文件名称' })).toHaveValue('民事起诉状（借款合同');
  await expect(save.getByRole('option', { name: /案件材料/ })).toHaveAttribute('aria-selected', 'true');
  // into 案件材料, then choose its second folder
  await save.getByRole('button', { name: '打开文件夹案件材料' }).click();
  await expect(save.getByRole('option', { name: /劳动争议案/ })).toBeVisible();
  await expect(save.getByRole('navigation', { name: '目录' })).toHaveText('首页/案件材料');
  await save.getByRole('option', { name: /劳动争议案/ }).click();
  await expect(save.getByRole('option', { name: /劳动争议案/ })).toHaveAttribute('aria-selected', 'true');
  // Typed without an extension; the saved entry is expected as 起诉状.docx.
  await save.getByRole('textbox', { name: '文件名称' }).fill('起诉状');
  await settle(page);
  await snap(page, 'ocr-save');
  await save.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('已保存')).toBeVisible();
  await expect(top(page, 'OcrResultPage')).toBeVisible();

  expect(await cloudNames(page, 'WORD', 5, 2)).toContain('起诉状.docx');
});
