/*
 * Drives the analysis, tools, archive and search tabs in the signed-in app and looks into the
 * module pages they open in overlay iframes. The app side is observed through attributes of the
 * iframe (src, data-visible), the module side through the lists of calls and messages that the
 * page itself prints. Two kinds of overlay matter: the common one, which disappears on Back, and
 * the named archive and search ones, which are only hidden and must keep their state. Every test
 * begins with a reset server.
 */
import { test, expect, type Page } from '@playwright/test';
import config from '../playwright.config';
import { H5, STANDIN, clearFaults, fault, openSignedIn, resetServer, settled, snap } from './helpers';

// The analysis, tools and keep-alive root tabs against the stand-in (its module pages on their own origin).

// the photo tool opens the capture page: Chromium's fake camera stands in for the phone's
const base = config.use?.launchOptions ?? {};
// Setting launchOptions here replaces the configured object instead of merging into it, so the
// configured options and their args are spread in first. The added flags supply a fake camera and
// answer its permission prompt without a dialog.
test.use({
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['camera'],
});

const tab = (page: Page, title: string) => page.locator('.tq-root-tabbar').getByText(title, { exact: true });
/**
 * Several overlay iframes can exist together, so each is addressed by its data-overlay name; the
 * default is the shared one that ordinary modules use.
 */
const overlay = (page: Page, name = 'common') => page.locator(`iframe.tq-overlay-webview[data-overlay="${name}"]`);
const moduleFrame = (page: Page, name = 'common') => page.frameLocator(`iframe.tq-overlay-webview[data-overlay="${name}"]`);
const entries = (page: Page) => page.getByTestId('analyse-his-entry');
const input = (page: Page) => page.getByPlaceholder('请输入1000字以内的内容');
/**
 * Goes through the browser history, so it exercises the app's own handling of Back and not a
 * button on the page.
 */
const back = (page: Page) => page.evaluate(() => history.back());

/** Lets toasts and slides finish before a screenshot. */
async function settle(page: Page): Promise<void> {
  // Toasts are waited for after the slides, because a toast mask left over from an earlier step
  // would spoil the screenshot.
  await settled(page);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 5_000 });
}

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
});

test('analysis: the text goes to the module once; history folds, pages and is cleared', async ({ page }) => {
  await openSignedIn(page);
  await tab(page, '分析').click();
  // The first page of the history holds 10 entries; the rest arrive only on scrolling, further
  // down.
  await expect(entries(page)).toHaveCount(10);
  await expect(page.getByTestId('analyse-counter')).toHaveText('0/1000');
  await expect(page.getByText('清空', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: '案情分析机器人' }).click();
  await expect(page.getByText('分析内容不能为空，请输入分析内容...')).toBeVisible();
  // An empty text must be stopped in the app: the message alone would not show that no module was
  // opened.
  await expect(overlay(page)).toHaveCount(0);

  // folding: one line at first, the whole text after a tap
  const firstText = entries(page).first().getByRole('button', { expanded: false });
  // Locators are evaluated anew at each use. Once tapped, the entry no longer matches expanded:
  // false, so its height is measured before the tap and a second locator with expanded: true finds
  // it afterwards.
  const oneLine = (await firstText.boundingBox())!.height;
  await firstText.click();
  const unfolded = entries(page).first().getByRole('button', { expanded: true });
  // A factor of 1.5 separates one line from two without depending on the font: with a 20 px line
  // the unfolded text must exceed 30 px, and two lines give about 40.
  expect((await unfolded.boundingBox())!.height).toBeGreaterThan(oneLine * 1.5);

  // The quotes, the backslash and the line break are characters that would be damaged or would
  // break the call if the text were passed to the module without proper escaping.
  const text = "原告'张三'诉被告借款\\合同纠纷\n第二行：被告到期未还";
  await input(page).fill(text);
  // The backslash and the line break count as one character each, so this text gives 27/1000.
  await expect(page.getByTestId('analyse-counter')).toHaveText(`${text.length}/1000`);
  await settle(page);
  await snap(page, 'analyse-tab');

  await page.getByRole('button', { name: '案情分析机器人' }).click();
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page)).toHaveAttribute('src', new RegExp(`^${H5}/ana\\?request_time=\\d{16}$`));
  // Waits until the module's waiting text has been replaced, because the exact comparison on the
  // next line reads only once.
  await expect(moduleFrame(page).getByTestId('ana-text')).not.toHaveText('（等待应用传入）');
  // Reads textContent directly because toHaveText normalizes white space and would hide a lost
  // line break.
  expect(await moduleFrame(page).getByTestId('ana-text').evaluate((el) => el.textContent)).toBe(text);
  // Exactly one call: handing the text over twice would also leave the right text on the page.
  await expect(moduleFrame(page).getByTestId('module-calls').locator('li')).toHaveCount(1);
  await snap(page, 'analyse-module');
  await back(page);
  await expect(overlay(page)).toHaveCount(0);
  await expect(input(page)).toHaveValue(text);

  // the copy icon puts an entry's text in the input; pulling up loads page 2 (13 entries in all)
  await entries(page).nth(2).getByRole('button', { name: '复制到输入框' }).click();
  // The folded entry still holds its whole text in the DOM, so textContent gives the full string
  // to compare with the input.
  const copied = await entries(page).nth(2).getByRole('button', { expanded: false }).textContent();
  await expect(input(page)).toHaveValue(copied!);
  // Scrolling to the end triggers the next page, whose 3 entries are added to the 10 already
  // listed.
  await page.getByTestId('analyse-page').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(entries(page)).toHaveCount(13);

  // the file icon: only pdf, doc and docx; a Word file's lines replace the text
  const pick = async (name: string, mimeType: string) => {
    // Registered before the tap, since the chooser event could otherwise fire with nobody waiting
    // for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择文件' }).click();
    await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from('PK fake office file') });
  };
  await pick('照片.png', 'image/png');
  await expect(page.getByText('只支持pdf、doc、docx格式的文件')).toBeVisible();
  await pick('起诉状.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document');
  // The anchor at the start shows that the file's text replaced the copied entry; appended text
  // would not match.
  await expect(input(page)).toHaveValue(/^《起诉状\.docx》\n（以下为文档正文）\n/);

  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.getByText('删除后将无法恢复，请问是否继续删除？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('清除分析历史记录成功')).toBeVisible();
  await expect(entries(page)).toHaveCount(0);
  await expect(page.getByText('历史记录', { exact: true })).toBeVisible();
  await settle(page);
  await snap(page, 'analyse-cleared');
});

test('tools: the kept list first while the stand-in is slow, then the server list kept in its place', async ({ page }) => {
  const cached = [{ title: '上次的工具', recordUserOperations: [{ id: 9, title: '旧工具', url: 'old', displayType: 'web', icoUrl: '' }] }];
  // An init script runs again on each page load. The guard writes the old list only when none is
  // stored, so a reload could not overwrite a list the app has saved since.
  await page.addInitScript((v) => {
    if (!localStorage.getItem('CapacitorStorage.toolsData_1001')) localStorage.setItem('CapacitorStorage.toolsData_1001', v);
  }, JSON.stringify(cached));
  await openSignedIn(page);
  // the server's list is held until the kept one has been seen
  await fault(page.request, { path: '/management/findUserRecord', mode: 'slow', holdMs: 60_000, times: 1 });
  const asked = page.waitForRequest((r) => r.url().includes('/management/findUserRecord'));
  await tab(page, '工具').click();
  // From here the request is known to be under way and held, so whatever the page shows next can
  // only come from storage.
  await asked;
  await expect(page.getByText('上次的工具')).toBeVisible();
  await expect(page.getByText('常用工具')).toHaveCount(0);
  await snap(page, 'tools-cached');

  await clearFaults(page.request);
  // The 10 second limit is well below the 60 second hold, so the list has to arrive because the
  // fault was cleared and not because the hold ran out.
  await expect(page.getByText('常用工具')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('上次的工具')).toHaveCount(0);
  const groups = page.getByTestId('tool-group');
  await expect(groups).toHaveCount(3);
  // Given an array, toHaveText checks the number of cells and their order as well as the texts.
  await expect(groups.nth(0).getByTestId('tool-cell')).toHaveText(['诉讼费计算', '利息计算', '拍照识别', '嘉衡网盘']);
  // the screens the app does not have are left out: the last group shows its title only
  await expect(groups.nth(1).getByTestId('tool-cell')).toHaveText(['法规速查', '律师认证']);
  await expect(groups.nth(2)).toContainText('即时通讯');
  await expect(groups.nth(2).getByTestId('tool-cell')).toHaveCount(0);
  const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.toolsData_1001'));
  // The stored copy keeps all three groups, including the last one, which shows no cells on the
  // page.
  expect((JSON.parse(kept!) as { title: string }[]).map((g) => g.title)).toEqual(['常用工具', '办案助手', '即时通讯']);
  // Image loading is not covered by the text checks, so the screenshot waits for it; complete is
  // also true for an image that failed, so a broken icon does not hang the test.
  await page.waitForFunction(() => [...document.querySelectorAll('.tq-tool-icon img')].every((i) => (i as HTMLImageElement).complete));
  await snap(page, 'tools-server');
});

test('tools open their targets: cloud disk, photo page, a path on the module host, an outside address without the bridge', async ({ page }) => {
  await openSignedIn(page);
  await tab(page, '工具').click();
  const cell = (name: string) => page.getByTestId('tool-cell').filter({ hasText: name });

  await cell('嘉衡网盘').click();
  await expect(overlay(page)).toHaveAttribute('src', new RegExp(`^${H5}/skyDrive\\?request_time=\\d{16}$`));
  await expect(moduleFrame(page).getByTestId('module-path')).toHaveText('/skyDrive');
  await back(page);
  await expect(overlay(page)).toHaveCount(0);

  await cell('拍照识别').click();
  await expect(page.locator('[data-route="OcrPage"][aria-hidden="false"]')).toBeVisible();
  await expect(page.getByText('请拍摄或选择图片')).toBeVisible();
  await back(page);
  await expect(page.locator('[data-route="OcrPage"]')).toHaveCount(0);

  // a bare path opens on the module host with one "/"
  await cell('诉讼费计算').click();
  // The exact pattern fails both for a missing slash and for a doubled one between host and path.
  await expect(overlay(page)).toHaveAttribute('src', new RegExp(`^${H5}/lawCalc/litigationFee\\?request_time=\\d{16}$`));
  await expect(moduleFrame(page).locator('header')).toHaveText('诉讼费计算');
  await back(page);
  await expect(overlay(page)).toHaveCount(0);

  // a full address on another origin: the page opens, and the app answers none of its messages
  await cell('法规速查').click();
  await expect(overlay(page)).toHaveAttribute('src', new RegExp(`^${STANDIN}/static/tools/outside\\?request_time=\\d{16}$`));
  const outside = moduleFrame(page);
  await outside.getByRole('button', { name: '请求登录信息' }).click();
  await expect(outside.getByTestId('outside-tool-sent').locator('li')).toHaveCount(1);
  // That no answer comes cannot be waited for as an event, so the test allows 600 ms after the
  // message is known to be sent and then checks that the received list is still empty.
  await page.waitForTimeout(600);
  await expect(outside.getByTestId('outside-tool-received').locator('li')).toHaveCount(0);
  await snap(page, 'tools-outside');
  await back(page);
  await expect(overlay(page)).toHaveCount(0);
});

test('keep-alive tabs: the archive and the search module keep their state across tab changes', async ({ page }) => {
  await openSignedIn(page);
  const archive = overlay(page, 'archive');
  const search = overlay(page, 'search');

  await tab(page, '归档').click();
  await expect(archive).toBeVisible();
  await expect(archive).toHaveAttribute('src', new RegExp(`^${H5}/zovezave\\?request_time=\\d{16}$`));
  // Three kinds of state are left behind: a typed value, a counter raised from 0 to 1 and a scroll
  // position of 120. A reloaded iframe would lose them.
  await moduleFrame(page, 'archive').getByLabel('页面输入').fill('已归档案件');
  await moduleFrame(page, 'archive').getByRole('button', { name: '计数 0' }).click();
  // A frame locator cannot run code in the frame's window, so the Frame object itself is kept and
  // used again after the tab changes.
  const archiveFrame = page.frames().find((f) => f.url().startsWith(`${H5}/zovezave`))!;
  await archiveFrame.evaluate(() => window.scrollTo(0, 120));
  // a page the module opens over the tab: Back closes that page only (the module gets no goback())
  await moduleFrame(page, 'archive').getByRole('button', { name: 'showCamera', exact: true }).click();
  await expect(page.locator('[data-route="OcrPage"][aria-hidden="false"]')).toBeVisible();
  // The iframe has to be hidden while an app page is on top, yet it stays attached with its
  // content.
  await expect(archive).toHaveAttribute('data-visible', '0');
  await back(page);
  await expect(page.locator('[data-route="OcrPage"]')).toHaveCount(0);
  await expect(archive).toHaveAttribute('data-visible', '1');
  // An empty call list shows that Back was used up by the camera page and not passed on to the
  // module as well.
  await expect(moduleFrame(page, 'archive').getByTestId('module-calls').locator('li')).toHaveCount(0);

  await tab(page, '大数据').click();
  await expect(search).toBeVisible();
  await expect(archive).toHaveAttribute('data-visible', '0');
  await moduleFrame(page, 'search').getByLabel('页面输入').fill('合同纠纷');
  await snap(page, 'keep-alive-search');

  await tab(page, '归档').click();
  await expect(archive).toHaveAttribute('data-visible', '1');
  await expect(search).toHaveAttribute('data-visible', '0');
  await expect(moduleFrame(page, 'archive').getByLabel('页面输入')).toHaveValue('已归档案件');
  await expect(moduleFrame(page, 'archive').getByRole('button', { name: '计数 1' })).toBeVisible();
  // Hiding and showing must not reset the scroll offset, so the exact number is expected.
  expect(await archiveFrame.evaluate(() => window.scrollY)).toBe(120);
  await snap(page, 'keep-alive-archive');

  await tab(page, '首页').click();
  await expect(archive).toHaveAttribute('data-visible', '0');
  await expect(search).toHaveAttribute('data-visible', '0');
  await tab(page, '大数据').click();
  await expect(search).toHaveAttribute('data-visible', '1');
  await expect(moduleFrame(page, 'search').getByLabel('页面输入')).toHaveValue('合同纠纷');
  // One iframe for each of the two tabs: coming back to a tab reuses its frame and does not add
  // another.
  await expect(page.locator('iframe.tq-overlay-webview')).toHaveCount(2);
});
